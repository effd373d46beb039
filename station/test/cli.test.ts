/*
 * Runs the station's command line in separate processes and checks what a user or a script would
 * see: exit status, output, and the answers of a station left running. The tests share one
 * temporary folder and one fake web root, but each names its own data folder inside, so that
 * operators, tokens and locks of one test do not reach another. Where a station is started,
 * further commands are aimed at the same folder, or signals at its process.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { newPostgresDatabaseUrl } from './databases';
import { resultText } from './results';
import { postResult } from './senders';
import { runStationCommand, startStationProcess } from './station_process';
import { fakeWebRoot } from './web_root';

const webRoot = fakeWebRoot();
const folder = mkdtempSync(join(tmpdir(), 'station-cli-'));
afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
  webRoot.remove();
});

const text = resultText(
  'aging',
  [
    ['display', 'passed', 0],
    ['cpuBenchmark', 'passed', 0],
  ],
  { deviceId: 'CLI-1' },
);
const send = (url: string, token: string) => postResult(url, token, text);

describe('the command line', () => {
  it('adds operators and tokens and revokes them, also while the station serves the same folder', async () => {
    const env = { STATION_DATA: join(folder, 'pglite'), STATION_WEB: webRoot.path };
    const added = await runStationCommand(env, ['add-operator', 'ann'], 'correct horse\n');
    expect([added.status, added.stdout]).toEqual([0, '']);
    const first = await runStationCommand(env, ['add-token', 'line-1']);
    // Standard output holds the token and its newline only, so a script can capture it as it is;
    // add-operator leaves it empty.
    expect([first.status, first.stdout]).toEqual([0, expect.stringMatching(/^pst_[\w-]{43}\n$/)]);

    const station = await startStationProcess(env);
    try {
      // PGlite allows one process on its folder: these go through the station's command socket.
      expect(statSync(join(env.STATION_DATA, 'station.sock')).mode & 0o777).toBe(0o600);
      const second = await runStationCommand(env, ['add-token', 'line-2']);
      expect(second.status).toBe(0);
      const token = second.stdout.trim();
      expect(await send(station.url, token)).toBe(201);
      expect((await runStationCommand(env, ['revoke-token', 'line-2'])).status).toBe(0);
      // The text is stored by now, so a token still accepted would bring 200; 401 shows that the
      // running station sees the revocation without a restart.
      expect(await send(station.url, token)).toBe(401);
      const twice = await runStationCommand(env, ['add-operator', 'ann'], 'another one\n');
      expect([twice.status, twice.stderr.trim()]).toEqual([1, 'An operator named "ann" exists already.']);
    } finally {
      await station.stop();
    }
    // With the station stopped, the command works on the folder itself and finds the revocation
    // kept there.
    const again = await runStationCommand(env, ['revoke-token', 'line-2']);
    expect([again.status, again.stderr.trim()]).toEqual([1, 'No live token is named "line-2".']);
  });

  // Status 2 marks arguments that form no command and brings the usage text; status 1 marks a
  // proper command that was refused. Each row gets the same password line, "short", whose 5
  // characters fall under the minimum of 8.
  it.each([
    [['make-coffee'], 2, 'Usage: npm run station'],
    [['add-token'], 2, 'Usage: npm run station'],
    [['--demo', 'now'], 2, 'Usage: npm run station'],
    [['add-operator', 'bob'], 1, 'A password needs at least 8 characters.'],
    [['add-token', '../../etc'], 1, 'A name has'],
  ])('%j ends with %i, saying why', async (args, status, message) => {
    const result = await runStationCommand(
      { STATION_DATA: join(folder, 'refusals'), STATION_WEB: webRoot.path },
      args,
      'short\n',
    );
    expect([result.status, result.stderr]).toEqual([status, expect.stringContaining(message)]);
  });

  it('refuses to start on a schema newer than it knows', async () => {
    const url = await newPostgresDatabaseUrl();
    const env = { STATION_DATA: join(folder, 'newer'), STATION_WEB: webRoot.path, DATABASE_URL: url };
    // This first command creates the schema, and with it the schema_migrations table that the
    // insert below needs.
    expect((await runStationCommand(env, ['add-token', 'x'])).status).toBe(0);
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query("insert into schema_migrations (version, name) values (42, 'from the future')");
    await client.end();
    const refused = await runStationCommand(env, []);
    expect([refused.status, refused.stderr]).toEqual([
      1,
      expect.stringContaining('schema is at version 42, newer than this station knows'),
    ]);
  });

  it('ends at once on a second signal while its close waits for a request under way', async () => {
    const env = { STATION_DATA: join(folder, 'second-signal'), STATION_WEB: webRoot.path };
    const station = await startStationProcess(env);
    const { port } = new URL(station.url);
    // A sign-in whose body never arrives keeps its request under way, and so the close waiting.
    const socket = connect(Number(port), '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // The station's abrupt end can reset this connection, and an error event without a listener
    // would throw in the test's own process.
    socket.on('error', () => undefined);
    // The server's "100 Continue" says the request is under way.
    const continued = new Promise((resolve) => socket.once('data', resolve));
    socket.write(
      'POST /api/v1/session HTTP/1.1\r\nHost: station\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\nExpect: 100-continue\r\n\r\n',
    );
    expect(String(await continued)).toMatch(/^HTTP\/1.1 100 Continue/);
    // Of the 100 bytes promised only 8 are sent, so the server goes on waiting for 92 that never
    // come.
    socket.write('{"name":');
    let output = '';
    station.child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    station.child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => station.child.once('exit', resolve));
    station.child.kill('SIGTERM');
    // The second signal has to wait for this line: sent sooner, it could arrive before the first
    // was handled and merge with it.
    await expect.poll(() => output, { timeout: 10_000 }).toContain('SIGTERM: closing the station...');
    expect(station.child.exitCode).toBeNull();
    const secondAt = Date.now();
    station.child.kill('SIGTERM');
    // A process ended by the signal itself would report null; 1 means the station exited by its
    // own decision.
    expect(await exited).toBe(1);
    // Well within the close's own deadline, which would end it too.
    expect(Date.now() - secondAt).toBeLessThan(5_000);
    expect(output).toContain('SIGTERM again: stopping the station at once.');
    socket.destroy();
  });

  it('says so when another station holds the data folder', async () => {
    const env = { STATION_DATA: join(folder, 'held'), STATION_WEB: webRoot.path };
    const station = await startStationProcess(env);
    try {
      // No arguments means starting a station, here on a folder that the first one already serves.
      const second = await runStationCommand({ ...env }, []);
      expect([second.status, second.stderr]).toEqual([
        1,
        expect.stringMatching(/Another station process \(pid \d+\) holds/),
      ]);
    } finally {
      await station.stop();
    }
  });
});
