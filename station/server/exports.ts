import { parseResultText } from '../../src/core/model/result_text';
import type { Database } from './database';
import { runConditions, type FleetFilter } from './fleet_filter';

// Pages of the database, each read by key (not a cursor held open), so that intake goes on in between on
// PGlite's one connection and memory stays flat however large the export.
export const exportPageSize = 100;

// Between two pages the event loop takes other requests, whose statements then queue on PGlite's one
// connection before the next page's: without this, a fast reader would keep the connection to itself.
const letOthersIn = () => new Promise<void>((resolve) => setImmediate(resolve));

const csvColumns = [
  'deviceId',
  'model',
  'suite',
  'testerId',
  'verdict',
  'runAt',
  'test',
  'status',
  'testDate',
  'receivedAt',
  'via',
  'broughtBy',
] as const;

/**
 * A CSV field: quoted when it holds a separator, a quote or a line break. A field that a spreadsheet
 * would take for a formula (= + - @ first) is given a leading apostrophe, so opening the file runs nothing.
 */
export function csvField(value: string | number | null): string {
  let text = value === null ? '' : String(value);
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

interface ExportRun {
  id: number;
  deviceId: string;
  model: string | null;
  suite: string;
  testerId: string;
  verdict: string;
  at: string;
  text: string;
  receivedAt: string;
  via: string;
  broughtBy: string;
}

/**
 * The rows of `from` (a select over tables that name the run `r`) that the filter lets through, page by
 * page in the order of the id `key` names, each page the rows after the last page's last id.
 */
async function* keysetPages<Row extends { id: number }>(
  db: Database,
  filter: FleetFilter,
  from: string,
  key: string,
): AsyncGenerator<Row[]> {
  let after = 0;
  for (;;) {
    const params: unknown[] = [after];
    const conditions = [`${key} > $1`, ...runConditions(filter, 'r', params, true)];
    const { rows } = await db.query<Row>(
      `${from}
       where ${conditions.join(' and ')} order by ${key} limit ${exportPageSize}`,
      params,
    );
    if (rows.length === 0) return;
    yield rows;
    after = rows[rows.length - 1]!.id;
    await letOthersIn();
  }
}

const runPages = (db: Database, filter: FleetFilter) =>
  keysetPages<ExportRun>(
    db,
    filter,
    `select r.id, r.device_id as "deviceId", d.model, r.suite, r.tester_id as "testerId", r.verdict, r.at,
         l.text, l.received_at as "receivedAt", l.via, l.brought_by as "broughtBy"
       from runs r join results l on l.id = r.latest_result_id join devices d on d.device_id = r.device_id`,
    'r.id',
  );

/** Told of a run whose stored text no longer reads as a result. */
export type UnreadableRun = (runId: number, message: string) => void;

/**
 * The filtered runs (each at its latest text) as CSV, one row per run and test. A run whose stored text no
 * longer reads as a result is one row saying so, and `onUnreadable` is told.
 */
export async function* csvExport(
  db: Database,
  filter: FleetFilter,
  onUnreadable: UnreadableRun = () => undefined,
): AsyncGenerator<string> {
  yield `${csvColumns.join(',')}\r\n`;
  for await (const runs of runPages(db, filter)) {
    // One small piece per run: pieces this size die young, where one text per page would be a large
    // object that only a full collection frees, and the station's memory would grow with the export.
    for (const run of runs) {
      const reading = parseResultText(run.text);
      const row = (test: string, status: string, testDate: string) =>
        `${[
          run.deviceId,
          run.model,
          run.suite,
          run.testerId,
          run.verdict,
          run.at,
          test,
          status,
          testDate,
          run.receivedAt,
          run.via,
          run.broughtBy,
        ]
          .map(csvField)
          .join(',')}\r\n`;
      if (!reading.ok) {
        onUnreadable(run.id, reading.message);
        yield row('', `unreadable: ${reading.message}`, '');
        continue;
      }
      let lines = '';
      for (const item of reading.result.tests.values()) {
        lines += row(item.testType.name, item.testStatus.name, item.timestamp.toIsoString());
      }
      yield lines;
    }
  }
}

/** Every stored text of the filtered runs, exactly as it arrived: a JSON array of strings, oldest first. */
export async function* jsonExport(db: Database, filter: FleetFilter): AsyncGenerator<string> {
  const pages = keysetPages<{ id: number; text: string }>(
    db,
    filter,
    'select x.id, x.text from results x join runs r on r.id = x.run_id',
    'x.id',
  );
  let first = true;
  yield '[';
  for await (const rows of pages) {
    for (const row of rows) {
      yield first ? JSON.stringify(row.text) : `,${JSON.stringify(row.text)}`;
      first = false;
    }
  }
  yield ']\n';
}
