/*
 * Checks how StorageUtil saves a run's report as JSON in the document store and reads it back: the
 * exact text, the order of overlapping saves, failures and time limits. updateStatus fills the
 * report in a fresh jotai store, saveTestResult writes it to the file named after the suite, and
 * the assertions read that file or the captured log lines. The memory store, the jotai store and
 * the log are renewed before each test; a test that needs slow, failing or silent storage installs
 * another platform on top. The clock is fake, so dates and time limits are exact.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../helper/app_logger';
import type { DocumentStore } from '../../platform/document_store';
import { MemoryDocumentStore } from '../../platform/memory_document_store';
import { installPlatform, type Platform } from '../../platform/platform';
import type { Store } from '../../provider/store';
import { updateStatus } from '../../provider/test_item_notifier';
import { TestStatus } from '../model/test_status';
import { TestSuit } from '../model/test_suit';
import { TestType } from '../model/test_type';
import { StorageUtil } from './storage_util';

let documents: MemoryDocumentStore;
let store: Store;
let logLines: string[];

/**
 * Replaces the platform for the calls that follow, so a test can call it again to override the
 * memory store that beforeEach installed.
 */
function useDocuments(documentStore: DocumentStore): void {
  // Only the document store is used here.
  installPlatform({ documentStore } as unknown as Platform);
}

/**
 * Records display before cpuBenchmark, which is therefore their order in the saved file. A second
 * call for the same tester changes the statuses but not that order.
 */
function agingRun(testerId: string, status: TestStatus, deviceId = 'D1'): void {
  updateStatus(store, deviceId, TestSuit.aging, TestType.display, testerId, status);
  updateStatus(store, deviceId, TestSuit.aging, TestType.cpuBenchmark, testerId, status);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T12:34:56.789Z'));
  documents = new MemoryDocumentStore([], '/data/documents');
  useDocuments(documents);
  store = createStore();
  logLines = [];
  AppLogger.useOutputForTests({ write: (_, line) => logLines.push(line) });
});

afterEach(() => {
  AppLogger.useOutputForTests();
  vi.useRealTimers();
});

