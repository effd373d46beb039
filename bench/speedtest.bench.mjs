// Speed-test benchmark: the engine in Chromium against the local service shaped to 50 and 200 Mbps, and
// the cost of making the upload bodies. Rates are compared with shaped / 1.024 because the engine's
// "Mbps" is kibibits per second over 1000.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { startSpeedtestService } from '../tools/speedtest_service/server.mjs';
import { AreaTable, atLeast, atMost, median } from './report.mjs';

const root = new URL('..', import.meta.url).pathname;
const shapedRates = [50, 200];
const repeats = 2;
const uploadDataRuns = 9;

// The share of the shaped rate each measurement reaches, by shaped rate.
const rateGoals = { 50: 0.9, 200: 0.8 };
const uploadDataGoal = 3;
const transferTimeLimitMs = 180_000;

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * One transfer measurement in a Chromium started without any DevTools client. Playwright watches the
 * network of every page it drives, and that copies each POST body into its event: the trace shows 20
 * to 28 ms per 800 KB upload in the browser's DevTools session, which no terminal has. The page
 * measures by itself and posts its outcome to a collector here.
 */
async function transferInPlainChromium(pageUrl, hosts, serverId) {
  let settle;
  const outcome = new Promise((resolve, reject) => (settle = { resolve, reject }));
  const collector = createHttpServer(async (request, response) => {
    let text = '';
    for await (const chunk of request) text += chunk;
    response.writeHead(204, { 'Access-Control-Allow-Origin': '*' });
    response.end();
    settle.resolve(JSON.parse(text));
  });
  await new Promise((resolve) => collector.listen(0, '127.0.0.1', resolve));
  const profile = mkdtempSync(join(tmpdir(), 'palnor-speedtest-bench-'));
  const query = new URLSearchParams({
    report: `http://127.0.0.1:${collector.address().port}/`,
    main: hosts.mainHost,
    secondary: hosts.secondaryHost,
    server: String(serverId),
  });
  const browserProcess = spawn(
    chromiumPath,
    [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-sandbox',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      `--user-data-dir=${profile}`,
      `${pageUrl}?${query}`,
    ],
    // Its own process group, so that the helper processes it starts end with it.
    { stdio: 'ignore', detached: true },
  );
  browserProcess.once('error', (error) => settle.reject(error));
  const timer = setTimeout(
    () => settle.reject(new Error(`No transfer result within ${transferTimeLimitMs} ms.`)),
    transferTimeLimitMs,
  );
  try {
    const result = await outcome;
    if (result.error) throw new Error(`The bench page failed: ${result.error}`);
    return result;
  } finally {
    clearTimeout(timer);
    if (browserProcess.exitCode === null) process.kill(-browserProcess.pid, 'SIGTERM');
    await new Promise((resolve) =>
      browserProcess.exitCode === null ? browserProcess.once('exit', resolve) : resolve(),
    );
    collector.close();
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

const vite = await createServer({
  root,
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
});
let browser;
try {
  await vite.listen();
  const pageUrl = `${vite.resolvedUrls.local[0]}bench/speedtest_bench.html`;
  browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-quic', '--disable-gpu'],
  });
  const page = await browser.newPage();
  await page.goto(pageUrl);
  await page.waitForFunction(() => window.speedtestBench !== undefined);

  const table = new AreaTable(
    'Speed test',
    `The engine in Chromium (no DevTools client attached) against the local service, median of ${repeats} ` +
      `runs per shaped rate; a share is ` +
      `the rate ÷ (shaped ÷ 1.024); upload bodies timed as the median of ${uploadDataRuns} runs.`,
  );
  for (const shapedMbps of shapedRates) {
    const service = await startSpeedtestService({ shapedMbps });
    try {
      const shapedId = service.servers.find((server) => server.key === 'shaped').id;
      const hosts = { mainHost: service.mainHost, secondaryHost: service.secondaryHost };
      const runs = [];
      for (let run = 0; run < repeats; run++) {
        runs.push(await transferInPlainChromium(pageUrl, hosts, shapedId));
      }
      const expected = shapedMbps / 1.024;
      const goal = rateGoals[shapedMbps];
      for (const direction of ['download', 'upload']) {
        const rate = median(runs.map((r) => r[direction]));
        table.add(
          `${direction} at ${shapedMbps} Mbps shaped: Mbps, share`,
          `${rate.toFixed(2)}, ${(rate / expected).toFixed(3)}`,
          goal === undefined ? undefined : atLeast(goal, `share ≥ ${goal}`),
          rate / expected,
        );
      }
    } finally {
      await service.close();
    }
  }

  const data = await page.evaluate((runs) => window.speedtestBench.uploadData(runs), uploadDataRuns);
  table
    .add(`generateUploadData, ${data.bytes} characters`, `${data.generate.toFixed(2)} ms`)
    .add(`getRandomValues, ${data.bytes} bytes`, `${data.fillOutput.toFixed(2)} ms`)
    .add('getRandomValues, 2048000 bytes (the letters drawn)', `${data.fillLetters.toFixed(2)} ms`)
    .add(
      'generateUploadData ÷ getRandomValues of the same bytes',
      (data.generate / data.fillOutput).toFixed(3),
      atMost(uploadDataGoal, `≤ ${uploadDataGoal}`),
      data.generate / data.fillOutput,
    )
    .add(
      'generateUploadData ÷ getRandomValues of the letters drawn',
      (data.generate / data.fillLetters).toFixed(3),
    );
  table.print();
} finally {
  await browser?.close();
  await vite.close();
}
