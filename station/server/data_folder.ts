import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';

export const lockFileName = 'station.lock';
export const socketFileName = 'station.sock';
export const pgliteFolderName = 'pglite';

export class DataFolderBusyError extends Error {}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Takes the data folder for this process: PGlite allows one process on its files. A lock left by a
 * process that is gone (killed, say) is taken over. Returns the release.
 */
export function takeDataFolder(dataDir: string): () => void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const lockPath = join(dataDir, lockFileName);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(lockPath, 'wx', 0o600);
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(lockPath, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number(readFileSync(lockPath, 'utf8'));
      if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && alive(holder)) {
        throw new DataFolderBusyError(
          `Another station process (pid ${holder}) holds ${dataDir}. Stop it first, or give this one another STATION_DATA.`,
        );
      }
      rmSync(lockPath, { force: true });
    }
  }
  throw new DataFolderBusyError(`Could not take ${dataDir}: another process keeps taking it.`);
}
