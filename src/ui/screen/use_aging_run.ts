import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { startLoadLanes } from '../../core/util/load_lanes';
import { AppLogger } from '../../helper/app_logger';
import { platform } from '../../platform/platform';
import type { AgingMeasurement } from '../../core/model/measurements';
import {
  agingFigures,
  agingRunProvider,
  recordAgingCount,
  recordAgingHidden,
  startAgingRun,
} from '../../provider/aging_run';
import { loadAllCoresProvider } from '../../provider/load_all_cores';
import { reasonOf } from '../../helper/with_deadline';

/** What the aging screen does with its run: each measurement's count, and the run's figures so far. */
export interface AgingRunHandle {
  readonly recordCount: (count: number) => void;
  /** Undefined before the run has started. */
  readonly figures: () => AgingMeasurement | undefined;
}

/**
 * What the aging screen keeps of its run beside the measured load: the run's own per-minute figure, the
 * extra load lanes when "Load all cores" was on as the screen opened (one per core beyond the first),
 * the screen held on, and the times the app was out of sight. All of it ends with the screen.
 */
export function useAgingRun(onLaneFailure: (error: unknown) => void): AgingRunHandle {
  const store = useStore();
  const [loadAllCores] = useState(() => store.get(loadAllCoresProvider));

  useEffect(() => {
    startAgingRun(store, Date.now(), loadAllCores);
  }, [store, loadAllCores]);

  useEffect(() => {
    if (!loadAllCores) return;
    const { systemInfo, workerRunner } = platform();
    return startLoadLanes(workerRunner, Math.max(0, systemInfo.coresForLoad() - 1), onLaneFailure);
  }, [loadAllCores, onLaneFailure]);

  useEffect(() => {
    const { screenAwake } = platform();
    // A screen that may still switch off is no reason to stop the burn-in; the log says why.
    void screenAwake
      .keepAwake()
      .catch((error: unknown) =>
        AppLogger.warn(`The screen may switch off during the burn-in: ${reasonOf(error)}`),
      );
    let hiddenSince: number | undefined;
    const subscription = screenAwake.hiddenChanges.listen(
      (hidden) => {
        const now = Date.now();
        if (hidden && hiddenSince === undefined) hiddenSince = now;
        if (!hidden && hiddenSince !== undefined) {
          recordAgingHidden(store, { from: hiddenSince, to: now });
          hiddenSince = undefined;
        }
      },
      (error: unknown) => AppLogger.warn(`The screen may switch off during the burn-in: ${reasonOf(error)}`),
    );
    return () => {
      subscription.cancel();
      if (hiddenSince !== undefined) recordAgingHidden(store, { from: hiddenSince, to: Date.now() });
      void screenAwake
        .allowSleep()
        .catch((error: unknown) => AppLogger.warn(`The screen could not be let sleep: ${reasonOf(error)}`));
    };
  }, [store]);

  return {
    recordCount: (count) => recordAgingCount(store, count, Date.now()),
    figures: () => {
      const run = store.get(agingRunProvider);
      return run && agingFigures(run, Date.now(), loadAllCores);
    },
  };
}
