/*
 * Covers the life of the run identity in one store: absent at first, then replaced by each later
 * set. The strict reader throws while the plain one returns undefined.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { TestConfigInfo } from '../core/model/test_config_info';
import { TestSuit } from '../core/model/test_suit';
import {
  readTestConfigInfo,
  requireTestConfigInfo,
  setTestConfigInfo,
  testConfigInfoNotifierProvider,
} from './test_config_info';

describe('run identity', () => {
  it('is absent at start, then holds the identity set last', () => {
    const store = createStore();
    expect(readTestConfigInfo(store)).toBeUndefined();
    expect(() => requireTestConfigInfo(store)).toThrow(/No run identity set/);
    const info = new TestConfigInfo({ testerId: 'T1', deviceId: 'D1', testSuit: TestSuit.aging });
    setTestConfigInfo(store, new TestConfigInfo({ testerId: 'T0', deviceId: 'D0', testSuit: TestSuit.full }));
    setTestConfigInfo(store, info);
    // `toBe` asks for the very object set last, so T0's identity is gone and no copy was made.
    expect(requireTestConfigInfo(store)).toBe(info);
    expect(testConfigInfoNotifierProvider.debugLabel).toBe('testConfigInfoNotifierProvider');
  });
});
