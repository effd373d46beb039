import { loadTaskTimeLimitMs } from '../worker_runner';
import type { CpuLoadMessage } from './cpu_load_message';

/** The part of a `Worker` that running one task needs. */
export interface TaskWorker {
  onmessage: ((event: MessageEvent<CpuLoadMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  terminate(): void;
}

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
    const finish = (failure?: Error) => {
      clearTimeout(limit);
      worker.onmessage = null;
      worker.onerror = null;
      worker.onmessageerror = null;
      worker.terminate();
      if (failure) reject(failure);
      else resolve();
    };
    worker.onmessage = (event) => {
      const message = event.data;
      finish(message.ok ? undefined : new Error(`The CPU load task failed: ${message.message}`));
    };
    worker.onerror = (event) => {
      // The rejection carries the error to the caller; letting the event go on would report it twice.
      event.preventDefault();
      finish(
        new Error(
          event.message
            ? `The CPU load worker failed: ${event.message}`
            : 'The CPU load worker could not be started.',
        ),
      );
    };
    worker.onmessageerror = () =>
      finish(new Error('The CPU load worker sent a message that cannot be read.'));
  });
}
