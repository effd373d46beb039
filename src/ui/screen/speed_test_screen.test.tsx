/*
 * Runs the speed test screen inside a route stack, on a fake clock, with its probe replaced by one
 * whose measurements end when the test says so. A case opens the screen over home, settles
 * measurements by hand, moves time past the two-second delay, answers the result dialog and then
 * checks the stack's paths. The mock and the cases share one mutable `probe` record, so a case
 * that wants the search to fail must set that before it opens the screen.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestStatus } from '../../core/model/test_status';
import { TestSuit } from '../../core/model/test_suit';
import { TestType } from '../../core/model/test_type';
import { readTestItem } from '../../provider/test_item_notifier';
import type { Server } from '../../speed_probe/classes/server';
import { testServer } from '../../testing/speed_probe_fixtures';
import { installFakePlatform, renderStack, stackPaths } from '../../testing/test_fixture';
import { deviceId, storeWithRun, testerId } from '../../testing/device_test_fixture';
import { SpeedTestScreen } from './speed_test_screen';

const server = testServer(7, 'http://s7.test/upload.php');

/** The measurements the screen's probe runs, each ended by the test with `settle`. */
const probe = vi.hoisted(() => ({
  searchFails: false,
  pending: [] as { kind: 'download' | 'upload'; settle: (rate: number) => void }[],
}));

// Vitest hoists this call above the file's constants. The factory may therefore use `probe`, which
// vi.hoisted makes early, and touches `server` only inside a method that runs later.
vi.mock('../../speed_probe/speed_probe', () => ({
  SpeedProbe: class {
    getSettings() {
      return probe.searchFails
        ? Promise.reject(new Error('connection refused'))
        : Promise.resolve({ servers: [server] });
    }
    getBestServers(servers: readonly Server[]) {
      return Promise.resolve([...servers]);
    }
    testDownloadSpeed() {
      return new Promise<number>((settle) => probe.pending.push({ kind: 'download', settle }));
    }
    testUploadSpeed() {
      return new Promise<number>((settle) => probe.pending.push({ kind: 'upload', settle }));
    }
  },
}));

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  probe.searchFails = false;
  // A fresh list keeps `find` from meeting measurements of an earlier case; the mock reads
  // `probe.pending` at each call, so it pushes into the new array.
  probe.pending = [];
});
afterEach(() => vi.useRealTimers());

const path = (testType: TestType) => testType.route.path;

async function open(testType: TestType, testSuit = TestSuit.full) {
  const store = storeWithRun(testSuit);
  const view = renderStack(
    {
      [path(TestType.speedTestWifi)]: () => <SpeedTestScreen testType={TestType.speedTestWifi} />,
      [path(TestType.speedTestLan)]: () => <SpeedTestScreen testType={TestType.speedTestLan} />,
    },
    '/home',
    store,
  );
  act(() => view.stack.push(path(testType)));
  // Advancing by zero uses up none of the two-second delay but lets the search's promises settle,
  // so the status line has its final text when this returns.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return view;
}

// Under the modal dialog the screen is hidden from assistive technology, but still drawn.
const column = (heading: string) => screen.getByRole('group', { name: heading, hidden: true });
const startOf = (heading: string) =>
  within(column(heading)).getByRole('button', { name: 'Start', hidden: true });
const dialogs = () => screen.queryAllByRole('dialog');

/**
 * Runs one measurement to its end, checking the progress indicator and the disabled Start on the
 * way. Ended entries stay in `probe.pending` and `find` takes the first of its kind, so a second
 * call for the same kind within one case would settle the old promise again and leave the new one
 * running.
 */
async function measure(heading: string, kind: 'download' | 'upload', rate: number) {
  act(() => startOf(heading).click());
  expect(within(column(heading)).getByRole('progressbar', { hidden: true })).toBeDefined();
  expect((startOf(heading) as HTMLButtonElement).disabled).toBe(true);
  await act(async () => probe.pending.find((running) => running.kind === kind)?.settle(rate));
}

async function choose(outcome: 'Failed' | 'Passed' | 'Skip') {
  act(() => within(screen.getByRole('dialog')).getByRole('button', { name: outcome }).click());
  // Callers check the stack right after this, so the work that follows the closing dialog gets its
  // turn here.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe('SpeedTestScreen', () => {
  it.each([
    [TestType.speedTestWifi, 'Speed Test Wi-Fi', '/speedTestLan'],
    [TestType.speedTestLan, 'Speed Test LAN', '/cashDrawerTest'],
  ])(
    '%s: both rates, then the dialog after two seconds leads on to the next test',
    async (testType, title, next) => {
      const { store, stack } = await open(testType);
      expect(screen.getByRole('heading', { name: title })).toBeDefined();
      expect(screen.getByRole('status').textContent).toBe('Ready!');
      expect(within(column('Download Test:')).getByText('0.00 Mbps')).toBeDefined();

      // Rates are rounded to two decimals: 12.3456 is shown as 12.35, and 7.8125 below as 7.81.
      await measure('Download Test:', 'download', 12.3456);
      expect(within(column('Download Test:')).getByText('12.35 Mbps')).toBeDefined();
      await measure('Upload Test:', 'upload', 7.8125);
      expect(within(column('Upload Test:')).getByText('7.81 Mbps')).toBeDefined();

      // Settling the upload moved no time, so the delay is counted from here: no dialog at 1999
      // ms, one at 2000 ms.
      await act(() => vi.advanceTimersByTimeAsync(1999));
      expect(dialogs()).toHaveLength(0);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(dialogs()).toHaveLength(1);
      await choose('Passed');
      expect(stackPaths(stack)).toEqual(['/home', next]);
      expect(readTestItem(store, deviceId, TestSuit.full, testType, testerId).testStatus).toBe(
        TestStatus.passed,
      );
    },
  );

  it('with the service unreachable says so, keeps both Start controls disabled, and the back arrow still ends it', async () => {
    probe.searchFails = true;
    const { store, stack } = await open(TestType.speedTestWifi);
    expect(screen.getByRole('status').textContent).toBe('No internet connection!');
    expect((startOf('Download Test:') as HTMLButtonElement).disabled).toBe(true);
    expect((startOf('Upload Test:') as HTMLButtonElement).disabled).toBe(true);

    act(() => screen.getByRole('button', { name: 'Back' }).click());
    await choose('Failed');
    // The back arrow's dialog names no next test: the full suite ends here.
    expect(stackPaths(stack)).toEqual(['/home']);
    expect(readTestItem(store, deviceId, TestSuit.full, TestType.speedTestWifi, testerId).testStatus).toBe(
      TestStatus.failed,
    );
  });

  it('the back arrow during a measurement ends the test at once; its later result opens nothing', async () => {
    const { stack } = await open(TestType.speedTestLan, TestSuit.single);
    await measure('Upload Test:', 'upload', 5);
    // The upload already stands at 5, so the 9 this download gives later would make both rates
    // non-zero, the condition for a dialog.
    act(() => startOf('Download Test:').click());
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(dialogs()).toHaveLength(1);
    await choose('Skip');
    expect(stackPaths(stack)).toEqual(['/home']);

    await act(async () => probe.pending.find((running) => running.kind === 'download')?.settle(9));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(dialogs()).toHaveLength(0);
    expect(stackPaths(stack)).toEqual(['/home']);
  });
});
