import { expect, it } from 'vitest';
import { BenchmarkTally } from './benchmark_tally';

it('sums the benchmark’s counts since its last Start', () => {
  const tally = new BenchmarkTally();
  expect(tally.figures()).toBeUndefined();
  [50, 60].forEach((count) => tally.add(count));
  tally.reset();
  [70, 74, 72].forEach((count) => tally.add(count));
  expect(tally.figures()).toEqual({ lastTasksPerSecond: 72, meanTasksPerSecond: 72, seconds: 3 });
});
