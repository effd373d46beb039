/*
 * Starts real station processes on real databases and checks that neither competing senders nor a
 * sudden kill loses or doubles a result. Each case builds one environment, adds an operator and a
 * token through the command line, starts stations on it, pushes distinct texts through parallel
 * senders and compares the export with what was sent. In the answers, 201 marks a text stored by
 * that send and 200 one that was stored already. Folders and processes are collected in shared
 * lists, which the closing hook works through.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { newPostgresDatabaseUrl } from './databases';
import { resultText } from './results';
import { inParallel, postResult, signInCookie } from './senders';
import {
  runStationCommand,
  startStationProcess,
  type StationEnvironment,
  type StationProcess,
} from './station_process';
import { fakeWebRoot } from './web_root';

const webRoot = fakeWebRoot();
const folders: string[] = [];
const running: StationProcess[] = [];
// Waits for the processes to be gone before removing the folders they may still be writing to. A
// station that a test has already stopped gets no second signal, so listing it here does no harm.
afterAll(async () => {
  await Promise.all(running.map((station) => station.stop('SIGKILL')));
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  webRoot.remove();
});

function dataFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'station-data-'));
  folders.push(folder);
  return folder;
}

async function start(env: StationEnvironment): Promise<StationProcess> {
  const station = await startStationProcess(env);
  running.push(station);
  return station;
}

/**
 * The index is also the minute of the test, so texts stay distinct where device ids repeat: 0 and
 * 97 share a device but lie 97 minutes apart. The set comparisons below rely on that. Indexes 0,
 * 7, 14 and so on are failed tests.
 */
const texts = (count: number, tag: string) =>
  Array.from({ length: count }, (_, index) =>
    resultText('single', [['touch', index % 7 === 0 ? 'failed' : 'passed', index]], {
      deviceId: `${tag}-${index % 97}`,
    }),
  );

/** Sends `text` with `token`; the status, or 0 when no answer came. */
async function send(url: string, token: string, text: string): Promise<number> {
  // A killed station makes the request reject. Turning that into 0 lets the sender go on to its
  // next text, where a throw would end the whole parallel run.
  try {
    return await postResult(url, token, text);
  } catch {
    return 0;
  }
}

/**
 * Signs in as the operator that `prepare` adds, so `prepare` must have run on the same environment
 * first.
 */
async function storedTexts(url: string): Promise<string[]> {
  const cookie = await signInCookie(url, 'ann', 'correct horse');
  return (await fetch(`${url}/api/v1/export.json`, { headers: { cookie } })).json() as Promise<string[]>;
}

/**
 * The password goes in on standard input, and the token is what the second command prints, without
 * its line end.
 */
async function prepare(env: StationEnvironment): Promise<string> {
  expect((await runStationCommand(env, ['add-operator', 'ann'], 'correct horse\n')).status).toBe(0);
  const made = await runStationCommand(env, ['add-token', 'line-1']);
  expect(made.status).toBe(0);
  return made.stdout.trim();
}

describe('reliability', () => {
  it('two stations on one PostgreSQL take 1,000 results from 16 senders, each sent twice, and store each once', async () => {
    const env = {
      STATION_DATA: dataFolder(),
      STATION_WEB: webRoot.path,
      DATABASE_URL: await newPostgresDatabaseUrl(),
    };
    const token = await prepare(env);
    // Both processes get the same environment; the default port of 0 lets the system pick a
    // different free port for each.
    const stations = await Promise.all([start(env), start(env)]);
    const results = texts(1000, 'TWO');
    // Each result goes to both stations, its two sends side by side in the queue: two senders take them
    // at the same moment, so the stations race to store the same text.
    const sends = results.flatMap((text, index) => [
      [index % 2, text] as const,
      [1 - (index % 2), text] as const,
    ]);
    const answers = new Map<string, number[]>();
    await inParallel(sends, 16, async ([station, text]) => {
      const status = await send(stations[station]!.url, token, text);
      // Nothing is awaited between reading the list and writing it back, so two senders finishing
      // the same text cannot lose each other's status.
      answers.set(text, [...(answers.get(text) ?? []), status]);
    });
    // Which station wins is open, hence the sort. A send without an answer would show up here as
    // 0.
    for (const statuses of answers.values()) expect(statuses.sort()).toEqual([200, 201]);
    const stored = await storedTexts(stations[0]!.url);
    // The length catches a text stored twice, which the set comparison alone would hide.
    expect(stored).toHaveLength(1000);
    expect(new Set(stored)).toEqual(new Set(results));
  });

  describe.each(['pglite', 'postgres'])(
    'a station killed in the middle of a stream of sends, on %s',
    (kind) => {
      it('loses nothing it acknowledged, and stores the resends once after a restart', async () => {
        // For PGlite the undefined address also overrides one inherited from the test's own
        // environment, so the station is started without it.
        const env = {
          STATION_DATA: dataFolder(),
          STATION_WEB: webRoot.path,
          DATABASE_URL: kind === 'postgres' ? await newPostgresDatabaseUrl() : undefined,
        };
        const token = await prepare(env);
        const first = await start(env);
        const results = texts(600, 'KILL');
        const acknowledged: string[] = [];
        let killed: Promise<void> | undefined;
        await inParallel(results, 8, async (text) => {
          const status = await send(first.url, token, text);
          if (status === 201) acknowledged.push(text);
          // Sends in flight can still be acknowledged after the 150th, so `??=` keeps the signal
          // to a single one. It is not awaited here, which leaves the other senders busy while the
          // process dies.
          if (acknowledged.length >= 150) killed ??= first.stop('SIGKILL');
        });
        await killed;
        expect(acknowledged.length).toBeGreaterThanOrEqual(150);
        // Shows that the kill fell inside the stream; with all 600 acknowledged the restart would
        // prove nothing.
        expect(acknowledged.length).toBeLessThan(results.length);

        const second = await start(env);
        const afterRestart = new Map<string, number>();
        await inParallel(results, 8, async (text) => {
          afterRestart.set(text, await send(second.url, token, text));
        });
        // An acknowledged text must be known after the restart. The others may answer 200 or 201,
        // since the station may have stored one and died before its answer got out.
        for (const text of acknowledged) expect(afterRestart.get(text)).toBe(200);
        expect([...afterRestart.values()].every((status) => status === 200 || status === 201)).toBe(true);
        const stored = await storedTexts(second.url);
        expect(stored).toHaveLength(results.length);
        expect(new Set(stored)).toEqual(new Set(results));
        await second.stop();
      });
    },
  );
});
