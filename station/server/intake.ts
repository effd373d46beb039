import { parseResultText, type ResultTextRefusal } from '../../src/core/model/result_text';
import { TestStatus } from '../../src/core/model/test_status';
import type { StoredResult, Via } from '../shared/api';
import { advisoryLockSpace, type Database, type Queryable } from './database';
import type { Delivery } from './delivery';
import { sha256 } from './sha256';
import { verdictOf } from './verdict';

/** Who brought a result: a fleet token's name, or the operator at the intake page. */
export interface Arrival {
  readonly via: Via;
  readonly broughtBy: string;
  /** When it arrived, when not now: the demo fleet's results arrived over a month. */
  readonly receivedAt?: string;
}

export type IntakeAnswer =
  | ({ readonly stored: true; readonly already: false } & StoredResult)
  | ({ readonly stored: false; readonly already: true } & StoredResult)
  | { readonly stored: false; readonly already: false; readonly refusal: ResultTextRefusal };

const modelLimit = 100;

interface Lookup {
  /** The result already stored with this text. */
  readonly known: number | null;
  /** The run this text belongs to, how many judged tests its latest text has, and that text's time. */
  readonly run: number | null;
  readonly run_tests: number | null;
  readonly run_at: string | null;
}

/** Whether the text is stored already, and which run it joins: one statement, as intake is the hot path. */
async function lookUp(
  tx: Queryable,
  identity: readonly [string, string, string],
  hash: string,
  dates: string,
): Promise<Lookup> {
  // One run's texts agree on the dates of the judged tests they share: each later text keeps the earlier
  // ones'. Tests listed but not judged (the single suite lists all nine from the start) say nothing.
  const { rows } = await tx.query<Lookup>(
    `select (select id from results where device_id = $1 and text_hash = $4) as known,
       r.id as run, r.test_count as run_tests, r.at as run_at
     from (select 1) as one left join lateral (
       select r.id, r.test_count, r.at from runs r join results l on l.id = r.latest_result_id
       where r.device_id = $1 and r.suite = $2 and r.tester_id = $3
         and (l.dates <@ $5::jsonb or l.dates @> $5::jsonb)
       order by r.test_count desc, r.id desc limit 1
     ) as r on true`,
    [...identity, hash, dates],
  );
  return rows[0]!;
}

/**
 * Keeps the device (its model when a terminal named it, its newest test) and makes `runId` the device's
 * latest run of its suite unless a newer run already is.
 */
async function keepDeviceAndLatestRun(
  tx: Queryable,
  runId: number,
  model: string | undefined,
): Promise<void> {
  await tx.query(
    `with run as (select device_id, suite, id, tester_id, verdict, failed, at from runs where id = $1),
     latest as (
       insert into latest_runs (device_id, suite, run_id, tester_id, verdict, failed, at) select * from run
       on conflict (device_id, suite) do update set
         run_id = excluded.run_id, tester_id = excluded.tester_id, verdict = excluded.verdict,
         failed = excluded.failed, at = excluded.at
       where latest_runs.run_id = excluded.run_id or excluded.at > latest_runs.at
          or (excluded.at = latest_runs.at and excluded.run_id > latest_runs.run_id)
     )
     insert into devices (device_id, model, last_at) select device_id, $2, at from run
     on conflict (device_id) do update set
       model = coalesce(excluded.model, devices.model),
       last_at = greatest(devices.last_at, excluded.last_at)`,
    [runId, model ?? null],
  );
}

const unjudged = new Set([TestStatus.notPerformed, TestStatus.inProgress]);

/**
 * Stores a delivered result once: the same text for the same device is one result however often it
 * arrives (an envelope adds its terminal and measurements to a text first stored bare). A text of the
 * same suite, device and tester that keeps the dates of another's judged tests is the same run; the run is
 * shown at the text with the most judged tests, the newest of those. Resolves only after the transaction
 * has committed.
 */