describe('saving a result', () => {
  it('writes compact JSON with the identity first and the tests in the report’s order', async () => {
    updateStatus(store, 'D1', TestSuit.aging, TestType.display, 'T1', TestStatus.inProgress);
    vi.setSystemTime(new Date('2024-05-01T12:40:00.000Z'));
    updateStatus(store, 'D1', TestSuit.aging, TestType.cpuBenchmark, 'T1', TestStatus.inProgress);
    // A sub-millisecond step on the performance clock gives the second result its microseconds.
    vi.spyOn(performance, 'now').mockReturnValue(performance.now() + 0.123);
    // The cpuBenchmark update was the first reading in this millisecond and got 0 microseconds;
    // 0.123 ms later on the performance clock gives floor(0.123 * 1000) = 123, hence .000123Z. The
    // display key is already in the report, so it stays ahead of cpuBenchmark although its date is
    // now the later one.
    updateStatus(store, 'D1', TestSuit.aging, TestType.display, 'T1', TestStatus.passed);
    vi.mocked(performance.now).mockRestore();
    await StorageUtil.saveTestResult('D1', store, TestSuit.aging, 'T1');
    // The order of members is part of the format: parseResultText refuses a text whose identity
    // members, or whose "date" and "status", come in another order.
    expect(await documents.readText('aging.json')).toBe(
      '{"testSuit":"aging","testerId":"T1","deviceId":"D1",' +
        '"display":{"date":"2024-05-01T12:40:00.000123Z","status":"passed"},' +
        '"cpuBenchmark":{"date":"2024-05-01T12:40:00.000Z","status":"inProgress"}}',
    );
    // The log shows the result in an unquoted form, not as the JSON text, and names the file with
    // its full path. toContain on an array needs one whole line to be equal.
    expect(logLines).toContain(
      '[DEBUG] Saving Result: {testSuit: aging, testerId: T1, deviceId: D1, ' +
        'display: {date: 2024-05-01T12:40:00.000123Z, status: passed}, ' +
        'cpuBenchmark: {date: 2024-05-01T12:40:00.000Z, status: inProgress}} in file: /data/documents/aging.json',
    );
  });

  it('escapes the IDs as JSON requires and keeps other characters as they are', async () => {
    const testerId = 'Ann "A\\B"\n\t\u0001';
    const deviceId = 'Prüfgerät 测试 🙂';
    updateStatus(store, deviceId, TestSuit.aging, TestType.display, testerId, TestStatus.skipped);
    await StorageUtil.saveTestResult(deviceId, store, TestSuit.aging, testerId);
    const text = await documents.readText('aging.json');
    expect(text.slice(0, text.indexOf(',"display"'))).toBe(
      '{"testSuit":"aging","testerId":"Ann \\"A\\\\B\\"\\n\\t\\u0001","deviceId":"Prüfgerät 测试 🙂"',
    );
    expect(JSON.parse(text)).toMatchObject({ testerId, deviceId });
  });

  it('saves the report as it was when called, not as it is when the write happens', async () => {
    agingRun('T1', TestStatus.passed);
    const saving = StorageUtil.saveTestResult('D1', store, TestSuit.aging, 'T1');
    // The save above has been started but not awaited. The file can hold "passed" only if the
    // report is taken during the call itself, before this change.
    agingRun('T1', TestStatus.failed);
    await saving;
    expect(JSON.parse(await documents.readText('aging.json'))).toMatchObject({
      display: { status: 'passed' },
      cpuBenchmark: { status: 'passed' },
    });
  });

  it('replaces the file on the next save, keeping the report’s order', async () => {
    agingRun('T1', TestStatus.skipped);
    await StorageUtil.saveTestResult('D1', store, TestSuit.aging, 'T1');
    vi.setSystemTime(new Date('2024-05-01T13:00:00.000Z'));
    // The updates come in the reverse of the first order, so the key check below shows that the
    // file follows first insertion and not the latest update.
    updateStatus(store, 'D1', TestSuit.aging, TestType.cpuBenchmark, 'T1', TestStatus.passed);
    updateStatus(store, 'D1', TestSuit.aging, TestType.display, 'T1', TestStatus.passed);
    await StorageUtil.saveTestResult('D1', store, TestSuit.aging, 'T1');
    const text = await documents.readText('aging.json');
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'testSuit',
      'testerId',
      'deviceId',
      'display',
      'cpuBenchmark',
    ]);
    expect(text).not.toContain('skipped');
    expect(text).toContain('"date":"2024-05-01T13:00:00.000Z"');
  });

  it('writes only the latest tester’s report', async () => {
    agingRun('T1', TestStatus.passed);
    await StorageUtil.saveTestResult('D1', store, TestSuit.aging, 'T1');
    agingRun('T2', TestStatus.failed);
    await StorageUtil.saveTestResult('D1', store, TestSuit.aging, 'T2');
    // toEqual allows no extra members, so anything left over from T1's report would fail here.
    expect(JSON.parse(await documents.readText('aging.json'))).toEqual({
      testSuit: 'aging',
      testerId: 'T2',
      deviceId: 'D1',
      display: { date: '2024-05-01T12:34:56.789Z', status: 'failed' },
      cpuBenchmark: { date: '2024-05-01T12:34:56.789Z', status: 'failed' },
    });
  });

  it('passes a write failure on and keeps the previous file', async () => {
    agingRun('T1', TestStatus.passed);
    await StorageUtil.saveTestResult('D1', store, TestSuit.aging, 'T1');
    const before = await documents.readText('aging.json');
    agingRun('T1', TestStatus.failed);
    // The failure is armed for the next write only and strikes before aging.json is replaced, so
    // the earlier text must survive.
    documents.crashNextWrite('whileWritingTemp');
    await expect(StorageUtil.saveTestResult('D1', store, TestSuit.aging, 'T1')).rejects.toThrow(
      /aging\.json/,
    );
    expect(await documents.readText('aging.json')).toBe(before);
  });
});

