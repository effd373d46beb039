/*
 * Drives the result dialog through a small screen on a real navigation stack, then checks the
 * three things a choice affects: the stack, the statuses in the store and the saved file. Each
 * case starts a run, pushes the screen, taps its button and then picks a result or dismisses the
 * dialog. The order matters, because the screen takes its run identity when it is created. Saving
 * is not awaited by the dialog, so file contents are polled for.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { TestConfigInfo } from '../../core/model/test_config_info';
import { TestSuit } from '../../core/model/test_suit';
import { TestType } from '../../core/model/test_type';
import { platform } from '../../platform/platform';
import { setTestConfigInfo } from '../../provider/test_config_info';
import { readRunMeasurements } from '../../provider/run_measurements';
import { readTestReport } from '../../provider/test_report_notifier';
import { useResultDialog, type ResultDialogRequest } from './show_result_dialog';
import { installFakePlatform, renderStack, stackPaths } from '../../testing/test_fixture';

const deviceId = 'PLN-0042';
const testerId = 'tester-1';

/** The run a test screen was opened in, and what it asks of its dialog. */
interface DialogCase extends ResultDialogRequest {
  /**
   * These three go into the store as the run identity and are not part of what the dialog is
   * asked.
   */
  readonly deviceId: string;
  readonly testerId: string;
  readonly testSuit: TestSuit;
}

/**
 * Stands in for a test screen: it takes the hook at creation, as the real ones do, and reports
 * when the promise resolves.
 */
function FinishingScreen({ request, onClosed }: { request: ResultDialogRequest; onClosed: () => void }) {
  const showResult = useResultDialog();
  return (
    <button type="button" onClick={() => void showResult(request).then(onClosed)}>
      Finish
    </button>
  );
}

/**
 * Starts the run of `args`, opens the test screen at `testPath` over `fromPath` and taps it to open the
 * result dialog. `closed` counts the dialogs whose promise has settled; `meanwhile` runs between the
 * screen's opening and the tap.
 */
async function openDialog(
  fromPath: string,
  testPath: string,
  args: DialogCase,
  meanwhile: (store: ReturnType<typeof createStore>) => void = () => undefined,
) {
  // What is left in `request` carries no identity, so the dialog can learn of the run only through
  // the store.
  const { deviceId: device, testerId: tester, testSuit, ...request } = args;
  const store = createStore();
  setTestConfigInfo(store, new TestConfigInfo({ testerId: tester, deviceId: device, testSuit }));
  // An object rather than a number, so that callers see increments made after this function has
  // returned.
  const closed = { count: 0 };
  const view = renderStack(
    { [testPath]: () => <FinishingScreen request={request} onClosed={() => closed.count++} /> },
    fromPath,
    store,
  );
  // The push creates the screen and with it fixes the identity, so the run must already be in the
  // store.
  act(() => view.stack.push(testPath));
  // Changes made here come after the identity was taken but before the dialog opens.
  meanwhile(store);
  await userEvent.click(screen.getByRole('button', { name: 'Finish' }));
  return { ...view, closed };
}

/**
 * Reads the report under the file's fixed device and tester, so a status recorded for another run
 * would not show up. Rows keep the report's order, which the comparisons rely on.
 */
function statuses(store: ReturnType<typeof createStore>, testSuit: TestSuit) {
  return [...readTestReport(store, deviceId, testSuit, testerId).tests.values()].map((item) => [
    item.testType.name,
    item.testStatus.name,
  ]);
}

