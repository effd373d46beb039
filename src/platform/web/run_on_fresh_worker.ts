import { loadTaskTimeLimitMs } from '../worker_runner';
import { watchTaskWorker, type TaskWorker } from './task_worker';

/**
 * Starts a worker with `startWorker`, waits for its one message and terminates it. Settles only after
 * `terminate`, whether the task succeeded, failed, never started or ran past `timeLimitMs`.
 */
export function runOnFreshWorker(
  startWorker: () => TaskWorker,
  timeLimitMs: number = loadTaskTimeLimitMs,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const worker = startWorker();
    const finish = (failure?: Error) => {
      clearTimeout(limit);
      release();
      if (failure) reject(failure);
      else resolve();
    };
    const release = watchTaskWorker(worker, 'The CPU load worker', finish);
    // A worker that never posts (a hung or busy script) would otherwise live, and hold its memory and
    // perhaps a core, for as long as the page does.
    const limit = setTimeout(
      () =>
        finish(
          new Error(
            `The CPU load task did not finish within ${timeLimitMs / 1000} s; its worker was stopped.`,
          ),
        ),
      timeLimitMs,
    );
  });
}
