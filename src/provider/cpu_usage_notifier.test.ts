/*
 * Checks how usage samples flow through the two holders of a suite: `update` sets the usage, fills
 * the current minute's bucket and closes it into the history when a sample of another minute
 * arrives. The first group fakes the clock, because the bucket is chosen from the current time and
 * not from an argument. The second group looks at the holders themselves: their identity per
 * suite, their separation per store, and which operations notify watchers or keep the same list
 * objects.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CpuInfo } from '../core/model/cpu_info';
import { Pair } from '../core/model/pair';
import { TestSuit } from '../core/model/test_suit';
import { cpuStatsNotifierProvider, CpuStatsNotifier } from './cpu_stats_notifier';
import { cpuUsageNotifierProvider, CpuUsageNotifier } from './cpu_usage_notifier';

/** 2025-03-02 14:00 UTC as a minute number. */
const minute0 = 29015400;
const at = (minute: number, second = 0) => new Date((minute * 60 + second) * 1000);

/**
 * Both notifiers share one store and suite, so the statistics that `usage.update` writes can be
 * read through `stats`. A new store per call starts each test from empty holders.
 */
function setUp(suit = TestSuit.single) {
  const store = createStore();
  return {
    store,
    usage: new CpuUsageNotifier(store, suit),
    stats: new CpuStatsNotifier(store, suit),
  };
}

