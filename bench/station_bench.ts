import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addOperator, addToken } from '../station/server/accounts';
import { readConfig } from '../station/server/config';
import type { Database } from '../station/server/database';
import { fleetPage } from '../station/server/fleet';
import { fleetFilter, type FleetQuery } from '../station/server/fleet_filter';
import { openStationDatabase } from '../station/server/open_database';
import { resultText } from '../station/test/results';
import { inParallel, postResult, signInCookie } from '../station/test/senders';
import { startStationProcess, type StationProcess } from '../station/test/station_process';
import { fakeWebRoot } from '../station/test/web_root';
import { createDatabase, startPostgresCluster } from '../tools/postgres_cluster.mjs';
import { AreaTable, atLeast, atMost, median, ms, quantile } from './report.mjs';
import { seedFleet } from './station_fleet_seed';

const senders = 8;
const intakeCount = 3000;
const fleetDevices = 10_000;
const fleetResults = 200_000;
const password = 'bench password';

const webRoot = fakeWebRoot();
const folders: string[] = [];
const folder = () => {
  const path = mkdtempSync(join(tmpdir(), 'palnor-bench-station-'));
  folders.push(path);
  return path;
};

async function post(url: string, token: string, text: string): Promise<void> {
  const status = await postResult(url, token, text);
  if (status !== 201) throw new Error(`The station answered ${status}`);
}

/** Results a second through the API of a station process, `senders` at once, each a new result. */
async function intakeRate(station: StationProcess, token: string, tag: string): Promise<number> {
  const texts = Array.from({ length: intakeCount + 200 }, (_, index) =>
    resultText('single', [['touch', index % 9 === 0 ? 'failed' : 'passed', index]], {
      deviceId: `${tag}-${index % 500}`,
    }),
  );
  await inParallel(texts.slice(0, 200), senders, (text) => post(station.url, token, text));
  const started = performance.now();
  await inParallel(texts.slice(200), senders, (text) => post(station.url, token, text));
  return intakeCount / ((performance.now() - started) / 1000);
}

const fleetQueries: FleetQuery[] = [
  {},
  { page: 40 },
  { suite: 'full', verdict: 'failed' },
  { verdict: 'incomplete', page: 5 },
  { test: 'touch' },
  { tester: 'tech-3' },
  { q: '00123' },
  { from: '2026-11-20', to: '2026-11-25' },
  { suite: 'aging', verdict: 'passed', tester: 'tech-5', page: 3 },
];

/** The fleet page's query (its page and the latest runs of its devices), p95 over every filter above. */
async function fleetQueryP95(db: Database): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < 12; round++) {
    for (const { page, ...query } of fleetQueries) {
      const started = performance.now();
      await fleetPage(db, fleetFilter(query), page);
      if (round > 1) times.push(performance.now() - started);
    }
  }
  return quantile(times, 0.95);
}

const rssOf = (pid: number) =>
  Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) * 1024;

/** The station process's memory growth while the CSV export of the whole fleet streams out, and what else it took in meanwhile. */
async function exportMemory(station: StationProcess, token: string) {
  const cookie = await signInCookie(station.url, 'bench', password);
  const pid = station.child.pid!;
  let sent = 0;
  let exporting = true;
  const takeIn = async () => {
    while (exporting) {
      const text = resultText(
        'aging',
        [
          ['display', 'passed', sent],
          ['cpuBenchmark', 'passed', sent],
        ],
        { deviceId: 'DURING' },
      );
      await post(station.url, token, text);
      sent++;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  /**
   * One export of everything while results keep arriving. The station's memory moves by some megabytes as
   * its collector runs, so the growth is taken over the highest it reached in the two seconds before.
   */
  const measure = async () => {
    exporting = true;
    const intake = takeIn();
    let before = 0;
    const steady = setInterval(() => (before = Math.max(before, rssOf(pid))), 50);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    clearInterval(steady);
    const sentBefore = sent;
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssOf(pid))), 50);
    let bytes = 0;
    const started = performance.now();
    const response = await fetch(`${station.url}/api/v1/export.csv`, { headers: { cookie } });
    for await (const chunk of response.body!) bytes += (chunk as Uint8Array).length;
    const seconds = (performance.now() - started) / 1000;
    exporting = false;
    await intake;
    clearInterval(sampler);
    return { growth: Math.max(0, peak - before), before, peak, bytes, seconds, taken: sent - sentBefore };
  };
  // The first read of the whole database after a start also fills what the database keeps in memory
  // (on PGlite that is inside the station's process), once; the second export shows what exporting costs.
  const first = await measure();
  const next = [await measure(), await measure(), await measure()];
  return { first, next };
}

