import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseKinds, freshDatabase, rowCount } from '../test/databases';
import { growingFullRun, resultText } from '../test/results';
import type { Database } from './database';
import { deviceRuns, fleetPage } from './fleet';
import { storeResult, type Arrival } from './intake';

const line: Arrival = { via: 'api', broughtBy: 'line-1' };

describe.each(databaseKinds)('intake on %s', (kind) => {
  let db: Database;
  beforeAll(async () => {
    db = await freshDatabase(kind);
  });
  afterAll(() => db.close());

  it('stores a text once however often it arrives, and refuses what is not a result', async () => {
    const text = resultText(
      'aging',
      [
        ['display', 'passed', 0],
        ['cpuBenchmark', 'passed', 0],
      ],
      { deviceId: 'ONCE' },
    );
    const first = await storeResult(db, { text }, line);
    const again = await storeResult(db, { text }, { via: 'scanner', broughtBy: 'ann' });
    expect(first).toMatchObject({ stored: true, deviceId: 'ONCE', suite: 'aging', verdict: 'passed' });
    expect(again).toMatchObject({ stored: false, already: true, id: 'id' in first ? first.id : -1 });
    const refused = await storeResult(db, { text: text.replace('"aging"', '"burnIn"') }, line);
    expect(refused).toMatchObject({ stored: false, already: false, refusal: { kind: 'notResult' } });
    const { rows } = await db.query<{ via: string; brought_by: string }>(
      "select via, brought_by from results where device_id = 'ONCE'",
    );
    expect(rows).toEqual([{ via: 'api', brought_by: 'line-1' }]);
  });

  it('keeps every text of a growing full run and shows the run once, at its latest text, whatever their order', async () => {
    const texts = growingFullRun(['passed', 'failed', 'passed', 'passed'], { deviceId: 'GROW' });
    for (const index of [2, 0, 3, 1]) await storeResult(db, { text: texts[index]! }, line);
    expect(await rowCount(db, "results where device_id = 'GROW'")).toBe(4);
    const device = await deviceRuns(db, 'GROW');
    expect(device?.results).toHaveLength(1);
    expect(device?.results[0]).toMatchObject({
      suite: 'full',
      verdict: 'failed',
      failed: ['touch'],
      texts: 4,
    });
    expect(device?.results[0]?.tests.map((test) => test.test)).toEqual([
      'display',
      'touch',
      'touchSecondary',
      'audio',
    ]);
  });

  it('starts a new run when a test is judged again, and says what changed since the run before', async () => {
    const firstRun = growingFullRun(['passed', 'failed'], { deviceId: 'AGAIN' });
    for (const text of firstRun) await storeResult(db, { text }, line);
    const retest = resultText(
      'full',
      [
        ['display', 'passed', 60],
        ['touch', 'passed', 61],
      ],
      { deviceId: 'AGAIN' },
    );
    await storeResult(db, { text: retest }, line);
    // Another tester's run of the same suite is a run of its own, even with the same dates.
    const other = firstRun[1]!.replace('"T1"', '"T2"');
    await storeResult(db, { text: other }, line);
    const device = await deviceRuns(db, 'AGAIN');
    expect(device?.results.map((run) => [run.testerId, run.verdict, run.changes])).toEqual([
      ['T1', 'passed', ['touch: failed -> passed']],
      ['T2', 'failed', []],
      ['T1', 'failed', []],
    ]);
    const fleet = await fleetPage(db, { q: 'AGAIN' });
    expect(fleet.devices[0]?.latest.full).toMatchObject({ verdict: 'passed', testerId: 'T1' });
  });

  it.each([
    [['passed', 'passed'], 'passed', []],
    [['passed', 'failed'], 'failed', ['touch']],
    [['failed', 'skipped'], 'failed', ['display']],
    [['passed', 'skipped'], 'incomplete', []],
    [['inProgress', 'passed'], 'incomplete', []],
    [['passed', 'notPerformed'], 'incomplete', []],
  ])('the statuses %j give the verdict %s', async (statuses, verdict, failed) => {
    const deviceId = `V-${statuses.join('-')}`;
    const [, text] = growingFullRun(statuses, { deviceId });
    expect(await storeResult(db, { text: text! }, line)).toMatchObject({ verdict, failed });
  });

  it('adds the terminal and measurements of an envelope to a text first stored bare', async () => {
    const text = resultText('single', [['speedTestWifi', 'passed', 5]], { deviceId: 'ENV' });
    await storeResult(db, { text }, { via: 'scanner', broughtBy: 'ann' });
    const terminal = { model: 'Palnor Tamri', serial: 'ENV', appVersion: '1.2.0' };
    const measurements = { speedTestWifi: { downloadMbps: 81.5, uploadMbps: 40.25 }, futureTest: { x: 1 } };
    expect(await storeResult(db, { text, terminal, measurements }, line)).toMatchObject({ already: true });
    const device = await deviceRuns(db, 'ENV');
    expect(device).toMatchObject({
      model: 'Palnor Tamri',
      results: [{ terminal, measurements, via: 'scanner' }],
    });
  });
});
