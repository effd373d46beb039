// Runs inside Chromium for bench/speedtest.bench.mjs: the engine over the browser's own fetch.
import { fetchHttpClient } from '../src/platform/web/fetch_http_client';
import { SpeedProbe } from '../src/speed_probe/speed_probe';
import type { SpeedTestHosts } from '../src/speed_probe/speed_test_host_config';
import { transferRate } from '../src/speed_probe/transfer_rate';

const maxRandomValuesBytes = 65536;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function timeMs(task: () => unknown, runs: number): number {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    task();
    times.push(performance.now() - started);
  }
  return median(times);
}

function fillWithRandomValues(bytes: number): void {
  const buffer = new Uint8Array(bytes);
  for (let offset = 0; offset < bytes; offset += maxRandomValuesBytes) {
    crypto.getRandomValues(buffer.subarray(offset, offset + maxRandomValuesBytes));
  }
}

/**
 * The browser's own floor for the upload: the same twelve bodies as Blobs made beforehand, posted one
 * after another on fresh connections and read to their end, with nothing of the app in between; the
 * rate as the engine computes it.
 */
async function bareUploadRate(url: string, bodies: readonly string[]): Promise<number> {
  const blobs = new Map(bodies.map((body) => [body, new Blob([body], { type: 'text/plain;charset=UTF-8' })]));
  const started = performance.now();
  for (const body of bodies) {
    const response = await fetch(url, {
      method: 'POST',
      body: blobs.get(body),
      cache: 'no-store',
      credentials: 'omit',
    });
    await response.arrayBuffer();
  }
  const elapsed = Math.floor(performance.now() - started);
  return transferRate(
    bodies.reduce((total, body) => total + body.length, 0),
    elapsed,
  );
}

const bench = {
  /** Download and upload rates in Mbps against the server with `serverId`, and the browser's floor. */
  async transfer(
    hosts: SpeedTestHosts,
    serverId: number,
  ): Promise<{ download: number; upload: number; bareUpload: number }> {
    const probe = new SpeedProbe({ httpClient: fetchHttpClient, hosts });
    const server = (await probe.getSettings()).servers.find((candidate) => candidate.id === serverId);
    if (!server) throw new Error(`The service lists no server ${serverId}.`);
    const download = await probe.testDownloadSpeed([server]);
    const upload = await probe.testUploadSpeed([server]);
    if (download === 0 || upload === 0) throw new Error('A measurement gave 0.0: every request failed.');
    const bareUpload = await bareUploadRate(new URL(server.url).href, probe.generateUploadData());
    return { download, upload, bareUpload };
  },

  /** Median times in ms of generateUploadData and of filling the same bytes with getRandomValues. */
  uploadData(runs: number): { generate: number; fillOutput: number; fillLetters: number; bytes: number } {
    const probe = new SpeedProbe({ httpClient: fetchHttpClient });
    const bytes = probe.generateUploadData().reduce((total, body) => total + body.length, 0);
    return {
      generate: timeMs(() => probe.generateUploadData(), runs),
      fillOutput: timeMs(() => fillWithRandomValues(bytes), runs),
      fillLetters: timeMs(() => fillWithRandomValues(2048000), runs),
      bytes,
    };
  },
};

declare global {
  interface Window {
    speedtestBench?: typeof bench;
  }
}

window.speedtestBench = bench;

/**
 * Opened with ?report=URL&task=… by a Chromium that no DevTools client watches, the page measures by
 * itself and posts each message (JSON, as text) to `report`, waiting for its answer before going on.
 * task=transfer (main, secondary, server): the rates. task=memory (url): "ready", then a transfer of
 * `url` with its byte count, so that the bench can read the page's memory before and after.
 */
async function runReportedTask(query: URLSearchParams): Promise<void> {
  const report = query.get('report');
  if (report === null) return;
  const post = (message: unknown) => fetch(report, { method: 'POST', body: JSON.stringify(message) });
  try {
    if (query.get('task') === 'memory') {
      await post({ phase: 'ready' });
      const response = await fetchHttpClient.transfer({
        method: 'GET',
        url: query.get('url') ?? '',
        targets: ['local'],
      });
      await post({ phase: 'done', byteCount: response.byteCount });
    } else {
      const hosts = { mainHost: query.get('main') ?? '', secondaryHost: query.get('secondary') ?? '' };
      await post(await bench.transfer(hosts, Number(query.get('server'))));
    }
  } catch (error) {
    await post({ error: String(error) });
  }
}

void runReportedTask(new URLSearchParams(location.search));
