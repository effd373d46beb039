/*
 * Checks, against a fresh jotai store, that figures recorded for different tests add up within one
 * run, that judging a test again without figures drops its old ones, and that a run differing only
 * in tester or suite reads as empty.
 */
import { createStore } from 'jotai';
import { expect, it } from 'vitest';
import { TestSuit } from '../core/model/test_suit';
import { TestType } from '../core/model/test_type';
import { readRunMeasurements, recordMeasurements } from './run_measurements';

const run = { deviceId: 'PLN-0042', testSuit: TestSuit.full, testerId: 'tester-1' };
const wifi = { downloadMbps: 81.5, uploadMbps: 40.25 };
const touch = { coverage: 0.97, edgeCoverage: 0.94, edgesWithGaps: 1 };

it('keeps each judged test’s figures, and none of an earlier judgement that brought none this time', () => {
  const store = createStore();
  recordMeasurements(store, run, [TestType.touch], { touch });
  recordMeasurements(store, run, [TestType.speedTestWifi], { speedTestWifi: wifi });
  // Nothing is held under audio yet, so this write removes and adds nothing; the touch and Wi-Fi
  // figures must come through it unchanged.
  recordMeasurements(store, run, [TestType.audio], {});
  expect(readRunMeasurements(store, run)).toEqual({ touch, speedTestWifi: wifi });
  // The Wi-Fi test judged again after its back arrow, nothing measured: its old rates are not its figures.
  recordMeasurements(store, run, [TestType.speedTestWifi], {});
  expect(readRunMeasurements(store, run)).toEqual({ touch });
  // Another run's figures are its own.
  expect(readRunMeasurements(store, { ...run, testerId: 'tester-2' })).toEqual({});
  expect(readRunMeasurements(store, { ...run, testSuit: TestSuit.single })).toEqual({});
});
