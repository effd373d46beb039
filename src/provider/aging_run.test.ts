/*
 * Checks the arithmetic of an aging run: how measurements are grouped into minutes, when a fall in
 * the means counts as a sustained drop, and how the results are worded and recorded. Runs are
 * immutable values, so the tests feed each returned run into the next call. Times are passed in as
 * epoch milliseconds, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import {
  agingFigures,
  agingRunProvider,
  agingRunStartsProvider,
  newAgingRun,
  ranLine,
  startAgingRun,
  throughputDrop,
  withCount,
  type AgingMinute,
} from './aging_run';

const start = Date.UTC(2026, 0, 1, 10, 0, 0);
/**
 * Numbers the means from minute 1 without gaps; cases that need a missing minute build their
 * entries by hand.
 */
const minutes = (...means: number[]): AgingMinute[] =>
  means.map((mean, index) => ({ minute: index + 1, mean }));

describe('throughputDrop', () => {
  // With a baseline of 50 a minute is low only under 50 × 0.85 = 42.5, so 42 counts and 43 does
  // not. The percentage compares the mean of the low streak with the baseline: 47, 46 and 47
  // against 60 give 22. A later recovery ends the streak but does not undo a drop already two
  // minutes long.
  it.each([
    ['16 % for two minutes', minutes(50, 50, 50, 50, 42, 42, 50), { percent: 16, fromMinute: 5 }],
    ['22 % from minute 7 on', minutes(60, 62, 58, 60, 59, 61, 47, 46, 47), { percent: 22, fromMinute: 7 }],
    ['14 % for three minutes', minutes(50, 50, 50, 43, 43, 43), undefined],
    ['16 % for one minute only', minutes(50, 50, 50, 42, 50, 42, 50), undefined],
    ['fewer than three minutes to compare with', minutes(50, 50), undefined],
    // The baseline is the mean of exactly the first three minutes: not the first alone (70), not the
    // first two (55), not four (57.5).
    ['16.7 % under an uneven start', minutes(70, 40, 70, 50, 50), { percent: 17, fromMinute: 4 }],
    [
      'a start with a minute missing among the first three',
      [1, 3, 4, 5, 6].map((minute) => ({ minute, mean: minute < 5 ? 50 : 40 })),
      undefined,
    ],
    // Two low minutes with a gap between them are not one drop.
    [
      'low minutes that are not consecutive',
      [...minutes(50, 50, 50), { minute: 5, mean: 40 }, { minute: 7, mean: 40 }],
      undefined,
    ],
  ])('%s', (_, history, drop) => {
    expect(throughputDrop(history)).toEqual(drop);
  });
});

describe('an aging run’s minutes', () => {
  it('closes a minute with the mean of its measurements when the next minute’s first one arrives', () => {
    let run = newAgingRun(start);
    run = withCount(run, 40, start + 1_000);
    run = withCount(run, 44, start + 59_000);
    expect(run.minutes).toEqual([]);
    // Exactly 60,000 ms after the start belongs to minute 2, so this measurement closes minute 1
    // with (40 + 44) / 2 = 42 and is itself kept for minute 2.
    run = withCount(run, 30, start + 60_000);
    expect(run.minutes).toEqual([{ minute: 1, mean: 42 }]);
    // A minute without measurements (the app was paused) leaves no entry.
    run = withCount(run, 20, start + 3 * 60_000 + 5);
    expect(run.minutes).toEqual([
      { minute: 1, mean: 42 },
      { minute: 2, mean: 30 },
    ]);
    // The minute being filled stays out of `minutes` until a measurement of another minute
    // arrives.
    expect(run.current).toEqual({ minute: 4, counts: [20] });
  });
});

describe('ranLine', () => {
  it.each([
    [0, 'Ran 0:00'],
    [59_999, 'Ran 0:59'],
    [(12 * 60 + 34) * 1000 + 900, 'Ran 12:34'],
    [(59 * 60 + 59) * 1000, 'Ran 59:59'],
    [3600_000, 'Ran 1:00:00'],
    [(2 * 3600 + 3 * 60 + 4) * 1000, 'Ran 2:03:04'],
  ])('%i ms read "%s"', (elapsed, line) => {
    // Part seconds are cut off, not rounded: 59,999 ms is still 0:59. Minutes get a leading zero
    // only once there is an hour before them.
    expect(ranLine(elapsed)).toBe(line);
  });
});

describe('startAgingRun', () => {
  it('makes the new run the latest and adds it to the runs of the process', () => {
    const store = createStore();
    startAgingRun(store, start, false);
    startAgingRun(store, start + 600_000, true);
    // The second start replaces the latest run, while the list of starts keeps both in order.
    expect(store.get(agingRunProvider)?.startedAt).toBe(start + 600_000);
    expect(store.get(agingRunStartsProvider)).toEqual([
      { startedAt: start, allCores: false },
      { startedAt: start + 600_000, allCores: true },
    ]);
  });
});

it('gives an aging run’s length, its cores and the means of its whole minutes', () => {
  let run = newAgingRun(start);
  for (const [second, count] of [
    [1, 70],
    [59, 72],
    [61, 60],
    [119, 62],
    [121, 50],
  ] as const) {
    // Seconds 1 and 59 give minute 1 a mean of 71, seconds 61 and 119 give minute 2 a mean of 61.
    // The 50 at second 121 opens minute 3, which is never closed and so is missing from
    // `perMinute`.
    run = withCount(run, count, start + second * 1000);
  }
  expect(agingFigures(run, start + 125_400, false)).toEqual({
    seconds: 125,
    allCores: false,
    perMinute: [71, 61],
  });
});
