import { createHash } from 'node:crypto';
import { parseResultText, type ResultTextRefusal } from '../../src/core/model/result_text';
import type { Database, Queryable } from './database';
import type { Delivery } from './delivery';
import { verdictOf, type Verdict } from './verdict';

/** How a result reached the station. */
export type Via = 'api' | 'scanner' | 'camera';

/** Who brought a result: a fleet token's name, or the operator at the intake page. */
export interface Arrival {
  readonly via: Via;
  readonly broughtBy: string;
}

/** What was stored, in the words the intake page shows. */
export interface StoredResult {
  readonly id: number;
  readonly deviceId: string;
  readonly suite: string;
  readonly verdict: Verdict;
  readonly failed: readonly string[];
}

export type IntakeAnswer =
  | ({ readonly stored: true; readonly already: false } & StoredResult)
  | ({ readonly stored: false; readonly already: true } & StoredResult)
  | { readonly stored: false; readonly already: false; readonly refusal: ResultTextRefusal };

const modelLimit = 100;

export const textHash = (text: string): string => createHash('sha256').update(text).digest('hex');

async function findRun(
  tx: Queryable,
  identity: readonly [string, string, string],
  dates: string,
): Promise<{ id: number; test_count: number } | undefined> {
  // One run's texts agree on the dates of the tests they share: each later text keeps the earlier tests'.
  const { rows } = await tx.query<{ id: number; test_count: number }>(
    `select r.id, r.test_count from runs r join results l on l.id = r.latest_result_id
     where r.device_id = $1 and r.suite = $2 and r.tester_id = $3
       and (l.dates <@ $4::jsonb or l.dates @> $4::jsonb)
     order by r.test_count desc, r.id desc limit 1`,
    [...identity, dates],
  );
  return rows[0];
}

async function keepDevice(
  tx: Queryable,
  deviceId: string,
  model: string | undefined,
  at: string,
): Promise<void> {
  await tx.query(
    `insert into devices (device_id, model, last_at) values ($1, $2, $3)
     on conflict (device_id) do update set
       model = coalesce(excluded.model, devices.model),
       last_at = greatest(devices.last_at, excluded.last_at)`,
    [deviceId, model ?? null, at],
  );
}

/** Makes `runId` the device's latest run of its suite unless a newer run already is. */
async function keepLatestRun(tx: Queryable, runId: number): Promise<void> {
  await tx.query(
    `insert into latest_runs (device_id, suite, run_id, tester_id, verdict, failed, at)
       select device_id, suite, id, tester_id, verdict, failed, at from runs where id = $1
     on conflict (device_id, suite) do update set
       run_id = excluded.run_id, tester_id = excluded.tester_id, verdict = excluded.verdict,
       failed = excluded.failed, at = excluded.at
     where latest_runs.run_id = excluded.run_id or excluded.at > latest_runs.at
        or (excluded.at = latest_runs.at and excluded.run_id > latest_runs.run_id)`,
    [runId],
  );
}

/**
 * Stores a delivered result once: the same text for the same device is one result however often it
 * arrives (an envelope adds its terminal and measurements to a text first stored bare). A text of the
 * same suite, device and tester that keeps the dates of another's tests is the same run; the run is shown
 * at the text with the most tests. Resolves only after the transaction has committed.
 */
export async function storeResult(db: Database, delivery: Delivery, arrival: Arrival): Promise<IntakeAnswer> {
  const reading = parseResultText(delivery.text);
  if (!reading.ok) return { stored: false, already: false, refusal: reading };
  const { testSuit, testerId, deviceId, tests } = reading.result;
  const suite = testSuit.name;
  const { verdict, failed } = verdictOf(tests);
  const items = [...tests.values()];
  const dates = JSON.stringify(
    Object.fromEntries(items.map((item) => [item.testType.name, item.timestamp.toIsoString()])),
  );
  const at = items
    .map((item) => item.timestamp)
    .reduce((a, b) => (b.epochMicros > a.epochMicros ? b : a))
    .toIsoString();
  const hash = textHash(delivery.text);
  const model = delivery.terminal?.model?.trim().slice(0, modelLimit) || undefined;
  const terminal = delivery.terminal ? JSON.stringify(delivery.terminal) : null;
  const measurements = delivery.measurements ? JSON.stringify(delivery.measurements) : null;

  return db.transaction(async (tx) => {
    // One device's results are taken one at a time, across every station on the database.
    await tx.query('select pg_advisory_xact_lock(hashtext($1))', [deviceId]);
    const existing = await tx.query<{ id: number; verdict: Verdict; failed: string[] }>(
      `select res.id, r.verdict, r.failed from results res join runs r on r.id = res.run_id
       where res.device_id = $1 and res.text_hash = $2`,
      [deviceId, hash],
    );
    const known = existing.rows[0];
    if (known) {
      if (terminal || measurements) {
        await tx.query(
          `update results set terminal = coalesce(terminal, $2::jsonb), measurements = coalesce(measurements, $3::jsonb)
           where id = $1`,
          [known.id, terminal, measurements],
        );
        if (model) await tx.query('update devices set model = $2 where device_id = $1', [deviceId, model]);
      }
      return { stored: false, already: true, id: known.id, deviceId, suite, verdict, failed };
    }

    const run = await findRun(tx, [deviceId, suite, testerId], dates);
    const runId =
      run?.id ??
      (
        await tx.query<{ id: number }>(
          `insert into runs (device_id, suite, tester_id, verdict, failed, at, test_count)
           values ($1, $2, $3, $4, $5, $6, $7) returning id`,
          [deviceId, suite, testerId, verdict, failed, at, tests.size],
        )
      ).rows[0]!.id;
    const inserted = await tx.query<{ id: number }>(
      `insert into results (device_id, text, text_hash, run_id, dates, via, brought_by, terminal, measurements)
       values ($1, $2, $3, $4, $5::jsonb, $6, $7, $8::jsonb, $9::jsonb) returning id`,
      [deviceId, delivery.text, hash, runId, dates, arrival.via, arrival.broughtBy, terminal, measurements],
    );
    const id = inserted.rows[0]!.id;
    if (!run || tests.size > run.test_count) {
      await tx.query(
        'update runs set latest_result_id = $2, verdict = $3, failed = $4, at = $5, test_count = $6 where id = $1',
        [runId, id, verdict, failed, at, tests.size],
      );
    }
    await keepLatestRun(tx, runId);
    await keepDevice(tx, deviceId, model, at);
    return { stored: true, already: false, id, deviceId, suite, verdict, failed };
  });
}