describe('saves of one file', () => {
  // Writes that finish in the reverse of the order they were started in, as a slow storage may.
  function slowFirstWrites(): { written: string[]; release: () => void } {
    const written: string[] = [];
    const releases: (() => void)[] = [];
    let delayFirst = true;
    const slow: DocumentStore = {
      documentsPath: () => Promise.resolve('/data/documents'),
      removeStaleTemporaries: () => Promise.resolve(),
      documentNames: () => Promise.resolve([]),
      remove: () => Promise.resolve(),
      readText: () => Promise.reject(new Error('not read here')),
      writeText: async (name, text) => {
        if (delayFirst) {
          // Cleared before the wait, so that only the first write is held; a second one that came
          // in meanwhile would pass straight through and land first.
          delayFirst = false;
          await new Promise<void>((resolve) => releases.push(resolve));
        }
        // Noted when a write gets past the hold, not when it is asked for, so the list shows the
        // order of landing.
        written.push(`${name} ${JSON.parse(text).display.status}`);
        await documents.writeText(name, text);
      },
    };
    installPlatform({ documentStore: slow } as unknown as Platform);
    return { written, release: () => releases.forEach((release) => release()) };
  }

  it('land in the order they were asked for, so the last result stays', async () => {
    const { written, release } = slowFirstWrites();
    updateStatus(store, 'D1', TestSuit.full, TestType.display, 'T1', TestStatus.failed);
    const first = StorageUtil.saveTestResult('D1', store, TestSuit.full, 'T1');
    updateStatus(store, 'D1', TestSuit.full, TestType.display, 'T1', TestStatus.passed);
    const second = StorageUtil.saveTestResult('D1', store, TestSuit.full, 'T1');
    // Lets the first write reach its wait and register its release. Calling release() before that
    // would find an empty list, and the write would then wait forever.
    await vi.advanceTimersByTimeAsync(0);
    release();
    await Promise.all([first, second]);
    expect(written).toEqual(['full.json failed', 'full.json passed']);
    expect(JSON.parse(await documents.readText('full.json')).display.status).toBe('passed');
  });

  it('go on after a failed one', async () => {
    updateStatus(store, 'D1', TestSuit.single, TestType.audio, 'T1', TestStatus.failed);
    documents.crashNextWrite('whileWritingTemp');
    const failing = StorageUtil.saveTestResult('D1', store, TestSuit.single, 'T1');
    updateStatus(store, 'D1', TestSuit.single, TestType.audio, 'T1', TestStatus.passed);
    // Asked for while the failing save is still pending, so it must run even though the save ahead
    // of it rejects.
    const next = StorageUtil.saveTestResult('D1', store, TestSuit.single, 'T1');
    await expect(failing).rejects.toThrow(/single\.json/);
    await next;
    expect(JSON.parse(await documents.readText('single.json')).audio.status).toBe('passed');
  });
});

describe('loading a result', () => {
  it('gives back the saved text', async () => {
    agingRun('T1', TestStatus.passed);
    await StorageUtil.saveTestResult('D1', store, TestSuit.aging, 'T1');
    expect(await StorageUtil.loadTestResult(TestSuit.aging)).toBe(await documents.readText('aging.json'));
  });

  it.each<[string, () => void]>([
    ['no file has been saved yet', () => undefined],
    [
      'the file cannot be read',
      () =>
        useDocuments({
          documentsPath: async () => '/data/documents',
          readText: async () => {
            throw new DOMException('Access denied', 'NotAllowedError');
          },
          writeText: async () => undefined,
          documentNames: async () => [],
          remove: async () => undefined,
          removeStaleTemporaries: async () => undefined,
        }),
    ],
    [
      'the platform throws at once',
      () =>
        useDocuments({
          documentsPath: () => Promise.reject(new Error('gone')),
          // This throws before any promise exists, so a handler attached to the returned promise
          // would not see it. Loading must still resolve to an empty text.
          readText: () => {
            throw new Error('no storage');
          },
          writeText: async () => undefined,
          documentNames: async () => [],
          remove: async () => undefined,
          removeStaleTemporaries: async () => undefined,
        }),
    ],
  ])('gives an empty text when %s', async (_, setUp) => {
    setUp();
    // Loading does not reject in these cases: the caller sees only an empty text, and the reason
    // is found in the log line that names the file.
    await expect(StorageUtil.loadTestResult(TestSuit.aging)).resolves.toBe('');
    expect(logLines.some((line) => line.includes('aging.json'))).toBe(true);
  });
});

