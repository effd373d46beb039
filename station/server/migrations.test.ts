/*
 * Checks that `migrate` applies each schema change once, completely or not at all, and that data
 * stored under the first schema still works under the current one. Most cases run on each database
 * kind, starting from a database without a schema. The upgrade case stores rows by hand under
 * version 1, migrates, then lets `storeResult` add a text and reads the runs back through
 * `deviceRuns`. The last case needs several connections to one server, so it runs on PostgreSQL
 * alone.
 */
import { describe, expect, it } from 'vitest';
import {
  closeAfterEach,
  databaseKinds,
  freshDatabase,
  newPostgresDatabaseUrl,
  rowCount,
} from '../test/databases';
import { growingFullRun, resultText } from '../test/results';
import type { Database } from './database';
import { deviceRuns } from './fleet';
import { storeResult } from './intake';
import { migrate, shippedMigrations, type Migration } from './migrations';
import { openPostgresDatabase } from './postgres_database';

const track = closeAfterEach();

const shipped = shippedMigrations();
/**
 * Numbered far above the shipped migrations, so a database that has it looks newer than the
 * default list.
 */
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
    // The default list lacks version 900, so the newest applied version exceeds the newest known
    // one and `migrate` throws before it applies anything.
    await expect(migrate(db)).rejects.toThrow(
      `schema is at version 900, newer than this station knows (version ${shipped.at(-1)!.version})`,
    );
  });

  it('applies a failing migration not at all', async () => {
    const db = track(await freshDatabase(kind, { migrated: false }));
    // The first statement is valid and the second fails, so a table has been created by the time
    // the error comes. `migrate` reads the applied versions once, before its loop, so sharing a
    // number with a migration of the same call would not make it skip this one.
    const broken: Migration = {
      version: 2,
      name: 'broken',
      sql: 'create table half (id int); select nonsense from nowhere;',
    };
    await expect(migrate(db, [...shipped, broken])).rejects.toThrow();
    // `half` belongs to the failing migration and `operators` to the ones run before it in the
    // same call; finding neither shows that the whole transaction was rolled back.
    const { rows } = await db.query(
      `select 1 from information_schema.tables where table_name in ('half', 'operators')`,
    );
    expect(rows).toEqual([]);
  });
});

/** A run and its one text as the first schema's station stored them: every listed test's date counted. */
async function storeAsBefore(db: Database, text: string, verdict: string): Promise<void> {
  const parsed = JSON.parse(text) as Record<string, { date: string }>;
  const [suite, testerId, deviceId] = [
    parsed.testSuit,
    parsed.testerId,
    parsed.deviceId,
  ] as unknown as string[];
  // The first three keys must be the suite, tester and device, as here; JSON.parse keeps the
  // text's key order, and what follows them is the tests.
  const tests = Object.entries(parsed).slice(3);
  const dates = JSON.stringify(Object.fromEntries(tests.map(([name, item]) => [name, item.date])));
  // Sorting the dates as strings finds the newest only while they all share one ISO format and
  // offset.
  const at = tests
    .map(([, item]) => item.date)
    .sort()
    .at(-1);
  // The run goes in without `latest_result_id`, because its result does not exist yet and itself
  // needs the run's id; the update below closes the circle.
  const { rows } = await db.query<{ id: number }>(
    `insert into runs (device_id, suite, tester_id, verdict, failed, at, test_count)
     values ($1, $2, $3, $4, '{}', $5, $6) returning id`,
    [deviceId, suite, testerId, verdict, at, tests.length],
  );
  const run = rows[0]!.id;
  const result = await db.query<{ id: number }>(
    `insert into results (device_id, text, text_hash, run_id, dates, via, brought_by)
     values ($1, $2, md5($2), $3, $4::jsonb, 'api', 'line-1') returning id`,
    [deviceId, text, run, dates],
  );
  await db.query('update runs set latest_result_id = $1 where id = $2', [result.rows[0]!.id, run]);
  await db.query(
    `insert into latest_runs (device_id, suite, run_id, tester_id, verdict, failed, at)
     select device_id, suite, id, tester_id, verdict, failed, at from runs where id = $1`,
    [run],
  );
  // Both texts of the test below name the same device, so the second insert must be let pass.
  await db.query(
    'insert into devices (device_id, last_at) values ($1, $2) on conflict (device_id) do nothing',
    [deviceId, at],
  );
}

describe.each(databaseKinds)('results stored before runs were told apart by judged tests, on %s', (kind) => {
  it('join the runs of the texts that follow them, and a full run stopped early is no longer passed', async () => {
    const db = track(await freshDatabase(kind, { migrated: false }));
    await migrate(
      db,
      shipped.filter((migration) => migration.version === 1),
    );
    // `single(2)` keeps the judged display test of `single(1)` and turns touch from not performed
    // to failed. Its judged dates therefore contain the earlier text's, which is what makes them
    // one run.
    const single = (judged: number) =>
      resultText(
        'single',
        [
          ['display', 'passed', 1],
          ['touch', judged > 1 ? 'failed' : 'notPerformed', judged > 1 ? 2 : 0],
          ['audio', 'notPerformed', 0],
        ],
        { deviceId: 'OLD' },
      );
    await storeAsBefore(db, single(1), 'incomplete');
    await storeAsBefore(db, growingFullRun(['passed', 'passed'], { deviceId: 'OLD' })[1]!, 'passed');
    // The list is sorted by version, so `slice(1)` is everything after version 1.
    expect(await migrate(db)).toEqual(shipped.slice(1).map((migration) => migration.version));
    await storeResult(db, { text: single(2) }, { via: 'api', broughtBy: 'line-1' });
    const device = await deviceRuns(db, 'OLD');
    // Two texts in the single run mean that the migrated dates no longer count touch and audio,
    // which were not judged. The count had to drop from 3 to 1 too: only then do the 2 judged
    // tests of the new text make it the run's latest and its verdict `failed`.
    expect(device?.results.map((run) => [run.suite, run.verdict, run.texts])).toEqual([
      ['single', 'failed', 2],
      ['full', 'incomplete', 1],
    ]);
    // `latest_runs` keeps its own copy of the verdict, so correcting `runs` alone would not be
    // enough.
    const { rows } = await db.query<{ verdict: string }>(
      "select verdict from latest_runs where device_id = 'OLD' and suite = 'full'",
    );
    expect(rows).toEqual([{ verdict: 'incomplete' }]);
  });
});

describe('stations starting at once on one PostgreSQL', () => {
  it('apply each migration once', async () => {
    const url = await newPostgresDatabaseUrl();
    const stations = await Promise.all([1, 2, 3, 4].map(() => openPostgresDatabase(url, 2).then(track)));
    const applied = await Promise.all(stations.map((db) => migrate(db)));
    // The advisory lock lets one station migrate while the others wait; they then find every
    // version applied and return empty lists, so the flattened answers name each version once.
    expect(applied.flat()).toEqual(shipped.map((migration) => migration.version));
    expect(await rowCount(stations[0]!, 'schema_migrations')).toBe(shipped.length);
  });
});
