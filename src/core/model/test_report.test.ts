/*
 * Checks the records that make up a test run: how they print, when they are equal, and how a
 * report takes in new results. The small builders below fill in the fields a case does not care
 * about, so each row shows just what matters to it. Reports hold their items in a map keyed by
 * test type, and the cases treat its order as part of the printed text but not of equality.
 */
import { describe, expect, it } from 'vitest';
import { Pair } from './pair';
import { TestConfigInfo } from './test_config_info';
import { TestItem } from './test_item';
import { TestReport } from './test_report';
import { TestStatus } from './test_status';
import { TestSuit } from './test_suit';
import { TestType } from './test_type';
import { Timestamp } from './timestamp';
import type { ValueObject } from './value';

/**
 * Date.parse gives milliseconds, so the factor 1000 turns them into the microseconds the timestamp
 * is built from.
 */
const t0 = Timestamp.fromEpochMicros(Date.parse('2024-05-01T12:34:56.789Z') * 1000);
/**
 * The extra 42 microseconds, finer than a Date can hold, show up as .000042 in the printed forms,
 * while t0 prints just three decimals.
 */
const t1 = Timestamp.fromEpochMicros(Date.parse('2024-05-01T12:35:00.000Z') * 1000 + 42);

/**
 * Defaults to a passed test at t1, so a row that names a status or t0 does so because that is the
 * difference under test.
 */
const item = (testType: TestType, testStatus = TestStatus.passed, timestamp = t1) =>
  new TestItem({ testType, testStatus, timestamp });

/**
 * The map keeps the order of the array, which lets a case choose the insertion order. Two items of
 * the same test type would collapse into one, the later winning.
 */
const report = (tests: TestItem[], testerId = 'T1') =>
  new TestReport({
    createdOn: t0,
    testerId,
    testSuit: TestSuit.aging,
    deviceId: 'D1',
    tests: new Map(tests.map((i) => [i.testType, i])),
  });

describe('printed forms', () => {
  // The expected texts are written out in full because the exact form is what is being fixed: map
  // entries in insertion order, an empty map as {}, and numbers in a pair as doubles.
  it.each([
    [
      item(TestType.display),
      'TestItem(testType: TestType.display, testStatus: TestStatus.passed, timestamp: 2024-05-01 12:35:00.000042Z)',
    ],
    [
      report([item(TestType.display), item(TestType.cpuBenchmark, TestStatus.failed, t0)]),
      'TestReport(createdOn: 2024-05-01 12:34:56.789Z, testerId: T1, testSuit: TestSuit.aging, deviceId: D1, tests: {' +
        'TestType.display: TestItem(testType: TestType.display, testStatus: TestStatus.passed, timestamp: 2024-05-01 12:35:00.000042Z), ' +
        'TestType.cpuBenchmark: TestItem(testType: TestType.cpuBenchmark, testStatus: TestStatus.failed, timestamp: 2024-05-01 12:34:56.789Z)})',
    ],
    [
      report([]),
      'TestReport(createdOn: 2024-05-01 12:34:56.789Z, testerId: T1, testSuit: TestSuit.aging, deviceId: D1, tests: {})',
    ],
    [
      new TestConfigInfo({ testerId: 'T1', deviceId: 'D1', testSuit: TestSuit.full }),
      'TestConfigInfo(testerId: T1, deviceId: D1, testSuit: TestSuit.full)',
    ],
    [new Pair({ first: 1, second: 2.5 }), '[1.0, 2.5]'],
    [new Pair({ first: 29000000, second: -0.125 }), '[29000000.0, -0.125]'],
  ])('%#: prints as the record shows itself', (record, printed) => {
    expect(String(record)).toBe(printed);
  });
});

