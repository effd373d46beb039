import type { LoadLane } from '../worker_runner';
import { watchTaskWorker, type TaskWorker } from './task_worker';

/**
 * Starts a lane's worker with `startWorker` and keeps it until `stop`. The worker posts only when its
 * task failed; that, an error of the script and a message that cannot be read end the lane with a
 * rejection, the worker terminated.
 */
export function runLoadLane(startWorker: () => TaskWorker): LoadLane {
  let release: () => void = () => undefined;
  let settle: (failure?: Error) => void = () => undefined;
  const ended = new Promise<void>((resolve, reject) => {
    settle = (failure) => {
      settle = () => undefined;
      release();
      if (failure) reject(failure);
      else resolve();
    };
  });
  let worker: TaskWorker;
  try {
    worker = startWorker();
  } catch (error) {
    settle(new Error(`The CPU load lane's worker could not be started: ${String(error)}`));
    return { ended, stop: () => undefined };
  }
  release = watchTaskWorker(worker, "The CPU load lane's worker", (failure) =>
    settle(failure ?? new Error('The CPU load lane ended by itself.')),
  );
  return { ended, stop: () => settle() };
}
