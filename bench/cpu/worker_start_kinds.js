// The ways of starting a fresh worker for each task that the CPU bench compares: `module` and `classic`
// load the built worker script by URL; the `blob` kinds fetch it once, keep it as one Blob URL and
// start every worker from that. (The app's runner, web_worker_runner.ts, uses the fastest it can.)
import cpuLoadWorkerUrl from '../../src/platform/web/cpu_load.worker.ts?worker&url';
import { runOnFreshWorker } from '../../src/platform/web/run_on_fresh_worker.ts';

export const workerStartKinds = ['module', 'classic', 'blobClassic', 'blobModule'];

let blobUrl;

/** The URL a worker of `kind` is started from. */
export async function workerScriptUrl(kind) {
  if (kind !== 'blobClassic' && kind !== 'blobModule') return cpuLoadWorkerUrl;
  blobUrl ??= fetch(cpuLoadWorkerUrl)
    .then((response) => response.text())
    .then((script) => URL.createObjectURL(new Blob([script], { type: 'text/javascript' })));
  return blobUrl;
}

export const workerType = (kind) => (kind === 'module' || kind === 'blobModule' ? 'module' : 'classic');

/** A runner that starts a new worker of `kind` for every task, as the app's runner does with its own. */
export function createKindRunner(kind) {
  let known;
  const start = (url) => runOnFreshWorker(() => new Worker(url, { type: workerType(kind) }));
  return {
    runLoadTask() {
      if (known !== undefined) return start(known);
      return workerScriptUrl(kind).then((url) => {
        known = url;
        return start(url);
      });
    },
  };
}
