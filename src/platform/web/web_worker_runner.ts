import { onceUntilFailure } from '../../helper/once_until_failure';
import type { WorkerRunner } from '../worker_runner';
import cpuLoadLaneWorkerUrl from './cpu_load_lane.worker.ts?worker&url';
import cpuLoadWorkerUrl from './cpu_load.worker.ts?worker&url';
import { runLoadLane } from './run_load_lane';
import { runOnFreshWorker } from './run_on_fresh_worker';

// A worker starts sooner from a Blob URL made once from the built script than from the script's URL
// each time (the CPU bench compares the ways of starting one). The built script has no imports, so it
// runs as a classic script; under the dev server it imports, and only a module worker loads it.

async function fetchWorkerBlobUrl(): Promise<string> {
  const response = await fetch(cpuLoadWorkerUrl);
  if (!response.ok) {
    throw new Error(`The CPU load worker script could not be loaded: HTTP ${response.status}.`);
  }
  const script = new Blob([await response.text()], { type: 'text/javascript' });
  return URL.createObjectURL(script);
}

// A failed fetch is not kept, so the next task tries again.
const workerBlobUrl = onceUntilFailure(fetchWorkerBlobUrl);

// A lane's worker is a module worker by URL: it starts once, so how fast it starts does not matter.
const startLoadLane = () => runLoadLane(() => new Worker(cpuLoadLaneWorkerUrl, { type: 'module' }));

function createWebWorkerRunner(): WorkerRunner {
  if (import.meta.env.DEV) {
    return {
      runLoadTask: () => runOnFreshWorker(() => new Worker(cpuLoadWorkerUrl, { type: 'module' })),
      startLoadLane,
    };
  }
  // Once the Blob URL is known, a task goes straight to its worker: between one worker's end and the next
  // one's start there is then nothing but the measurement's own check of the clock.
  let known: string | undefined;
  const start = (url: string) => runOnFreshWorker(() => new Worker(url));
  return {
    runLoadTask() {
      if (known !== undefined) return start(known);
      return workerBlobUrl().then((url) => {
        known = url;
        return start(url);
      });
    },
    startLoadLane,
  };
}

/**
 * The browser's runner: a new Web Worker for every task, started from the built script, and a long-lived
 * one per load lane.
 */
export const webWorkerRunner: WorkerRunner = createWebWorkerRunner();
