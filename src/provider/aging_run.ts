import { atom, useAtomValue } from 'jotai';
import type { AgingMeasurement } from '../core/model/measurements';
import type { Store } from './store';

const msPerMinute = 60_000;
// More than this share below the run's start, for at least this many minutes in a row, is a drop.
const dropShare = 0.15;
const sustainedMinutes = 2;
const baselineMinutes = 3;

/** One closed minute of an aging run: minute 1 is the first minute after the screen opened. */
export interface AgingMinute {
  readonly minute: number;
  /** The mean of the minute's measurements, in tasks per second. */
  readonly mean: number;
}

/** A stretch of time in which the app was out of sight (hidden or paused), as epoch milliseconds. */
export interface HiddenPeriod {
  readonly from: number;
  readonly to: number;
}

/**
 * The latest aging run of this process, kept apart from the suite's statistics holder: its own
 * per-minute figure from the screen's start, and when the app was out of sight.
 */
export interface AgingRun {
  readonly startedAt: number;
  readonly minutes: readonly AgingMinute[];
  readonly hidden: readonly HiddenPeriod[];
  /** The minute being filled and its measurements so far. */
  readonly current: { readonly minute: number; readonly counts: readonly number[] };
}

/** A sustained drop of the per-minute figure, as the Summary reports it. */
export interface ThroughputDrop {
  /** How far below the run's first minutes, in whole percent. */
  readonly percent: number;
  /** The first minute of the drop. */
  readonly fromMinute: number;
}

const minuteOf = (run: AgingRun, now: number) => Math.floor((now - run.startedAt) / msPerMinute) + 1;

const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

/** A run that begins at `now`. */
export function newAgingRun(now: number): AgingRun {
  return { startedAt: now, minutes: [], hidden: [], current: { minute: 1, counts: [] } };
}

/** The run with one more measurement; a measurement of a later minute closes the minute before it. */
export function withCount(run: AgingRun, count: number, now: number): AgingRun {
  const minute = minuteOf(run, now);
  if (minute === run.current.minute) {
    return { ...run, current: { minute, counts: [...run.current.counts, count] } };
  }
  const closed =
    run.current.counts.length > 0
      ? [...run.minutes, { minute: run.current.minute, mean: mean(run.current.counts) }]
      : run.minutes;
  return { ...run, minutes: closed, current: { minute, counts: [count] } };
}

/**
 * The first sustained drop of a run: at least two minutes in a row more than 15 % below the mean of the
 * run's first three minutes. None while those three minutes are not all there.
 */
export function throughputDrop(minutes: readonly AgingMinute[]): ThroughputDrop | undefined {
  const first = minutes.slice(0, baselineMinutes);
  if (first.length < baselineMinutes || first.some((entry, index) => entry.minute !== index + 1)) {
    return undefined;
  }
  const baseline = mean(first.map((entry) => entry.mean));
  if (baseline <= 0) return undefined;
  let streak: AgingMinute[] = [];
  for (const entry of minutes.slice(baselineMinutes)) {
    const low = entry.mean < baseline * (1 - dropShare);
    const follows = streak.length === 0 || entry.minute === (streak.at(-1)?.minute ?? 0) + 1;
    if (low && follows) streak.push(entry);
    else {
      if (streak.length >= sustainedMinutes) break;
      streak = low ? [entry] : [];
    }
  }
  if (streak.length < sustainedMinutes) return undefined;
  const fell = 1 - mean(streak.map((entry) => entry.mean)) / baseline;
  return { percent: Math.round(fell * 100), fromMinute: streak[0]?.minute ?? 0 };
}

/** Where an aging run began, and whether it loaded every core: the Summary marks each run. */
export interface AgingRunStart {
  /** Epoch milliseconds. */
  readonly startedAt: number;
  readonly allCores: boolean;
}

/** What `run` measured by `now`: how long it ran, whether it loaded every core, its whole minutes. */
export function agingFigures(run: AgingRun, now: number, allCores: boolean): AgingMeasurement {
  return {
    seconds: Math.max(0, Math.round((now - run.startedAt) / 1000)),
    allCores,
    perMinute: run.minutes.map((entry) => entry.mean),
  };
}

/** The latest aging run; undefined until an aging screen has opened in this process. */
export const agingRunProvider = atom<AgingRun | undefined>(undefined);

/** Every aging run of this process, oldest first. */
export const agingRunStartsProvider = atom<readonly AgingRunStart[]>([]);

export function startAgingRun(store: Store, now: number, allCores = false): void {
  store.set(agingRunProvider, newAgingRun(now));
  store.set(agingRunStartsProvider, [...store.get(agingRunStartsProvider), { startedAt: now, allCores }]);
}

export function recordAgingCount(store: Store, count: number, now: number): void {
  const run = store.get(agingRunProvider);
  if (run) store.set(agingRunProvider, withCount(run, count, now));
}

export function recordAgingHidden(store: Store, period: HiddenPeriod): void {
  const run = store.get(agingRunProvider);
  if (run) store.set(agingRunProvider, { ...run, hidden: [...run.hidden, period] });
}

/** Watches the latest aging run. */
export function useLatestAgingRun(): AgingRun | undefined {
  return useAtomValue(agingRunProvider);
}

/** Watches where every aging run of this process began. */
export function useAgingRunStarts(): readonly AgingRunStart[] {
  return useAtomValue(agingRunStartsProvider);
}

/** How long a run lasted, as the aging result dialog says it: "Ran 12:34", or "Ran 1:02:03" past an hour. */
export function ranLine(elapsedMs: number): string {
  const seconds = Math.max(0, Math.floor(elapsedMs / 1000));
  const two = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return hours > 0 ? `Ran ${hours}:${two(minutes)}:${two(rest)}` : `Ran ${minutes}:${two(rest)}`;
}
