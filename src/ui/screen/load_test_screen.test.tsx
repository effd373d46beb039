/*
 * Drives the CPU benchmark screen through its buttons and the Escape key, on fake time and with a
 * fake task runner. `open` shows the screen above home and builds the two CPU notifiers on the
 * same store and suite, so a test reads there what the screen's measurements write. The expected
 * figures follow from the clock: a measurement begins at each full second after Start and its
 * count arrives when its last task ends. Several cases therefore stop, leave or restart while a
 * measurement is still under way, and then check that its late count goes nowhere.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestStatus } from '../../core/model/test_status';
import { TestSuit } from '../../core/model/test_suit';
import { TestType } from '../../core/model/test_type';
import { CpuStatsNotifier } from '../../provider/cpu_stats_notifier';
import { CpuUsageNotifier } from '../../provider/cpu_usage_notifier';
import type { Store } from '../../provider/store';
import { readTestItem } from '../../provider/test_item_notifier';
import { FakeUPlot } from '../../testing/fake_uplot';
import { installFakePlatform, noLoadLane, stackPaths } from '../../testing/test_fixture';
import { deviceId, openFromHome, testerId } from '../../testing/device_test_fixture';
import { LoadTestScreen } from './load_test_screen';
import { collectUnhandledRejections } from '../../testing/unhandled_rejections';

// Vitest moves this call above the imports, so the factory loads the fake itself instead of using
// the `FakeUPlot` imported above.
vi.mock('uplot', async () => ({ default: (await import('../../testing/fake_uplot')).FakeUPlot }));

/**
 * Tasks of `taskMs` fake milliseconds; a one-second measurement of 300 ms tasks counts 4. With `failure`
 * every task fails with it instead.
 */
function installRunner(taskMs: number, failure?: Error) {
  const runLoadTask = vi.fn(
    () =>
      new Promise<void>((resolve, reject) =>
        setTimeout(() => (failure ? reject(failure) : resolve()), taskMs),
      ),
  );
  installFakePlatform({ workerRunner: { runLoadTask, startLoadLane: noLoadLane } });
  return runLoadTask;
}

/**
 * The runner is installed before the screen opens, and its mock is returned so that tests can
 * count the tasks started.
 */
function open(taskMs = 300, failure?: Error) {
  const runLoadTask = installRunner(taskMs, failure);
  const opened = openFromHome('/loadTest', () => <LoadTestScreen />, TestSuit.single);
  const usage = new CpuUsageNotifier(opened.store, TestSuit.single);
  const stats = new CpuStatsNotifier(opened.store, TestSuit.single);
  return { ...opened, runLoadTask, usage, stats };
}

/**
 * The async advance lets promise callbacks run between timers, which a chain of tasks needs to go
 * on; `act` applies the React updates before the next assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * `getByRole` throws when no such button is accessible, so each press also checks that the button
 * is offered.
 */
const press = (name: string) => act(() => screen.getByRole('button', { name }).click());
const resultDialog = () => screen.queryByRole('dialog', { name: 'Please select the result of the test.' });
/**
 * A copy, so that a list kept from an earlier moment can be compared with a later one.
 */
const samples = (stats: CpuStatsNotifier) => [...stats.state.transientHistory];
/**
 * Escape closes the result dialog when it is open; with no dialog it leaves the screen for home.
 */
const backKey = () => act(() => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));

const topOfMinute = new Date('2024-05-01T12:00:00.000Z');

function cpuStatus(store: Store) {
  return readTestItem(store, deviceId, TestSuit.single, TestType.cpuBenchmark, testerId).testStatus;
}

