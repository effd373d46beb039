import type { WorkerRunner } from '../../platform/worker_runner';

/**
 * Runs `lanes` extra loads beside the measured one: each lane runs the load task over and over, each task
 * on a fresh worker, counted nowhere. The returned function stops them; a task under way then runs to its
 * end and no other starts. A failing task ends its lane; it is handed to `onFailure` and thrown on, so
 * that it reaches the top-level handler as a failed measurement does.
 */
export function startLoadLanes(
  runner: WorkerRunner,
  lanes: number,
  onFailure: (error: unknown) => void,
): () => void {
  let running = true;
  const lane = async () => {
    while (running) await runner.runLoadTask();
  };
  for (let index = 0; index < lanes; index++) {
    void lane().catch((error: unknown) => {
      if (running) onFailure(error);
      throw error;
    });
  }
  return () => {
    running = false;
  };
}
