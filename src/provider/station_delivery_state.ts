import { useSyncExternalStore } from 'react';
import type { Measurements } from '../core/model/measurements';
import { lazyCode } from '../helper/lazy_code';
import { onceUntilFailure } from '../helper/once_until_failure';
import { logUncaughtError } from '../helper/top_level_handler';
import { whenIdle } from '../helper/when_idle';
import type { Platform } from '../platform/platform';
import type { StationDelivery } from '../delivery/station_delivery';

// The delivery is a chunk of its own: home draws and takes typing first.
const deliveryCode = lazyCode('results station delivery', () => import('../delivery/station_delivery'));

let platformOfRun: Platform | undefined;
let line: string | undefined;
const listeners = new Set<() => void>();

function setLine(next: string | undefined): void {
  if (next === line) return;
  line = next;
  for (const listener of [...listeners]) listener();
}

// Made once for the run; when its code fails to come, the next save fetches it again.
const startDelivery = onceUntilFailure((): Promise<StationDelivery> => {
  const platform = platformOfRun!;
  return deliveryCode.load().then(({ StationDelivery }) => {
    const made = new StationDelivery(platform, setLine);
    made.start();
    return made;
  });
});

function started(): Promise<StationDelivery> | undefined {
  return platformOfRun ? startDelivery() : undefined;
}

/**
 * Starts delivering saved results to the results station of the managed configuration, once the page
 * is idle after start-up: what an earlier run left waiting goes first.
 */
export function startStationDelivery(platform: Platform): void {
  platformOfRun = platform;
  whenIdle(() => void started()?.catch(logUncaughtError));
}

/**
 * Hands a save to the delivery: its result text exactly as written, and the run's measurements. Nothing
 * happens without a configured station, or before `startStationDelivery` (tests of other parts).
 */
export async function deliverResult(resultText: string, measurements: Measurements): Promise<void> {
  await (await started())?.deliver(resultText, measurements);
}

/** The home screen's line about the results station; undefined while there is nothing to say. */
export function useStationLine(): string | undefined {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => line,
    () => undefined,
  );
}
