import { atom, useAtomValue, type Atom, type PrimitiveAtom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import { TestItem } from '../core/model/test_item';
import { TestStatus } from '../core/model/test_status';
import type { TestSuit } from '../core/model/test_suit';
import type { TestType } from '../core/model/test_type';
import { Timestamp } from '../core/model/timestamp';
import type { Store } from './store';
import { addResultAction } from './test_report_notifier';

export const testItemNotifierProviderName = 'testItemNotifierProvider';

/** The keys of one test's outcome in one run, in the order every caller passes them. */
export interface TestItemKey {
  readonly deviceId: string;
  readonly testSuit: TestSuit;
  readonly testType: TestType;
  readonly testerId: string;
}

const sameItem = (a: TestItemKey, b: TestItemKey): boolean =>
  a.deviceId === b.deviceId &&
  a.testSuit === b.testSuit &&
  a.testType === b.testType &&
  a.testerId === b.testerId;

/**
 * One item holder per (run, test). It starts at `notPerformed`, stamped when a store first uses it, and
 * building it leaves the run's report alone. Holders are never removed.
 */
export const testItemFamily = atomFamily((key: TestItemKey): PrimitiveAtom<TestItem> => {
  const { testType } = key;
  const holder = atomWithLazy(
    () => new TestItem({ testType, testStatus: TestStatus.notPerformed, timestamp: Timestamp.now() }),
  );
  holder.debugLabel = testItemNotifierProviderName;
  return holder;
}, sameItem);

/** The item holder of (deviceId, testSuit, testType, testerId), for watching; changed only through `updateStatus`. */
export function testItemNotifierProvider(
  deviceId: string,
  testSuit: TestSuit,
  testType: TestType,
  testerId: string,
): Atom<TestItem> {
  return testItemFamily({ deviceId, testSuit, testType, testerId });
}

export function readTestItem(
  store: Store,
  deviceId: string,
  testSuit: TestSuit,
  testType: TestType,
  testerId: string,
): TestItem {
  return store.get(testItemFamily({ deviceId, testSuit, testType, testerId }));
}

/**
 * Sets the test's status, stamped now, and puts the new item into its run's report, in one write: watchers
 * of either holder are told only after both have changed.
 */
export const updateStatusAction = atom(null, (_get, set, key: TestItemKey, status: TestStatus): TestItem => {
  const { deviceId, testSuit, testType, testerId } = key;
  const item = new TestItem({ testType, testStatus: status, timestamp: Timestamp.now() });
  set(testItemFamily(key), item);
  set(addResultAction, { deviceId, testSuit, testerId }, item);
  return item;
});

export function updateStatus(
  store: Store,
  deviceId: string,
  testSuit: TestSuit,
  testType: TestType,
  testerId: string,
  status: TestStatus,
): TestItem {
  return store.set(updateStatusAction, { deviceId, testSuit, testType, testerId }, status);
}

/** Watches one test's outcome in one run. */
export function useTestItem(
  deviceId: string,
  testSuit: TestSuit,
  testType: TestType,
  testerId: string,
): TestItem {
  return useAtomValue(testItemNotifierProvider(deviceId, testSuit, testType, testerId));
}
