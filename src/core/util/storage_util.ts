import { encodeResultObject, resultObject, type ResultObject } from '../model/result_object';
import type { TestSuit } from '../model/test_suit';
import { printValue } from '../model/value';
import { AppLogger } from '../../helper/app_logger';
import { deadline } from '../../helper/deadlines';
import { reasonOf, withDeadline } from '../../helper/with_deadline';
import { DocumentNotFoundError } from '../../platform/document_store';
import { platform } from '../../platform/platform';
import type { Store } from '../../provider/store';
import { readTestReport } from '../../provider/test_report_notifier';

const resultFileExtension = '.json';

const resultFileName = (testSuit: TestSuit): string => `${testSuit.name}${resultFileExtension}`;

function _localPath(): Promise<string> {
  return withDeadline(platform().documentStore.documentsPath(), deadline('documentsPath'));
}

/** What reading a result file gave: its text, and why it could not be read when it could not. */
export interface ResultRead {
  /** The file's text; empty when there is none or it could not be read. */
  readonly text: string;
  /** Why the file could not be read; undefined when it was read or there is none yet. */
  readonly problem?: string;
}

// The write of each file that was asked for last: a new write of that file waits for it to settle.
const lastWrites = new Map<string, Promise<void>>();

/**
 * Writes of one file land in the order they were asked for, so the last save asked for is the one that
 * stays, however long each write takes. A failed write does not hold up the next one.
 */
function _writeData(text: string, fileName: string): Promise<void> {
  const previous = lastWrites.get(fileName) ?? Promise.resolve();
  const write = () => platform().documentStore.writeText(fileName, text);
  const written = previous.then(write, write);
  lastWrites.set(fileName, written);
  const forget = () => {
    if (lastWrites.get(fileName) === written) lastWrites.delete(fileName);
  };
  written.then(forget, forget);
  return written;
}

/**
 * The file's whole text; on any failure (no platform, no file, no access, no answer in time) an empty
 * text, with the reason logged and, unless the file is simply not there, given back.
 */
async function _readData(fileName: string): Promise<ResultRead> {
  try {
    const read = Promise.resolve().then(() => platform().documentStore.readText(fileName));
    return { text: await withDeadline(read, deadline('readResult'), { detail: `reading ${fileName}` }) };
  } catch (error) {
    AppLogger.debug(`Could not read ${fileName}, using an empty result: ${String(error)}`);
    return error instanceof DocumentNotFoundError ? { text: '' } : { text: '', problem: reasonOf(error) };
  }
}

/** Logs the save once the documents directory's path is known; the write does not wait for it. */
function logSave(object: ResultObject, fileName: string): void {
  void Promise.resolve()
    .then(_localPath)
    .then(
      (path) => `${path}/${fileName}`,
      (error: unknown) => `${fileName} (the documents directory's path is not known: ${reasonOf(error)})`,
    )
    .then((file) => AppLogger.debug(`Saving Result: ${printValue(object)} in file: ${file}`));
}

/** What a caller of `saveTestResult` may want to know beyond its outcome. */
export interface SaveOptions {
  /**
   * Called when the save is given up on at its time limit, with its write, which may still land (or
   * fail) later: a write cannot be taken back once handed to the documents directory.
   */
  readonly onOverdue?: (written: Promise<void>) => void;
  /** Given the text the save writes, before the write starts (the results station gets the same). */
  readonly onText?: (text: string) => void;
}

/** The result file of each suite in the documents directory: the only state kept across restarts. */
export const StorageUtil = {
  /**
   * Saves the report of (deviceId, testSuit, testerId) as the suite's result file. The report is read
   * when this is called, before anything is awaited, so later status changes do not reach this file.
   * A failing write rejects and leaves the file with its previous content. A write the documents
   * directory does not finish within its time limit rejects too, but it is still under way and may land
   * later (`onOverdue` is given it). Saves of one suite are written in the order they were asked for,
   * each only once the one before it has ended for real.
   */
  saveTestResult(
    deviceId: string,
    store: Store,
    testSuit: TestSuit,
    testerId: string,
    { onOverdue, onText }: SaveOptions = {},
  ): Promise<void> {
    const object = resultObject(readTestReport(store, deviceId, testSuit, testerId));
    const fileName = resultFileName(testSuit);
    logSave(object, fileName);
    const text = encodeResultObject(object);
    onText?.(text);
    const written = _writeData(text, fileName);
    return withDeadline(written, deadline('saveResult'), {
      detail: `saving ${fileName}`,
      onExpiry: () => onOverdue?.(written),
    });
  },

  /**
   * Clears away the temporary files of saves that a dying app or terminal cut short. Called once at
   * start; a failure rejects (and so reaches the top-level handler) and leaves every result file as it was.
   */
  removeStaleTemporaries(): Promise<void> {
    return withDeadline(platform().documentStore.removeStaleTemporaries(), deadline('tidyUp'), {
      detail: 'removing the temporary files of saves cut short',
    });
  },

  /** The text of the suite's result file, or an empty text when it cannot be read for any reason. */
  async loadTestResult(testSuit: TestSuit): Promise<string> {
    return (await _readData(resultFileName(testSuit))).text;
  },

  /** The suite's result file as `loadTestResult` reads it, with why it could not be read. */
  readTestResult(testSuit: TestSuit): Promise<ResultRead> {
    return _readData(resultFileName(testSuit));
  },
};
