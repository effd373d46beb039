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

/**
 * The first number of each of the station's advisory locks (the two-number form): what the lock is about,
 * so that a device's lock never meets the migrations' or another program's on the same database.
 */
export const advisoryLockSpace = { migrations: 4180_01, deviceIntake: 4180_02 } as const;

// PostgreSQL's ISO style, in the session's time zone, whatever that is: "2024-05-01 14:34:56.789+02",
// "2024-05-01 12:34:56+05:30", and offsets with seconds for old dates.
const timestamptzText =
  /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?([+-])(\d{2})(?::(\d{2}))?(?::(\d{2}))?$/;

/**
 * A timestamptz as PostgreSQL writes it (DateStyle ISO, any session time zone) as an ISO text in UTC, so
 * that no setting of the connection (which a pooler may refuse) decides what the station reads.
 */
export function isoFromTimestamptz(text: string): string {
  const match = timestamptzText.exec(text);
  if (!match) {
    throw new Error(`The database sent a time the station cannot read ("${text}"); it needs DateStyle ISO.`);
  }
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millis = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const offset =
    (match[8] === '-' ? -1 : 1) *
    (Number(match[9]) * 3600 + Number(match[10] ?? 0) * 60 + Number(match[11] ?? 0));
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offset * 1000).toISOString();
}

const timestamptzOid = 1184;
const int8Oid = 20;
const numericOid = 1700;

/** How both databases hand values to the station: times as ISO texts, counts and sums as numbers. */
export const typeParsers: Readonly<Record<number, (text: string) => unknown>> = {
  [timestamptzOid]: isoFromTimestamptz,
  [int8Oid]: Number,
  [numericOid]: Number,
};
