import { atom, useAtomValue, useSetAtom } from 'jotai';
import { AppLogger } from '../helper/app_logger';
import { deadline } from '../helper/deadlines';
import { withDeadline } from '../helper/with_deadline';
import type { AndroidDeviceInfo } from '../platform/device_info';
import { platform } from '../platform/platform';

/** The value of an asynchronous holder: still loading, read, or failed. */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown };

const loading: AsyncValue<never> = { state: 'loading' };

type DeviceInfoAction =
  { readonly value: AsyncValue<AndroidDeviceInfo> } | { readonly retry: (() => void) | undefined };

const deviceInfoValue = atom<AsyncValue<AndroidDeviceInfo>>(loading);
// The last device information read, kept through later reads that are under way or fail.
const lastReadValue = atom<AndroidDeviceInfo | undefined>(undefined);
// How to read again while the holder is watched; nothing when it is not.
const deviceInfoRetry = atom<{ readonly retry: (() => void) | undefined }>({ retry: undefined });

const deviceInfoState = atom(
  (get) => get(deviceInfoValue),
  (_get, set, action: DeviceInfoAction) => {
    if ('value' in action) {
      set(deviceInfoValue, action.value);
      if (action.value.state === 'data') set(lastReadValue, action.value.value);
    } else {
      set(deviceInfoRetry, { retry: action.retry });
    }
  },
);

// Each first watcher starts one read; when the last watcher goes, the value is dropped, so the next
// watch reads the device information afresh. A read that ends after its watchers left, or after a
// newer read began, is ignored. A read that takes longer than its limit has failed.
deviceInfoState.onMount = (dispatch) => {
  let watched = true;
  let attempt = 0;
  const read = () => {
    attempt += 1;
    const mine = attempt;
    const current = () => watched && mine === attempt;
    dispatch({ value: loading });
    let reading: Promise<AndroidDeviceInfo>;
    try {
      reading = platform().deviceInfo.deviceInfo();
    } catch (error) {
      reading = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    withDeadline(reading, deadline('deviceInfo')).then(
      (value) => {
        if (current()) dispatch({ value: { state: 'data', value } });
      },
      (error: unknown) => {
        AppLogger.warn(`Device information could not be read: ${String(error)}`);
        if (current()) dispatch({ value: { state: 'error', error } });
      },
    );
  };
  dispatch({ retry: read });
  read();
  return () => {
    watched = false;
    dispatch({ value: loading });
    dispatch({ retry: undefined });
  };
};

/** One read of the terminal's device information per watch; released when nothing watches it. */
export const deviceInfoProvider = atom((get) => get(deviceInfoState));
deviceInfoProvider.debugLabel = 'deviceInfoProvider';

/**
 * The device information last read in this state container, also while a later read is under way or
 * after it failed; undefined until one has been read. Watching it does not start a read.
 */
export const lastDeviceInfoRead = atom((get) => get(lastReadValue));

/** Watches the device information last read (see `lastDeviceInfoRead`). */
export function useLastDeviceInfoRead(): AndroidDeviceInfo | undefined {
  return useAtomValue(lastDeviceInfoRead);
}

/** Watches the device information. */
export function useDeviceInfo(): AsyncValue<AndroidDeviceInfo> {
  return useAtomValue(deviceInfoProvider);
}

/** Reads the device information again, while something watches it; otherwise nothing happens. */
export const retryDeviceInfo = atom(null, (get) => get(deviceInfoRetry).retry?.());

/** A callback that reads the device information again. */
export function useRetryDeviceInfo(): () => void {
  return useSetAtom(retryDeviceInfo);
}

/** The device information once read, or undefined while loading or after a failed read. */
export function deviceInfoOrUndefined(value: AsyncValue<AndroidDeviceInfo>): AndroidDeviceInfo | undefined {
  return value.state === 'data' ? value.value : undefined;
}
