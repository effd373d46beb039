import { atom, useAtom } from 'jotai';

/**
 * Whether the aging test loads every core: beside the measured load, one extra lane for each further
 * core (cores - 1 lanes). Off at start, so that a burn-in's figure stays comparable with runs before the
 * switch existed; kept for the rest of the run of the app.
 */
export const loadAllCoresProvider = atom(false);
loadAllCoresProvider.debugLabel = 'loadAllCoresProvider';

/** Watches and sets the switch. */
export function useLoadAllCores(): [boolean, (on: boolean) => void] {
  return useAtom(loadAllCoresProvider);
}
