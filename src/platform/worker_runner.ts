/**
 * How long one load task may take before it is abandoned. A real task takes milliseconds (a slow
 * terminal under full load, well under a second); only a worker that hangs or never answers gets near.
 */
export const loadTaskTimeLimitMs = 30_000;

/**
 * Runs one CPU load task on a worker thread of its own.
 *
 * Every call starts a new worker with its own memory (never a pooled or reused one), runs the load task
 * (`cpuIntensiveOperation`) in it once and ends the worker. The returned promise settles only after the
 * task has finished and the worker has been terminated; it resolves with nothing. It rejects when the
 * worker cannot be started or the task fails, with an error that says which; the worker is terminated in
 * that case too. A task that has not finished within `loadTaskTimeLimitMs` of its worker's start fails
 * the same way: its worker is terminated and the promise rejects, so no worker outlives that limit. The
 * calling thread is never blocked while the task runs.
 */
export interface WorkerRunner {
  runLoadTask(): Promise<void>;
  /**
   * Starts one long-lived worker that runs the load task over and over without a pause until `stop`:
   * load that keeps one core busy and counts nothing. Unlike `runLoadTask` its worker is not made anew
   * per task, so starting workers costs nothing once it runs.
   */
  startLoadLane(): LoadLane;
}

/** One worker of `startLoadLane`. */
export interface LoadLane {
  /**
   * Resolves once `stop` has ended the worker. Rejects, with an error that says which, when the worker
   * cannot be started or a task fails; the worker has been terminated then too.
   */
  readonly ended: Promise<void>;
  /** Terminates the worker at once, a task under way with it; harmless once it has ended. */
  stop(): void;
}
