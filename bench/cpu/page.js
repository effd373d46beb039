// The bench page: each figure is one async function on window.bench, called by cpu.bench.mjs.
import { createLoad } from '../../src/core/util/load_test_util.ts';
import { Timestamp } from '../../src/core/model/timestamp.ts';
import { webWorkerRunner } from '../../src/platform/web/web_worker_runner.ts';
import { MovingLineChartModel, mainTickMs } from '../../src/ui/chart/moving_line_chart_logic.ts';
import { MovingLinePlot } from '../../src/ui/chart/moving_line_chart_plot.ts';
import { chartCyan } from '../../src/ui/chart/chart_style.ts';
import { agingRun } from './aging_run.js';
import { createKindRunner, workerScriptUrl, workerType } from './worker_start_kinds.js';

function taskInWorker(warmUp, runs) {
  const worker = new Worker(new URL('./timed_task.worker.js', import.meta.url), { type: 'module' });
  return new Promise((resolve, reject) => {
    worker.onmessage = (event) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`timing worker failed: ${event.message}`));
    };
    worker.postMessage({ warmUp, runs });
  });
}

/** The runner of a start kind, or the app's own (kind "app"). */
const runnerOf = (kind) => (kind === 'app' ? webWorkerRunner : createKindRunner(kind));

async function roundTrips(kind, warmUp, runs) {
  const runner = runnerOf(kind);
  for (let i = 0; i < warmUp; i++) await runner.runLoadTask();
  const times = [];
  for (let i = 0; i < runs; i++) {
    const begun = performance.now();
    await runner.runLoadTask();
    times.push(performance.now() - begun);
  }
  return times;
}

async function loadCounts(kind, measurements) {
  const runner = runnerOf(kind);
  const counts = [];
  for (let i = 0; i < measurements; i++) {
    counts.push(await createLoad(Timestamp.now(), { isShown: () => true, runner }));
  }
  return counts;
}

/**
 * The fastest loop of fresh workers the platform allows, as a yardstick for createLoad: for one second,
 * start a worker of `kind` on the load task's script, wait for its one message, terminate it, start the
 * next; the last one started inside the second counts, as in createLoad. Nothing of the app runs between.
 */
async function bareWorkerLoop(kind) {
  const url = await workerScriptUrl(kind);
  const type = workerType(kind);
  return new Promise((resolve, reject) => {
    const end = performance.now() + 1000;
    let count = 0;
    const next = () => {
      const worker = new Worker(url, { type });
      worker.onmessage = () => {
        worker.terminate();
        count++;
        if (performance.now() < end) next();
        else resolve(count);
      };
      worker.onerror = (event) => reject(new Error(`bare worker failed: ${event.message}`));
    };
    next();
  });
}

/** Main-thread time of each live chart tick at the full 501 points, on the real 40 ms timer. */
function chartTicks(ticks) {
  const model = new MovingLineChartModel();
  for (let i = 0; i < 600; i++) model.tick({ usage: 37 + (i % 50) / 10, active: true });
  model.adjustScale();
  const plot = new MovingLinePlot(
    model,
    chartCyan,
    { width: 800, height: 400 },
    document.getElementById('chart'),
  );
  plot.redraw();
  const times = [];
  let usage = 37;
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (times.length % 25 === 0) usage = usage === 37 ? 74 : 37;
      const begun = performance.now();
      if (model.tick({ usage, active: true })) plot.redraw();
      times.push(performance.now() - begun);
      if (times.length >= ticks) {
        clearInterval(timer);
        plot.destroy();
        resolve({ times, points: model.pointCount });
      }
    }, mainTickMs);
  });
}

/** The first ticks of a fresh chart: zero-width x and zero-height y ranges must draw without failing. */
function chartFromEmpty() {
  const model = new MovingLineChartModel();
  model.tick({ usage: 0, active: true });
  const plot = new MovingLinePlot(
    model,
    chartCyan,
    { width: 400, height: 200 },
    document.getElementById('chart'),
  );
  const begun = performance.now();
  for (let i = 0; i < 5; i++) {
    model.tick({ usage: 0, active: true });
    plot.redraw();
  }
  for (let i = 0; i < 5; i++) {
    model.tick({ usage: 8, active: true });
    plot.redraw();
  }
  plot.destroy();
  return { points: model.pointCount, ms: performance.now() - begun };
}

window.bench = {
  agingRun,
  chartFromEmpty,
  taskInWorker,
  roundTrips,
  loadCounts,
  bareWorkerLoop,
  chartTicks,
  isolated: () => crossOriginIsolated,
};
