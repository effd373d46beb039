import { atom, useAtomValue } from 'jotai';
import { AppLogger } from '../helper/app_logger';
import type { AndroidDeviceInfo } from '../platform/device_info';
import { platform } from '../platform/platform';

/** The value of an asynchronous holder: still loading, read, or failed. */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown };

const loading: AsyncValue<never> = { state: 'loading' };

const deviceInfoState = atom<AsyncValue<AndroidDeviceInfo>>(loading);

// Each first watcher starts one read; when the last watcher goes, the value is dropped, so the next
// watch reads the device information afresh. A read that ends after its watchers left is ignored.
deviceInfoState.onMount = (set) => {
  let watched = true;
  set(loading);
  platform()
    .deviceInfo.deviceInfo()
    .then(
      (value) => {
        if (watched) set({ state: 'data', value });
      },
      (error: unknown) => {
        AppLogger.warn(`Device information could not be read: ${String(error)}`);
        if (watched) set({ state: 'error', error });
      },
    );
  return () => {
    watched = false;
    set(loading);
  };
};

/** One read of the terminal's device information per watch; released when nothing watches it. */
export const deviceInfoProvider = atom((get) => get(deviceInfoState));
deviceInfoProvider.debugLabel = 'deviceInfoProvider';

/** Watches the device information. */
export function useDeviceInfo(): AsyncValue<AndroidDeviceInfo> {
  return useAtomValue(deviceInfoProvider);
}

/** The device information once read, or undefined while loading or after a failed read. */
export function deviceInfoOrUndefined(value: AsyncValue<AndroidDeviceInfo>): AndroidDeviceInfo | undefined {
  return value.state === 'data' ? value.value : undefined;
}
