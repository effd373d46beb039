/*
 * Stores texts through intake and reads them back through the device and fleet pages, once for
 * each kind of database, to pin down how texts group into runs and which text a run shows. Several
 * tests store their texts out of order on purpose, so that a result which merely followed arrival
 * would fail. The tests of a group share one `db` and stay apart by device ID, so a new test needs
 * an ID of its own. Some texts come from helpers, others from the app's own store and notifiers.
 */
import { createStore } from 'jotai';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { encodeResultObject, resultObject } from '../../src/core/model/result_object';
import { TestStatus } from '../../src/core/model/test_status';
import { TestSuit } from '../../src/core/model/test_suit';
import { TestType } from '../../src/core/model/test_type';
import { updateStatus } from '../../src/provider/test_item_notifier';
import { readTestReport } from '../../src/provider/test_report_notifier';
import { startSingleSuite } from '../../src/ui/screen/home_start';
import { databaseKinds, freshDatabase, rowCount } from '../test/databases';
import { growingFullRun, resultText } from '../test/results';
import type { Database } from './database';
import { deviceRuns, fleetPage } from './fleet';
import { storeResult, type Arrival } from './intake';

const line: Arrival = { via: 'api', broughtBy: 'line-1' };

/**
 * The single suite's texts as the app saves them, one after each judged test: the suite starts with all
 * nine tests not performed, and each judgement, a minute after the one before, gets its own date.
 */
