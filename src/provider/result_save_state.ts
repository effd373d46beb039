import { atom, useAtomValue, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { TestConfigInfo } from '../core/model/test_config_info';
import type { TestSuit } from '../core/model/test_suit';
import { StorageUtil } from '../core/util/storage_util';
import { deliverResult } from './station_delivery_state';
import { AppLogger } from '../helper/app_logger';
import { reasonOf } from '../helper/with_deadline';
import { readRunMeasurements } from './run_measurements';
import type { Store } from './store';

/** How the last save of a suite's result file ended in this run of the app. */
export type ResultSaveState =
  | { readonly state: 'none' }
  | { readonly state: 'saving' }
  | { readonly state: 'saved' }
  /** `overdue`: given up on at its time limit, its write still under way; it may land yet. */
  | { readonly state: 'failed'; readonly reason: string; readonly overdue?: boolean };

const noSave: ResultSaveState = { state: 'none' };
const saving: ResultSaveState = { state: 'saving' };
const saved: ResultSaveState = { state: 'saved' };

/** One per suite, for the whole run: the file itself cannot tell that a newer result failed to reach it. */
export const resultSaveStateProvider = atomFamily((_testSuit: TestSuit): PrimitiveAtom<ResultSaveState> =>
  atom<ResultSaveState>(noSave),
);

/**
 * Saves the run's report to its suite's file, hands the same text to the results station's delivery,
 * and records how the save goes: saving until it has ended, then saved or failed. The state is that of
 * the last save asked for. A failure is recorded and passed on, so that it still reaches the top-level
 * handler. A save given up on at its time limit is recorded as failed and overdue; if its write lands
 * after all while it is still the last save asked for, the state becomes saved (or failed, with the
 * write's own reason, if the write fails).
 */
export function saveRunResult(store: Store, { deviceId, testSuit, testerId }: TestConfigInfo): Promise<void> {
  const holder = resultSaveStateProvider(testSuit);
  // The same text, and the run's figures as they are now, for the results station when one is set; a
  // failure to keep it for sending is on home's line, and takes nothing from the file's save.
  const deliver = (text: string) =>
    deliverResult(text, readRunMeasurements(store, { deviceId, testSuit, testerId })).catch(
      (error: unknown) =>
        AppLogger.warn(`A result could not be kept for the results station: ${reasonOf(error)}`),
    );
  const latest = latestSaves.get(store) ?? new Map<TestSuit, Promise<void>>();
  latestSaves.set(store, latest);
  // Saves of one suite settle in order, so only the last one asked for leaves its state.
  const settle = (state: ResultSaveState) => {
    if (latest.get(testSuit) === saveNow) store.set(holder, state);
  };
  let overdue = false;
  const saveNow = StorageUtil.saveTestResult(deviceId, store, testSuit, testerId, {
    onText: (text) => void deliver(text),
    onOverdue: (written) => {
      overdue = true;
      written.then(
        () => settle(saved),
        (error: unknown) => settle({ state: 'failed', reason: reasonOf(error) }),
      );
    },
  });
  latest.set(testSuit, saveNow);
  store.set(holder, saving);
  return saveNow.then(
    () => settle(saved),
    (error: unknown) => {
      settle({ state: 'failed', reason: reasonOf(error), ...(overdue ? { overdue } : {}) });
      throw error;
    },
  );
}

// The last save asked for, per state container and suite.
const latestSaves = new WeakMap<Store, Map<TestSuit, Promise<void>>>();

/** Watches how the last save of `testSuit` ended. */
export function useResultSaveState(testSuit: TestSuit): ResultSaveState {
  return useAtomValue(resultSaveStateProvider(testSuit));
}
