import { Timestamp } from '../../core/model/timestamp';
import { createLoad } from '../../core/util/load_test_util';
import type { WorkerRunner } from '../../platform/worker_runner';

/** One CPU measurement starts every second. */
export const measurePeriodMs = 1000;

export interface LoadTimerOptions {
  readonly runner: Pick<WorkerRunner, 'runLoadTask'>;
  /** Whether the owning screen is still shown; each measurement looks once, when it starts. */
  readonly isShown: () => boolean;
  /** Receives each measurement's count, unless the timer was cancelled before the count came in. */
  readonly onCount: (count: number) => void;
  /** Told of each failed measurement, unless the timer was cancelled before it failed. */
  readonly onFailure?: (error: unknown) => void;
  /** The wall clock and the period: `Timestamp.now` and one second, unless a benchmark speeds both up. */
  readonly now?: () => Timestamp;
  readonly periodMs?: number;
}

/**
 * Starts a measurement every second without waiting for the one before, so near each one-second mark the
 * tail of the last task overlaps the next measurement. Returns the cancel: no measurement starts after
 * it, and the counts and failures of those still under way are dropped, so a later run never receives
 * them. Those measurements still run to their end, which the runner's task time limit bounds.
 */
export function startLoadTimer({
  runner,
  isShown,
  onCount,
  onFailure,
  now = Timestamp.now,
  periodMs = measurePeriodMs,
}: LoadTimerOptions): () => void {
  let cancelled = false;
  const timer = setInterval(() => {
    // A failed measurement is only reported to the screen here: it is thrown on, so that it reaches the
    // top-level handler, and the timer goes on ticking.
    void createLoad(now(), { isShown, runner, now }).then(
      (count) => {
        if (!cancelled) onCount(count);
      },
      (error: unknown) => {
        if (!cancelled) onFailure?.(error);
        throw error;
      },
    );
  }, periodMs);
  return () => {
    cancelled = true;
    clearInterval(timer);
  };
}
