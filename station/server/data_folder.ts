import { existsSync, lstatSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

export const lockFolderName = 'station.lock';
export const socketFileName = 'station.sock';
export const pgliteFolderName = 'pglite';

export class DataFolderBusyError extends Error {}

const tries = 10;

/** When the process started, in the system's clock ticks since boot; undefined where /proc does not tell. */
function startOf(pid: number): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name, in parentheses, may itself hold spaces and parentheses: count from the last one.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
  } catch {
    return undefined;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Whether the process that made a lock entry still runs: the same pid and the same start time, so that a
 * later process given a dead station's pid is not taken for it. Without /proc, the pid alone says.
 */
function holderLives(entry: string): boolean {
  const [pidText = '', start = ''] = entry.split('-');
  const pid = Number(pidText);
  if (!Number.isInteger(pid) || pid <= 0) return false;
  if (start !== 'unknown' && existsSync('/proc/self/stat')) return startOf(pid) === start;
  return alive(pid);
}

/** The lock of a station of the first release: a file holding its pid. */
function clearOldLock(lockPath: string, dataDir: string): void {
  if (!existsSync(lockPath) || lstatSync(lockPath).isDirectory()) return;
  const holder = Number(readFileSync(lockPath, 'utf8'));
  if (Number.isInteger(holder) && holder > 0 && alive(holder)) {
    throw new DataFolderBusyError(
      `Another station process (pid ${holder}) holds ${dataDir}. Stop it first, or give this one another STATION_DATA.`,
    );
  }
  rmSync(lockPath, { force: true });
}

/**
 * Takes the data folder for this process: PGlite allows one process on its files. Each process that wants
 * it puts an entry of its own into the lock folder and holds the folder when no other live process has one;
 * entries of processes that are gone (killed, say) are removed, which is safe as each names one process
 * only. Two that start at once see each other, step back and try again a moment later. Returns the release.
 */
export async function takeDataFolder(dataDir: string): Promise<() => void> {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const lockPath = join(dataDir, lockFolderName);
  clearOldLock(lockPath, dataDir);
  mkdirSync(lockPath, { recursive: true, mode: 0o700 });
  const own = `${process.pid}-${startOf(process.pid) ?? 'unknown'}-${Math.random().toString(36).slice(2, 10)}`;
  const ownPath = join(lockPath, own);
  for (let attempt = 1; ; attempt++) {
    writeFileSync(ownPath, '', { flag: 'wx', mode: 0o600 });
    const others = readdirSync(lockPath).filter((entry) => entry !== own);
    const living = others.filter((entry) => {
      if (holderLives(entry)) return true;
      rmSync(join(lockPath, entry), { force: true });
      return false;
    });
    if (living.length === 0) return () => rmSync(ownPath, { force: true });
    rmSync(ownPath, { force: true });
    if (attempt === tries) {
      throw new DataFolderBusyError(
        `Another station process (pid ${living[0]!.split('-')[0]}) holds ${dataDir}. Stop it first, or give this one another STATION_DATA.`,
      );
    }
    await sleep(20 + Math.random() * 80);
  }
}