describe('a documents directory that does not answer', () => {
  /** The memory store behind hooks the test holds: each hook, while set, keeps its call waiting. */
  function holdDocuments() {
    // The hooks are looked up at each call, so a test can set or clear them after the store is
    // installed. `path` and `read` replace the answer, while `write` only delays: once it
    // resolves, the text is still written.
    const held: { path?: Promise<string>; write?: Promise<void>; read?: Promise<string> } = {};
    const documentStore: DocumentStore = {
      documentsPath: () => held.path ?? documents.documentsPath(),
      readText: (name) => held.read ?? documents.readText(name),
      writeText: async (name, text) => {
        if (held.write) await held.write;
        await documents.writeText(name, text);
      },
      documentNames: () => documents.documentNames(),
      remove: (name) => documents.remove(name),
      removeStaleTemporaries: () => documents.removeStaleTemporaries(),
    };
    installPlatform({ documentStore } as unknown as Platform);
    return held;
  }
  const never = <T>() => new Promise<T>(() => undefined);

  it('writes without waiting for the path, which only its log line needs', async () => {
    holdDocuments().path = never();
    agingRun('T1', TestStatus.passed);
    // The fake clock has not moved yet, so this await would hang if the save waited for the path.
    await StorageUtil.saveTestResult('D1', store, TestSuit.aging, 'T1');
    expect(JSON.parse(await documents.readText('aging.json'))).toMatchObject({ testerId: 'T1' });
    // Only after the path's 5 s limit does the log line appear, with the bare file name and the
    // reason in place of the full path.
    await vi.advanceTimersByTimeAsync(5000);
    expect(logLines.at(-1)).toMatch(
      /in file: aging\.json \(the documents directory's path is not known: The documents directory's path did not answer within 5 s\.\)$/,
    );
  });

  it('gives up on a write at its limit, and writes the next save only once that write has ended', async () => {
    const held = holdDocuments();
    let finishWrite: () => void = () => undefined;
    held.write = new Promise<void>((resolve) => (finishWrite = resolve));
    agingRun('T1', TestStatus.failed);
    const overdue: Promise<void>[] = [];
    // On a timeout the save hands over a promise for the write that is still going on, so a caller
    // can learn when the late write has ended.
    const first = StorageUtil.saveTestResult('D1', store, TestSuit.aging, 'T1', {
      onOverdue: (written) => overdue.push(written),
    });
    // The handler is attached before the clock moves, so the rejection at 15 s is already handled
    // when it comes; it also turns the error into a value to compare.
    const firstFailure = first.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(String(await firstFailure)).toBe(
      'NoAnswerError: The documents directory did not answer within 15 s (saving aging.json).',
    );
    expect(overdue).toHaveLength(1);
    let firstLanded = false;
    void overdue[0]?.then(() => (firstLanded = true));
    agingRun('T1', TestStatus.passed);
    const second = StorageUtil.saveTestResult('D1', store, TestSuit.aging, 'T1');
    // The first write already waits on the old promise, so clearing the hook does not free it;
    // finishWrite() does. The second write then finds no hook and is not held.
    held.write = undefined;
    finishWrite();
    await second;
    // Checked right after the second save, with no wait of its own: the overdue write must have
    // ended before that save could finish.
    expect(firstLanded).toBe(true);
    // The late first write landed before the second: the file holds the newer result.
    expect(JSON.parse(await documents.readText('aging.json')).display.status).toBe('passed');
  });

  it.each([
    [
      'reading never ends',
      (held: ReturnType<typeof holdDocuments>) => (held.read = never()),
      'The documents directory did not answer within 10 s (reading aging.json).',
    ],
    ['the file is not there', () => undefined, undefined],
    [
      'reading fails',
      (held: ReturnType<typeof holdDocuments>) => (held.read = Promise.reject(new Error('I/O error'))),
      'I/O error',
    ],
  ])(
    'reads an empty result when %s, and says why unless there is simply no file',
    async (_, hold, problem) => {
      hold(holdDocuments());
      const read = StorageUtil.readTestResult(TestSuit.aging);
      // Moves the clock to the 10 s read limit, which only the first row needs. The read must not
      // be awaited before this, or that row would hang.
      await vi.advanceTimersByTimeAsync(10_000);
      // A missing file is the normal state before the first save, so that row expects no
      // `problem`; the other two carry the message of what went wrong.
      expect(await read).toEqual(problem === undefined ? { text: '' } : { text: '', problem });
    },
  );
});