// The unequal rows mostly differ in one detail or swap two values, to catch a comparison that
// skips a field or ignores its position. The equal rows include 0 against -0 and reports filled in
// a different order, which must also hash alike.
describe('equality and hash', () => {
  // Each row: two values that must be equal, or must not be.
  it.each<[string, ValueObject, unknown, boolean]>([
    ['items with the same fields', item(TestType.audio), item(TestType.audio), true],
    [
      'items differing only in timestamp',
      item(TestType.audio),
      item(TestType.audio, TestStatus.passed, t0),
      false,
    ],
    ['items differing only in status', item(TestType.audio), item(TestType.audio, TestStatus.failed), false],
    [
      'reports with the same items inserted in another order',
      report([item(TestType.display), item(TestType.touch)]),
      report([item(TestType.touch), item(TestType.display)]),
      true,
    ],
    [
      'reports whose items differ',
      report([item(TestType.display)]),
      report([item(TestType.display, TestStatus.skipped)]),
      false,
    ],
    ['reports of different testers', report([]), report([], 'T2'), false],
    ['a report with one more test', report([item(TestType.display)]), report([]), false],
    [
      'config infos with the same fields',
      new TestConfigInfo({ testerId: 'T', deviceId: 'D', testSuit: TestSuit.single }),
      new TestConfigInfo({ testerId: 'T', deviceId: 'D', testSuit: TestSuit.single }),
      true,
    ],
    [
      'config infos with tester and device swapped',
      new TestConfigInfo({ testerId: 'A', deviceId: 'B', testSuit: TestSuit.single }),
      new TestConfigInfo({ testerId: 'B', deviceId: 'A', testSuit: TestSuit.single }),
      false,
    ],
    [
      'pairs of equal numbers',
      new Pair({ first: 1, second: 2.5 }),
      new Pair({ first: 1, second: 2.5 }),
      true,
    ],
    ['pairs of 0 and -0', new Pair({ first: 0, second: 1 }), new Pair({ first: -0, second: 1 }), true],
    ['swapped pairs', new Pair({ first: 1, second: 2 }), new Pair({ first: 2, second: 1 }), false],
    ['an item and a look-alike object', item(TestType.audio), { ...item(TestType.audio) }, false],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal values must share a hash, but unequal ones are allowed to collide, so nothing is
    // asserted about the hash in those rows. The cast holds because the right-hand value is a
    // record in every row marked equal.
    if (equal) expect(a.hashCode()).toBe((b as ValueObject).hashCode());
  });
});

describe('TestReport', () => {
  // Starting from display and touch, the second display result replaces the first without moving
  // it, and audio goes to the end. The creation time has to stay the very same object.
  it('keeps a present key in its place and appends a new one', () => {
    const updated = report([item(TestType.display), item(TestType.touch)])
      .withResult(item(TestType.display, TestStatus.failed, t0))
      .withResult(item(TestType.audio));
    expect([...updated.tests.keys()]).toEqual([TestType.display, TestType.touch, TestType.audio]);
    expect(updated.tests.get(TestType.display)?.testStatus).toBe(TestStatus.failed);
    expect(updated.createdOn).toBe(t0);
  });

  it('is not changed by its source map or through its own map', () => {
    const source = new Map([[TestType.display, item(TestType.display)]]);
    const built = new TestReport({
      createdOn: t0,
      testerId: 'T',
      testSuit: TestSuit.full,
      deviceId: 'D',
      tests: source,
    });
    // Changing the source after construction shows that the report holds its own copy of the
    // entries.
    source.set(TestType.touch, item(TestType.touch));
    expect(built.tests.size).toBe(1);
    // The cast is there to reach set, which must throw at run time and not merely be ruled out by
    // the types.
    expect(() => (built.tests as Map<TestType, TestItem>).set(TestType.touch, item(TestType.touch))).toThrow(
      TypeError,
    );
    expect(() => (built.tests as Map<TestType, TestItem>).clear()).toThrow(TypeError);
    // Counts again, since a call that threw after changing the map would pass the two checks
    // above.
    expect(built.tests.size).toBe(1);
  });
});
