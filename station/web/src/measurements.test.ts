/*
 * Checks how measurement values are put into words, and which ones are left over once a run's
 * tests have claimed theirs.
 */
import { describe, expect, it } from 'vitest';
import { figures, otherMeasurements } from './measurements';

describe("a run's measurements", () => {
  // Figures are rounded to hundredths and printed without padding: 84.2049 becomes 8420 hundredths
  // and reads 84.2.
  it.each([
    [{ downloadMbps: 84.2049, uploadMbps: 40 }, 'downloadMbps 84.2, uploadMbps 40'],
    [
      { seconds: 3600, allCores: true, perMinute: [71.234, 70.8] },
      'seconds 3600, allCores true, perMinute [71.23, 70.8]',
    ],
    [{ note: 'dusty', nested: { x: 1 } }, 'note dusty, nested x 1'],
    [12.345, '12.35'],
  ])('%j reads %s', (value, words) => {
    expect(figures(value)).toBe(words);
  });

  it("lists every key that matches no test of the run, the aging run's own among them", () => {
    const tests = [
      { test: 'display', status: 'passed', date: '2024-05-01T08:00:00.000Z' },
      { test: 'cpuBenchmark', status: 'passed', date: '2024-05-01T08:00:00.000Z' },
    ];
    const measurements = {
      cpuBenchmark: { lastTasksPerSecond: 70 },
      aging: { seconds: 3600, allCores: true, perMinute: [70] },
      thermalCamera: { hottest: 61 },
    };
    // `cpuBenchmark` drops out because a test has that name; the rest keep the order of the
    // object's keys.
    expect(otherMeasurements({ tests, measurements }).map(([key]) => key)).toEqual([
      'aging',
      'thermalCamera',
    ]);
    // A run without measurements gives an empty list.
    expect(otherMeasurements({ tests, measurements: null })).toEqual([]);
  });
});
