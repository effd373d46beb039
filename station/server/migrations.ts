import { readdirSync, readFileSync } from 'node:fs';
import { advisoryLockSpace, type Database } from './database';

/** A numbered schema change: `0002_name.sql` is version 2. */
export interface Migration {
  readonly version: number;
  readonly name: string;
  readonly sql: string;
}

const migrationFolder = new URL('./migrations/', import.meta.url);
const fileName = /^(\d{4})_([a-z0-9_]+)\.sql$/;

/** The migrations that ship with this station, in order. */
export function shippedMigrations(): Migration[] {
  return readdirSync(migrationFolder)
    .flatMap((name) => {
      const match = fileName.exec(name);
      if (!match) return [];
      return [
        {
          version: Number(match[1]),
          name: match[2]!,
          sql: readFileSync(new URL(name, migrationFolder), 'utf8'),
        },
      ];
    })
    .sort((a, b) => a.version - b.version);
}

export class SchemaTooNewError extends Error {}

/**
 * Brings the schema up to date in one transaction under an advisory lock, so that stations starting at
 * once apply each migration once; refuses a database whose schema is newer than this station knows.
 * Returns the versions it applied.
 */
export async function migrate(
  db: Database,
  migrations: readonly Migration[] = shippedMigrations(),
): Promise<number[]> {
  return db.transaction(async (tx) => {
    // Every station takes the same lock before it looks at the schema.
    await tx.query('select pg_advisory_xact_lock($1::int, 0)', [advisoryLockSpace.migrations]);
    await tx.exec(`create table if not exists schema_migrations (
      version int primary key,
      name text not null,
      applied_at timestamptz not null default now()
    )`);
    const { rows } = await tx.query<{ version: number }>(
      'select version from schema_migrations order by version',
    );
    const applied = new Set(rows.map((row) => row.version));
    const newest = Math.max(0, ...applied);
    const known = Math.max(0, ...migrations.map((migration) => migration.version));
    if (newest > known) {
      throw new SchemaTooNewError(
        `The database's schema is at version ${newest}, newer than this station knows (version ${known}). ` +
          'Run the station of the release that upgraded it, or a newer one.',
      );
    }
    const done: number[] = [];
    for (const migration of migrations) {
      if (applied.has(migration.version)) continue;
      await tx.exec(migration.sql);
      await tx.query('insert into schema_migrations (version, name) values ($1, $2)', [
        migration.version,
        migration.name,
      ]);
      done.push(migration.version);
    }
    return done;
  });
}