describe('CpuUsageNotifier.update and the minute buckets', () => {
  beforeEach(() => {
    // Five seconds into the minute, so samples taken without moving the clock share one bucket.
    vi.useFakeTimers({ now: at(minute0, 5) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // An empty record has minute 0, so the first sample counts as a change of minute. Its bucket
  // holds no samples, and the close is skipped instead of dividing by zero.
  it('opens the first bucket without a history entry', () => {
    const { usage, stats } = setUp();
    usage.update(12);
    expect(usage.state.usage).toBe(12);
    expect(stats.state.transientTimestamp).toBe(minute0);
    expect(stats.state.transientHistory).toEqual([12]);
    expect(stats.state.averageHistory).toEqual([]);
  });

  it('closes a minute with its mean, stamped with the later minute, when that minute begins', () => {
    const { usage, stats } = setUp();
    // The mean is (70 + 72 + 77) / 3 = 73. The 5 that triggers the close is left out of it and
    // opens the next bucket.
    for (const x of [70, 72, 77]) usage.update(x);
    vi.setSystemTime(at(minute0 + 1, 0));
    usage.update(5);
    expect(stats.state.averageHistory).toEqual([new Pair({ first: minute0 + 1, second: 73 })]);
    expect(stats.state.transientHistory).toEqual([5]);
    expect(stats.state.transientTimestamp).toBe(minute0 + 1);
  });

  it('gives one entry after a gap of several minutes, stamped with the minute of the new sample', () => {
    const { usage, stats } = setUp();
    usage.update(10);
    // A sample of 0 is valid and counts in the mean: (10 + 0) / 2 = 5. The minutes without samples
    // get no entries of their own.
    usage.update(0);
    vi.setSystemTime(at(minute0 + 4, 30));
    usage.update(8);
    expect(stats.state.averageHistory.map(String)).toEqual([`[${minute0 + 4}.0, 5.0]`]);
    vi.setSystemTime(at(minute0 + 5, 1));
    usage.update(9);
    expect(stats.state.averageHistory.map((p) => p.first)).toEqual([minute0 + 4, minute0 + 5]);
  });

  it('keeps the history through enable and disable, which only reset the usage', () => {
    const { usage, stats } = setUp();
    usage.enable();
    usage.update(20);
    const before = stats.state;
    usage.disable();
    expect(usage.state).toEqual(new CpuInfo({ usage: 0, active: false, testSuit: TestSuit.single }));
    usage.enable();
    expect(usage.state.active).toBe(true);
    expect(usage.state.usage).toBe(0);
    // Identity, not equality: enabling and disabling must not even replace the statistics record.
    expect(stats.state).toBe(before);
  });

  it('leaves the active flag as it is', () => {
    const { usage } = setUp();
    usage.update(3);
    expect(usage.state.active).toBe(false);
    usage.enable();
    usage.update(4);
    expect(usage.state.active).toBe(true);
  });

  it('keeps the suites apart', () => {
    const store = createStore();
    const aging = new CpuUsageNotifier(store, TestSuit.aging);
    aging.enable();
    aging.update(30);
    // The minute changes so that the aging suite also gets a history entry; a leak into the other
    // suites would then show in the history as well as in the bucket.
    vi.setSystemTime(at(minute0 + 1));
    aging.update(31);
    expect(new CpuStatsNotifier(store, TestSuit.aging).state.averageHistory).toHaveLength(1);
    for (const suit of [TestSuit.full, TestSuit.single]) {
      expect(new CpuUsageNotifier(store, suit).state).toEqual(CpuUsageNotifier.build(suit));
      expect(new CpuStatsNotifier(store, suit).state).toEqual(CpuStatsNotifier.build());
    }
  });

  // The check comes before the first write in `update`, so a refused sample leaves both the usage
  // and the bucket at the earlier 7. The -1 is finite and is caught by the range check alone.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, -1])('refuses the sample %d and changes nothing', (x) => {
    const { usage, stats } = setUp();
    usage.update(7);
    expect(() => usage.update(x)).toThrow(RangeError);
    expect(usage.state.usage).toBe(7);
    expect(stats.state.transientHistory).toEqual([7]);
  });

  it('never computes average, min or max', () => {
    const { usage, stats } = setUp();
    // The steps cover a first bucket, a second sample within it, the next minute and a skipped
    // minute, so both ways through `update` are taken.
    for (const [minute, x] of [
      [0, 5],
      [0, 50],
      [1, 9],
      [3, 1],
    ] as const) {
      vi.setSystemTime(at(minute0 + minute));
      usage.update(x);
      expect([stats.state.average, stats.state.min, stats.state.max]).toEqual([0, 0, 0]);
    }
  });
});

describe('the holders in the state container', () => {
  it('are one per suite, registered under their names, and outlive their watchers', () => {
    const store = createStore();
    expect(cpuUsageNotifierProvider(TestSuit.aging)).toBe(cpuUsageNotifierProvider(TestSuit.aging));
    expect(cpuUsageNotifierProvider(TestSuit.aging)).not.toBe(cpuUsageNotifierProvider(TestSuit.full));
    expect(cpuUsageNotifierProvider(TestSuit.aging).debugLabel).toBe('cpuUsageNotifierProvider');
    expect(cpuStatsNotifierProvider(TestSuit.aging).debugLabel).toBe('cpuStatsNotifierProvider');

    const unsubscribe = store.sub(cpuUsageNotifierProvider(TestSuit.aging), () => undefined);
    new CpuUsageNotifier(store, TestSuit.aging).update(4);
    // Values live in the store, not in the subscription, so usage and bucket must still be there
    // with no watcher left.
    unsubscribe();
    expect(new CpuUsageNotifier(store, TestSuit.aging).state.usage).toBe(4);
    expect(new CpuStatsNotifier(store, TestSuit.aging).state.transientHistory).toEqual([4]);
  });

  it('gives each state container lists of its own', () => {
    const first = setUp(TestSuit.full);
    first.usage.update(6);
    // Both lists are appended to in place. If the initial record were built once for all stores,
    // these entries would turn up in the second one.
    first.stats.addHistoryRecord(new Pair({ first: 1, second: 6 }));
    const second = setUp(TestSuit.full);
    expect(second.stats.state.transientHistory).toEqual([]);
    expect(second.stats.state.averageHistory).toEqual([]);
  });

  it('tells statistics watchers of a history entry but not of a sample within the bucket', () => {
    const store = createStore();
    const stats = new CpuStatsNotifier(store, TestSuit.full);
    const watcher = vi.fn();
    store.sub(cpuStatsNotifierProvider(TestSuit.full), watcher);
    // Kept to show that the watcher is called although the record stays the same object: only the
    // cell around it is new.
    const record = stats.state;

    stats.addTransientHistoryRecord(1);
    expect(watcher).not.toHaveBeenCalled();
    stats.addHistoryRecord(new Pair({ first: 1, second: 2 }));
    expect(watcher).toHaveBeenCalledTimes(1);
    expect(stats.state).toBe(record);
    expect(stats.state.averageHistory).toHaveLength(1);
  });

  it('carries the list objects over as the docs of each operation say', () => {
    const store = createStore();
    const stats = new CpuStatsNotifier(store, TestSuit.full);
    // Taken before any operation, so the checks below compare list identity and not just content.
    const { transientHistory, averageHistory } = stats.state;
    stats.updateTransientTimestamp(9);
    expect(stats.state.transientHistory).toBe(transientHistory);
    expect(stats.state.averageHistory).toBe(averageHistory);
    // Clearing also puts the minute back to 0, which is why `update` clears first and sets the new
    // minute afterwards. In the other order, each further sample would look like a new minute.
    stats.clearTransientData();
    expect(stats.state.transientHistory).not.toBe(transientHistory);
    expect(stats.state.transientTimestamp).toBe(0);
    expect(stats.state.averageHistory).toBe(averageHistory);
  });
});
