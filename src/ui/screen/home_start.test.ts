import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { TestConfigInfo } from '../../core/model/test_config_info';
import { TestStatus } from '../../core/model/test_status';
import { TestSuit } from '../../core/model/test_suit';
import { TestType } from '../../core/model/test_type';
import { readTestConfigInfo } from '../../provider/test_config_info';
import { readTestItem, updateStatus } from '../../provider/test_item_notifier';
import { readTestReport } from '../../provider/test_report_notifier';
import { openTestOfRun, startAgingSuite, startFullSuite, startSingleSuite, type RunIds } from './home_start';

const ids: RunIds = { testerId: 'tester-1', deviceId: 'PLN-0042' };

/**
 * The returned array is the one push writes to, so paths recorded after this call show up in it.
 * The void drops the new length that Array.push gives back.
 */
function recordingNavigator() {
  const pushed: string[] = [];
  return { pushed, push: (path: string) => void pushed.push(path) };
}

/** The report of a run as [test type name, status name] pairs, in the report's order. */
function entries(store: ReturnType<typeof createStore>, testSuit: TestSuit) {
  // A Map iterates in insertion order, so comparing these arrays also pins the order in which a
  // start adds its entries.
  return [...readTestReport(store, ids.deviceId, testSuit, ids.testerId).tests.values()].map((item) => [
    item.testType.name,
    item.testStatus.name,
  ]);
}

describe('Start on a suite card', () => {
  // A row holds the label, the start function, its suite, the expected path and the expected
  // entries. The full row expects none, since that start sets the identity without writing any
  // status.
  it.each([
    ['full', startFullSuite, TestSuit.full, '/displayTest', []],
    [
      'single',
      startSingleSuite,
      TestSuit.single,
      '/management',
      TestType.values.map((type) => [type.name, 'notPerformed']),
    ],
    [
      'aging',
      startAgingSuite,
      TestSuit.aging,
      '/agingTest',
      [
        ['display', 'inProgress'],
        ['cpuBenchmark', 'inProgress'],
      ],
    ],
  ])(
    '%s sets the run identity, its report entries and opens its first screen',
    (_name, start, suit, path, report) => {
      const store = createStore();
      const navigator = recordingNavigator();
      start(store, navigator, ids);
      expect(readTestConfigInfo(store)).toEqual(new TestConfigInfo({ ...ids, testSuit: suit }));
      expect(entries(store, suit)).toEqual(report);
      expect(navigator.pushed).toEqual([path]);
    },
  );

  it('single fills the nine entries only into an empty report, keeping earlier results', () => {
    const store = createStore();
    startSingleSuite(store, recordingNavigator(), ids);
    // Audio stands at index 3 of the fill order. The second start finds nine entries instead of
    // zero and skips its loop; without that check it would put audio back to notPerformed.
    updateStatus(store, ids.deviceId, TestSuit.single, TestType.audio, ids.testerId, TestStatus.passed);
    startSingleSuite(store, recordingNavigator(), ids);
    expect(entries(store, TestSuit.single)[3]).toEqual(['audio', 'passed']);
    expect(entries(store, TestSuit.single)).toHaveLength(9);
  });

  it('single leaves the reports of other suites and other IDs alone', () => {
    const store = createStore();
    startSingleSuite(store, recordingNavigator(), ids);
    expect(entries(store, TestSuit.full)).toEqual([]);
    expect(readTestReport(store, ids.deviceId, TestSuit.single, 'tester-2').tests.size).toBe(0);
  });
});

describe('openTestOfRun', () => {
  it('sets the card’s run identity and opens the test’s route without touching its status', () => {
    const store = createStore();
    // A status set beforehand makes an unwanted write visible: a reset to notPerformed or
    // inProgress would replace failed.
    updateStatus(store, ids.deviceId, TestSuit.full, TestType.touch, ids.testerId, TestStatus.failed);
    const navigator = recordingNavigator();
    openTestOfRun(store, navigator, ids, TestSuit.full, TestType.touch);
    expect(readTestConfigInfo(store)).toEqual(new TestConfigInfo({ ...ids, testSuit: TestSuit.full }));
    expect(readTestItem(store, ids.deviceId, TestSuit.full, TestType.touch, ids.testerId).testStatus).toBe(
      TestStatus.failed,
    );
    expect(navigator.pushed).toEqual(['/touchTest']);
  });

  it('opens the CPU benchmark on the load test screen', () => {
    const navigator = recordingNavigator();
    openTestOfRun(createStore(), navigator, ids, TestSuit.single, TestType.cpuBenchmark);
    expect(navigator.pushed).toEqual(['/loadTest']);
  });
});
