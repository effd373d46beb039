// A large fleet written straight into the tables, as the intake would have left it: each result its own
// run, each device's latest run of each suite, for the fleet query and export benchmarks.
import { fullSuiteOrder } from '../src/core/model/full_suite';
import type { Database } from '../station/server/database';
import { sha256 } from '../station/server/sha256';

/**
 * Test names by suite, in the order seedFleet dates them; each key must match an entry of suites,
 * because the lookup there is asserted to succeed.
 */
const suiteTests: Record<string, readonly string[]> = {
  full: fullSuiteOrder.map((type) => type.name),
  single: ['touch'],
  aging: ['display', 'cpuBenchmark'],
};
const suites = ['full', 'single', 'aging'];
/**
 * Results per transaction: 200,000 results take 100 rounds, and only one batch of rows is built at
 * a time.
 */
const batch = 2000;

/** `results` results over `devices` devices, a month of them, about one in twelve tests failed. */
export async function seedFleet(db: Database, devices: number, results: number): Promise<void> {
  const start = Date.parse('2026-11-01T00:00:00.000Z');
  // Milliseconds between neighbouring results, so that any count spreads over 30 days: 200,000
  // results lie 12,960 ms apart.
  const step = (30 * 86_400_000) / results;
  // The fixed seed makes every run draw the same sequence, so benchmarks query the same mix of
  // verdicts.
  let seed = 7;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  for (let from = 0; from < results; from += batch) {
    const rows = Array.from({ length: Math.min(batch, results - from) }, (_, offset) => {
      const index = from + offset;
      const deviceId = `PLK-${String(index % devices).padStart(6, '0')}`;
      // The suite changes only after a full pass over the devices, so each device meets the suites
      // in turn. With 10,000 devices, index 25,000 is device 5,000 on its third pass, floor(2.5) =
      // 2, which is aging.
      const suite = suites[Math.floor(index / devices) % 3]!;
      const testerId = `tech-${index % 23}`;
      const at = start + index * step;
      // Tests are dated a minute apart, the last one a minute before `at`: an aging result has
      // display at minus two minutes and cpuBenchmark at minus one.
      const tests = suiteTests[suite]!.map((test, position) => {
        const roll = random();
        return [
          test,
          new Date(Math.round(at) - (suiteTests[suite]!.length - position) * 60_000).toISOString(),
          roll < 0.08 ? 'failed' : roll < 0.1 ? 'skipped' : 'passed',
        ] as const;
      });
      const object: Record<string, unknown> = { testSuit: suite, testerId, deviceId };
      for (const [test, date, status] of tests) object[test] = { date, status };
      const text = JSON.stringify(object);
      const failed = tests.filter(([, , status]) => status === 'failed').map(([test]) => test);
      // One failure outweighs skipped tests; a run with skips but no failure is incomplete.
      const verdict =
        failed.length > 0
          ? 'failed'
          : tests.every(([, , status]) => status === 'passed')
            ? 'passed'
            : 'incomplete';
      const dates = JSON.stringify(Object.fromEntries(tests.map(([test, date]) => [test, date])));
      return {
        deviceId,
        suite,
        testerId,
        verdict,
        failed: `{${failed.join(',')}}`,
        at: tests[tests.length - 1]![1],
        text,
        hash: sha256(text),
        dates,
        count: tests.length,
      };
    });
    // Each column becomes one array parameter, and unnest joins the arrays again by position.
    // `failed` travels as array literal text such as {touch}, since unnest would flatten nested
    // arrays.
    const column = <K extends keyof (typeof rows)[number]>(key: K) => rows.map((row) => row[key]);
    await db.transaction(async (tx) => {
      const runs = await tx.query<{ id: number }>(
        `insert into runs (device_id, suite, tester_id, verdict, failed, at, test_count)
         select d, s, t, v, f::text[], a, c
         from unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::text[], $6::timestamptz[], $7::int[]) as u(d, s, t, v, f, a, c)
         returning id`,
        [
          column('deviceId'),
          column('suite'),
          column('testerId'),
          column('verdict'),
          column('failed'),
          column('at'),
          column('count'),
        ],
      );
      // These ids are matched to the batch's rows by position in the next insert.
      const runIds = runs.rows.map((row) => row.id);
      const inserted = await tx.query<{ id: number; run_id: number }>(
        `insert into results (device_id, text, text_hash, run_id, dates, via, brought_by)
         select d, t, h, r, j::jsonb, 'api', 'bench' from unnest($1::text[], $2::text[], $3::text[], $4::int[], $5::text[]) as u(d, t, h, r, j)
         returning id, run_id`,
        [column('deviceId'), column('text'), column('hash'), runIds, column('dates')],
      );
      // Runs and results point at each other, so the run's link can be filled only once its result
      // has an id.
      await tx.query(
        'update runs set latest_result_id = u.result from unnest($1::int[], $2::int[]) as u(run, result) where runs.id = u.run',
        [inserted.rows.map((row) => row.run_id), inserted.rows.map((row) => row.id)],
      );
    });
  }
  // `distinct on` keeps the first row per device and suite, hence the newest, with the higher id
  // winning a tie. `analyze` gives the planner statistics for the filled tables before anything is
  // timed.
  await db.exec(`
    insert into latest_runs (device_id, suite, run_id, tester_id, verdict, failed, at)
      select distinct on (device_id, suite) device_id, suite, id, tester_id, verdict, failed, at from runs
      order by device_id, suite, at desc, id desc;
    insert into devices (device_id, model, last_at)
      select device_id, case when substr(device_id, length(device_id)) < '4' then 'Palnor Pelka' else 'Palnor Orsa' end, max(at)
      from runs group by device_id;
    analyze;
  `);
}
