// Speed-test benchmark: the engine in Chromium against the local service shaped to 50 and 200 Mbps, and
// the cost of making the upload bodies. Rates are compared with shaped / 1.024 because the engine's
// "Mbps" is kibibits per second over 1000.
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { startSpeedtestService } from '../tools/speedtest_service/server.mjs';

const root = new URL('..', import.meta.url).pathname;
const shapedRates = [50, 200];
const repeats = 2;
const uploadDataRuns = 9;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const fixed = (value, digits) => value.toFixed(digits).padStart(9);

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

  console.log('shaped Mbps | download Mbps | ratio | upload Mbps | ratio');
  console.log('----------- | ------------- | ----- | ----------- | -----');
  for (const shapedMbps of shapedRates) {
    const service = await startSpeedtestService({ shapedMbps });
    try {
      const shapedId = service.servers.find((server) => server.key === 'shaped').id;
      const hosts = { mainHost: service.mainHost, secondaryHost: service.secondaryHost };
      const runs = [];
      for (let run = 0; run < repeats; run++) {
        runs.push(await page.evaluate(([h, id]) => window.speedtestBench.transfer(h, id), [hosts, shapedId]));
      }
      const download = median(runs.map((r) => r.download));
      const upload = median(runs.map((r) => r.upload));
      const expected = shapedMbps / 1.024;
      console.log(
        `${String(shapedMbps).padStart(11)} | ${fixed(download, 2).padStart(13)} | ${(download / expected).toFixed(3)} | ` +
          `${fixed(upload, 2).padStart(11)} | ${(upload / expected).toFixed(3)}`,
      );
    } finally {
      await service.close();
    }
  }

  const data = await page.evaluate((runs) => window.speedtestBench.uploadData(runs), uploadDataRuns);
  const rows = [
    [`generateUploadData, ${data.bytes} characters`, data.generate, 2],
    [`getRandomValues, ${data.bytes} bytes`, data.fillOutput, 2],
    ['getRandomValues, 2048000 bytes (the letters drawn)', data.fillLetters, 2],
    ['ratio to getRandomValues of the same bytes', data.generate / data.fillOutput, 3],
    ['ratio to getRandomValues of the letters drawn', data.generate / data.fillLetters, 3],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log(`\n${`upload bodies, median of ${uploadDataRuns} runs`.padEnd(width)} | ms or ratio`);
  for (const [label, value, digits] of rows) console.log(`${label.padEnd(width)} | ${fixed(value, digits)}`);
} finally {
  await browser?.close();
  await vite.close();
}
