/*
 * Tests the speed test session without any user interface: a fake engine hands out promises that
 * the case settles, and a recorder stands for the result dialog. Most cases take a session that
 * has finished its search, start a measurement without awaiting it, look at the state while it
 * runs, settle it and then await it. Time is faked, so the two-second wait before the dialog is
 * stepped through exactly. The order matters: awaiting a measurement before settling its promise
 * would hang the case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../helper/app_logger';
import type { Server } from '../../speed_probe/classes/server';
import { testServer } from '../../testing/speed_probe_fixtures';
import {
  findingServersText,
  noInternetText,
  readyText,
  SpeedTestSession,
  type DialogReason,
  type EngineLinks,
  type SpeedTestEngine,
} from './speed_test_session';

const server = testServer(7, 'http://s7.test/upload.php');

/** A promise and the means to settle it from the test. */
function deferred<T>() {
  // The executor below runs synchronously inside `new Promise`, so both functions are assigned
  // before `deferred` returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An engine whose measurements end when the test says so; the search answers at once. */
function fakeEngine(bestServers: Server[] = [server]) {
  const downloads: ReturnType<typeof deferred<number>>[] = [];
  const uploads: ReturnType<typeof deferred<number>>[] = [];
  const engine = {
    getSettings: vi.fn(() => Promise.resolve({ servers: [server] })),
    getBestServers: vi.fn(() => Promise.resolve(bestServers)),
    testDownloadSpeed: vi.fn(() => {
      // Each call gets its own promise, kept in call order: `downloads[0]` ends the first download
      // and `downloads[1]` the second. A start that the session refuses adds no entry.
      downloads.push(deferred<number>());
      return downloads.at(-1)!.promise;
    }),
    testUploadSpeed: vi.fn(() => {
      uploads.push(deferred<number>());
      return uploads.at(-1)!.promise;
    }),
  } satisfies SpeedTestEngine;
  return { engine, downloads, uploads };
}

/** Records every dialog opened; each stays open until the test closes it. */
function dialogRecorder() {
  const opened: { reason: DialogReason; close: () => void }[] = [];
  const open = (reason: DialogReason) => {
    // The session is told that the dialog has closed through this promise, so a case that never
    // calls `close` leaves the dialog open to its end.
    const closed = deferred<void>();
    opened.push({ reason, close: () => closed.resolve() });
    return closed.promise;
  };
  return { opened, open };
}

/**
 * Moves no time, but lets promise callbacks that are already due run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Returns a session whose search has ended. An empty list still counts as a successful search,
 * while leaving the argument out gives the one default server.
 */
async function readySession(bestServers?: Server[]) {
  const { engine, downloads, uploads } = fakeEngine(bestServers);
  const dialogs = dialogRecorder();
  const session = new SpeedTestSession(() => engine, dialogs.open);
  await session.setBestServers();
  return { session, engine, downloads, uploads, dialogs };
}

let lines: string[];
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  AppLogger.useOutputForTests({ write: (_level, line) => lines.push(line) });
});
afterEach(() => {
  vi.useRealTimers();
  AppLogger.useOutputForTests();
});

