// The bench page: a plain page with one busy worker per core, and the aging screen's load as the app
// runs it with "Load all cores" on (the one-second measurement on fresh workers, a lane per further
// core). cores.bench.mjs measures how busy the processor is under each.
import { createLoad } from '../../src/core/util/load_test_util.ts';
import { Timestamp } from '../../src/core/model/timestamp.ts';
import { startLoadLanes } from '../../src/core/util/load_lanes.ts';
import { webWorkerRunner } from '../../src/platform/web/web_worker_runner.ts';
import { startLoadTimer } from '../../src/ui/screen/load_timer.ts';

let stopCurrent = () => undefined;
let counts = [];

/** One busy worker per core, each spinning on the load task. */
function startPlain(workers) {
  const started = Array.from(
    { length: workers },
    () => new Worker(new URL('./spin.worker.js', import.meta.url), { type: 'module' }),
  );
  stopCurrent = () => started.forEach((worker) => worker.terminate());
}

/** The aging screen's load: a measurement every second, and with `lanes` the extra lanes beside it. */
function startApp(lanes) {
  counts = [];
  const cancelTimer = startLoadTimer({
    runner: webWorkerRunner,
    isShown: () => true,
    onCount: (count) => counts.push(count),
  });
  const stopLanes = startLoadLanes(webWorkerRunner, lanes, (error) => {
    throw error;
  });
  stopCurrent = () => {
    cancelTimer();
    stopLanes();
  };
}

/** A measurement alone, on an otherwise idle page: the figure the lanes may cut. */
async function measuredAlone(measurements) {
  const alone = [];
  for (let i = 0; i < measurements; i++) {
    alone.push(await createLoad(Timestamp.now(), { isShown: () => true, runner: webWorkerRunner }));
  }
  return alone;
}

window.bench = {
  cores: () => navigator.hardwareConcurrency,
  startPlain,
  startApp,
  measuredAlone,
  stop: () => {
    stopCurrent();
    stopCurrent = () => undefined;
    return counts;
  },
};
