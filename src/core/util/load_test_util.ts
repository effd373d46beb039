import type { WorkerRunner } from '../../platform/worker_runner';
import { Timestamp } from '../model/timestamp';

export { cpuIntensiveOperation } from '../model/load_task';

const microsPerSecond = 1_000_000;

export interface LoadOptions {
  /** Whether the screen that owns the measurement is still shown. Looked at once, at the start. */
  readonly isShown: () => boolean;
  /** Runs each task on a new worker. */
  readonly runner: WorkerRunner;
  /** The wall clock; `Timestamp.now` unless a test drives its own. */
  readonly now?: () => Timestamp;
}

/**
 * Counts the tasks that complete one after another, each on a new worker, from `start` (taken by the
 * caller right before the call) until one second has passed. The check comes before each task, so the
 * last task started inside the second is counted even though it ends after it; a clock that has moved a
 * second or more either way ends the count at the next check. A failing task rejects the whole count.
 */
export async function createLoad(start: Timestamp, options: LoadOptions): Promise<number> {
  if (!options.isShown()) return 0;
  const now = options.now ?? Timestamp.now;
  let count = 0;
  for (;;) {
    const elapsedSeconds = Math.trunc((now().epochMicros - start.epochMicros) / microsPerSecond);
    if (Math.abs(elapsedSeconds) >= 1) return count;
    await options.runner.runLoadTask();
    count++;
  }
}
