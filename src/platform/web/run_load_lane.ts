import type { LoadLane } from '../worker_runner';
import type { TaskWorker } from './run_on_fresh_worker';

/**
 * Starts a lane's worker with `startWorker` and keeps it until `stop`. The worker posts only when its
 * task failed; that, an error of the script and a message that cannot be read end the lane with a
 * rejection, the worker terminated.
 */
export function runLoadLane(startWorker: () => TaskWorker): LoadLane {
  let worker: TaskWorker | undefined;
  let settle: (failure?: Error) => void = () => undefined;
  const ended = new Promise<void>((resolve, reject) => {
    settle = (failure) => {
      settle = () => undefined;
      if (worker) {
        worker.onmessage = null;
        worker.onerror = null;
        worker.onmessageerror = null;
        worker.terminate();
      }
      if (failure) reject(failure);
      else resolve();
    };
  });
  try {
    worker = startWorker();
  } catch (error) {
    settle(new Error(`The CPU load lane's worker could not be started: ${String(error)}`));
    return { ended, stop: () => undefined };
  }
  worker.onmessage = (event) => {
    const message = event.data;
    settle(
      new Error(
        message.ok ? 'The CPU load lane ended by itself.' : `The CPU load task failed: ${message.message}`,
      ),
    );
  };
  worker.onerror = (event) => {
    // The rejection carries the error; letting the event go on would report it twice.
    event.preventDefault();
    settle(
      new Error(
        event.message
          ? `The CPU load lane's worker failed: ${event.message}`
          : "The CPU load lane's worker could not be started.",
      ),
    );
  };
  worker.onmessageerror = () =>
    settle(new Error("The CPU load lane's worker sent a message that cannot be read."));
  return { ended, stop: () => settle() };
}
