/*
 * Checks that instants survive the way from the database to the station, and that a PostgreSQL
 * pool survives a lost connection. The conversion is tested first on bare texts, then through
 * storeResult and deviceRuns on each kind of database, with the session in zones far from UTC. The
 * last suite ends a connection in the middle of a transaction and then uses the same database
 * again.
 */
import { describe, expect, it } from 'vitest';
import { closeAfterEach, databaseKinds, freshDatabase, newPostgresDatabaseUrl } from '../test/databases';
import { resultText } from '../test/results';
import { isoFromTimestamptz, type Database } from './database';
import { deviceRuns } from './fleet';
import { storeResult } from './intake';
import { migrate } from './migrations';
import { openPostgresDatabase } from './postgres_database';

const track = closeAfterEach();

describe('times read from the database', () => {
  // The offset is subtracted to reach UTC: 18:04:56 at +05:30 is 19,800 seconds ahead, giving
  // 12:34:56. Fractions are cut or padded to milliseconds, so .789123 becomes 789 and .5 becomes
  // 500. The last row has an offset with seconds, 19 minutes and 32 seconds.
  it.each([
    ['2024-05-01 12:34:56.789+00', '2024-05-01T12:34:56.789Z'],
    ['2024-05-01 14:34:56.789+02', '2024-05-01T12:34:56.789Z'],
    ['2024-05-01 18:04:56.789123+05:30', '2024-05-01T12:34:56.789Z'],
    ['2024-05-01 09:04:56-03:30', '2024-05-01T12:34:56.000Z'],
    ['2024-05-01 00:10:00.5-12', '2024-05-01T12:10:00.500Z'],
    ['1900-01-01 00:19:32+00:19:32', '1900-01-01T00:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(isoFromTimestamptz(text)).toBe(iso);
  });

  it('refuses a form it does not know rather than guess', () => {
    expect(() => isoFromTimestamptz('Wed May 01 12:34:56.789 2024 UTC')).toThrow('DateStyle ISO');
  });
});

describe.each(databaseKinds)('on %s, whatever the session time zone', (kind) => {
  it.each(['Asia/Kolkata', 'America/St_Johns', 'Pacific/Kiritimati'])(
    'a run in %s keeps the instants of its text',
    async (zone) => {
      let db: Database;
      if (kind === 'postgres') {
        const url = await newPostgresDatabaseUrl();
        const setUp = track(await openPostgresDatabase(url, 1));
        // A database's default zone applies only to sessions that start afterwards, so the
        // database is opened a second time below. Setting the zone by a plain statement would
        // change just the one pooled connection that ran it.
        await setUp.query(`alter database ${new URL(url).pathname.slice(1)} set timezone to '${zone}'`);
        db = track(await openPostgresDatabase(url, 2));
        await migrate(db);
      } else {
        db = track(await freshDatabase(kind));
        await db.exec(`set time zone '${zone}'`);
      }
      // Without this check the case could pass in UTC and prove nothing.
      expect(
        (await db.query<{ zone: string }>("select current_setting('TimeZone') as zone")).rows[0]?.zone,
      ).toBe(zone);
      const text = resultText('single', [['audio', 'passed', 3]], { deviceId: 'ZONE' });
      await storeResult(db, { text }, { via: 'api', broughtBy: 'line-1' });
      const device = await deviceRuns(db, 'ZONE');
      // The expected instants are the same for all zones, both for the run and for its test.
      expect(device?.results[0]).toMatchObject({
        at: '2024-05-01T08:03:00.000Z',
        tests: [{ test: 'audio', date: '2024-05-01T08:03:00.000Z' }],
      });
    },
  );
});

describe('a PostgreSQL transaction whose connection breaks', () => {
  it('rejects with the work error, and the pool goes on with a sound connection', async () => {
    const db = track(await openPostgresDatabase(await newPostgresDatabaseUrl(), 1));
    await expect(
      db.transaction(async (tx) => {
        // The session ends itself, so the transaction can no longer be committed or rolled back
        // over this connection.
        await tx.query('select pg_terminate_backend(pg_backend_pid())');
      }),
    ).rejects.toThrow();
    // This would fail if the pool handed out the dead connection again.
    const sound = await db.transaction((tx) => tx.query<{ one: number }>('select 1 as one'));
    expect(sound.rows).toEqual([{ one: 1 }]);
  });
});
