import pg from 'pg';
import {
  int8Oid,
  isoFromTimestamptz,
  numericOid,
  timestamptzOid,
  type Database,
  type Queryable,
} from './database';

const ownParsers: Record<number, (text: string) => unknown> = {
  [timestamptzOid]: isoFromTimestamptz,
  [int8Oid]: Number,
  [numericOid]: Number,
};

const types = {
  getTypeParser(oid: number, format?: string) {
    const own = ownParsers[oid];
    if (own && format !== 'binary') return own;
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

function queryable(target: pg.Pool | pg.PoolClient): Queryable {
  return {
    async query<Row>(sql: string, params: readonly unknown[] = []) {
      const result = await target.query(sql, [...params]);
      return { rows: result.rows as Row[] };
    },
    async exec(sql: string) {
      await target.query(sql);
    },
  };
}

/** A pool of connections to the PostgreSQL server at `url`, every session in UTC. */
export async function openPostgresDatabase(url: string, poolSize = 10): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types, options: '-c TimeZone=UTC' });
  // A broken idle connection is dropped by the pool; without a listener it would end the process.
  pool.on('error', (error) => console.warn(`A PostgreSQL connection was lost while idle: ${error.message}`));
  await pool.query('select 1');
  return {
    kind: 'postgres',
    ...queryable(pool),
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const result = await work(queryable(client));
        await client.query('commit');
        return result;
      } catch (error) {
        // The work's own error is the one worth passing on; a connection that cannot roll back is gone.
        await client.query('rollback').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
