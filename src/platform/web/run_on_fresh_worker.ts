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
 * `terminate`, whether the task succeeded, failed or the worker never started.
 */
export function runOnFreshWorker(startWorker: () => TaskWorker): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const worker = startWorker();
    const finish = (failure?: Error) => {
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
