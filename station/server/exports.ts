import { parseResultText } from '../../src/core/model/result_text';
import type { Database } from './database';
import { runConditions, type FleetFilter } from './fleet_filter';

// Pages of the database, each read by key (not a cursor held open), so that intake goes on in between on
// PGlite's one connection and memory stays flat however large the export.
export const exportPageSize = 1000;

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

async function* runPages(db: Database, filter: FleetFilter): AsyncGenerator<ExportRun[]> {
  let after = 0;
  for (;;) {
    const params: unknown[] = [after];
    const conditions = ['r.id > $1', ...runConditions(filter, 'r', params, true)];
    const { rows } = await db.query<ExportRun>(
      `select r.id, r.device_id as "deviceId", d.model, r.suite, r.tester_id as "testerId", r.verdict, r.at,
         l.text, l.received_at as "receivedAt", l.via, l.brought_by as "broughtBy"
       from runs r join results l on l.id = r.latest_result_id join devices d on d.device_id = r.device_id
       where ${conditions.join(' and ')} order by r.id limit ${exportPageSize}`,
      params,
    );
    if (rows.length === 0) return;
    yield rows;
    after = rows[rows.length - 1]!.id;
  }
}

/** The filtered runs (each at its latest text) as CSV, one row per run and test. */
export async function* csvExport(db: Database, filter: FleetFilter): AsyncGenerator<string> {
  yield `${csvColumns.join(',')}\r\n`;
  for await (const runs of runPages(db, filter)) {
    const lines: string[] = [];
    for (const run of runs) {
      const reading = parseResultText(run.text);
      if (!reading.ok) continue;
      for (const item of reading.result.tests.values()) {
        const row = [
          run.deviceId,
          run.model,
          run.suite,
          run.testerId,
          run.verdict,
          run.at,
          item.testType.name,
          item.testStatus.name,
          item.timestamp.toIsoString(),
          run.receivedAt,
          run.via,
          run.broughtBy,
        ];
        lines.push(`${row.map(csvField).join(',')}\r\n`);
      }
    }
    yield lines.join('');
  }
}

/** Every stored text of the filtered runs, exactly as it arrived: a JSON array of strings, oldest first. */
export async function* jsonExport(db: Database, filter: FleetFilter): AsyncGenerator<string> {
  let after = 0;
  let first = true;
  yield '[';
  for (;;) {
    const params: unknown[] = [after];
    const conditions = ['x.id > $1', ...runConditions(filter, 'r', params, true)];
    const { rows } = await db.query<{ id: number; text: string }>(
      `select x.id, x.text from results x join runs r on r.id = x.run_id
       where ${conditions.join(' and ')} order by x.id limit ${exportPageSize}`,
      params,
    );
    if (rows.length === 0) break;
    const texts = rows.map((row) => JSON.stringify(row.text)).join(',');
    yield first ? texts : `,${texts}`;
    first = false;
    after = rows[rows.length - 1]!.id;
  }
  yield ']\n';
}
