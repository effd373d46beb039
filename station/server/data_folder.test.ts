/*
 * Tests who gets the data folder when lock entries of live, dead and older stations are already
 * there. Most cases plant an entry by hand, in the form pid, start time and suffix joined by
 * hyphens, then call takeDataFolder and look at the outcome. The last case starts real processes
 * that compete for one folder. The start times come from /proc, so the suite needs Linux.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { DataFolderBusyError, lockFolderName, takeDataFolder } from './data_folder';

const root = mkdtempSync(join(tmpdir(), 'station-lock-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
/**
 * Counted up for each folder, so that a lock left by one case cannot disturb another.
 */
let folders = 0;
const folder = () => join(root, String(++folders));

// A pid above Linux's highest names no process.
const deadPid = 4_194_305;
/**
 * What follows the command name begins with the third field of stat, so index 19 is field 22, the
 * start time, the same value startOf reads.
 */
const ownStart = () => readFileSync('/proc/self/stat', 'utf8').split(') ')[1]!.split(' ')[19];

describe('the data folder lock', () => {
  it('is held by one taker at a time, in this process too, and free again once released', async () => {
    const dir = folder();
    const release = await takeDataFolder(dir);
    // Each call adds a random suffix to its entry, so the second call sees the first one's as
    // another live holder although pid and start time are equal. It gives up after ten tries with
    // pauses of 20 to 100 ms between them, so this takes a moment.
    await expect(takeDataFolder(dir)).rejects.toThrow(
      new DataFolderBusyError(
        `Another station process (pid ${process.pid}) holds ${dir}. Stop it first, or give this one another STATION_DATA.`,
      ),
    );
    release();
    (await takeDataFolder(dir))();
  });

  // The parent's pid is alive, but its start time is not the 1 in the entry, so it does not count
  // as the holder. With "unknown" as the start, the pid alone decides.
  it.each([
    ['a killed station', () => `${deadPid}-12345-a`],
    ["a dead station's pid, now another process's", () => `${process.ppid}-1-b`],
    ['a station that could not tell its start', () => `${deadPid}-unknown-c`],
  ])('takes over the entry of %s, and removes it', async (_, entry) => {
    const dir = folder();
    mkdirSync(join(dir, lockFolderName), { recursive: true });
    writeFileSync(join(dir, lockFolderName, entry()), '');
    const release = await takeDataFolder(dir);
    expect(readdirSync(join(dir, lockFolderName))).toEqual([expect.stringMatching(`^${process.pid}-`)]);
    release();
  });

  it('refuses while another live process has an entry', async () => {
    const dir = folder();
    mkdirSync(join(dir, lockFolderName), { recursive: true });
    // This process plays the other station: pid and start time match a live process, and the
    // suffix keeps the entry from being taken for the caller's own.
    writeFileSync(join(dir, lockFolderName, `${process.pid}-${ownStart()}-other`), '');
    await expect(takeDataFolder(dir)).rejects.toThrow(`(pid ${process.pid}) holds`);
  });

  it.each([
    [String(deadPid), true],
    [String(process.pid), false],
  ])('takes over the lock file of an older station with pid %s: %s', async (pid, taken) => {
    const dir = folder();
    mkdirSync(dir, { recursive: true });
    // An older station left a file where the lock folder now goes. It has to be removed before the
    // folder can be made, and a live pid in it refuses at once, without retries.
    writeFileSync(join(dir, lockFolderName), pid);
    if (taken) (await takeDataFolder(dir))();
    else await expect(takeDataFolder(dir)).rejects.toThrow(`(pid ${pid}) holds`);
  });

  it('goes to exactly one of several processes that find a stale entry at once', async () => {
    const dir = folder();
    mkdirSync(join(dir, lockFolderName), { recursive: true });
    writeFileSync(join(dir, lockFolderName, `${deadPid}-1-stale`), '');
    const script = fileURLToPath(new URL('../test/hold_data_folder.ts', import.meta.url));
    const takers = Array.from({ length: 6 }, () => {
      const child = spawn(process.execPath, ['--import', 'tsx', script, dir], { stdio: 'pipe' });
      const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
      const next = async () => (await lines.next()).value as string;
      const ended = new Promise((resolve) => child.once('exit', resolve));
      return { child, next, ended };
    });
    try {
      // All must be ready before the first "go", or the differing start-up times would let them
      // arrive one after another.
      for (const taker of takers) expect(await taker.next()).toBe('ready');
      for (const taker of takers) taker.child.stdin.write('go\n');
      const answers = await Promise.all(takers.map((taker) => taker.next()));
      // Sorted, because any of the six may win.
      expect(answers.sort()).toEqual(['busy', 'busy', 'busy', 'busy', 'busy', 'held']);
    } finally {
      for (const taker of takers) taker.child.stdin.end();
      await Promise.all(takers.map((taker) => taker.ended));
    }
    // Looked at only after every child has exited: the losers removed their own entries when they
    // gave up, the stale one was cleared, and the winner must have released its own.
    expect(readdirSync(join(dir, lockFolderName))).toEqual([]);
  });
});
