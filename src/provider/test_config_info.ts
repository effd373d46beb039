import { atom, useAtomValue, useSetAtom } from 'jotai';
import type { TestConfigInfo } from '../core/model/test_config_info';
import type { Store } from './store';

export const testConfigInfoNotifierProviderName = 'testConfigInfoNotifierProvider';

/** The identity of the suite or test started last; absent until the first start, never cleared. */
export const testConfigInfoNotifierProvider = atom<TestConfigInfo | undefined>(undefined);
testConfigInfoNotifierProvider.debugLabel = testConfigInfoNotifierProviderName;

export function setTestConfigInfo(store: Store, info: TestConfigInfo): void {
  store.set(testConfigInfoNotifierProvider, info);
}

export function readTestConfigInfo(store: Store): TestConfigInfo | undefined {
  return store.get(testConfigInfoNotifierProvider);
}

/**
 * The run identity for a test screen being set up. Every way onto a test screen sets it first, so its
 * absence is a programming error and fails loudly instead of running a test without an identity.
 */
export function requireTestConfigInfo(store: Store): TestConfigInfo {
  const info = store.get(testConfigInfoNotifierProvider);
  if (!info)
    throw new Error('No run identity set: a test screen was opened without starting a suite or test.');
  return info;
}

/** Watches the run identity. */
export function useTestConfigInfo(): TestConfigInfo | undefined {
  return useAtomValue(testConfigInfoNotifierProvider);
}

/** Replaces the run identity; for the screens that start a suite or a test. */
export function useSetTestConfigInfo(): (info: TestConfigInfo) => void {
  return useSetAtom(testConfigInfoNotifierProvider);
}
