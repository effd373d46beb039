/** The SQL the station runs: the same statements over PGlite and over a PostgreSQL server. */
export interface Queryable {
  query<Row = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<{ rows: Row[] }>;
  /** Several statements without parameters, as a migration holds them. */
  exec(sql: string): Promise<void>;
}

/**
 * The station's database. PGlite has one connection, so its statements and transactions run one after
 * another; a PostgreSQL pool runs them side by side. Timestamps come back as ISO texts in UTC and counts
 * as numbers on both.
 */
export interface Database extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** PostgreSQL's text form of a timestamptz in UTC ("2024-05-01 12:34:56.789+00") as an ISO text. */
export function isoFromTimestamptz(text: string): string {
  return new Date(text.replace(' ', 'T').replace(/\+00$/, 'Z')).toISOString();
}

export const timestamptzOid = 1184;
export const int8Oid = 20;
export const numericOid = 1700;