describe('showResultDialog', () => {
  beforeEach(() => {
    // The test that expects no `aging.json` needs a store without the one an earlier test saves.
    installFakePlatform();
  });

  it('asks for the result with Failed, Passed and Skip, in this order', async () => {
    await openDialog('/home', '/displayTest', {
      deviceId,
      testerId,
      testSuit: TestSuit.full,
      tests: [TestType.display],
    });
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Please select the result of the test.');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Failed', 'Passed', 'Skip']);
  });

  // The columns are name, suite, starting path, test path, tests, `endsChain`, button, expected
  // stack and expected statuses. Going on replaces the test screen, so `/home` stays directly
  // below `/touchTest`; ending the chain pops it and leaves the starting path alone.
  it.each([
    [
      'full chains on to the next test',
      TestSuit.full,
      '/home',
      '/displayTest',
      [TestType.display],
      false,
      'Skip',
      ['/home', '/touchTest'],
      [['display', 'skipped']],
    ],
    [
      'full ends on the last test',
      TestSuit.full,
      '/home',
      '/cashDrawerTest',
      [TestType.cashDrawerTest],
      false,
      'Failed',
      ['/home'],
      [['cashDrawerTest', 'failed']],
    ],
    [
      'full ends where the caller says so',
      TestSuit.full,
      '/home',
      '/speedTestWifi',
      [TestType.speedTestWifi],
      true,
      'Passed',
      ['/home'],
      [['speedTestWifi', 'passed']],
    ],
    [
      'single returns to the list despite a next test',
      TestSuit.single,
      '/management',
      '/audioTest',
      [TestType.audio],
      false,
      'Passed',
      ['/management'],
      [['audio', 'passed']],
    ],
    [
      'aging sets both tests',
      TestSuit.aging,
      '/home',
      '/agingTest',
      [TestType.display, TestType.cpuBenchmark],
      false,
      'Failed',
      ['/home'],
      [
        ['display', 'failed'],
        ['cpuBenchmark', 'failed'],
      ],
    ],
  ])('%s', async (_name, testSuit, fromPath, testPath, tests, endsChain, choice, paths, report) => {
    const { store, stack, closed } = await openDialog(fromPath, testPath, {
      deviceId,
      testerId,
      testSuit,
      tests,
      endsChain,
    });
    // The dialog is still open, so its promise must be pending; this gives meaning to the count of
    // 1 at the end.
    expect(closed.count).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: choice }));
    // A second pop or replace would show here as a missing or extra path.
    expect(stackPaths(stack)).toEqual(paths);
    expect(statuses(store, testSuit)).toEqual(report);
    // The promise may settle after the click has been handled, hence the wait.
    await waitFor(() => expect(closed.count).toBe(1));
  });

  it('records the choice for the run the screen was opened in, not one started since', async () => {
    // The second run differs in both tester and suite, and replaces the first in the store while
    // the screen is open.
    const { store } = await openDialog(
      '/home',
      '/displayTest',
      { deviceId, testerId, testSuit: TestSuit.full, tests: [TestType.display] },
      (running) =>
        setTestConfigInfo(
          running,
          new TestConfigInfo({ testerId: 'T-9', deviceId, testSuit: TestSuit.single }),
        ),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Passed' }));
    expect(statuses(store, TestSuit.full)).toEqual([['display', 'passed']]);
    // The status must be absent from the newer run as well as present in the older one, which
    // rules out recording it twice.
    expect(readTestReport(store, deviceId, TestSuit.single, 'T-9').tests.size).toBe(0);
  });

  it('saves the run with the statuses just set when asked, its figures kept beside it and not in the file', async () => {
    // Two figures per minute beside a total of seconds; the same object is expected back from the
    // store.
    const measured = { aging: { seconds: 150, allCores: true, perMinute: [71.5, 70.25] } };
    const { store } = await openDialog('/home', '/agingTest', {
      deviceId,
      testerId,
      testSuit: TestSuit.aging,
      tests: [TestType.display, TestType.cpuBenchmark],
      saveResult: true,
      measured,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // No wait is needed: the figures are recorded in the click handler itself, before the save is
    // started.
    expect(readRunMeasurements(store, { deviceId, testSuit: TestSuit.aging, testerId })).toEqual(measured);
    // The read rejects until the file exists, and `waitFor` tries again after a rejection.
    await waitFor(async () => {
      const saved = JSON.parse(await platform().documentStore.readText('aging.json')) as Record<
        string,
        unknown
      >;
      // The whole key list is compared, so a `measured` or `aging` entry in the file would fail
      // the test.
      expect(Object.keys(saved)).toEqual(['testSuit', 'testerId', 'deviceId', 'display', 'cpuBenchmark']);
      // The statuses are set before the report is read for saving, so the file already has the
      // choice just made.
      expect(saved.display).toMatchObject({ status: 'skipped' });
      expect(saved.cpuBenchmark).toMatchObject({ status: 'skipped' });
    });
  });

  // Neither case passes `saveResult`; the suite alone causes the write, to a file named after it.
  it.each([
    [TestSuit.full, '/audioTest', TestType.audio, 'full.json'],
    [TestSuit.single, '/bluetoothTest', TestType.bluetooth, 'single.json'],
  ])('the %s suite saves after every result, unasked', async (testSuit, path, testType, fileName) => {
    await openDialog('/home', path, { deviceId, testerId, testSuit, tests: [testType] });
    await userEvent.click(screen.getByRole('button', { name: 'Failed' }));
    await waitFor(async () => {
      const saved = JSON.parse(await platform().documentStore.readText(fileName)) as Record<string, unknown>;
      expect(saved).toMatchObject({ testSuit: testSuit.name, testerId, deviceId });
      expect(saved[testType.name]).toMatchObject({ status: 'failed' });
    });
  });

  it('saves nothing of the aging suite unless asked', async () => {
    await openDialog('/home', '/displayTest', {
      deviceId,
      testerId,
      testSuit: TestSuit.aging,
      tests: [TestType.display],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Passed' }));
    // A rejected read is the sign that no file was written. The aging suite is the one here that
    // needs `saveResult`.
    await expect(platform().documentStore.readText('aging.json')).rejects.toThrow();
  });

  it.each([
    ['the back key', () => userEvent.keyboard('{Escape}')],
    [
      'a tap outside',
      async () => {
        // The backdrop has no role or text to find it by, so its MUI class is used. The throw
        // keeps a missing backdrop from passing as a dismissal that did nothing.
        const backdrop = document.querySelector('.MuiBackdrop-root');
        if (!backdrop) throw new Error('no backdrop');
        await userEvent.click(backdrop);
      },
    ],
  ])('%s records nothing and stays on the test', async (_name, dismiss) => {
    const { store, stack, closed } = await openDialog('/home', '/displayTest', {
      deviceId,
      testerId,
      testSuit: TestSuit.full,
      tests: [TestType.display],
    });
    // Both ways close the dialog without going through a choice, so neither the statuses nor the
    // stack may change.
    await dismiss();
    expect(stackPaths(stack)).toEqual(['/home', '/displayTest']);
    expect(statuses(store, TestSuit.full)).toEqual([]);
    // The promise settles on dismissal too, so a caller cannot take it as a sign that a result was
    // recorded.
    await waitFor(() => expect(closed.count).toBe(1));
  });
});
