// The aging screen's load for a number of aging minutes on a clock sped up `speedup` times: the timer
// ticks and each measurement's second pass that much faster, and every task still gets a new worker.
// Counts the workers the browser started and ended, to show that none outlives its task.
import { createStore } from 'jotai';
import { Timestamp } from '../../src/core/model/timestamp.ts';
import { TestSuit } from '../../src/core/model/test_suit.ts';
import { CpuUsageNotifier } from '../../src/provider/cpu_usage_notifier.ts';
import { webWorkerRunner } from '../../src/platform/web/web_worker_runner.ts';
import { measurePeriodMs, startLoadTimer } from '../../src/ui/screen/load_timer.ts';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function countWorkers() {
  const NativeWorker = window.Worker;
  const counts = { started: 0, terminated: 0, peak: 0 };
  window.Worker = class CountedWorker extends NativeWorker {
    constructor(...args) {
      super(...args);
      counts.started++;
      counts.peak = Math.max(counts.peak, counts.started - counts.terminated);
    }
    terminate() {
      if (!this.ended) {
        this.ended = true;
        counts.terminated++;
      }
      super.terminate();
    }
  };
  return { counts, restore: () => (window.Worker = NativeWorker) };
}

/** The app's runner over the aging screen's load timer. */
export async function agingRun(agingMinutes, speedup) {
  const { counts, restore } = countWorkers();
  try {
    const runner = webWorkerRunner;
    const usage = new CpuUsageNotifier(createStore(), TestSuit.aging);
    const wallStart = Timestamp.now().epochMicros;
    const realStart = performance.now();
    const now = () =>
      Timestamp.fromEpochMicros(wallStart + Math.round((performance.now() - realStart) * 1000 * speedup));
    const measured = [];
    let shown = true;
    const cancel = startLoadTimer({
      runner,
      isShown: () => shown,
      onCount: (count) => {
        measured.push(count);
        usage.update(count);
      },
      now,
      periodMs: measurePeriodMs / speedup,
    });
    await sleep((agingMinutes * 60_000) / speedup);
    cancel();
    shown = false;
    const liveAtEnd = counts.started - counts.terminated;
    // The measurements under way run to their end, as they do when the aging screen closes.
    const settleBy = performance.now() + 5000;
    while (counts.started > counts.terminated && performance.now() < settleBy) await sleep(20);
    await sleep(200);
    const sorted = [...measured].sort((a, b) => a - b);
    return {
      realSeconds: (performance.now() - realStart) / 1000,
      measurements: measured.length,
      medianCount: sorted[Math.floor(sorted.length / 2)] ?? 0,
      tasks: counts.started,
      peakLiveWorkers: counts.peak,
      liveAtEnd,
      liveAfterSettling: counts.started - counts.terminated,
    };
  } finally {
    restore();
  }
}
