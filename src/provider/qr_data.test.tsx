/*
 * Exercises the QR payload both through direct reads on a store and through a small component
 * using the hooks. Result files live in an in-memory document store, so a test changes what the
 * next read finds by writing aging.json again. Log output is captured as lines to check how a
 * loaded result is recorded. The recurring question is whether a text cached by the holder can
 * outlive the request or the watcher it was read for.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestSuit } from '../core/model/test_suit';
import { StorageUtil } from '../core/util/storage_util';
import { AppLogger } from '../helper/app_logger';
import { MemoryDocumentStore } from '../platform/memory_document_store';
import { installPlatform, type Platform } from '../platform/platform';
import { readQrData, useQrData, useRefreshQrData } from './qr_data';
import type { Store } from './store';

let documents: MemoryDocumentStore;
let store: Store;
let logLines: string[];

/**
 * Shows the word "reading" only while the payload is undefined; an empty text would be shown as
 * empty. The output element carries the status role, by which the tests find it.
 */
function QrText() {
  const payload = useQrData(TestSuit.aging);
  const readAgain = useRefreshQrData(TestSuit.aging);
  return (
    <>
      <output aria-label="payload">{payload ?? 'reading'}</output>
      <button onClick={readAgain}>Read again</button>
    </>
  );
}

const showQr = () =>
  render(
    <Provider store={store}>
      <QrText />
    </Provider>,
  );
const payload = () => screen.getByRole('status', { name: 'payload' });

// A new store for each test matters because the payload holders are module-level and would
// otherwise bring cached reads from one test into the next.
beforeEach(() => {
  documents = new MemoryDocumentStore();
  // Only the document store is used here.
  installPlatform({ documentStore: documents } as unknown as Platform);
  store = createStore();
  logLines = [];
  AppLogger.useOutputForTests({ write: (_, line) => logLines.push(line) });
});

// The log output and the spy on the storage class are shared by the whole module graph, so they
// are put back after each test.
afterEach(() => {
  AppLogger.useOutputForTests();
  vi.restoreAllMocks();
});

describe('QR payload', () => {
  it('is empty before any result was saved, and logs what it loaded', async () => {
    await expect(readQrData(store, TestSuit.aging)).resolves.toEqual({ text: '' });
    expect(logLines).toContain('[DEBUG] Loaded result: ');
  });

  // Each "x" encodes to one byte, so 3,000,000 characters give the 3000000 bytes in the expected
  // line, and the text itself stays out of the log.
  it.each([
    ['a result, whole', '{"testSuit":"aging"}', '{"testSuit":"aging"}'],
    ['a file of megabytes, by its size', 'x'.repeat(3_000_000), '(3000000 bytes, too large to log)'],
  ])('logs %s', async (_, text, logged) => {
    await documents.writeText('aging.json', text);
    await readQrData(store, TestSuit.aging);
    expect(logLines).toContain(`[DEBUG] Loaded result: ${logged}`);
  });

  // Each request first writes the holder, which raises its read counter and discards the cached
  // promise; a plain get would return the first text again.
  it('reads the file afresh on every request', async () => {
    await documents.writeText('aging.json', '{"testSuit":"aging"}');
    await expect(readQrData(store, TestSuit.aging)).resolves.toEqual({ text: '{"testSuit":"aging"}' });
    await documents.writeText('aging.json', '{"testSuit":"aging","testerId":"T2"}');
    await expect(readQrData(store, TestSuit.aging)).resolves.toEqual({
      text: '{"testSuit":"aging","testerId":"T2"}',
    });
  });

  it('shows the file’s current text each time the QR code is opened again', async () => {
    // The spy still calls the real method; it only counts the loads.
    const load = vi.spyOn(StorageUtil, 'readTestResult');
    await documents.writeText('aging.json', 'first');
    const first = showQr();
    expect(await screen.findByText('first')).toBe(payload());
    // Unmounting removes the last watcher, whose cleanup marks the cached text as outdated without
    // reading the file at that moment.
    first.unmount();

    await documents.writeText('aging.json', 'second');
    showQr();
    // Never the text cached for the closed QR code.
    expect(payload().textContent).toBe('reading');
    expect(await screen.findByText('second')).toBe(payload());
    // One load for each opening: closing the QR code in between adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reads again on request while on screen', async () => {
    await documents.writeText('aging.json', 'first');
    showQr();
    await screen.findByText('first');
    await act(() => documents.writeText('aging.json', 'second'));
    // Writing the file does not notify the holder, so the screen changes only through this
    // request.
    await userEvent.click(screen.getByRole('button', { name: 'Read again' }));
    expect(await screen.findByText('second')).toBe(payload());
  });
});
