import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { TestConfigInfo } from '../core/model/test_config_info';
import { TestStatus } from '../core/model/test_status';
import { TestSuit } from '../core/model/test_suit';
import { TestType } from '../core/model/test_type';
import { MemoryDocumentStore } from '../platform/memory_document_store';
import { installPlatform, type Platform } from '../platform/platform';
import { resultSaveStateProvider, saveRunResult } from './result_save_state';
import { updateStatus } from './test_item_notifier';

const identity = new TestConfigInfo({ testerId: 'T1', deviceId: 'D1', testSuit: TestSuit.full });
let documents: MemoryDocumentStore;

beforeEach(() => {
  documents = new MemoryDocumentStore([], '/documents');
  // Only the document store is used here.
  installPlatform({ documentStore: documents } as unknown as Platform);
});

describe('saveRunResult', () => {
  it('records a failed save, passes the failure on, and clears it with the next good save', async () => {
    const store = createStore();
    updateStatus(store, 'D1', TestSuit.full, TestType.display, 'T1', TestStatus.passed);
    expect(store.get(resultSaveStateProvider(TestSuit.full))).toEqual({ state: 'none' });

    documents.crashNextWrite('whileWritingTemp');
    const failing = saveRunResult(store, identity);
    expect(store.get(resultSaveStateProvider(TestSuit.full))).toEqual({ state: 'saving' });
    await expect(failing).rejects.toThrow(/full\.json/);
    expect(store.get(resultSaveStateProvider(TestSuit.full))).toMatchObject({
      state: 'failed',
      reason: expect.stringContaining('full.json'),
    });
    // Another suite's state is its own.
    expect(store.get(resultSaveStateProvider(TestSuit.single))).toEqual({ state: 'none' });

    await saveRunResult(store, identity);
    expect(store.get(resultSaveStateProvider(TestSuit.full))).toEqual({ state: 'saved' });
  });

  it('keeps saving until the last save asked for has ended, and takes its outcome', async () => {
    const store = createStore();
    updateStatus(store, 'D1', TestSuit.full, TestType.display, 'T1', TestStatus.passed);
    documents.crashNextWrite('whileWritingTemp');
    const first = saveRunResult(store, identity);
    const second = saveRunResult(store, identity);
    await expect(first).rejects.toThrow(/full\.json/);
    // The earlier failure is not the state while a later save is under way.
    expect(store.get(resultSaveStateProvider(TestSuit.full))).toEqual({ state: 'saving' });
    await second;
    expect(store.get(resultSaveStateProvider(TestSuit.full))).toEqual({ state: 'saved' });
  });
});
