import type { WorkerRunner } from '../../platform/worker_runner';

/**
 * Runs `lanes` extra loads beside the measured one: each lane is one long-lived worker running the load
 * task over and over, counted nowhere. Lanes are load, not measurement: a fresh worker per task would
 * spend their time starting workers, on the browser thread that starts them all. The returned function
 * stops them at once. A failing lane ends; its failure is handed to `onFailure` and thrown on, so that
 * it reaches the top-level handler as a failed measurement does.
 */
export function startLoadLanes(
  runner: Pick<WorkerRunner, 'startLoadLane'>,
  lanes: number,
  onFailure: (error: unknown) => void,
): () => void {
  let running = true;
  const started = Array.from({ length: lanes }, () => runner.startLoadLane());
  for (const lane of started) {
    void lane.ended.catch((error: unknown) => {
      if (!running) return;
      onFailure(error);
      throw error;
    });
  }
  return () => {
    running = false;
    for (const lane of started) lane.stop();
  };
}
