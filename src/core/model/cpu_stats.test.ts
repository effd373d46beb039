/*
 * Checks that the two CPU records behave as values: their text form, equality and hash come from
 * their fields, not from object identity. Both get this from FieldRecord, so the list cases here
 * also exercise its element-by-element comparison.
 */
import { describe, expect, it } from 'vitest';
import { CpuInfo } from './cpu_info';
import { CpuStats } from './cpu_stats';
import { Pair } from './pair';
import { TestSuit } from './test_suit';

/**
 * Builds a record from the fields these tests vary and leaves average, min and max at 0. History
 * entries are given as plain [minute, mean] tuples and turned into Pair objects.
 */
const stats = (transientHistory: number[], averageHistory: [number, number][], transientTimestamp = 0) =>
  new CpuStats({
    average: 0,
    transientHistory,
    transientTimestamp,
    min: 0,
    max: 0,
    averageHistory: averageHistory.map(([first, second]) => new Pair({ first, second })),
  });

describe('CpuInfo', () => {
  it('prints, compares and hashes by value', () => {
    const info = new CpuInfo({ usage: 12, active: true, testSuit: TestSuit.aging });
    // A whole number prints as a double, so 12 appears as 12.0.
    expect(String(info)).toBe('CpuInfo(usage: 12.0, active: true, testSuit: TestSuit.aging)');
    const same = new CpuInfo({ usage: 12, active: true, testSuit: TestSuit.aging });
    expect(info.equals(same)).toBe(true);
    expect(info.hashCode()).toBe(same.hashCode());
    expect(info.equals(new CpuInfo({ usage: 12, active: true, testSuit: TestSuit.full }))).toBe(false);
    expect(info.equals(new CpuInfo({ usage: 12, active: false, testSuit: TestSuit.aging }))).toBe(false);
  });
});

describe('CpuStats', () => {
  it('prints its lists and pairs', () => {
    expect(String(stats([3, 4.5], [[29015401, 73]], 29015401))).toBe(
      'CpuStats(average: 0.0, transientHistory: [3.0, 4.5], transientTimestamp: 29015401.0, min: 0.0, ' +
        'max: 0.0, averageHistory: [[29015401.0, 73.0]])',
    );
  });

  it('is equal, and hashes alike, with equal lists in different list objects', () => {
    const a = stats([1, 2], [[5, 6]]);
    const b = stats([1, 2], [[5, 6]]);
    // Makes sure the two records really hold separate arrays, otherwise the equality below would
    // prove nothing about their contents.
    expect(a.transientHistory).not.toBe(b.transientHistory);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Each row departs from the base record in one respect, such as [2, 1] for [1, 2], so a failure
  // points at the part that was ignored.
  it.each([
    { label: 'a sample', other: stats([1, 3], [[5, 6]]) },
    { label: 'the sample order', other: stats([2, 1], [[5, 6]]) },
    { label: 'a history entry', other: stats([1, 2], [[5, 7]]) },
    { label: 'the history length', other: stats([1, 2], []) },
    { label: 'the bucket minute', other: stats([1, 2], [[5, 6]], 9) },
  ])('differs in $label', ({ other }) => {
    const base = stats([1, 2], [[5, 6]]);
    expect(base.equals(other)).toBe(false);
    // Unequal records may in general share a hash. This holds for these particular values, so a
    // change to the hash function could break it without breaking equality.
    expect(base.hashCode()).not.toBe(other.hashCode());
  });
});
