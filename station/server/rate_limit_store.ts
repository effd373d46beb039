import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Database } from './database';

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

/**
 * A store for @fastify/rate-limit in the station's database, so that every station on one PostgreSQL
 * counts the same attempts: one row per key, its count starting again once its window has passed. Rows
 * whose window has passed are deleted as attempts come, so that the table holds only live counts.
 */
export function databaseRateLimitStore(db: Database, namespace: string): FastifyRateLimitStoreCtor {
  return class DatabaseRateLimitStore implements FastifyRateLimitStore {
    incr(key: string, callback: Callback, timeWindow: number): void {
      const row = `${namespace}:${key}`;
      count(db, row, timeWindow).then(
        (counted) => callback(null, counted),
        (error: Error) => callback(error),
      );
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

async function count(db: Database, key: string, timeWindow: number) {
  // The key's own row is left to the upsert, which starts its count again.
  await db.query('delete from rate_limits where reset_at <= now() and key <> $1', [key]);
  const { rows } = await db.query<{ current: number; ttl: number }>(
    `insert into rate_limits (key, count, reset_at) values ($1, 1, now() + $2 * interval '1 millisecond')
     on conflict (key) do update set
       count = case when rate_limits.reset_at <= now() then 1 else rate_limits.count + 1 end,
       reset_at = case when rate_limits.reset_at <= now() then excluded.reset_at else rate_limits.reset_at end
     returning count as current, ceil(extract(epoch from (reset_at - now())) * 1000)::float8 as ttl`,
    [key, timeWindow],
  );
  return { current: rows[0]!.current, ttl: Math.max(0, rows[0]!.ttl) };
}
