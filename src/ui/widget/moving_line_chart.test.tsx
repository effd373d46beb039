import { act, cleanup, screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestConfigInfo } from '../../core/model/test_config_info';
import { TestSuit } from '../../core/model/test_suit';
import { CpuUsageNotifier } from '../../provider/cpu_usage_notifier';
import { setTestConfigInfo } from '../../provider/test_config_info';
import { chartCyan } from '../chart/chart_style';
import { FakeUPlot } from '../../testing/fake_uplot';
import { MovingLineChart } from './moving_line_chart';
import { MovingLineChartModel } from '../chart/moving_line_chart_logic';
import { renderInApp } from '../../testing/test_fixture';

// Vitest lifts this call above the imports, so the factory imports the fake itself instead of
// using the name imported above. Both lead to the same class, so plots the chart makes appear in
// `FakeUPlot.made`.
vi.mock('uplot', async () => ({ default: (await import('../../testing/fake_uplot')).FakeUPlot }));

function setUp() {
  const store = createStore();
  setTestConfigInfo(store, new TestConfigInfo({ testerId: 'T1', deviceId: 'D1', testSuit: TestSuit.single }));
  const usage = new CpuUsageNotifier(store, TestSuit.single);
  renderInApp(<MovingLineChart lineColor={chartCyan} />, store);
  return { store, usage };
}

/**
 * The default is one drawing step. The async advance lets pending promises run between timers, and
 * `act` applies the resulting React updates before the test looks.
 */
const tick = (ms = 40) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('MovingLineChart', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The list is static and would otherwise carry plots over from earlier tests.
    FakeUPlot.made = [];
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows nothing while measurement is off', async () => {
    setUp();
    await tick(400);
    expect(screen.queryByRole('status')).toBeNull();
    expect(FakeUPlot.made).toHaveLength(0);
  });

  it('draws one point per 40 ms tick on one plot, and its label follows every measurement', async () => {
    const { usage } = setUp();
    usage.enable();
    usage.update(8);
    await tick();
    expect(screen.getByRole('status').textContent).toBe('Task(s)/Sec.: 8.0');
    // With the first 40 ms step this makes 440 ms, or 11 steps, hence 11 points with the newest at
    // index 10.
    await tick(400);
    expect(FakeUPlot.made).toHaveLength(1);
    const plot = FakeUPlot.made[0]!;
    const [xs, ys] = plot.data;
    expect(xs).toHaveLength(11);
    expect(ys?.[0]).toBe(0.25);
    expect(plot.range('x')).toEqual([0, xs?.[10]]);

    // No clock step follows: the label has to change with the measurement itself, not with the
    // next drawing step.
    act(() => usage.update(12.34));
    expect(screen.getByRole('status').textContent).toBe('Task(s)/Sec.: 12.3');
    act(() => usage.disable());
    expect(screen.getByRole('status').textContent).toBe('Task(s)/Sec.: 0.0');
    const calls = plot.setData.mock.calls.length;
    await tick(400);
    expect(plot.setData.mock.calls.length).toBe(calls);
  });

  it('trims the y axis every 10 seconds, running or not', async () => {
    const adjust = vi.spyOn(MovingLineChartModel.prototype, 'adjustScale');
    setUp();
    // Stops one 40 ms step short of 10 seconds, so the next step lands exactly on the first
    // adjustment. Measurement is never enabled here.
    await tick(9960);
    expect(adjust).not.toHaveBeenCalled();
    await tick(40);
    expect(adjust).toHaveBeenCalledTimes(1);
    await tick(10_000);
    expect(adjust).toHaveBeenCalledTimes(2);
    adjust.mockRestore();
  });

  it('stops both timers and drops the plot when removed', async () => {
    const { usage } = setUp();
    usage.enable();
    usage.update(8);
    await tick(200);
    const plot = FakeUPlot.made[0]!;
    // Throws if the chart is not on screen, which proves there was something to remove.
    screen.getByRole('img', { name: 'Live CPU throughput' });
    cleanup();
    expect(plot.destroy).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
