import { atom, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { Measurements } from '../core/model/measurements';
import type { TestType } from '../core/model/test_type';
import type { Store } from './store';
import { sameRun, type TestReportKey } from './test_report_notifier';

/**
 * What each run's tests measured, beside the run's report: kept for the life of the process as the
 * report is, and read with it when the run is saved. Nothing of it goes into the result file.
 */
export const runMeasurementsFamily = atomFamily(
  (_key: TestReportKey): PrimitiveAtom<Measurements> => atom<Measurements>({}),
  sameRun,
);

/**
 * Records what the judged `tests` measured. A judged test that brings no figures this time keeps none
 * of an earlier judgement's, so the figures beside a status are always those of that status.
 */
export function recordMeasurements(
  store: Store,
  key: TestReportKey,
  tests: readonly TestType[],
  measured: Measurements,
): void {
  const holder = runMeasurementsFamily(key);
  const next: Record<string, unknown> = { ...store.get(holder) };
  for (const test of tests) delete next[test.name];
  store.set(holder, { ...next, ...measured } as Measurements);
}

/** The run's measurements as they stand. */
export function readRunMeasurements(store: Store, key: TestReportKey): Measurements {
  return store.get(runMeasurementsFamily(key));
}
