import { afterEach, describe, expect, it } from 'vitest';
import { databaseKinds, freshDatabase, newPostgresDatabaseUrl, rowCount } from '../test/databases';
import type { Database } from './database';
import { migrate, shippedMigrations, type Migration } from './migrations';
import { openPostgresDatabase } from './postgres_database';

const opened: Database[] = [];
const track = (db: Database) => {
  opened.push(db);
  return db;
};
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

const shipped = shippedMigrations();
const later: Migration = { version: 900, name: 'later', sql: 'create table later_table (id int)' };

describe.each(databaseKinds)('migrations on %s', (kind) => {
  it('applies each numbered migration once and records it', async () => {
    const db = track(await freshDatabase(kind, { migrated: false }));
    expect(await migrate(db)).toEqual(shipped.map((migration) => migration.version));
    expect(await migrate(db)).toEqual([]);
    expect(await migrate(db, [...shipped, later])).toEqual([900]);
    expect(await rowCount(db, 'schema_migrations')).toBe(shipped.length + 1);
  });

  it('refuses a schema newer than the station knows, saying so', async () => {
    const db = track(await freshDatabase(kind, { migrated: false }));
    await migrate(db, [...shipped, later]);
    await expect(migrate(db)).rejects.toThrow(
      /schema is at version 900, newer than this station knows \(version 1\)/,
    );
  });

  it('applies a failing migration not at all', async () => {
    const db = track(await freshDatabase(kind, { migrated: false }));
    const broken: Migration = {
      version: 2,
      name: 'broken',
      sql: 'create table half (id int); select nonsense from nowhere;',
    };
    await expect(migrate(db, [...shipped, broken])).rejects.toThrow();
    const { rows } = await db.query(
      `select 1 from information_schema.tables where table_name in ('half', 'operators')`,
    );
    expect(rows).toEqual([]);
  });
});

describe('stations starting at once on one PostgreSQL', () => {
  it('apply each migration once', async () => {
    const url = await newPostgresDatabaseUrl();
    const stations = await Promise.all([1, 2, 3, 4].map(() => openPostgresDatabase(url, 2).then(track)));
    const applied = await Promise.all(stations.map((db) => migrate(db)));
    expect(applied.flat()).toEqual(shipped.map((migration) => migration.version));
    expect(await rowCount(stations[0]!, 'schema_migrations')).toBe(shipped.length);
  });
});
