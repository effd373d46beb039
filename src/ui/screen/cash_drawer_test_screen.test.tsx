/*
 * Checks that a press on the cash drawer screen posts the open command and then asks for the
 * result, and in which run that result is recorded. The method channel is a fake that notes each
 * call in one shared array, emptied before every test. Opening the screen hands back the
 * navigation stack and the store, which the tests read afterwards.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TestConfigInfo } from '../../core/model/test_config_info';
import { TestStatus } from '../../core/model/test_status';
import { TestSuit } from '../../core/model/test_suit';
import { TestType } from '../../core/model/test_type';
import type { ChannelValue } from '../../platform/method_channel';
import { setTestConfigInfo } from '../../provider/test_config_info';
import { readTestReport } from '../../provider/test_report_notifier';
import { installFakePlatform, recordingMethodChannel, stackPaths } from '../../testing/test_fixture';
import { CashDrawerTestScreen } from './cash_drawer_test_screen';
import { deviceId, openFromHome, testerId } from '../../testing/device_test_fixture';

// The device API keeps the channel of the platform it first met, so one fake serves the whole file.
const calls: [string, ChannelValue][] = [];
installFakePlatform({ methodChannel: recordingMethodChannel(calls) });
beforeEach(() => {
  // Emptied in place, because the channel writes to this very array; a new one would never receive
  // its calls.
  calls.length = 0;
});

const open = (testSuit = TestSuit.full) =>
  openFromHome('/cashDrawerTest', () => <CashDrawerTestScreen />, testSuit);
const openButton = () => screen.getByRole('button', { name: 'Open Cash Drawer', hidden: true });
/**
 * The async act lets the posted call settle, as the dialog opens only after it.
 */
const pressOpen = () =>
  act(async () => {
    openButton().click();
  });

describe('CashDrawerTestScreen', () => {
  it('is titled "Cash Drawer Test"', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Cash Drawer Test' })).toBeDefined();
  });

  it('one press posts one "openCashDrawer" without an argument and opens the result dialog', async () => {
    open();
    await pressOpen();
    expect(calls).toEqual([['openCashDrawer', null]]);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('two quick presses post two calls and open two dialogs', async () => {
    const { stack } = open();
    // Both clicks happen before either call settles, so no dialog is there yet to cover the
    // button.
    await act(async () => {
      openButton().click();
      openButton().click();
    });
    expect(calls).toEqual([
      ['openCashDrawer', null],
      ['openCashDrawer', null],
    ]);
    expect(stackPaths(stack)).toEqual(['/home', '/cashDrawerTest', 'dialog', 'dialog']);
  });

  it.each([TestSuit.full, TestSuit.single])(
    'in the %s suite the choice records only the drawer test and returns home',
    async (testSuit) => {
      const { stack, store } = open(testSuit);
      await pressOpen();
      act(() => screen.getByRole('button', { name: 'Passed' }).click());
      // The drawer test ends at home in the full suite too; no next test is pushed.
      expect(stackPaths(stack)).toEqual(['/home']);
      const report = readTestReport(store, deviceId, testSuit, testerId);
      expect([...report.tests.keys()]).toEqual([TestType.cashDrawerTest]);
      expect(report.tests.get(TestType.cashDrawerTest)?.testStatus).toBe(TestStatus.passed);
    },
  );

  it('takes the run identity at the press, not when it opened', async () => {
    const { store } = open(TestSuit.full);
    // The run changes under the open screen: the result must land in the single suite's report for
    // T-9, although the screen opened in the full suite.
    setTestConfigInfo(store, new TestConfigInfo({ testerId: 'T-9', deviceId, testSuit: TestSuit.single }));
    await pressOpen();
    act(() => screen.getByRole('button', { name: 'Failed' }).click());
    const report = readTestReport(store, deviceId, TestSuit.single, 'T-9');
    expect(report.tests.get(TestType.cashDrawerTest)?.testStatus).toBe(TestStatus.failed);
  });

  it('opens no dialog when the screen is gone before the command is posted', async () => {
    const { stack } = open();
    await act(async () => {
      openButton().click();
      // The pop comes in the same turn as the click, while the press still awaits its call, so the
      // check after the await finds the screen gone. The command itself is still sent.
      stack.pop();
    });
    expect(calls).toHaveLength(1);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });
});