export async function storeResult(db: Database, delivery: Delivery, arrival: Arrival): Promise<IntakeAnswer> {
  const reading = parseResultText(delivery.text);
  if (!reading.ok) return { stored: false, already: false, refusal: reading };
  const { testSuit, testerId, deviceId, tests } = reading.result;
  const suite = testSuit.name;
  const { verdict, failed } = verdictOf(testSuit, tests);
  const items = [...tests.values()];
  const judged = items.filter((item) => !unjudged.has(item.testStatus));
  const dates = JSON.stringify(
    Object.fromEntries(judged.map((item) => [item.testType.name, item.timestamp.toIsoString()])),
  );
  const at = items
    .map((item) => item.timestamp)
    .reduce((a, b) => (b.epochMicros > a.epochMicros ? b : a))
    .toIsoString();
  const hash = sha256(delivery.text);
  const model = delivery.terminal?.model?.trim().slice(0, modelLimit) || undefined;
  const terminal = delivery.terminal ? JSON.stringify(delivery.terminal) : null;
  const measurements = delivery.measurements ? JSON.stringify(delivery.measurements) : null;

  return db.transaction(async (tx) => {
    // One device's results are taken one at a time, across every station on the database.
    await tx.query('select pg_advisory_xact_lock($1::int, hashtext($2))', [
      advisoryLockSpace.deviceIntake,
      deviceId,
    ]);
    const lookup = await lookUp(tx, [deviceId, suite, testerId], hash, dates);
    const { known, run } = lookup;
    if (known !== null) {
      if (terminal || measurements) {
        await tx.query(
          `with kept as (
             update results set terminal = coalesce(terminal, $2::jsonb), measurements = coalesce(measurements, $3::jsonb)
             where id = $1
           )
           update devices set model = coalesce($4, model) where device_id = $5`,
          [known, terminal, measurements, model ?? null, deviceId],
        );
      }
      return { stored: false, already: true, id: known, deviceId, suite, verdict, failed };
    }

    // A new run, or a text with more judged tests than its run's latest (or as many, and newer), becomes
    // the run's latest text; its id is drawn first so that the run can name it in the same statement.
    const runTests = lookup.run_tests ?? 0;
    const becomesLatest =
      run === null ||
      judged.length > runTests ||
      (judged.length === runTests && Date.parse(at) >= Date.parse(lookup.run_at ?? at));
    const { rows: ids } = await tx.query<{ id: number }>(
      "select nextval(pg_get_serial_sequence('results', 'id'))::int as id",
    );
    const id = ids[0]!.id;
    let runId = run;
    if (runId === null) {
      const created = await tx.query<{ id: number }>(
        `insert into runs (device_id, suite, tester_id, verdict, failed, at, test_count, latest_result_id)
         values ($1, $2, $3, $4, $5, $6, $7, $8) returning id`,
        [deviceId, suite, testerId, verdict, failed, at, judged.length, id],
      );
      runId = created.rows[0]!.id;
    } else if (becomesLatest) {
      await tx.query(
        'update runs set latest_result_id = $2, verdict = $3, failed = $4, at = $5, test_count = $6 where id = $1',
        [runId, id, verdict, failed, at, judged.length],
      );
    }
    await tx.query(
      `insert into results (id, device_id, text, text_hash, run_id, dates, via, brought_by, terminal, measurements, received_at)
       overriding system value
       values ($1, $2, $3, $4, $5, $6::jsonb, $7, $8, $9::jsonb, $10::jsonb, coalesce($11::timestamptz, now()))`,
      [
        id,
        deviceId,
        delivery.text,
        hash,
        runId,
        dates,
        arrival.via,
        arrival.broughtBy,
        terminal,
        measurements,
        arrival.receivedAt ?? null,
      ],
    );
    await keepDeviceAndLatestRun(tx, runId, model);
    return { stored: true, already: false, id, deviceId, suite, verdict, failed };
  });
}
