/*
 * Checks the report graph from recorded history to drawn points, with the uPlot renderer replaced
 * by a fake that keeps its data and options. The notifier and the component share one store, so
 * records added through the first reach the second. The cases follow the history as it grows:
 * waiting text below six entries, then one plot that is fed new points.
 */
import { act, screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Pair } from '../../core/model/pair';
import { TestConfigInfo } from '../../core/model/test_config_info';
import { TestSuit } from '../../core/model/test_suit';
import { CpuStatsNotifier } from '../../provider/cpu_stats_notifier';
import { setTestConfigInfo } from '../../provider/test_config_info';
import { FakeUPlot } from '../../testing/fake_uplot';
import { ReportGraph } from './report_graph';
import { renderInApp } from '../../testing/test_fixture';

vi.mock('uplot', async () => ({ default: (await import('../../testing/fake_uplot')).FakeUPlot }));

/**
 * 10:00 UTC in whole minutes since the epoch, the unit of the history's times, so `m + 3` is
 * labelled 10:03.
 */
const m = Date.UTC(2025, 2, 1, 10) / 60_000;

function setUp({ identity = true, entries = 0 } = {}) {
  const store = createStore();
  if (identity) {
    setTestConfigInfo(
      store,
      new TestConfigInfo({ testerId: 'T1', deviceId: 'D1', testSuit: TestSuit.aging }),
    );
  }
  const stats = new CpuStatsNotifier(store, TestSuit.aging);
  const add = (count: number) => {
    for (let i = 0; i < count; i++) {
      // Numbering goes on from the stored history, so a later `add` continues the series: entry n
      // is at minute `m + n` with value 10n.
      const n = stats.state.averageHistory.length + 1;
      stats.addHistoryRecord(new Pair({ first: m + n, second: 10 * n }));
    }
  };
  add(entries);
  renderInApp(<ReportGraph testSuit={TestSuit.aging} timeZone="UTC" />, store);
  // Entries added after the render update a mounted component, hence `act`; those added before it
  // need none.
  return { store, stats, add: (count: number) => act(() => add(count)) };
}

describe('ReportGraph', () => {
  beforeEach(() => {
    // The list is shared by all tests, so it is emptied for `made[0]` to be the plot of the
    // current test.
    FakeUPlot.made = [];
  });

  it('says there is no data without a run identity, whatever the statistics hold', () => {
    // Eight entries would be enough to draw, so only the missing identity can account for the
    // text.
    setUp({ identity: false, entries: 8 });
    expect(screen.getByText('No data available, try running the test first!')).toBeDefined();
    expect(FakeUPlot.made).toHaveLength(0);
  });

  it.each([
    [0, 'Report will be ready in 6 minutes.'],
    [3, 'Report will be ready in 3 minutes.'],
    [5, 'Report will be ready in 1 minutes.'],
  ])('with %d entries says how long to wait and draws no chart', (entries, text) => {
    setUp({ entries });
    expect(screen.getByText('Gathering data...')).toBeDefined();
    expect(screen.getByText(text)).toBeDefined();
    expect(FakeUPlot.made).toHaveLength(0);
  });

  it('draws from the sixth entry on, to the ceiling of the largest point, on one plot', () => {
    // Five entries are one short of a graph; the next one brings the plot into being.
    const { add } = setUp({ entries: 5 });
    add(1);
    expect(screen.getByRole('img', { name: 'CPU throughput per minute' })).toBeDefined();
    const plot = FakeUPlot.made[0]!;
    expect(plot.data).toEqual([
      [m + 2, m + 3, m + 4, m + 5, m + 6],
      [10, 20, 30, 40, 50],
    ]);
    expect(plot.range('y')).toEqual([0, 50]);

    // With ten entries the points are two minutes apart. The top of 75 is the mean of the seventh
    // and eighth values, 70 and 80.
    add(4);
    expect(FakeUPlot.made).toHaveLength(1);
    expect(plot.data[0]).toEqual([m + 3, m + 5, m + 7, m + 9]);
    expect(plot.range('y')).toEqual([0, 75]);
  });

  it('labels the bottom axis in 24-hour time every ceil(length / 7) minutes', () => {
    setUp({ entries: 14 });
    const plot = FakeUPlot.made[0]!;
    const bottom = plot.options.axes?.[0];
    if (typeof bottom?.splits !== 'function' || typeof bottom.values !== 'function') {
      throw new Error('the bottom axis has no label functions');
    }
    // The label functions use only the limits and the splits, so the fake can stand in for the
    // renderer's type.
    const u = plot as unknown as Parameters<typeof bottom.splits>[0];
    // 14 entries give ceil(14 / 7) = 2, so the labels run in steps of two minutes from the lower
    // limit to the upper.
    const splits = bottom.splits(u, 0, m + 3, m + 13, 1, 1);
    expect(splits).toEqual([m + 3, m + 5, m + 7, m + 9, m + 11, m + 13]);
    expect(bottom.values(u, splits, 0, 1, 1)).toEqual(['10:03', '10:05', '10:07', '10:09', '10:11', '10:13']);
  });
});
