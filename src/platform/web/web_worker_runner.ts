import type { WorkerRunner } from '../worker_runner';
import cpuLoadLaneWorkerUrl from './cpu_load_lane.worker.ts?worker&url';
import cpuLoadWorkerUrl from './cpu_load.worker.ts?worker&url';
import { runLoadLane } from './run_load_lane';
import { runOnFreshWorker } from './run_on_fresh_worker';

/**
 * How each new worker is started. `module` and `classic` load the built worker script by URL; the `blob`
 * kinds fetch it once, keep it as one Blob URL and start every worker from that. The bundled script has
 * no imports, so it runs as a classic script too; under the dev server it does import, and only
 * `module` works there.
 */
export type WorkerStartKind = 'module' | 'classic' | 'blobClassic' | 'blobModule';

export const workerStartKinds: readonly WorkerStartKind[] = [
  'module',
  'classic',
  'blobClassic',
  'blobModule',
];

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

async function scriptUrl(kind: WorkerStartKind): Promise<string> {
  return kind === 'blobClassic' || kind === 'blobModule' ? workerBlobUrl() : cpuLoadWorkerUrl;
}

/**
 * A runner that starts a new browser Web Worker of the given kind for every task. A lane's worker is a
 * module worker by URL: it starts once, so how fast it starts does not matter.
 */
export function createWebWorkerRunner(kind: WorkerStartKind): WorkerRunner {
  const type: WorkerType = kind === 'module' || kind === 'blobModule' ? 'module' : 'classic';
  // Once the script's URL is known, a task goes straight to its worker: between one worker's end and the
  // next one's start there is then nothing but the measurement's own check of the clock.
  let known: string | undefined;
  const start = (url: string) => runOnFreshWorker(() => new Worker(url, { type }));
  return {
    runLoadTask() {
      if (known !== undefined) return start(known);
      return scriptUrl(kind).then((url) => {
        known = url;
        return start(url);
      });
    },
    startLoadLane: () => runLoadLane(() => new Worker(cpuLoadLaneWorkerUrl, { type: 'module' })),
  };
}

/**
 * The browser's runner. A Blob URL made once from the built script starts a worker measurably faster than
 * loading the script by URL each time (the CPU benchmark prints all kinds); the dev server's script has
 * imports and needs a module worker.
 */
export const browserWorkerStartKind: WorkerStartKind = import.meta.env.DEV ? 'module' : 'blobClassic';

export const webWorkerRunner: WorkerRunner = createWebWorkerRunner(browserWorkerStartKind);
