/*
 * Adapts PGlite to the `Database` interface, so callers need not know which database they use; one
 * wrapper serves both the database and an open transaction.
 */
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { typeParsers, type Database, type Queryable } from './database';

function queryable(target: PGlite | Transaction): Queryable {
  return {
    async query<Row>(sql: string, params: readonly unknown[] = []) {
      const result = await target.query<Row>(sql, [...params]);
      return { rows: result.rows };
    },
    async exec(sql: string) {
      await target.exec(sql);
    },
  };
}

/** PGlite in `dataDir`, or in memory when none is given (tests). */
export async function openPgliteDatabase(dataDir?: string): Promise<Database> {
  const pglite = await PGlite.create({ dataDir, parsers: typeParsers });
  return {
    kind: 'pglite',
    ...queryable(pglite),
    // `work` must use the `Queryable` it is given: PGlite commits when its promise resolves and
    // rolls back when it rejects.
    transaction: (work) => pglite.transaction((tx) => work(queryable(tx))),
    close: () => pglite.close(),
  };
}
