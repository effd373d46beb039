// Speed-test benchmark: the engine in Chromium against the local service shaped to 50 and 200 Mbps, and
// the cost of making the upload bodies. Rates are compared with shaped / 1.024 because the engine's
// "Mbps" is kibibits per second over 1000.
import { chromiumArgs, chromiumPath } from '../tools/chromium_args.mjs';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { startHttpContractService } from '../tools/http_contract_service.mjs';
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
const hugeBodyBytes = 300 * 1024 * 1024;
/** The page's peak memory may grow this much while a huge body streams past. */
const hugeBodyMemoryGoal = 100 * 1024 * 1024;

/**
 * Runs the bench page in a Chromium started without any DevTools client. Playwright watches the network
 * of every page it drives, and that copies each POST body into its event, a cost inside every upload
 * that no terminal has. The page measures by
 * itself and posts each message (JSON) to a collector here; `onMessage(message, browserPid)` answers it
 * before the page goes on, and the outcome is the first message for which it returns a value.
 */
async function inPlainChromium(pageUrl, parameters, onMessage) {
  let settle;
  const outcome = new Promise((resolve, reject) => (settle = { resolve, reject }));
  let browserProcess;
  const collector = createHttpServer(async (request, response) => {
    let text = '';
    for await (const chunk of request) text += chunk;
    try {
      const message = JSON.parse(text);
      if (message.error) throw new Error(`The bench page failed: ${message.error}`);
      const result = await onMessage(message, browserProcess.pid);
      if (result !== undefined) settle.resolve(result);
    } catch (error) {
      settle.reject(error);
    }
    response.writeHead(204, { 'Access-Control-Allow-Origin': '*' });
    response.end();
  });
  await new Promise((resolve) => collector.listen(0, '127.0.0.1', resolve));
  const profile = mkdtempSync(join(tmpdir(), 'palnor-speedtest-bench-'));
  const query = new URLSearchParams({
    report: `http://127.0.0.1:${collector.address().port}/`,
    ...parameters,
  });
  browserProcess = spawn(
    chromiumPath(),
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
    () => settle.reject(new Error(`No result from the bench page within ${transferTimeLimitMs} ms.`)),
    transferTimeLimitMs,
  );
  try {
    return await outcome;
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

function transferInPlainChromium(pageUrl, hosts, serverId) {
  const parameters = {
    task: 'transfer',
    main: hosts.mainHost,
    secondary: hosts.secondaryHost,
    server: serverId,
  };
  return inPlainChromium(pageUrl, parameters, (message) => message);
}

/** Peak resident memory (VmHWM) of the renderer processes under `rootPid`, in bytes; Linux only. */
function rendererPeakBytes(rootPid) {
  const processes = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((pid) => {
      try {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        const commandLine = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
        const peakKb = Number(/VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
        return [{ pid: Number(pid), parent, renderer: commandLine.includes('--type=renderer'), peakKb }];
      } catch {
        return []; // ended meanwhile
      }
    });
  const tree = new Set([rootPid]);
  for (let grown = true; grown;) {
    grown = false;
    for (const entry of processes) {
      if (!tree.has(entry.pid) && tree.has(entry.parent)) grown = tree.add(entry.pid) !== undefined;
    }
  }
  return (
    processes.filter((entry) => entry.renderer && tree.has(entry.pid)).reduce((sum, e) => sum + e.peakKb, 0) *
    1024
  );
}

/** How much a 300 MiB transfer raises the page's peak memory, in bytes. */
async function memoryUnderHugeTransfer(pageUrl) {
  const service = await startHttpContractService();
  let before;
  try {
    return await inPlainChromium(
      pageUrl,
      { task: 'memory', url: `${service.origin}/bytes/${hugeBodyBytes}` },
      (message, browserPid) => {
        if (message.phase === 'ready') {
          before = rendererPeakBytes(browserPid);
          return undefined;
        }
        if (message.byteCount !== hugeBodyBytes)
          throw new Error(`The transfer counted ${message.byteCount} bytes.`);
        return rendererPeakBytes(browserPid) - before;
      },
    );
  } finally {
    await service.close();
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
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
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
      // What Chromium itself allows: a fresh connection per request costs it a few ms each.
      const bare = median(runs.map((r) => r.bareUpload));
      const engine = median(runs.map((r) => r.upload));
      table.add(
        `upload at ${shapedMbps} Mbps: the browser's own loop (Blobs made beforehand, nothing of ours), Mbps, share`,
        `${bare.toFixed(2)}, ${(bare / expected).toFixed(3)}`,
      );
      table.add(`upload at ${shapedMbps} Mbps: engine ÷ the browser's own loop`, (engine / bare).toFixed(3));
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
  if (process.platform === 'linux') {
    const growth = await memoryUnderHugeTransfer(pageUrl);
    table.add(
      'page peak memory growth under a 300 MiB download (transfer)',
      `${(growth / 1024 / 1024).toFixed(0)} MB`,
      atMost(hugeBodyMemoryGoal, '≤ 100 MB'),
      growth,
    );
  }
  table.print();
} finally {
  await browser?.close();
  await vite.close();
}
