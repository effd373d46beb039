import { atom, useAtomValue, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { TestConfigInfo } from '../core/model/test_config_info';
import type { TestSuit } from '../core/model/test_suit';
import { StorageUtil } from '../core/util/storage_util';
import type { Store } from './store';

/** How the last save of a suite's result file ended in this run of the app. */
export type ResultSaveState =
  | { readonly state: 'none' }
  | { readonly state: 'saved' }
  | { readonly state: 'failed'; readonly reason: string };

const noSave: ResultSaveState = { state: 'none' };
const saved: ResultSaveState = { state: 'saved' };

/** One per suite, for the whole run: the file itself cannot tell that a newer result failed to reach it. */
export const resultSaveStateProvider = atomFamily((_testSuit: TestSuit): PrimitiveAtom<ResultSaveState> =>
  atom<ResultSaveState>(noSave),
);

/**
 * Saves the run's report to its suite's file and records how that ended. Saves of one suite settle in
 * the order they were asked for, so the state is that of the last one. A failure is recorded and passed
 * on, so that it still reaches the top-level handler.
 */
export function saveRunResult(store: Store, { deviceId, testSuit, testerId }: TestConfigInfo): Promise<void> {
  return StorageUtil.saveTestResult(deviceId, store, testSuit, testerId).then(
    () => store.set(resultSaveStateProvider(testSuit), saved),
    (error: unknown) => {
      const reason = error instanceof Error ? error.message : String(error);
      store.set(resultSaveStateProvider(testSuit), { state: 'failed', reason });
      throw error;
    },
  );
}

/** Watches how the last save of `testSuit` ended. */
export function useResultSaveState(testSuit: TestSuit): ResultSaveState {
  return useAtomValue(resultSaveStateProvider(testSuit));
}
