/*
 * Drives the device information holder through real jotai stores, with a stubbed platform reader
 * standing in for the terminal. Each test installs its reader first, then subscribes, because the
 * subscription mounts the holder and mounting is what calls the reader. Tests then settle the
 * reader's promise or move a fake clock, and compare the holder's loading, data or error value.
 * Unsubscribing is part of what is tested, since it drops the value and disarms Retry.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deadline } from '../helper/deadlines';
import type { AndroidDeviceInfo } from '../platform/device_info';
import { installPlatform, type Platform } from '../platform/platform';
import { deviceInfoProvider, retryDeviceInfo } from './device_info_provider';

const info: AndroidDeviceInfo = { serialNumber: 'PLN-0042', model: 'Palnor Pelka', id: 'PKQ1.240101' };

/**
 * The reader is wrapped in a mock so that a test can count its calls and later swap its answer
 * while the holder keeps using the same function. Installing again replaces the platform for the
 * tests that follow.
 */
function installReader(deviceInfo: () => Promise<AndroidDeviceInfo>) {
  const reader = vi.fn(deviceInfo);
  installPlatform({ deviceInfo: { deviceInfo: reader } } as unknown as Platform);
  return reader;
}

describe('deviceInfoProvider', () => {
  it('is loading, then holds what the reader gave', async () => {
    installReader(() => Promise.resolve(info));
    const store = createStore();
    const stop = store.sub(deviceInfoProvider, () => undefined);
    // Mounting has already started the read, but a promise's callbacks cannot run before the first
    // await, so loading is still visible here.
    expect(store.get(deviceInfoProvider)).toEqual({ state: 'loading' });
    await vi.waitFor(() => expect(store.get(deviceInfoProvider)).toEqual({ state: 'data', value: info }));
    stop();
  });

  it('holds the failure of a read', async () => {
    const failure = new Error('no device information');
    installReader(() => Promise.reject(failure));
    const store = createStore();
    const stop = store.sub(deviceInfoProvider, () => undefined);
    await vi.waitFor(() => expect(store.get(deviceInfoProvider)).toEqual({ state: 'error', error: failure }));
    stop();
  });

  it('is dropped when nothing watches it and read again on the next watch', async () => {
    const reader = installReader(() => Promise.resolve(info));
    const store = createStore();
    const first = store.sub(deviceInfoProvider, () => undefined);
    await vi.waitFor(() => expect(store.get(deviceInfoProvider).state).toBe('data'));
    first();
    const second = store.sub(deviceInfoProvider, () => undefined);
    // The second watch mounts the holder anew, so the value read for the first watcher must be
    // gone before the new read answers.
    expect(store.get(deviceInfoProvider)).toEqual({ state: 'loading' });
    await vi.waitFor(() => expect(store.get(deviceInfoProvider).state).toBe('data'));
    expect(reader).toHaveBeenCalledTimes(2);
    second();
  });

  it('ignores a read that ends after its watchers left', async () => {
    let finish: (value: AndroidDeviceInfo) => void = () => undefined;
    installReader(() => new Promise((resolve) => (finish = resolve)));
    const store = createStore();
    // Subscribes and unsubscribes at once: the read has begun, but its watcher is gone before it
    // is answered.
    store.sub(deviceInfoProvider, () => undefined)();
    finish(info);
    await Promise.resolve();
    expect(store.get(deviceInfoProvider)).toEqual({ state: 'loading' });
  });

  describe('a reader that does not answer', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('fails at its limit, saying what did not answer, and is read again on Retry', async () => {
      vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 12, 0, 0) });
      const reader = installReader(() => new Promise(() => undefined));
      const store = createStore();
      const stop = store.sub(deviceInfoProvider, () => undefined);
      // One millisecond short of the limit the read is still pending; the single millisecond added
      // next is what makes it fail.
      await vi.advanceTimersByTimeAsync(deadline('deviceInfo').limitMs - 1);
      expect(store.get(deviceInfoProvider)).toEqual({ state: 'loading' });
      await vi.advanceTimersByTimeAsync(1);
      expect(store.get(deviceInfoProvider)).toMatchObject({
        state: 'error',
        error: { message: "The terminal's device information did not answer within 30 s." },
      });

      // Changes the answer of the same mock, so the call count runs on: one call from the first
      // watch plus one from Retry makes 2.
      reader.mockImplementation(() => Promise.resolve(info));
      store.set(retryDeviceInfo);
      expect(store.get(deviceInfoProvider)).toEqual({ state: 'loading' });
      // Advancing by zero leaves the clock where it is but lets pending promise callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      expect(store.get(deviceInfoProvider)).toEqual({ state: 'data', value: info });
      expect(reader).toHaveBeenCalledTimes(2);
      stop();
      // Unwatched, Retry reads nothing.
      store.set(retryDeviceInfo);
      expect(reader).toHaveBeenCalledTimes(2);
    });
  });
});
