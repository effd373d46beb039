import { atom, useAtomValue, useStore, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { useMemo } from 'react';
import { CpuInfo } from '../core/model/cpu_info';
import { Pair } from '../core/model/pair';
import type { TestSuit } from '../core/model/test_suit';
import { Timestamp } from '../core/model/timestamp';
import type { Store } from './store';
import { CpuStatsNotifier } from './cpu_stats_notifier';

const millisPerSecond = 1000;
const secondsPerMinute = 60;

/** One usage holder per suite, created on first use and kept for the life of the process. */
export const cpuUsageNotifierProvider = atomFamily((testSuit: TestSuit): PrimitiveAtom<CpuInfo> => {
  const holder = atom(CpuUsageNotifier.build(testSuit));
  holder.debugLabel = 'cpuUsageNotifierProvider';
  return holder;
});

/** The minute number of a wall-clock time: whole minutes since the epoch, as a double. */
export function minuteNumber(epochMillis: number): number {
  return Math.floor(epochMillis / millisPerSecond / secondsPerMinute);
}

/** The operations on the usage holder of one suite in one state container. */
export class CpuUsageNotifier {
  constructor(
    private readonly store: Store,
    readonly testSuit: TestSuit,
  ) {}

  static build(testSuit: TestSuit): CpuInfo {
    return new CpuInfo({ usage: 0.0, active: false, testSuit });
  }

  private get holder(): PrimitiveAtom<CpuInfo> {
    return cpuUsageNotifierProvider(this.testSuit);
  }

  get state(): CpuInfo {
    return this.store.get(this.holder);
  }

  /**
   * Records one sample in tasks per second: it becomes the usage, and it joins the current minute's
   * bucket of the suite's statistics. The first sample of a later minute first closes the previous
   * bucket into the history, stamped with the later minute; an empty bucket is never averaged.
   */
  update(x: number): void {
    // A sample that is not a count would turn the minute's mean, and with it the history, into NaN.
    if (!Number.isFinite(x) || x < 0) {
      throw new RangeError(
        `A CPU usage sample must be a finite number of tasks per second, at least 0: ${x}`,
      );
    }
    const current = this.state;
    this.store.set(
      this.holder,
      new CpuInfo({ usage: x, active: current.active, testSuit: current.testSuit }),
    );

    const stats = new CpuStatsNotifier(this.store, this.testSuit);
    const minute = minuteNumber(Timestamp.now().epochMillis);
    const bucket = stats.state;
    if (bucket.transientTimestamp !== minute) {
      const samples = bucket.transientHistory;
      if (samples.length > 0) {
        const sum = samples.reduce((total, sample) => total + sample, 0.0);
        stats.addHistoryRecord(new Pair({ first: minute, second: sum / samples.length }));
      }
      stats.clearTransientData();
      stats.updateTransientTimestamp(minute);
    }
    stats.addTransientHistoryRecord(x);
  }

  enable(): void {
    this.store.set(this.holder, new CpuInfo({ usage: 0.0, active: true, testSuit: this.state.testSuit }));
  }

  disable(): void {
    this.store.set(this.holder, new CpuInfo({ usage: 0.0, active: false, testSuit: this.state.testSuit }));
  }
}

/** Watches the usage of `testSuit`. */
export function useCpuUsage(testSuit: TestSuit): CpuInfo {
  return useAtomValue(cpuUsageNotifierProvider(testSuit));
}

/** The operations on the usage holder of `testSuit` in the surrounding state container. */
export function useCpuUsageNotifier(testSuit: TestSuit): CpuUsageNotifier {
  const store = useStore();
  return useMemo(() => new CpuUsageNotifier(store, testSuit), [store, testSuit]);
}
