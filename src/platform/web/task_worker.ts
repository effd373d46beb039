import type { CpuLoadMessage } from './cpu_load_message';

/** The part of a `Worker` that running CPU load needs. */
export interface TaskWorker {
  onmessage: ((event: MessageEvent<CpuLoadMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  terminate(): void;
}

/**
 * Hands the first thing `worker` tells to `onEnd`: nothing for a message of a task done, else the failure
 * (a failed task, an error of the script, a message that cannot be read), worded with `what` ("The CPU
 * load worker"). The function returned detaches from the worker and terminates it.
 */
export function watchTaskWorker(
  worker: TaskWorker,
  what: string,
  onEnd: (failure: Error | undefined) => void,
): () => void {
  worker.onmessage = (event) => {
    const message = event.data;
    onEnd(message.ok ? undefined : new Error(`The CPU load task failed: ${message.message}`));
  };
  worker.onerror = (event) => {
    // The failure is reported through `onEnd`; letting the event go on would report it twice.
    event.preventDefault();
    onEnd(new Error(event.message ? `${what} failed: ${event.message}` : `${what} could not be started.`));
  };
  worker.onmessageerror = () => onEnd(new Error(`${what} sent a message that cannot be read.`));
  return () => {
    worker.onmessage = null;
    worker.onerror = null;
    worker.onmessageerror = null;
    worker.terminate();
  };
}
