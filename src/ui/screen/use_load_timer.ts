import { useEffect, useRef, useState } from 'react';
import { useStillShown } from '../../helper/use_still_shown';
import { platform } from '../../platform/platform';
import { startLoadTimer } from './load_timer';

/** The calling screen's one-second measurement timer. */
export interface LoadTimer {
  /** Starts the timer, first cancelling one that is running. */
  start(): void;
  /** Stops the timer and drops the counts of measurements still under way; harmless when stopped. */
  cancel(): void;
}

/**
 * A measurement timer owned by the calling screen, on the platform's worker runner. Measurements see the
 * screen as shown while it is mounted; removing the screen cancels the timer. `onCount` and `onFailure`
 * may change from one render to the next; the latest ones receive the counts and the failures (which
 * reach the top-level handler as well).
 */
export function useLoadTimer(
  onCount: (count: number) => void,
  onFailure?: (error: unknown) => void,
): LoadTimer {
  const stillShown = useStillShown();
  const latestOnCount = useRef(onCount);
  const latestOnFailure = useRef(onFailure);
  const cancelRunning = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    latestOnCount.current = onCount;
    latestOnFailure.current = onFailure;
  });

  const [timer] = useState<LoadTimer>(() => ({
    start() {
      cancelRunning.current?.();
      cancelRunning.current = startLoadTimer({
        runner: platform().workerRunner,
        isShown: stillShown,
        onCount: (count) => latestOnCount.current(count),
        onFailure: (error) => latestOnFailure.current?.(error),
      });
    },
    cancel() {
      cancelRunning.current?.();
      cancelRunning.current = undefined;
    },
  }));

  useEffect(() => () => timer.cancel(), [timer]);

  return timer;
}
