import { atom, useAtomValue, useSetAtom, type Atom, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import { resultTextLimitBytes } from '../core/model/result_text';
import type { TestSuit } from '../core/model/test_suit';
import { StorageUtil, type ResultRead } from '../core/util/storage_util';
import { AppLogger } from '../helper/app_logger';
import type { Store } from './store';

export const qrDataProviderName = 'qrDataProvider';

const encoder = new TextEncoder();

/**
 * A result file's text as the debug log shows it: whole, for any text a result may be; a file past that
 * size (which no save writes) by its size alone, so that megabytes are not copied into the log.
 */
export function resultLogText(text: string): string {
  const bytes = encoder.encode(text).length;
  return bytes <= resultTextLimitBytes ? text : `(${bytes} bytes, too large to log)`;
}

async function readPayload(testSuit: TestSuit): Promise<ResultRead> {
  const read = await StorageUtil.readTestResult(testSuit);
  AppLogger.debug(`Loaded result: ${resultLogText(read.text)}`);
  return read;
}

/**
 * The QR payload of a suit: its result file's text, read asynchronously, with why it could not be read
 * when it could not. Writing the holder (with no value) reads the file again. When its last watcher goes
 * the holder forgets its text, so the next watch reads the file afresh instead of showing an old payload.
 */
export const qrDataProvider = atomFamily(
  (testSuit: TestSuit): WritableAtom<Promise<ResultRead>, [], void> => {
    const reads = atom(0);
    const holder = atom(
      (get) => {
        get(reads);
        return readPayload(testSuit);
      },
      (_get, set) => set(reads, (count) => count + 1),
    );
    holder.debugLabel = qrDataProviderName;
    // The unmount cleanup counts one more read, so the text cached for the last watcher is never shown again.
    holder.onMount = (readAgain) => readAgain;
    return holder;
  },
);

// The payload for screens: undefined while the file is being read.
const qrDataValue = atomFamily((testSuit: TestSuit): Atom<ResultRead | undefined> =>
  unwrap(qrDataProvider(testSuit), () => undefined),
);

/** Reads the suit's result file afresh; resolves to its text ("" when it cannot be read) and why not. */
export function readQrData(store: Store, testSuit: TestSuit): Promise<ResultRead> {
  refreshQrData(store, testSuit);
  return store.get(qrDataProvider(testSuit));
}

/** Makes the holder read the file again, also while it is being watched. */
export function refreshQrData(store: Store, testSuit: TestSuit): void {
  store.set(qrDataProvider(testSuit));
}

/** Watches the suit's QR payload: undefined while the file is read, then its text ("" when unreadable). */
export function useQrData(testSuit: TestSuit): string | undefined {
  return useAtomValue(qrDataValue(testSuit))?.text;
}

/** A callback that reads the payload again, for a QR code that stays on screen between requests. */
export function useRefreshQrData(testSuit: TestSuit): () => void {
  return useSetAtom(qrDataProvider(testSuit));
}
