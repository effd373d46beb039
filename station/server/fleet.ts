import { parseResultText } from '../../src/core/model/result_text';
import type { Database } from './database';
import { deviceCondition, placeholder, runConditions, type FleetFilter } from './fleet_filter';
import {
  fleetPageSize,
  type DeviceAnswer,
  type DeviceRun,
  type FleetAnswer,
  type LatestRun,
  type RunTest,
} from '../shared/api';

/**
 * One page of devices, the most recently tested first. The filters apply to each device's latest run of
 * each suite: a device is listed when one of them (of the chosen suite, when one is chosen) matches.
 */
export async function fleetPage(db: Database, filter: FleetFilter, page = 1): Promise<FleetAnswer> {
  const params: unknown[] = [];
  const param = placeholder(params);
  const where: string[] = [];
  if (filter.q) where.push(deviceCondition(filter.q, 'd.device_id', param));
  const runFilter = runConditions({ ...filter, q: undefined }, 'l', params, false);
  if (runFilter.length > 0) {
    where.push(
      `exists (select 1 from latest_runs l where l.device_id = d.device_id and ${runFilter.join(' and ')})`,
    );
  }
  const whereSql = where.length > 0 ? `where ${where.join(' and ')}` : '';
  const { rows } = await db.query<{ deviceId: string; model: string | null; total: number }>(
    `select d.device_id as "deviceId", d.model, count(*) over () as total from devices d ${whereSql}
     order by d.last_at desc, d.device_id limit ${fleetPageSize} offset ${(page - 1) * fleetPageSize}`,
    params,
  );
  let total = rows[0]?.total ?? 0;
  if (rows.length === 0 && page > 1) {
    const counted = await db.query<{ total: number }>(
      `select count(*) as total from devices d ${whereSql}`,
      params,
    );
    total = counted.rows[0]?.total ?? 0;
  }
  const latest = await db.query<LatestRun & { deviceId: string; suite: string }>(
    `select device_id as "deviceId", suite, verdict, failed, at, tester_id as "testerId"
     from latest_runs where device_id = any($1)`,
    [rows.map((row) => row.deviceId)],
  );
  const byDevice = new Map(
    rows.map((row) => [
      row.deviceId,
      { deviceId: row.deviceId, model: row.model, latest: {} as Record<string, LatestRun> },
    ]),
  );
  for (const { deviceId, suite, ...run } of latest.rows) {
    const device = byDevice.get(deviceId);
    if (device) device.latest[suite] = run;
  }
  return { devices: [...byDevice.values()], total };
}

export const deviceRunLimit = 1000;

/** A run's tests as its stored text gives them, or why that text no longer reads as a result. */
function testsOf(text: string): { tests: RunTest[]; unreadable?: string } {
  const reading = parseResultText(text);
  if (!reading.ok) return { tests: [], unreadable: reading.message };
  const tests = [...reading.result.tests.values()].map((item) => ({
    test: item.testType.name,
    status: item.testStatus.name,
    date: item.timestamp.toIsoString(),
  }));
  return { tests };
}

function changesSince(run: readonly RunTest[], previous: readonly RunTest[] | undefined): string[] {
  if (!previous) return [];
  const before = new Map(previous.map((test) => [test.test, test.status]));
  return run.flatMap(({ test, status }) => {
    const was = before.get(test);
    return was === undefined || was === status ? [] : [`${test}: ${was} -> ${status}`];
  });
}

/**
 * The runs of a device at their latest texts, newest first (the newest `limit` of them); undefined for a
 * device never seen.
 */
export async function deviceRuns(
  db: Database,
  deviceId: string,
  limit = deviceRunLimit,
): Promise<DeviceAnswer | undefined> {
  const device = await db.query<{ model: string | null }>('select model from devices where device_id = $1', [
    deviceId,
  ]);
  if (device.rows.length === 0) return undefined;
  const { rows } = await db.query<Omit<DeviceRun, 'tests' | 'changes'> & { text: string }>(
    `select r.id, r.suite, r.tester_id as "testerId", r.verdict, r.failed, r.at, l.text,
       l.received_at as "receivedAt", l.via, l.brought_by as "broughtBy",
       (select count(*) from results x where x.run_id = r.id) as texts,
       (select x.terminal from results x where x.run_id = r.id and x.terminal is not null order by x.id desc limit 1) as terminal,
       (select x.measurements from results x where x.run_id = r.id and x.measurements is not null order by x.id desc limit 1) as measurements
     from runs r join results l on l.id = r.latest_result_id
     where r.device_id = $1 order by r.at desc, r.id desc limit $2`,
    [deviceId, limit + 1],
  );
  const runs = rows.slice(0, limit).map(({ text, ...run }) => ({ ...run, ...testsOf(text) }));
  // Walked from the oldest, the run last seen of a suite is the one before it.
  const previousTests = new Map<string, readonly RunTest[]>();
  const results = [...runs]
    .reverse()
    .map((run) => {
      const changes = changesSince(run.tests, previousTests.get(run.suite));
      previousTests.set(run.suite, run.tests);
      return { ...run, changes };
    })
    .reverse();
  return { deviceId, model: device.rows[0]!.model, results, moreRuns: rows.length > limit };
}
