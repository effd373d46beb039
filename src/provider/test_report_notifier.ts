import { atom, useAtomValue, type Atom, type PrimitiveAtom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import type { TestItem } from '../core/model/test_item';
import { TestReport } from '../core/model/test_report';
import type { TestSuit } from '../core/model/test_suit';
import { Timestamp } from '../core/model/timestamp';
import type { Store } from './store';

export const testReportNotifierProviderName = 'testReportNotifierProvider';

/** The keys of one run's report, in the order every caller passes them. */
export interface TestReportKey {
  readonly deviceId: string;
  readonly testSuit: TestSuit;
  readonly testerId: string;
}

/** Whether two keys name the same run. */
export const sameRun = (a: TestReportKey, b: TestReportKey): boolean =>
  a.deviceId === b.deviceId && a.testSuit === b.testSuit && a.testerId === b.testerId;

/**
 * One report holder per run. The report is built, and `createdOn` stamped, when a store first uses the
 * holder; holders are never removed, so a run keeps collecting results for the life of the process.
 */
export const testReportFamily = atomFamily((key: TestReportKey): PrimitiveAtom<TestReport> => {
  const { deviceId, testSuit, testerId } = key;
  const holder = atomWithLazy(
    () => new TestReport({ createdOn: Timestamp.now(), testerId, testSuit, deviceId, tests: new Map() }),
  );
  holder.debugLabel = testReportNotifierProviderName;
  return holder;
}, sameRun);

/** The report holder of (deviceId, testSuit, testerId), for watching; changed only through `addResult`. */
export function testReportNotifierProvider(
  deviceId: string,
  testSuit: TestSuit,
  testerId: string,
): Atom<TestReport> {
  return testReportFamily({ deviceId, testSuit, testerId });
}

/** The report of the run, built now if the run has none yet. */
export function readTestReport(
  store: Store,
  deviceId: string,
  testSuit: TestSuit,
  testerId: string,
): TestReport {
  return store.get(testReportFamily({ deviceId, testSuit, testerId }));
}

/** Puts `item` into the run's report under its test type: a test already there keeps its place. */
export const addResultAction = atom(null, (get, set, key: TestReportKey, item: TestItem) => {
  const holder = testReportFamily(key);
  set(holder, get(holder).withResult(item));
});

export function addResult(
  store: Store,
  deviceId: string,
  testSuit: TestSuit,
  testerId: string,
  item: TestItem,
): void {
  store.set(addResultAction, { deviceId, testSuit, testerId }, item);
}

/** Watches the run's report; the first watch of a run builds its report. */
export function useTestReport(deviceId: string, testSuit: TestSuit, testerId: string): TestReport {
  return useAtomValue(testReportNotifierProvider(deviceId, testSuit, testerId));
}