function singleSuiteTexts(deviceId: string, judgements: ReadonlyArray<readonly [TestType, TestStatus]>) {
  // Only `Date` is faked, and before the suite starts, so the starting entries are dated by this
  // clock too. Each call begins at the same 09:00 UTC, so two calls with the same first judgements
  // give those the same dates.
  vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 9, 0, 0), toFake: ['Date'] });
  try {
    const store = createStore();
    const ids = { testerId: 'T1', deviceId };
    startSingleSuite(store, { push: () => undefined }, ids);
    return judgements.map(([testType, status]) => {
      // The clock moves before the judgement, so the first is dated 09:01, the second 09:02. Each
      // text is encoded at once, while the store holds just the judgements made so far.
      vi.advanceTimersByTime(60_000);
      updateStatus(store, deviceId, TestSuit.single, testType, ids.testerId, status);
      return encodeResultObject(resultObject(readTestReport(store, deviceId, TestSuit.single, ids.testerId)));
    });
  } finally {
    // In `finally`, so that a judgement that throws doesn't leave the later tests on the fake
    // date.
    vi.useRealTimers();
  }
}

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
    // The second arrival answers with the first one's id. The -1 is there for a `first` without an
    // id, so that the comparison fails instead of matching undefined.
    expect(again).toMatchObject({ stored: false, already: true, id: 'id' in first ? first.id : -1 });
    const refused = await storeResult(db, { text: text.replace('"aging"', '"burnIn"') }, line);
    expect(refused).toMatchObject({ stored: false, already: false, refusal: { kind: 'notResult' } });
    const { rows } = await db.query<{ via: string; brought_by: string }>(
      "select via, brought_by from results where device_id = 'ONCE'",
    );
    // One row proves two things: the repeat added none and left `via` and `broughtBy` as the first
    // arrival set them, and the refused text, which names the same device, wasn't stored.
    expect(rows).toEqual([{ via: 'api', brought_by: 'line-1' }]);
  });

  it('keeps every text of a growing full run and shows the run once, at its latest text, whatever their order', async () => {
    const texts = growingFullRun(['passed', 'failed', 'passed', 'passed'], { deviceId: 'GROW' });
    // The text with two tests arrives last and the one with all four before it, so showing the
    // last arrival would list two tests instead of four.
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
    // The retest is an hour later and comes first; the other two share their time, so the higher
    // run id, T2's, goes before T1's. Changes compare with the run before of the same suite,
    // whoever tested: the retest is set against T2's run, where touch had failed. It is incomplete
    // because two passed tests don't make a full suite.
    expect(device?.results.map((run) => [run.testerId, run.verdict, run.changes])).toEqual([
      ['T1', 'incomplete', ['touch: failed -> passed']],
      ['T2', 'failed', []],
      ['T1', 'failed', []],
    ]);
    // T2's text arrived last, yet the retest is the latest run, as its tests are later.
    const fleet = await fleetPage(db, { q: 'AGAIN' });
    expect(fleet.devices[0]?.latest.full).toMatchObject({ verdict: 'incomplete', testerId: 'T1' });
  });

  it("keeps the single suite's texts, all nine tests listed from the start, as one run at its latest", async () => {
    const texts = singleSuiteTexts('SINGLE', [
      [TestType.display, TestStatus.passed],
      [TestType.touch, TestStatus.failed],
      [TestType.audio, TestStatus.passed],
    ]);
    // Judging a test again dates it anew: a run of its own, which keeps the others' dates.
    const [again] = singleSuiteTexts('SINGLE', [
      [TestType.display, TestStatus.passed],
      [TestType.touch, TestStatus.failed],
      [TestType.audio, TestStatus.passed],
      [TestType.touch, TestStatus.passed],
    ]).slice(3);
    expect(Object.keys(JSON.parse(texts[0]!) as object)).toHaveLength(3 + 9);
    // The text with one judged test comes last here, so the run must pick its latest text by
    // content and not by arrival.
    for (const index of [1, 2, 0]) await storeResult(db, { text: texts[index]! }, line);
    await storeResult(db, { text: again! }, line);
    const device = await deviceRuns(db, 'SINGLE');
    // The second touch judgement, at 09:04, makes a separate run of one text. The three texts
    // before it stay together, as each only adds a judgement to the one before.
    expect(device?.results.map((run) => [run.texts, run.verdict, run.failed, run.changes])).toEqual([
      [1, 'incomplete', [], ['touch: failed -> passed']],
      [3, 'failed', ['touch'], []],
    ]);
    const statuses = (run: number) =>
      device?.results[run]?.tests.filter((test) => test.status !== 'notPerformed').map((test) => test.test);
    // For the older run this shows that the third text was chosen: the first, which arrived last,
    // would give display alone.
    expect([statuses(0), statuses(1)]).toEqual([
      ['display', 'touch', 'audio'],
      ['display', 'touch', 'audio'],
    ]);
    expect(device?.results[1]?.tests).toHaveLength(9);
  });

  it('of texts with as many judged tests, shows the newest', async () => {
    const judged = resultText('single', [['audio', 'passed', 1]], { deviceId: 'TIE' });
    const laterListing = resultText(
      'single',
      [
        ['audio', 'passed', 1],
        ['bluetooth', 'notPerformed', 5],
      ],
      { deviceId: 'TIE' },
    );
    // Both texts have one judged test, and the one with the later date is stored first, so neither
    // the count of judged tests nor arrival can decide in its favour. They remain one run: a test
    // not performed doesn't split it, whatever its date.
    await storeResult(db, { text: laterListing }, line);
    await storeResult(db, { text: judged }, line);
    const device = await deviceRuns(db, 'TIE');
    expect(device?.results.map((run) => [run.texts, run.tests.map((test) => test.test)])).toEqual([
      [2, ['audio', 'bluetooth']],
    ]);
  });

  // Counts up across the table's rows, so that each row gets a device of its own and no text joins
  // another row's run.
  let verdictDevice = 0;
  const full = (statuses: readonly string[]) => growingFullRun(statuses).at(-1)!;
  // A failure decides the verdict even beside a skipped test. Without one, a test that is skipped,
  // in progress or not performed makes the run incomplete, and so does a full suite that stops
  // after two passed tests. A single suite passes on one test when its text lists no other.
  it.each([
    ['full', 'passed', full(Array(8).fill('passed')), []],
    ['full (stopped early)', 'incomplete', full(['passed', 'passed']), []],
    ['full', 'failed', full(['passed', 'failed']), ['touch']],
    ['full', 'failed', full(['failed', 'skipped']), ['display']],
    ['full', 'incomplete', full(['passed', 'skipped']), []],
    [
      'aging',
      'incomplete',
      resultText('aging', [
        ['display', 'inProgress', 0],
        ['cpuBenchmark', 'passed', 0],
      ]),
      [],
    ],
    [
      'single',
      'incomplete',
      resultText('single', [
        ['display', 'passed', 0],
        ['touch', 'notPerformed', 0],
      ]),
      [],
    ],
    ['single', 'passed', resultText('single', [['audio', 'passed', 0]]), []],
  ])('a %s text gives the verdict %s', async (_, verdict, text, failed) => {
    const deviceId = `V-${++verdictDevice}`;
    const own = text.replace('"PLK-0001"', JSON.stringify(deviceId));
    expect(await storeResult(db, { text: own }, line)).toMatchObject({ verdict, failed });
  });

  it('adds the terminal and measurements of an envelope to a text first stored bare', async () => {
    const text = resultText('single', [['speedTestWifi', 'passed', 5]], { deviceId: 'ENV' });
    await storeResult(db, { text }, { via: 'scanner', broughtBy: 'ann' });
    const terminal = { model: 'Palnor Tamri', serial: 'ENV', appVersion: '1.2.0' };
    const measurements = { speedTestWifi: { downloadMbps: 81.5, uploadMbps: 40.25 }, futureTest: { x: 1 } };
    // The text is a repeat, so no new row is made, but the envelope's extra data is still taken
    // in.
    expect(await storeResult(db, { text, terminal, measurements }, line)).toMatchObject({ already: true });
    const device = await deviceRuns(db, 'ENV');
    // The device's model comes from the terminal, while `via` stays with the scanner that brought
    // the text first. `futureTest` isn't a test of this text, yet its measurements come back too.
    expect(device).toMatchObject({
      model: 'Palnor Tamri',
      results: [{ terminal, measurements, via: 'scanner' }],
    });
  });
});
