/*
 * Opens the database the configuration names, PostgreSQL by URL or else PGlite in the data folder,
 * and migrates it before anyone gets it. A failed migration closes what was opened and passes the
 * error on.
 */
import { join } from 'node:path';
import type { StationConfig } from './config';
import type { Database } from './database';
import { pgliteFolderName, takeDataFolder } from './data_folder';
import { migrate } from './migrations';
import { openPgliteDatabase } from './pglite_database';
import { openPostgresDatabase } from './postgres_database';

export interface OpenedDatabase {
  readonly db: Database;
  close(): Promise<void>;
}

/** The configured database with its schema up to date; on PGlite the data folder is held until closed. */
export async function openStationDatabase(config: StationConfig): Promise<OpenedDatabase> {
  if (config.databaseUrl) {
    const db = await openPostgresDatabase(config.databaseUrl);
    try {
      await migrate(db);
    } catch (error) {
      await db.close();
      throw error;
    }
    return { db, close: () => db.close() };
  }
  const release = await takeDataFolder(config.dataDir);
  let db: Database | undefined;
  try {
    db = await openPgliteDatabase(join(config.dataDir, pgliteFolderName));
    await migrate(db);
  } catch (error) {
    // `db` is still undefined when opening itself failed; the folder must be released even then.
    await db?.close();
    release();
    throw error;
  }
  const opened = db;
  return {
    db: opened,
    async close() {
      // The database closes first, so the folder is not released while still in use.
      await opened.close();
      release();
    },
  };
}
