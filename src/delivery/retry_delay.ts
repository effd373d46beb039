/** The first wait after a failed try, doubled at each failure after it. */
export const firstRetryMs = 1_000;
/** The longest wait between two tries. */
export const longestRetryMs = 60_000;

/**
 * How long to wait before the next try after `failures` failed tries in a row (1 or more): the wait
 * doubles from a second up to a minute, and a random share of up to half of it is taken off, so that a
 * fleet whose station comes back does not send all at once. `random` gives a number in [0, 1).
 */
export function retryDelayMs(failures: number, random: () => number): number {
  const doublings = Math.max(0, Math.min(failures - 1, 16));
  const full = Math.min(longestRetryMs, firstRetryMs * 2 ** doublings);
  return full - (full / 2) * random();
}
