import { randomBytes } from 'node:crypto';
import { afterEach, inject } from 'vitest';
import { createDatabase } from '../../tools/postgres_cluster.mjs';
import type { Database } from '../server/database';
import { migrate } from '../server/migrations';
import { openPgliteDatabase } from '../server/pglite_database';
import { openPostgresDatabase } from '../server/postgres_database';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The throwaway cluster's superuser address; each test file makes its own databases on it. */
    postgresUrl: string;
  }
}

export type DatabaseKind = 'pglite' | 'postgres';
export const databaseKinds: readonly DatabaseKind[] = ['pglite', 'postgres'];

/** The address of a new, empty database on the throwaway cluster. */
export function newPostgresDatabaseUrl(): Promise<string> {
  return createDatabase(inject('postgresUrl'), `station_${randomBytes(6).toString('hex')}`);
}

/** An empty database of `kind` (PGlite in memory), its schema made. */
export async function freshDatabase(kind: DatabaseKind, { migrated = true } = {}): Promise<Database> {
  const db =
    kind === 'pglite'
      ? await openPgliteDatabase()
      : await openPostgresDatabase(await newPostgresDatabaseUrl());
  if (migrated) await migrate(db);
  return db;
}

/** Registers closing after each test; the tracker it gives closes every database handed to it then. */
export function closeAfterEach(): (db: Database) => Database {
  const opened: Database[] = [];
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((db) => db.close()));
  });
  return (db) => {
    opened.push(db);
    return db;
  };
}

/** How many rows `table` holds. */
export async function rowCount(db: Database, table: string): Promise<number> {
  const { rows } = await db.query<{ count: number }>(`select count(*) as count from ${table}`);
  return rows[0]!.count;
}
