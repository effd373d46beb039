import type { WorkerRunner } from '../worker_runner';
import cpuLoadWorkerUrl from './cpu_load.worker.ts?worker&url';
import { runOnFreshWorker } from './run_on_fresh_worker';

// A worker starts sooner from a Blob URL made once from the built script than from the script's URL
// each time (the CPU bench compares the ways of starting one). The built script has no imports, so it
// runs as a classic script; under the dev server it imports, and only a module worker loads it.

let blobUrl: Promise<string> | undefined;

async function fetchWorkerBlobUrl(): Promise<string> {
  const response = await fetch(cpuLoadWorkerUrl);
  if (!response.ok) {
    throw new Error(`The CPU load worker script could not be loaded: HTTP ${response.status}.`);
  }
  const script = new Blob([await response.text()], { type: 'text/javascript' });
  return URL.createObjectURL(script);
}

function workerBlobUrl(): Promise<string> {
  // A failed fetch is not kept, so the next task tries again.
  blobUrl ??= fetchWorkerBlobUrl().catch((error: unknown) => {
    blobUrl = undefined;
    throw error;
  });
  return blobUrl;
}

function createWebWorkerRunner(): WorkerRunner {
  if (import.meta.env.DEV) {
    return { runLoadTask: () => runOnFreshWorker(() => new Worker(cpuLoadWorkerUrl, { type: 'module' })) };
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
  };
}

/** The browser's runner: a new Web Worker for every task, started from the built script. */
export const webWorkerRunner: WorkerRunner = createWebWorkerRunner();
