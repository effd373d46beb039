/*
 * Folds lists of counts into a run and checks the sentence read from it, rounding of the seconds
 * and a run without counts included.
 */
import { describe, expect, it } from 'vitest';
import { benchmarkLine, benchmarkRun, withMeasurement } from './benchmark_figures';

describe('benchmarkLine', () => {
  it.each([
    [[150, 163], 12_000, 'Last 163.0, mean 156.5 Task(s)/Sec. over 12 s'],
    [[160.2], 1_400, 'Last 160.2, mean 160.2 Task(s)/Sec. over 1 s'],
    [[158, 160, 162.6], 12_600, 'Last 162.6, mean 160.2 Task(s)/Sec. over 13 s'],
    [[], 800, 'No measurement finished in 1 s'],
  ])('counts %j over %i ms read "%s"', (counts, ms, line) => {
    // For 150 and 163 the fold ends with sum 313 and count 2, hence the mean of 156.5.
    const run = counts.reduce(withMeasurement, benchmarkRun(1_000_000));
    expect(benchmarkLine(run, 1_000_000 + ms)).toBe(line);
  });
});
