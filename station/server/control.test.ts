/*
 * Exercises the command socket from both ends: serveCommands listens on a real Unix socket in a
 * temporary folder, and askRunningStation calls it as the command line would. The first suite
 * shares one PGlite database and one server, and its cases depend on their order, since the
 * refusals count on the token row the first case leaves. The second suite runs without a station,
 * against a folder with no socket and against a plain HTTP server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase, rowCount } from '../test/databases';
import type { Command } from './commands';
import { askRunningStation, serveCommands } from './control';
import type { Database } from './database';
import { socketFileName } from './data_folder';

const folder = mkdtempSync(join(tmpdir(), 'station-control-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the command socket', () => {
  let db: Database;
  let close: () => Promise<void>;
  beforeAll(async () => {
    db = await freshDatabase('pglite');
    const control = await serveCommands(db, folder);
    // The server closes first, so that no command can still arrive for a database already closed.
    close = async () => {
      await control.close();
      await db.close();
    };
  });
  afterAll(() => close());

  it('runs a command the command line sends', async () => {
    expect(await askRunningStation(folder, { command: 'add-token', name: 'line-1' })).toEqual({
      ok: true,
      token: expect.stringMatching(/^pst_/),
    });
  });

  // Which fields are required depends on the command, through the if/then branches of the body
  // schema: add-operator needs a name and a password, the token commands only a name.
  it.each([
    [{ command: 'add-token' }, "body must have required property 'name'"],
    [{ command: 'revoke-token', name: '' }, 'body/name must NOT have fewer than 1 characters'],
    [{ command: 'add-operator', name: 'ann' }, "body must have required property 'password'"],
    [{ command: 'add-token', name: 'a\u0000' }, '"name" must not hold control characters'],
    [{ command: 'drop-tables' }, 'body/command must be equal to one of the allowed values'],
  ])('refuses %j, saying what it lacks, and changes nothing', async (command, message) => {
    await expect(askRunningStation(folder, command as unknown as Command)).rejects.toThrow(
      `The running station refused the command: ${message}`,
    );
    // Still the one row from the case before: a refused body does not get as far as runCommand.
    expect(await rowCount(db, 'fleet_tokens')).toBe(1);
  });
});

describe('asking a station', () => {
  it('finds none where no socket is', async () => {
    // Connecting fails with ENOENT here, which askRunningStation turns into undefined instead of a
    // rejection.
    expect(await askRunningStation(join(folder, 'none'), { command: 'demo' })).toBeUndefined();
  });

  it('rejects, saying so, when what answers on the socket is not a station', async () => {
    const other = mkdtempSync(join(tmpdir(), 'station-control-other-'));
    // The status is Node's default 200, so the answer passes the status check and fails only in
    // JSON.parse.
    const server = createServer((_, response) => response.end('<html>hello</html>'));
    await new Promise<void>((resolve) => server.listen(join(other, socketFileName), resolve));
    try {
      await expect(askRunningStation(other, { command: 'demo' })).rejects.toThrow(
        'The running station answered the command with something else than its JSON: <html>hello</html>',
      );
    } finally {
      await new Promise((resolve) => server.close(resolve));
      rmSync(other, { recursive: true, force: true });
    }
  });
});
