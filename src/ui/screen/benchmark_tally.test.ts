/*
 * Checks that a tally keeps only the counts since its last Start, and that its line stays fixed
 * once the run has ended.
 */
import { describe, expect, it } from 'vitest';
import { BenchmarkTally } from './benchmark_tally';

const start = 1_000_000;

describe('BenchmarkTally', () => {
  it('sums the benchmark’s counts since its last Start', () => {
    const tally = new BenchmarkTally();
    expect(tally.figures()).toBeUndefined();
    expect(tally.line(start)).toBeUndefined();
    // Dropped by the reset that follows: the mean is 216 / 3 = 72, where all five counts would
    // give 65.2.
    [50, 60].forEach((count) => tally.add(count));
    tally.reset(start);
    [70, 74, 72].forEach((count) => tally.add(count));
    expect(tally.figures()).toEqual({ lastTasksPerSecond: 72, meanTasksPerSecond: 72, seconds: 3 });
  });

  it.each([
    [[150, 163], 12_000, 'Last 163.0, mean 156.5 Task(s)/Sec. over 12 s'],
    [[160.2], 1_400, 'Last 160.2, mean 160.2 Task(s)/Sec. over 1 s'],
    [[158, 160, 162.6], 12_600, 'Last 162.6, mean 160.2 Task(s)/Sec. over 13 s'],
    [[], 800, 'No measurement finished in 1 s'],
  ])('counts %j over %i ms read "%s", also when asked again later', (counts, ms, line) => {
    const tally = new BenchmarkTally();
    tally.reset(start);
    counts.forEach((count) => tally.add(count));
    tally.end(start + ms);
    expect(tally.line(start + ms)).toBe(line);
    // A minute later the ended run still reads 12 s, not 72 s.
    expect(tally.line(start + ms + 60_000)).toBe(line);
  });
});
