import { useAtomValue, type PrimitiveAtom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import { CpuStats } from '../core/model/cpu_stats';
import type { Pair } from '../core/model/pair';
import type { TestSuit } from '../core/model/test_suit';
import type { Store } from './store';

/**
 * What the holder stores. The statistics record is wrapped so that `addHistoryRecord` can tell watchers
 * about an in-place append: a new cell around the same record is a change to the container.
 */
export interface CpuStatsCell {
  readonly stats: CpuStats;
}

/**
 * One statistics holder per suite, created on first use and kept for the life of the process. Each state
 * container builds its own initial record: the lists are appended to in place and must not be shared.
 */
export const cpuStatsNotifierProvider = atomFamily((_testSuit: TestSuit): PrimitiveAtom<CpuStatsCell> => {
  const holder = atomWithLazy<CpuStatsCell>(() => ({ stats: CpuStatsNotifier.build() }));
  holder.debugLabel = 'cpuStatsNotifierProvider';
  return holder;
});

/** The operations on the statistics holder of one suite in one state container. */
export class CpuStatsNotifier {
  constructor(
    private readonly store: Store,
    readonly testSuit: TestSuit,
  ) {}

  /** Empty statistics: no bucket, no history. */
  static build(): CpuStats {
    return new CpuStats({
      average: 0.0,
      transientHistory: [],
      transientTimestamp: 0.0,
      min: 0.0,
      max: 0.0,
      averageHistory: [],
    });
  }

  private get holder(): PrimitiveAtom<CpuStatsCell> {
    return cpuStatsNotifierProvider(this.testSuit);
  }

  get state(): CpuStats {
    return this.store.get(this.holder).stats;
  }

  private replace(stats: CpuStats): void {
    this.store.set(this.holder, { stats });
  }

  /** Appends to the current bucket in place; watchers are not told. */
  addTransientHistoryRecord(x: number): void {
    this.state.transientHistory.push(x);
  }

  updateTransientTimestamp(t: number): void {
    const current = this.state;
    this.replace(
      new CpuStats({
        average: 0.0,
        transientHistory: current.transientHistory,
        transientTimestamp: t,
        min: 0.0,
        max: 0.0,
        averageHistory: current.averageHistory,
      }),
    );
  }

  /** Starts an empty bucket with no minute; the history carries over. */
  clearTransientData(): void {
    this.replace(
      new CpuStats({
        average: 0.0,
        transientHistory: [],
        transientTimestamp: 0.0,
        min: 0.0,
        max: 0.0,
        averageHistory: this.state.averageHistory,
      }),
    );
  }

  /** Appends to the history in place, then tells the watchers; the record stays the same object. */
  addHistoryRecord(pair: Pair<number, number>): void {
    const current = this.state;
    current.averageHistory.push(pair);
    this.replace(current);
  }
}

/** Watches the statistics of `testSuit`: the caller redraws on every replacement and history entry. */
export function useCpuStats(testSuit: TestSuit): CpuStats {
  return useAtomValue(cpuStatsNotifierProvider(testSuit)).stats;
}