describe('LoadTestScreen', () => {
  const rejections = collectUnhandledRejections();
  beforeEach(() => {
    // The usage holder buckets samples by wall-clock minute: start every test at the top of one.
    vi.useFakeTimers({ now: topOfMinute });
    // The list of charts is shared between tests; emptied here, its index 0 is the first chart of
    // the current test.
    FakeUPlot.made = [];
  });
  afterEach(() => vi.useRealTimers());

  it('Start measures once a second into the suite, Stop ends it and asks for the CPU benchmark only', async () => {
    const { store, usage, stats, stack } = open();
    expect(screen.getByRole('heading', { name: 'Load Test' })).toBeDefined();
    press('Start');
    expect(usage.state.active).toBe(true);
    expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();
    await wait(4250);
    // Ticks at 1, 2, 3 and 4 s; each measurement of 300 ms tasks ends 1.2 s after its tick.
    expect(samples(stats)).toEqual([4, 4, 4]);
    expect(usage.state.usage).toBe(4);
    expect(screen.getByRole('status').textContent).toBe('Task(s)/Sec.: 4.0');

    press('Stop');
    expect(usage.state.active).toBe(false);
    expect(usage.state.usage).toBe(0);
    expect(resultDialog()).not.toBeNull();
    // The label reads 0.0 now; the dialog keeps the run's figures in sight.
    expect(resultDialog()?.textContent).toContain('Last 4.0, mean 4.0 Task(s)/Sec. over 4 s');
    // The measurement begun at 4 s ends after Stop and is dropped.
    await wait(3000);
    expect(samples(stats)).toEqual([4, 4, 4]);
    expect(usage.state.usage).toBe(0);

    press('Passed');
    expect(cpuStatus(store)).toBe(TestStatus.passed);
    expect(stackPaths(stack)).toEqual(['/home']);
  });

  it('samples on both sides of a minute close the earlier minute into the history when the later one begins', async () => {
    vi.setSystemTime(new Date(topOfMinute.getTime() + 57_000));
    const { stats } = open();
    press('Start');
    // Samples land at 59.2 s, 60.2 s and 61.2 s: one in the first minute, two in the next.
    await wait(4250);
    const nextMinute = topOfMinute.getTime() / 60_000 + 1;
    // The closed minute is entered under the number of the minute that begins, not its own; its
    // single sample of 4 gives the value 4.
    expect(stats.state.averageHistory.map((p) => [p.first, p.second])).toEqual([[nextMinute, 4]]);
    expect(stats.state.transientTimestamp).toBe(nextMinute);
    expect(samples(stats)).toEqual([4, 4]);
  });

  it('the back arrow before Start leaves the holder off, starts nothing and asks for the result', async () => {
    const { usage, runLoadTask } = open();
    // Sets the holder on with a figure of 9 without pressing Start, so the zero below can only
    // come from the back arrow's own `disable`.
    usage.enable();
    usage.update(9);
    press('Back');
    expect(usage.state.active).toBe(false);
    expect(usage.state.usage).toBe(0);
    expect(resultDialog()).not.toBeNull();
    await wait(3000);
    expect(runLoadTask).not.toHaveBeenCalled();
  });

  it('the back arrow while running stops measuring and keeps Stop offered under a dismissed dialog', async () => {
    const { usage, stats, runLoadTask } = open();
    press('Start');
    await wait(2500);
    press('Back');
    // At 2.5 s the second measurement has started two of its four tasks; the others follow at 2.6
    // s and 2.9 s, within the allowance of 4 below.
    const calls = runLoadTask.mock.calls.length;
    const seen = samples(stats);
    backKey();
    expect(resultDialog()).toBeNull();
    await wait(3000);
    // Only the tasks of the measurement that was under way.
    expect(runLoadTask.mock.calls.length).toBeLessThanOrEqual(calls + 4);
    const after = runLoadTask.mock.calls.length;
    await wait(3000);
    expect(runLoadTask.mock.calls.length).toBe(after);
    expect(samples(stats)).toEqual(seen);
    expect(usage.state.active).toBe(false);
    // The back arrow, unlike Stop, leaves `running` set, so the button does not return to Start.
    expect(screen.getByRole('button', { name: 'Stop' })).toBeDefined();
  });

  it('a count begun before Stop does not land in a run started again after a dismissed dialog', async () => {
    const { usage, stats } = open(1500);
    press('Start');
    await wait(1100);
    press('Stop');
    backKey();
    // Start makes the holder active again before the old count arrives, so the screen's `active`
    // check alone would let that count in; cancelling the first timer is what drops it.
    press('Start');
    // The measurement from the first run ends at 2.5 s; the second run's first ends at 3.6 s.
    await wait(1500);
    expect(samples(stats)).toEqual([]);
    expect(usage.state.usage).toBe(0);
    await wait(1000);
    expect(samples(stats)).toEqual([1]);
  });

  it('Summary and Live switch the panel; measuring goes on and the live line starts afresh', async () => {
    const { stats } = open();
    press('Start');
    await wait(2500);
    expect(FakeUPlot.made).toHaveLength(1);
    press('Summary');
    expect(screen.getByText('Gathering data...')).toBeDefined();
    expect(screen.getByText('Report will be ready in 6 minutes.')).toBeDefined();
    expect(FakeUPlot.made[0]!.destroy).toHaveBeenCalled();
    await wait(2000);
    // The counts arrive at 2.2 s, 3.2 s and 4.2 s, the last two while the summary is showing.
    expect(samples(stats)).toHaveLength(3);
    press('Live');
    await wait(40);
    expect(FakeUPlot.made).toHaveLength(2);
    // Three samples are stored by now, yet the new chart holds one point: the earlier ones are not
    // drawn again.
    expect(FakeUPlot.made[1]!.data[0]).toHaveLength(1);
  });

  it('leaving by the back key while running starts no further measurement and turns measuring off', async () => {
    const { usage, stats, stack, runLoadTask } = open();
    press('Start');
    await wait(2500);
    backKey();
    expect(stackPaths(stack)).toEqual(['/home']);
    expect(usage.state.active).toBe(false);
    // Lets the measurement begun at 2 s finish its last task at 3.2 s, so that the task count
    // taken next is final.
    await wait(1000);
    const calls = runLoadTask.mock.calls.length;
    const seen = samples(stats);
    await wait(5000);
    expect(runLoadTask.mock.calls.length).toBe(calls);
    expect(samples(stats)).toEqual(seen);
  });

  it('says in a plain line that the load failed, and keeps saying it', async () => {
    const { stats } = open(300, new Error('The CPU load worker could not be started.'));
    press('Start');
    expect(screen.queryByRole('alert')).toBeNull();
    await wait(1300);
    expect(screen.getByRole('alert').textContent).toBe(
      'A CPU load measurement failed, so the load did not run as it should: The CPU load worker could not be started.',
    );
    // The ticks at 2 s and 3 s fail at 2.3 s and 3.3 s, which brings the failures to three; each
    // is also thrown on and lands in `rejections`.
    await wait(2000);
    expect(screen.getByRole('alert').textContent).toMatch(/^3 CPU load measurements failed/);
    expect(rejections).toHaveLength(3);
    expect(samples(stats)).toEqual([]);
    press('Stop');
    // The open result dialog hides the rest of the page from the accessibility tree, so the alert
    // is found only with `hidden`.
    expect(screen.getByRole('alert', { hidden: true })).toBeDefined();
  });
});
