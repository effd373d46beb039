// Speed-test benchmark: the engine in Chromium against the local service shaped to 50 and 200 Mbps, and
// the cost of making the upload bodies. Rates are compared with shaped / 1.024 because the engine's
// "Mbps" is kibibits per second over 1000.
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
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-quic', '--disable-gpu'],
  });
  const page = await browser.newPage();
  await page.goto(pageUrl);
  await page.waitForFunction(() => window.speedtestBench !== undefined);

  const table = new AreaTable(
    'Speed test',
    `The engine in Chromium against the local service, median of ${repeats} runs per shaped rate; a share is ` +
      `the rate ÷ (shaped ÷ 1.024); upload bodies timed as the median of ${uploadDataRuns} runs.`,
  );
  for (const shapedMbps of shapedRates) {
    const service = await startSpeedtestService({ shapedMbps });
    try {
      const shapedId = service.servers.find((server) => server.key === 'shaped').id;
      const hosts = { mainHost: service.mainHost, secondaryHost: service.secondaryHost };
      const runs = [];
      for (let run = 0; run < repeats; run++) {
        runs.push(await page.evaluate(([h, id]) => window.speedtestBench.transfer(h, id), [hosts, shapedId]));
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
