// CPU benchmark in Chromium: the load task's cost inside a worker, what createLoad reaches with each way
// of starting a worker, what a fresh worker per task costs, the main-thread time of a live chart tick, and
// the workers and heap left after a ten-minute aging run.
import { withBenchPage } from './bench_page.mjs';
import { AreaTable, atLeast, atMost, median, ms, quantile } from './report.mjs';

const chartTickMs = 40;
const kinds = ['module', 'classic', 'blobClassic', 'blobModule'];
// createLoad with the app's own runner (web_worker_runner.ts).
const appKind = 'app';

await withBenchPage('cpu', async (page, browser) => {
  const isolated = await page.evaluate(() => window.bench.isolated());

  const fromEmpty = await page.evaluate(() => window.bench.chartFromEmpty());

  const taskTimes = await page.evaluate(() => window.bench.taskInWorker(5, 40));
  const taskMs = median(taskTimes);

  // The kinds and the two loops take turns, round by round, so that load from elsewhere on the machine
  // hits all alike.
  const rounds = 4;
  const trips = Object.fromEntries(kinds.map((kind) => [kind, []]));
  const counts = Object.fromEntries(kinds.map((kind) => [kind, []]));
  const bare = Object.fromEntries(kinds.map((kind) => [kind, []]));
  for (let round = 0; round < rounds; round++) {
    for (const kind of kinds) {
      trips[kind].push(...(await page.evaluate(([k]) => window.bench.roundTrips(k, 2, 10), [kind])));
      counts[kind].push(...(await page.evaluate(([k]) => window.bench.loadCounts(k, 1), [kind])));
      bare[kind].push(await page.evaluate(([k]) => window.bench.bareWorkerLoop(k), [kind]));
    }
  }
  const fastestBareKind = kinds.reduce((a, b) => (median(bare[b]) > median(bare[a]) ? b : a));

  // The goal's pair: the fastest bare loop and createLoad as the app runs it, second by second in turns
  // (the order swapped every round), so that both see the same machine.
  const pairRounds = 12;
  const pairBare = [];
  const pairLoad = [];
  for (let round = 0; round < pairRounds; round++) {
    const measureBare = async () =>
      pairBare.push(await page.evaluate(([k]) => window.bench.bareWorkerLoop(k), [fastestBareKind]));
    const measureLoad = async () =>
      pairLoad.push(...(await page.evaluate(([k]) => window.bench.loadCounts(k, 1), [appKind])));
    if (round % 2 === 0) {
      await measureBare();
      await measureLoad();
    } else {
      await measureLoad();
      await measureBare();
    }
  }
  // Each round's two seconds side by side: the machine's load drifts over the run, and a ratio of two
  // neighbouring seconds sees the same load.
  const pairRatio = median(pairLoad.map((count, i) => count / pairBare[i]));

  const { times: tickTimes, points } = await page.evaluate(() => window.bench.chartTicks(250));
  const tickMedian = median(tickTimes);
  const tickP95 = quantile(tickTimes, 0.95);
  const share = (value) => `${((value / chartTickMs) * 100).toFixed(2)} % (${ms(value)})`;

  const runs = (values) => `${median(values)} (${values.join(', ')})`;
  const cpu = new AreaTable(
    'CPU figure',
    `Chromium ${browser.version()}, cross-origin isolated: ${isolated}. "Bare loop": a worker started, one task ` +
      'run, the worker terminated, the next started, with nothing of the app in between. The goal compares the ' +
      `fastest kind's bare loop with createLoad over ${pairRounds} one-second measurements each, taking turns; ` +
      `the rows per kind are medians of ${rounds} rounds.`,
  );
  cpu
    .add('load task inside a long-lived worker, median', ms(taskMs))
    .add('load task inside a long-lived worker, p95', ms(quantile(taskTimes, 0.95)))
    .add(`fastest bare loop of fresh workers (${fastestBareKind}), tasks/s`, runs(pairBare))
    .add("createLoad as the app runs it (the app's runner), tasks/s", runs(pairLoad))
    .add(
      'createLoad ÷ fastest bare loop, median of the rounds',
      pairRatio.toFixed(3),
      atLeast(0.95, '≥ 0.95'),
      pairRatio,
    );
  for (const kind of kinds) {
    cpu
      .add(`${kind} start: createLoad tasks/s`, runs(counts[kind]))
      .add(`${kind} start: bare loop tasks/s`, runs(bare[kind]))
      .add(
        `${kind} start: round trip median / p95 (start + end cost)`,
        `${ms(median(trips[kind]))} / ${ms(quantile(trips[kind], 0.95))} (${ms(median(trips[kind]) - taskMs)})`,
      );
  }
  cpu.print();

  const chartGoalMs = chartTickMs * 0.025;
  new AreaTable(
    'Live chart',
    `Main-thread time of a tick on the ${chartTickMs} ms timer at ${points} points, ${tickTimes.length} ticks; ` +
      `a fresh chart drew its first ${fromEmpty.points} points in ${ms(fromEmpty.ms)}.`,
  )
    .add('tick, median, share of 40 ms', share(tickMedian))
    .add('tick, p95, share of 40 ms', share(tickP95), atMost(chartGoalMs, '≤ 2.5 %'), tickP95)
    .print();

  // The aging screen's load over ten aging minutes, on a clock sped up so the run takes a minute or so.
  const agingMinutes = Number(process.env.CPU_BENCH_AGING_MINUTES ?? 10);
  const speedup = Number(process.env.CPU_BENCH_AGING_SPEEDUP ?? 10);
  const cdp = await page.context().newCDPSession(page);
  const heapMb = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 2 ** 20;
  };
  const heapBefore = await heapMb();
  const aging = await page.evaluate(
    ([minutes, k]) => window.bench.agingRun(minutes, k),
    [agingMinutes, speedup],
  );
  const heapAfter = await heapMb();
  const mb = (value) => `${value.toFixed(2)} MB`;
  new AreaTable(
    'Aging load',
    `${agingMinutes} aging minutes on a clock ${speedup} times fast (${aging.realSeconds.toFixed(0)} s), ` +
      "a new worker per task from the app's runner.",
  )
    .add('measurements (one per aging second)', aging.measurements)
    .add('tasks, each on a new worker', aging.tasks)
    .add('tasks per measurement, median', aging.medianCount)
    .add('most workers alive at once', aging.peakLiveWorkers)
    .add('workers alive when the timer was cancelled', aging.liveAtEnd)
    .add('workers alive once the last measurement ended', aging.liveAfterSettling)
    .add('workers Playwright still sees on the page', page.workers().length)
    .add('JS heap of the page after GC, before the run', mb(heapBefore))
    .add('JS heap of the page after GC, after the run', mb(heapAfter))
    .print();
});
