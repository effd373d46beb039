/*
 * Runs the burn-in screen on fake time against a fake platform and checks colours, processor load,
 * saved results and clean-up. Opening the screen starts the colour cycle and the load timer; the
 * fake load tasks settle after 300 ms of fake time, and the counts are read back through the store
 * the screen was opened with. Expected figures therefore follow from the clock alone, and moving a
 * wait by a few hundred milliseconds can change how many measurements have ended.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestStatus } from '../../core/model/test_status';
import { TestSuit } from '../../core/model/test_suit';
import { TestType } from '../../core/model/test_type';
import { CpuStatsNotifier } from '../../provider/cpu_stats_notifier';
import type { ScreenAwake } from '../../platform/screen_awake';
import type { LoadLane } from '../../platform/worker_runner';
import { StreamController } from '../../platform/stream';
import { agingRunProvider, agingRunStartsProvider } from '../../provider/aging_run';
import { CpuUsageNotifier } from '../../provider/cpu_usage_notifier';
import { loadAllCoresProvider } from '../../provider/load_all_cores';
import { readTestItem } from '../../provider/test_item_notifier';
import { installFakePlatform, stackPaths } from '../../testing/test_fixture';
import { AgingTestScreen } from './aging_test_screen';
import { deviceId, openFromHome, testerId } from '../../testing/device_test_fixture';
import { collectUnhandledRejections } from '../../testing/unhandled_rejections';

/** A screen the test can hide and show, held on or not. */
function fakeScreen() {
  const hidden = new StreamController<boolean>();
  // One object, changed in place, so a test that took it at opening still reads the current value
  // after the screen has closed.
  const state = { held: false };
  const screenAwake: ScreenAwake = {
    keepAwake: () => {
      state.held = true;
      return Promise.resolve();
    },
    allowSleep: () => {
      state.held = false;
      return Promise.resolve();
    },
    hiddenChanges: hidden,
  };
  return { screenAwake, hidden, state };
}

/**
 * Tasks of 300 fake milliseconds that succeed, or fail with `failure`; `loadAllCores` switches the extra
 * lanes on before the screen opens, on a terminal of `cores` cores.
 */
function open(failure?: Error, { loadAllCores = false, cores = 4 } = {}) {
  // Counts the tasks in flight and their highest number at once, which shows whether measurements
  // overlap or extra load runs through this path.
  const running = { now: 0, peak: 0 };
  const lanes = { alive: 0, started: 0 };
  const startLoadLane = vi.fn((): LoadLane => {
    lanes.alive++;
    lanes.started++;
    // The promise executor below runs at once, so the placeholder is replaced before the lane is
    // returned.
    let stop: () => void = () => undefined;
    const ended = new Promise<void>((resolve) => {
      stop = () => {
        lanes.alive--;
        // A second stop must not lower the count again, or the number of lanes alive would fall
        // below the truth.
        stop = () => undefined;
        resolve();
      };
    });
    // The wrapper looks up the variable at each call. Handing out the function itself would pin
    // the first one, and stopping twice would count twice.
    return { ended, stop: () => stop() };
  });
  const runLoadTask = vi.fn(() => {
    running.now++;
    running.peak = Math.max(running.peak, running.now);
    return new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        // Lowered before the promise settles, on failure too, so a follow-up task started by the
        // settling does not look like an overlap.
        running.now--;
        if (failure) reject(failure);
        else resolve();
      }, 300),
    );
  });
  const awake = fakeScreen();
  const platform = installFakePlatform({
    workerRunner: { runLoadTask, startLoadLane },
    screenAwake: awake.screenAwake,
    systemInfo: {
      numberOfCores: () => Promise.resolve(cores),
      coresForLoad: () => cores,
      memoryInfo: () => Promise.reject(new Error('not read here')),
    },
  });
  const opened = openFromHome(
    '/agingTest',
    () => <AgingTestScreen />,
    TestSuit.aging,
    (store) => store.set(loadAllCoresProvider, loadAllCores),
  );
  const usage = new CpuUsageNotifier(opened.store, TestSuit.aging);
  const stats = new CpuStatsNotifier(opened.store, TestSuit.aging);
  return { ...opened, runLoadTask, running, lanes, awake, usage, stats, documents: platform.documentStore };
}