describe('SpeedTestSession search', () => {
  it('starts with an empty status, says it is searching, then Ready! with the controls usable', async () => {
    const { engine } = fakeEngine();
    const session = new SpeedTestSession(() => engine, dialogRecorder().open);
    expect(session.current.statusText).toBe('');
    // Not awaited yet: the searching text is set before the first answer arrives, and this is the
    // only moment to see it.
    const search = session.setBestServers();
    expect(session.current).toMatchObject({ statusText: findingServersText, readyToTest: false });
    await search;
    expect(session.current).toMatchObject({ statusText: readyText, readyToTest: true });
    expect(engine.getBestServers).toHaveBeenCalledWith([server]);
  });

  it.each([
    ['the configuration cannot be fetched', 'getSettings'],
    ['a server address is not a URL', 'getBestServers'],
  ] as const)('when %s, says No internet connection! and never measures', async (_case, failing) => {
    const { engine } = fakeEngine();
    // Fails one step of the search for a single call. Both steps must end in the same state, with
    // the error's message as the detail.
    engine[failing].mockRejectedValueOnce(new Error('unreachable'));
    const session = new SpeedTestSession(() => engine, dialogRecorder().open);
    await session.setBestServers();
    expect(session.current).toMatchObject({
      statusText: noInternetText,
      statusDetail: 'unreachable',
      readyToTest: false,
    });
    // Both calls must return quietly although the controls are disabled on screen: the session
    // itself refuses to measure while `readyToTest` is false.
    await session.startDownload();
    await session.startUpload();
    expect(engine.testDownloadSpeed).not.toHaveBeenCalled();
    expect(engine.testUploadSpeed).not.toHaveBeenCalled();
  });

  it('with no usable server is Ready!, and Start only logs its line', async () => {
    const { session, engine } = await readySession([]);
    expect(session.current).toMatchObject({ statusText: readyText, readyToTest: true });
    await session.startDownload();
    await session.startUpload();
    expect(engine.testDownloadSpeed).not.toHaveBeenCalled();
    expect(engine.testUploadSpeed).not.toHaveBeenCalled();
    // Both directions were started, yet one line is expected: just one of the two writes this
    // text.
    expect(
      lines.filter((line) => line.includes('readyToTest: true, bestServersList.isEmpty: true')),
    ).toHaveLength(1);
  });

  it('drops the search result when the screen closed during the search', async () => {
    const { engine } = fakeEngine();
    const answer = deferred<Server[]>();
    engine.getBestServers.mockReturnValueOnce(answer.promise);
    const session = new SpeedTestSession(() => engine, dialogRecorder().open);
    const search = session.setBestServers();
    // Closing comes before the answer, so the search resumes in a closed session. It must still
    // finish normally, or the await below would fail, and must leave `readyToTest` as it was.
    session.close();
    answer.resolve([server]);
    await search;
    expect(session.current.readyToTest).toBe(false);
  });
});

describe('SpeedTestSession measurements', () => {
  it('shows the progress while a download runs and takes no second download meanwhile', async () => {
    const { session, engine, downloads } = await readySession();
    const running = session.startDownload();
    expect(session.current.loadingDownload).toBe(true);
    expect(session.current.loadingUpload).toBe(false);
    // The refused start has to return at once. If it waited for the running download this await
    // would never end, since `downloads[0]` is settled only afterwards.
    await session.startDownload();
    expect(engine.testDownloadSpeed).toHaveBeenCalledTimes(1);
    downloads[0]!.resolve(42.5);
    await running;
    expect(session.current).toMatchObject({ loadingDownload: false, downloadRate: 42.5 });
  });

  it('opens the dialog once, two seconds after the second non-zero rate', async () => {
    const { session, downloads, uploads, dialogs } = await readySession();
    const download = session.startDownload();
    // The engine is called before `startDownload` returns, so its entry exists by now.
    downloads[0]!.resolve(30);
    await download;
    // Well past the delay with rates 30 and 0.0: one measured direction is not enough.
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialogs.opened).toHaveLength(0);

    const upload = session.startUpload();
    uploads[0]!.resolve(10);
    await upload;
    await vi.advanceTimersByTimeAsync(1999);
    expect(dialogs.opened).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.opened.map(({ reason }) => reason)).toEqual(['measured']);
    // Both rates stay non-zero, so this wait shows that the dialog does not come back by itself.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(dialogs.opened).toHaveLength(1);
  });

  it('never opens the dialog while one rate is 0.0', async () => {
    const { session, downloads, uploads, dialogs } = await readySession();
    const download = session.startDownload();
    const upload = session.startUpload();
    downloads[0]!.resolve(30);
    uploads[0]!.resolve(0.0);
    await Promise.all([download, upload]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialogs.opened).toHaveLength(0);
    expect(session.current.uploadRate).toBe(0.0);
  });

  it('opens no second dialog over an open one, and opens again after it was dismissed', async () => {
    const { session, downloads, uploads, dialogs } = await readySession();
    const download = session.startDownload();
    const upload = session.startUpload();
    downloads[0]!.resolve(30);
    await download;
    // The two measurements end 500 ms apart, within one two-second delay, and must still lead to a
    // single dialog.
    await vi.advanceTimersByTimeAsync(500);
    uploads[0]!.resolve(10);
    await upload;
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialogs.opened).toHaveLength(1);

    dialogs.opened[0]!.close();
    // The session learns of the closing through a promise callback, which has to run before the
    // next measurement can count on a free screen.
    await flush();
    // One new download is enough: the upload's 10 is kept from before, so 31 and 10 are both
    // non-zero and the dialog opens again after the delay.
    const again = session.startDownload();
    downloads[1]!.resolve(31);
    await again;
    await vi.advanceTimersByTimeAsync(2000);
    expect(dialogs.opened).toHaveLength(2);
  });

  it('gives the control back when a measurement fails unexpectedly, and lets the failure through', async () => {
    const { session, downloads } = await readySession();
    const download = session.startDownload();
    downloads[0]!.reject(new Error('engine broke'));
    // The rejection reaches the caller, and the loading flag is cleared all the same; otherwise
    // Start would stay disabled after one failure.
    await expect(download).rejects.toThrow('engine broke');
    expect(session.current).toMatchObject({ loadingDownload: false, downloadRate: 0.0 });
  });
});