const cluster = await startPostgresCluster();
const table = new AreaTable(
  'Results station',
  `Station processes on this machine, ${senders} senders over loopback; PGlite on disk, PostgreSQL 15 in a throwaway cluster. ` +
    `Fleet: ${fleetDevices.toLocaleString('en')} devices, ${fleetResults.toLocaleString('en')} results.`,
);
try {
  for (const kind of ['pglite', 'postgres'] as const) {
    const name = kind === 'pglite' ? 'PGlite' : 'PostgreSQL';
    // Intake into an empty database.
    const intakeEnv = {
      STATION_DATA: folder(),
      STATION_WEB: webRoot.path,
      DATABASE_URL: kind === 'postgres' ? await newDatabase('intake') : undefined,
    };
    // Opened as the station opens it, the data folder's lock released again before the station starts.
    const intake = await openStationDatabase(readConfig(intakeEnv));
    const intakeToken = await addToken(intake.db, 'bench');
    await intake.close();
    const intakeStation = await startStationProcess(intakeEnv);
    const rate = await intakeRate(intakeStation, intakeToken, kind);
    await intakeStation.stop();
    table.add(
      `intake on ${name}, results/s`,
      rate.toFixed(0),
      kind === 'pglite' ? atLeast(500, 'at least 500') : undefined,
      rate,
    );

    // The large fleet: written straight into the tables, then queried and exported.
    const fleetEnv = {
      STATION_DATA: folder(),
      STATION_WEB: webRoot.path,
      DATABASE_URL: kind === 'postgres' ? await newDatabase('fleet') : undefined,
    };
    const fleet = await openStationDatabase(readConfig(fleetEnv));
    const { db } = fleet;
    await seedFleet(db, fleetDevices, fleetResults);
    const p95 = await fleetQueryP95(db);
    table.add(`fleet page query p95 on ${name}`, ms(p95), atMost(50, 'at most 50 ms'), p95);
    await addOperator(db, 'bench', password);
    const token = await addToken(db, 'bench');
    await fleet.close();
    const station = await startStationProcess(fleetEnv);
    const { first, next } = await exportMemory(station, token);
    const growths = next.map((run) => run.growth);
    const second = next.find((run) => run.growth === median(growths))!;
    await station.stop();
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    table.add(
      `first CSV export of all after a start on ${name}: station memory growth`,
      `${mb(first.growth)} MB`,
      undefined,
      0,
    );
    table.add(
      `CSV export of all on ${name}: station memory growth, median of 3`,
      `${mb(second.growth)} MB (at most ${mb(Math.max(...growths))})`,
      atMost(50, 'under 50 MB'),
      second.growth / 1024 / 1024,
    );
    table.add(
      `  (resident ${mb(second.before)} MB before, ${mb(second.peak)} MB at most during; ${mb(second.bytes)} MB in ` +
        `${second.seconds.toFixed(1)} s; results taken in meanwhile)`,
      String(second.taken),
      undefined,
      0,
    );
  }
} finally {
  cluster.stop();
  for (const path of folders) rmSync(path, { recursive: true, force: true });
  webRoot.remove();
}
table.print();

function newDatabase(name: string): Promise<string> {
  return createDatabase(cluster.url, `bench_${name}_${Date.now()}`);
}
