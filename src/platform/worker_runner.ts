/**
 * Runs one CPU load task on a worker thread of its own.
 *
 * Every call starts a new worker with its own memory (never a pooled or reused one), runs the load task
 * (`cpuIntensiveOperation`) in it once and ends the worker. The returned promise settles only after the
 * task has finished and the worker has been terminated; it resolves with nothing. It rejects when the
 * worker cannot be started or the task fails, with an error that says which; the worker is terminated in
 * that case too. The calling thread is never blocked while the task runs.
 */
export interface WorkerRunner {
  runLoadTask(): Promise<void>;
}
