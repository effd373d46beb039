// CPU benchmark in Chromium: the load task's cost inside a worker, what createLoad reaches with each way
// of starting a worker, what a fresh worker per task costs, the main-thread time of a live chart tick, and
// the workers and heap left after a ten-minute aging run.
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const root = new URL('./cpu/', import.meta.url).pathname;
const chartTickMs = 40;
const kinds = ['module', 'classic', 'blobClassic', 'blobModule'];

const median = (values) => quantile(values, 0.5);
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}
const ms = (value) => `${value.toFixed(2)} ms`;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function printTable(title, rows) {
  console.log(`\n${title}`);
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => String(row[column]).length)));
  for (const row of rows) console.log(row.map((cell, i) => String(cell).padEnd(widths[i])).join('  '));
}

const outDir = mkdtempSync(join(tmpdir(), 'palnor-cpu-bench-'));
let server;
let browser;
try {
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: {
        // jotai marks its React entry "use client", which means nothing outside a server-rendering build.
        onwarn(warning, warn) {
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
        },
      },
    },
  });
  const port = await freePort();
  // Cross-origin isolation gives performance.now() 5 µs steps instead of 100 µs.
  server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: {
      host: '127.0.0.1',
      port,
      strictPort: true,
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
  });
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-quic', '--disable-gpu'],
  });
  const page = await browser.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => 'bench' in window);
  const isolated = await page.evaluate(() => window.bench.isolated());

  const fromEmpty = await page.evaluate(() => window.bench.chartFromEmpty());
  console.log(`A fresh chart drew its first ${fromEmpty.points} points in ${ms(fromEmpty.ms)}.`);

  const taskTimes = await page.evaluate(() => window.bench.taskInWorker(5, 40));
  const taskMs = median(taskTimes);

  const rows = [['worker start', 'round trip median', 'p95', 'start + end cost', 'tasks/s median', 'ratio']];
  // The kinds take turns, round by round, so that load from elsewhere on the machine hits all alike.
  const rounds = 6;
  const trips = Object.fromEntries(kinds.map((kind) => [kind, []]));
  const counts = Object.fromEntries(kinds.map((kind) => [kind, []]));
  for (let round = 0; round < rounds; round++) {
    for (const kind of kinds) {
      trips[kind].push(...(await page.evaluate(([k]) => window.bench.roundTrips(k, 2, 10), [kind])));
      counts[kind].push(...(await page.evaluate(([k]) => window.bench.loadCounts(k, 1), [kind])));
    }
  }
  const perKind = {};
  for (const kind of kinds) {
    const count = median(counts[kind]);
    perKind[kind] = count;
    rows.push([
      kind,
      ms(median(trips[kind])),
      ms(quantile(trips[kind], 0.95)),
      ms(median(trips[kind]) - taskMs),
      `${count} (${counts[kind].join(', ')})`,
      (count * (taskMs / 1000)).toFixed(3),
    ]);
  }

  const { times: tickTimes, points } = await page.evaluate(() => window.bench.chartTicks(250));
  const tickMedian = median(tickTimes);
  const tickP95 = quantile(tickTimes, 0.95);

  console.log(`Chromium ${browser.version()}, cross-origin isolated: ${isolated}`);
  printTable('The load task', [
    ['figure', 'value'],
    ['task inside a long-lived worker, median', ms(taskMs)],
    ['  p95', ms(quantile(taskTimes, 0.95))],
    ['tasks per second the task alone would allow (1 / task time)', (1000 / taskMs).toFixed(1)],
  ]);
  printTable(
    'createLoad per way of starting the fresh worker (ratio = tasks/s ÷ (1 / task time), the share of the second spent in tasks)',
    rows,
  );
  const best = kinds.reduce((a, b) => (perKind[b] > perKind[a] ? b : a));
  console.log(`Most tasks per second: ${best}`);
  printTable(`Live chart tick on the ${chartTickMs} ms timer (${points} points, ${tickTimes.length} ticks)`, [
    ['figure', 'value', `share of ${chartTickMs} ms`],
    ['main-thread time, median', ms(tickMedian), `${((tickMedian / chartTickMs) * 100).toFixed(1)} %`],
    ['main-thread time, p95', ms(tickP95), `${((tickP95 / chartTickMs) * 100).toFixed(1)} %`],
  ]);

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
    ([minutes, k]) => window.bench.agingRun('blobClassic', minutes, k),
    [agingMinutes, speedup],
  );
  const heapAfter = await heapMb();
  const mb = (value) => `${value.toFixed(2)} MB`;
  printTable(
    `Aging load, ${agingMinutes} aging minutes on a clock ${speedup} times fast (${aging.realSeconds.toFixed(0)} s), a new worker per task`,
    [
      ['figure', 'value'],
      ['measurements (one per aging second)', aging.measurements],
      ['tasks, each on a new worker', aging.tasks],
      ['tasks per measurement, median', aging.medianCount],
      ['most workers alive at once', aging.peakLiveWorkers],
      ['workers alive when the timer was cancelled', aging.liveAtEnd],
      ['workers alive once the last measurement ended', aging.liveAfterSettling],
      ['workers Playwright still sees on the page', page.workers().length],
      ['JS heap of the page after GC, before the run', mb(heapBefore)],
      ['JS heap of the page after GC, after the run', mb(heapAfter)],
    ],
  );
  if (pageErrors.length > 0) throw pageErrors[0];
} finally {
  await browser?.close();
  await new Promise((resolve) => (server ? server.httpServer.close(resolve) : resolve()));
  rmSync(outDir, { recursive: true, force: true });
}
