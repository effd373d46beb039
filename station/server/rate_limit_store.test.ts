/*
 * Runs the sign-in counter's store against each database kind in the list, on a fresh database per
 * kind, because both the counting and the clean-up happen in SQL.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseKinds, freshDatabase } from '../test/databases';
import type { Database } from './database';
import { databaseRateLimitStore } from './rate_limit_store';

describe.each(databaseKinds)('sign-in counts on %s', (kind) => {
  let db: Database;
  beforeAll(async () => {
    db = await freshDatabase(kind);
  });
  afterAll(() => db.close());

  it('count each key within its window, start again after it, and are deleted once it has passed', async () => {
    const Store = databaseRateLimitStore(db, 'sign-in');
    const store = new Store({});
    const count = (key: string) =>
      new Promise<{ current: number; ttl: number }>((resolve, reject) =>
        store.incr(key, (error, result) => (error ? reject(error) : resolve(result!)), 60_000, 10),
      );
    // Ends a key's window at once, without a 60-second wait.
    const passed = (key: string) =>
      db.query(`update rate_limits set reset_at = now() - interval '1 second' where key = $1`, [
        `sign-in:${key}`,
      ]);
    await count('a');
    await count('b');
    expect(await count('b')).toMatchObject({ current: 2, ttl: expect.any(Number) });
    await passed('a');
    await passed('b');
    // Counting b removes a's expired row but spares its own, which the upsert restarts at 1
    // instead of raising to 3; a is not counted again, so its row stays gone.
    expect(await count('b')).toMatchObject({ current: 1 });
    const { rows } = await db.query<{ key: string }>('select key from rate_limits order by key');
    expect(rows.map((row) => row.key)).toEqual(['sign-in:b']);
  });
});