/**
 * The async advance also lets promises settle between timers, which the chain of load tasks needs;
 * act applies the resulting React updates before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
// Under the modal dialog the screen is hidden from assistive technology, but still drawn.
const colourArea = () => screen.getByRole('button', { name: 'Aging colour', hidden: true });
const shownColour = () => getComputedStyle(colourArea()).backgroundColor;

describe('AgingTestScreen', () => {
  const rejections = collectUnhandledRejections();
  // The usage holder buckets counts by wall-clock minute: start every test at the top of one.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2024-05-01T12:00:00.000Z') }));
  afterEach(() => vi.useRealTimers());

  it('shows red at once, then green, blue, white, black two seconds apart, then red again', async () => {
    open();
    const seen = [shownColour()];
    for (let i = 0; i < 5; i++) {
      // Stopping 1 ms short of two seconds and then adding that 1 ms pins the change to the exact
      // moment: neither an early nor a late change passes.
      await wait(1999);
      expect(shownColour()).toBe(seen.at(-1));
      await wait(1);
      seen.push(shownColour());
    }
    expect(seen).toEqual(['#ff0000', '#00ff00', '#0000ff', '#ffffff', '#000000', '#ff0000']);
    expect(screen.queryByRole('banner')).toBeNull();
  });

  it('loads the processor once a second and feeds each count to the aging usage holder, left inactive', async () => {
    const { usage, stats, runLoadTask } = open();
    // A one-second measurement takes tasks starting at 0, 300, 600 and 900 ms and ends at 1200 ms
    // with a count of 4. With starts at 1, 2 and 3 s, counts arrive at 2.2 and 3.2 s, so 3.25 s
    // sees two counts and 4 + 4 + 1 = 9 started tasks.
    await wait(3250);
    expect(runLoadTask.mock.calls.length).toBeGreaterThanOrEqual(9);
    expect(stats.state.transientHistory).toEqual([4, 4]);
    expect(usage.state.usage).toBe(4);
    expect(usage.state.active).toBe(false);
  });

  it('a tap and an outcome set display then CPU benchmark and save both, colours cycling under the dialog', async () => {
    const { store, stack, documents } = open();
    // 65.4 s is one minute and five seconds, the figure expected in the dialog.
    await wait(65_400);
    act(() => colourArea().click());
    const dialog = screen.getByRole('dialog', { name: 'Please select the result of the test.' });
    // How long the burn-in ran, from the screen's opening to the tap.
    expect(dialog.textContent).toContain('Ran 1:05');
    const before = shownColour();
    // A full colour period crosses a change wherever in the cycle the tap fell, and neighbouring
    // colours differ.
    await wait(2000);
    expect(shownColour()).not.toBe(before);
    act(() => screen.getByRole('button', { name: 'Failed' }).click());
    for (const testType of [TestType.display, TestType.cpuBenchmark]) {
      expect(readTestItem(store, deviceId, TestSuit.aging, testType, testerId).testStatus).toBe(
        TestStatus.failed,
      );
    }
    expect(stackPaths(stack)).toEqual(['/home']);
    // Lets the pending save finish; the file is read only after that.
    await wait(0);
    const saved = JSON.parse(await documents.readText('aging.json')) as Record<string, { status: string }>;
    expect(Object.keys(saved)).toEqual(['testSuit', 'testerId', 'deviceId', 'display', 'cpuBenchmark']);
    expect([saved.display?.status, saved.cpuBenchmark?.status]).toEqual(['failed', 'failed']);
  });

  it('once closed changes no colour, starts no measurement and records no count', async () => {
    const { unmount, stats, runLoadTask } = open();
    // Closes in the middle of the first measurement, which started at 1 s and would have delivered
    // its count at 2.2 s.
    await wait(1500);
    unmount();
    // The one timer that may remain is the fake task's own timeout, which the screen cannot take
    // back.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
    // Gives that last task time to end, so the call count taken next is final and any later rise
    // would mean a new measurement.
    await wait(1000);
    const calls = runLoadTask.mock.calls.length;
    await wait(5000);
    expect(runLoadTask.mock.calls.length).toBe(calls);
    expect(stats.state.transientHistory).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with Load all cores, keeps one long-lived lane per further core beside the measurement, until it closes', async () => {
    // Three cores give two extra lanes, as the measurement itself stands for the remaining core.
    const { unmount, running, lanes } = open(undefined, { loadAllCores: true, cores: 3 });
    // Two lanes from the start, never made anew; the measurement runs on fresh workers beside them.
    expect(lanes).toEqual({ alive: 2, started: 2 });
    await wait(5000);
    expect(lanes).toEqual({ alive: 2, started: 2 });
    // Two at most, because the last task of one measurement runs 200 ms into the next. The lanes
    // are counted apart and do not add to this peak.
    expect(running.peak).toBeLessThanOrEqual(2);
    unmount();
    expect(lanes.alive).toBe(0);
  });

  it('without the switch runs the measurement alone', async () => {
    // Eight cores would give seven lanes with the switch on, so zero lanes shows that the switch
    // decides and not the core count.
    const { running, lanes } = open(undefined, { cores: 8 });
    await wait(5000);
    expect(running.peak).toBeLessThanOrEqual(2);
    expect(lanes.started).toBe(0);
  });

  it.each([false, true])('records where the run began, with Load all cores %s', (loadAllCores) => {
    const { store, unmount } = open(undefined, { loadAllCores });
    unmount();
    // Read after closing: the start must outlive the screen. The time is the one set before each
    // test; month 4 is May in Date.UTC.
    expect(store.get(agingRunStartsProvider)).toEqual([
      { startedAt: Date.UTC(2024, 4, 1, 12, 0, 0), allCores: loadAllCores },
    ]);
  });

  it('keeps its own per-minute figure, holds the screen on, and notes when it was out of sight', async () => {
    const { store, unmount, awake } = open();
    expect(awake.state.held).toBe(true);
    // Puts the hiding at 12:01:01, after the first full minute, and the two minutes that follow
    // end it at 12:03:01.
    await wait(61_000);
    act(() => awake.hidden.add(true));
    await wait(120_000);
    act(() => awake.hidden.add(false));
    unmount();
    expect(awake.state.held).toBe(false);
    // Taken after the unmount, so it also shows that the run's figures stay in the store once the
    // screen has closed.
    const run = store.get(agingRunProvider);
    // Tasks of 0.3 s: four a second.
    expect(run?.minutes[0]).toEqual({ minute: 1, mean: 4 });
    expect(run?.hidden).toEqual([
      { from: Date.UTC(2024, 4, 1, 12, 1, 1), to: Date.UTC(2024, 4, 1, 12, 3, 1) },
    ]);
  });

  it('says over the colours that the load failed, and the tap still asks for the result', async () => {
    open(new Error('The CPU load task did not finish within 30 s; its worker was stopped.'));
    // The first measurement starts at 1 s and its task fails 300 ms later, so there is no alert
    // yet at this point and there is one after the next wait.
    await wait(1000);
    expect(screen.queryByRole('alert')).toBeNull();
    await wait(300);
    expect(screen.getByRole('alert').textContent).toBe(
      'A CPU load measurement failed, so the load did not run as it should: The CPU load task did not finish within 30 s; its worker was stopped.',
    );
    // The failure is shown on the screen and still reaches the unhandled-rejection path, once: the
    // next measurement is not due before 2 s.
    expect(rejections).toHaveLength(1);
    act(() => colourArea().click());
    expect(screen.getByRole('dialog', { name: 'Please select the result of the test.' })).toBeDefined();
  });
});
