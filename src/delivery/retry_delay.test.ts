/*
 * Checks retryDelayMs at both ends and the middle of its range.
 */
import { expect, it } from 'vitest';
import { longestRetryMs, retryDelayMs } from './retry_delay';

it.each([
  [1, 500, 1000],
  [2, 1000, 2000],
  [3, 2000, 4000],
  [6, 16_000, 32_000],
  [7, 30_000, 60_000],
  [50, 30_000, 60_000],
])('after %i failures the wait is from %i to %i ms', (failures, shortest, longest) => {
  expect(retryDelayMs(failures, () => 0)).toBe(longest);
  // A precision of -1 allows 5 ms off; 0.999999 leaves at most 0.03 ms above the shortest.
  expect(retryDelayMs(failures, () => 0.999999)).toBeCloseTo(shortest, -1);
  expect(retryDelayMs(failures, () => 0.5)).toBe((shortest + longest) / 2);
  expect(longest).toBeLessThanOrEqual(longestRetryMs);
});
