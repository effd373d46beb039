import { encodeResultObject, resultObject } from '../model/result_object';
import type { TestSuit } from '../model/test_suit';
import { printValue } from '../model/value';
import { AppLogger } from '../../helper/app_logger';
import { platform } from '../../platform/platform';
import type { Store } from '../../provider/store';
import { readTestReport } from '../../provider/test_report_notifier';

const resultFileExtension = '.json';

const resultFileName = (testSuit: TestSuit): string => `${testSuit.name}${resultFileExtension}`;

function _localPath(): Promise<string> {
  return platform().documentStore.documentsPath();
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

/** The file's whole text; on any failure (no platform, no file, no access) an empty text, with the reason logged. */
async function _readData(fileName: string): Promise<string> {
  try {
    return await platform().documentStore.readText(fileName);
  } catch (error) {
    AppLogger.debug(`Could not read ${fileName}, using an empty result: ${String(error)}`);
    return '';
  }
}

/** The result file of each suite in the documents directory: the only state kept across restarts. */
export const StorageUtil = {
  /**
   * Saves the report of (deviceId, testSuit, testerId) as the suite's result file. The report is read
   * when this is called, before anything is awaited, so later status changes do not reach this file.
   * A failing write rejects; the file then keeps its previous content. Saves of one suite are written
   * in the order they were asked for.
   */
  saveTestResult(deviceId: string, store: Store, testSuit: TestSuit, testerId: string): Promise<void> {
    const object = resultObject(readTestReport(store, deviceId, testSuit, testerId));
    const fileName = resultFileName(testSuit);
    return (async () => {
      const path = `${await _localPath()}/${fileName}`;
      AppLogger.debug(`Saving Result: ${printValue(object)} in file: ${path}`);
      await _writeData(encodeResultObject(object), fileName);
    })();
  },

  /**
   * Clears away the temporary files of saves that a dying app or terminal cut short. Called once at
   * start; a failure rejects (and so reaches the top-level handler) and leaves every result file as it was.
   */
  removeStaleTemporaries(): Promise<void> {
    return platform().documentStore.removeStaleTemporaries();
  },

  /** The text of the suite's result file, or an empty text when it cannot be read for any reason. */
  loadTestResult(testSuit: TestSuit): Promise<string> {
    return _readData(resultFileName(testSuit));
  },
};
