/*
 * Follows the save state of a suite from none through saving to saved or failed while
 * saveRunResult writes to a document store. A status is recorded before each save so that the
 * suite has a result to write. The first tests make one write crash; the nested group holds writes
 * open and moves a fake clock past the save's limit. There the state has to tell a save that was
 * given up on from one whose write has really ended. Where saves overlap, the state belongs to the
 * latest one.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestConfigInfo } from '../core/model/test_config_info';
import { TestStatus } from '../core/model/test_status';
import { TestSuit } from '../core/model/test_suit';
import { TestType } from '../core/model/test_type';
import { deadline } from '../helper/deadlines';
import type { DocumentStore } from '../platform/document_store';
import { MemoryDocumentStore } from '../platform/memory_document_store';
import { installPlatform, type Platform } from '../platform/platform';
import { resultSaveStateProvider, saveRunResult } from './result_save_state';
import { updateStatus } from './test_item_notifier';

/**
 * The suite named here decides both which state changes and which file is written, full.json.
 */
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

    // Arms a failure for one write only, so the later save in this test goes through without any
    // reset.
    documents.crashNextWrite('whileWritingTemp');
    // The promise is kept rather than awaited, so that the saving state can be seen before the
    // write has ended.
    const failing = saveRunResult(store, identity);
    expect(store.get(resultSaveStateProvider(TestSuit.full))).toEqual({ state: 'saving' });
    await expect(failing).rejects.toThrow(/full\.json/);
    expect(store.get(resultSaveStateProvider(TestSuit.full))).toMatchObject({
      state: 'failed',
      reason: expect.stringContaining('full.json'),
    });
    // Another suite's state is its own.
    expect(store.get(resultSaveStateProvider(TestSuit.single))).toEqual({ state: 'none' });

    // The exact comparison after this save also shows that the reason of the earlier failure is
    // gone.
    await saveRunResult(store, identity);
    expect(store.get(resultSaveStateProvider(TestSuit.full))).toEqual({ state: 'saved' });
  });

  it('keeps saving until the last save asked for has ended, and takes its outcome', async () => {
    const store = createStore();
    updateStatus(store, 'D1', TestSuit.full, TestType.display, 'T1', TestStatus.passed);
    documents.crashNextWrite('whileWritingTemp');
    const first = saveRunResult(store, identity);
    // Asked for before the first save has settled, so the two overlap and the armed crash hits the
    // first one.
    const second = saveRunResult(store, identity);
    await expect(first).rejects.toThrow(/full\.json/);
    // The earlier failure is not the state while a later save is under way.
    expect(store.get(resultSaveStateProvider(TestSuit.full))).toEqual({ state: 'saving' });
    await second;
    expect(store.get(resultSaveStateProvider(TestSuit.full))).toEqual({ state: 'saved' });
  });

  describe('a save given up on at its limit', () => {
    /** The memory store, each write held until the test lets it land (or fail), in order. */
    function holdWrites(): ((failure?: Error) => void)[] {
      // One function per write that has begun, in the order of the calls. Calling it without an
      // argument lets the text go on to the memory store; calling it with an error rejects the
      // write before anything is stored.
      const releases: ((failure?: Error) => void)[] = [];
      const documentStore: DocumentStore = {
        documentsPath: () => documents.documentsPath(),
        readText: (name) => documents.readText(name),
        removeStaleTemporaries: () => documents.removeStaleTemporaries(),
        documentNames: () => documents.documentNames(),
        remove: (name) => documents.remove(name),
        writeText: async (name, text) => {
          await new Promise<void>((resolve, reject) =>
            releases.push((failure) => (failure ? reject(failure) : resolve())),
          );
          await documents.writeText(name, text);
        },
      };
      // Takes the place of the platform installed before each test, so it has to run before the
      // save under test.
      installPlatform({ documentStore } as unknown as Platform);
      return releases;
    }

    // The clock is faked before a save starts, because a timer created on the real clock would not
    // respond to the advances below.
    beforeEach(() => vi.useFakeTimers({ now: new Date('2024-05-01T12:00:00Z') }));
    afterEach(() => vi.useRealTimers());

    // The overdue mark sets this state apart from a final failure: a write that later fails with
    // "disk full" leaves a failed state with that reason and no mark.
    const overdue = {
      state: 'failed',
      reason: 'The documents directory did not answer within 15 s (saving full.json).',
      overdue: true,
    };

    it.each([
      ['lands late', undefined, { state: 'saved' }],
      ['fails late', new Error('disk full'), { state: 'failed', reason: 'disk full' }],
    ])('is overdue until its write %s, then takes the write’s outcome', async (_, failure, after) => {
      const store = createStore();
      updateStatus(store, 'D1', TestSuit.full, TestType.display, 'T1', TestStatus.passed);
      const releases = holdWrites();
      // The rejection handler is attached at once, because the save rejects while the clock is
      // being advanced, before the test awaits it.
      const save = saveRunResult(store, identity).catch(() => undefined);
      await vi.advanceTimersByTimeAsync(deadline('saveResult').limitMs);
      await save;
      expect(store.get(resultSaveStateProvider(TestSuit.full))).toEqual(overdue);
      // With no failure the held write lands and the overdue state becomes saved; with the error
      // it becomes failed with the error's own message.
      releases[0]?.(failure);
      // No time passes; this only lets the callbacks of the released write run.
      await vi.advanceTimersByTimeAsync(0);
      expect(store.get(resultSaveStateProvider(TestSuit.full))).toEqual(after);
    });

    it('leaves a later save its own state when its write lands', async () => {
      const store = createStore();
      updateStatus(store, 'D1', TestSuit.full, TestType.display, 'T1', TestStatus.passed);
      const releases = holdWrites();
      const first = saveRunResult(store, identity).catch(() => undefined);
      await vi.advanceTimersByTimeAsync(deadline('saveResult').limitMs);
      await first;
      // Begins after the first save was given up on but before its write has ended, so two writes
      // are outstanding for the same suite.
      const second = saveRunResult(store, identity);
      // The late landing belongs to the abandoned save. If it were allowed to set the state, the
      // suite would read as saved while the newer result was still unwritten.
      releases[0]?.();
      await vi.advanceTimersByTimeAsync(0);
      // The first write has landed; the second, behind it, is still under way.
      expect(releases).toHaveLength(2);
      expect(store.get(resultSaveStateProvider(TestSuit.full))).toEqual({ state: 'saving' });
      // Only the end of the second write moves the state from saving to saved.
      releases[1]?.();
      await second;
      expect(store.get(resultSaveStateProvider(TestSuit.full))).toEqual({ state: 'saved' });
    });
  });
});