describe('SpeedTestSession back arrow and closing', () => {
  it('opens the dialog at once while a measurement runs; nothing acts after the screen closed', async () => {
    const { session, downloads, uploads, dialogs } = await readySession();
    const upload = session.startUpload();
    uploads[0]!.resolve(10);
    await upload;
    const download = session.startDownload();
    // No time passes between this call and the check, so the back arrow waits neither for the
    // delay nor for the running download.
    session.back();
    expect(dialogs.opened.map(({ reason }) => reason)).toEqual(['back']);

    // Kept to compare by identity at the end: after closing, the session must not even replace its
    // state object with an equal one. The late 30 would otherwise join the upload's 10 and meet
    // the condition for a dialog.
    const shown = session.current;
    session.close();
    downloads[0]!.resolve(30);
    await download;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(dialogs.opened).toHaveLength(1);
    expect(session.current).toBe(shown);
  });

  it('tells no watcher after closing', async () => {
    const { session, downloads } = await readySession();
    const watcher = vi.fn();
    session.subscribe(watcher);
    const download = session.startDownload();
    // The one call comes from the start, when the loading flag was set; the count must still be
    // one after the download has ended.
    expect(watcher).toHaveBeenCalledTimes(1);
    session.close();
    downloads[0]!.resolve(30);
    await download;
    expect(watcher).toHaveBeenCalledTimes(1);
  });
});

describe('SpeedTestSession and what its engine meets', () => {
  // Builds a ready session and keeps the links it hands to its engine, so that a case can watch
  // the abort signal and report problems as the engine would.
  async function linkedSession() {
    const { engine, downloads, uploads } = fakeEngine();
    let links: EngineLinks | undefined;
    const session = new SpeedTestSession((given) => {
      links = given;
      return engine;
    }, dialogRecorder().open);
    // The engine must have been made by the end of the search, which is what lets `links!` be
    // returned below.
    await session.setBestServers();
    return { session, downloads, uploads, links: links! };
  }

  it('aborts everything its engine has under way when the screen closes', async () => {
    const { session, links } = await linkedSession();
    expect(links.signal.aborted).toBe(false);
    session.close();
    expect(links.signal.aborted).toBe(true);
  });

  it('says why a measurement gave 0.0, and starts the next one without the old reason', async () => {
    const { session, downloads, uploads, links } = await linkedSession();
    const download = session.startDownload();
    const upload = session.startUpload();
    // Problems are reported while the measurements still run, before their 0.0 arrives. A known
    // server is named in front of the reason, as in "Server 7: ..."; with `serverId` undefined the
    // reason stands alone.
    links.onProblem({ measurement: 'download', serverId: 7, reason: 'No answer within 60 s.' });
    links.onProblem({ measurement: 'upload', serverId: undefined, reason: 'keepBody did not answer.' });
    downloads[0]!.resolve(0.0);
    uploads[0]!.resolve(0.0);
    await Promise.all([download, upload]);
    expect(session.current).toMatchObject({
      downloadProblem: 'Server 7: No answer within 60 s.',
      uploadProblem: 'keepBody did not answer.',
    });

    // The old reason is gone as soon as the new download starts, before it has any result.
    const again = session.startDownload();
    expect(session.current.downloadProblem).toBeUndefined();
    links.onProblem({ measurement: 'download', serverId: 7, reason: 'No answer within 60 s.' });
    downloads[1]!.resolve(12.5);
    await again;
    // A rate came from another server: the one given up on is no news.
    expect(session.current).toMatchObject({ downloadRate: 12.5, downloadProblem: undefined });
  });
});
