import pg from 'pg';
import { typeParsers, type Database, type Queryable } from './database';

const types = {
  getTypeParser(oid: number, format?: string) {
    const own = typeParsers[oid];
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

/** A pool of connections to the PostgreSQL server at `url`; the sessions' time zone does not matter. */
export async function openPostgresDatabase(url: string, poolSize = 10): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // A broken idle connection is dropped by the pool; without a listener it would end the process.
  pool.on('error', (error) => console.warn(`A PostgreSQL connection was lost while idle: ${error.message}`));
  await pool.query('select 1');
  return {
    kind: 'postgres',
    ...queryable(pool),
    async transaction(work) {
      const client = await pool.connect();
      let broken = false;
      // A connection lost while checked out says so on the client, not only on the query: without a
      // listener that would end the process.
      const onLost = () => {
        broken = true;
      };
      client.on('error', onLost);
      try {
        await client.query('begin');
        const result = await work(queryable(client));
        await client.query('commit');
        return result;
      } catch (error) {
        // The work's own error is the one worth passing on; a connection that cannot roll back is
        // dropped rather than handed to the next transaction in an unknown state.
        await client.query('rollback').catch(() => {
          broken = true;
        });
        throw error;
      } finally {
        client.off('error', onLost);
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}
