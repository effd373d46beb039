/*
 * Drives a fresh SimFirmware in each test through its method channel and checks the state it
 * leaves behind, its call log and what its listeners hear. Fake timers are installed before the
 * firmware is built, so the drawer and restart delays pass only when a test advances the clock.
 * The waits and log positions are worked out from the exported constants, so they follow when a
 * duration or the limit is changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '../method_channel';
import { SimFirmware, callLogLimit, cashDrawerOpenMs, restartMs } from './sim_firmware';

describe('the simulated firmware', () => {
  let firmware: SimFirmware;
  // Reads `firmware` at the moment of the call, so it reaches the instance that `beforeEach` made
  // for the running test.
  const call = (method: string, argument: ChannelValue) =>
    firmware.methodChannel('korvex').invokeMethod(method, argument);

  beforeEach(() => {
    vi.useFakeTimers();
    firmware = new SimFirmware();
  });

  afterEach(() => {
    // Disposed while the fake clock is still installed: pending timers belong to that clock, and
    // the real `clearTimeout` could not cancel them.
    firmware.dispose();
    vi.useRealTimers();
  });

  it('logs every call as received, with its argument or "no argument"', async () => {
    await call('setSystemNavigationBar', { visible: false });
    await call('openCashDrawer', null);
    await call('updateDisplayConfig', { config: 'lcd_x=1280;' });
    expect(firmware.state.calls.map((c) => c.text)).toEqual([
      'setSystemNavigationBar {"visible":false}',
      'openCashDrawer (no argument)',
      'updateDisplayConfig {"config":"lcd_x=1280;"}',
    ]);
    expect(firmware.state.displayConfig).toBe('lcd_x=1280;');
  });

  it('reads the status flag as "hidden" and the navigation flag as "visible"', async () => {
    await call('setSystemNavigationBar', { visible: false });
    await call('setSystemStatusBar', { visible: true });
    // Opposite flags give the same result: false hides the navigation bar, true hides the status
    // bar. Both start visible, so this round proves a change and the next one proves the way back.
    expect(firmware.state).toMatchObject({ navigationBarVisible: false, statusBarVisible: false });
    await call('setSystemNavigationBar', { visible: true });
    await call('setSystemStatusBar', { visible: false });
    expect(firmware.state).toMatchObject({ navigationBarVisible: true, statusBarVisible: true });
  });

  it('shuts the drawer a few seconds after the last open', async () => {
    await call('openCashDrawer', null);
    vi.advanceTimersByTime(cashDrawerOpenMs - 500);
    await call('openCashDrawer', null);
    // With 3000 ms the second open comes at 2500 and moves the closing from 3000 to 5500. The
    // clock now stands at 5499, where a timer left over from the first open would already have
    // shut the drawer.
    vi.advanceTimersByTime(cashDrawerOpenMs - 1);
    expect(firmware.state.cashDrawer).toBe('open');
    vi.advanceTimersByTime(1);
    expect(firmware.state.cashDrawer).toBe('closed');
  });

  it('restarts on rebootDevice: down for a while, then a new start with both bars and the log kept', async () => {
    // Both bars are hidden first; otherwise the restart bringing them back could not be told from
    // their never having changed.
    await call('setSystemNavigationBar', { visible: false });
    await call('setSystemStatusBar', { visible: true });
    await call('rebootDevice', null);
    // The restarting flag is set within the call itself, while the generation moves on only when
    // the restart timer fires.
    expect(firmware.state).toMatchObject({ restarting: true, generation: 0 });
    vi.advanceTimersByTime(restartMs);
    expect(firmware.state).toMatchObject({
      restarting: false,
      generation: 1,
      navigationBarVisible: true,
      statusBarVisible: true,
    });
    expect(firmware.state.calls.map((c) => c.method)).toEqual([
      'setSystemNavigationBar',
      'setSystemStatusBar',
      'rebootDevice',
    ]);
  });

  it.each([
    ['an unknown method', 'beep', null, /no handler for "beep"/],
    ['an empty map where no argument belongs', 'openCashDrawer', {}, /takes no argument, got \{\}/],
    [
      'a flag that is not a boolean',
      'setSystemStatusBar',
      { visible: 'yes' },
      /expects \{"visible": boolean\}/,
    ],
    [
      'a configuration that is not a string',
      'updateDisplayConfig',
      { config: 7 },
      /expects \{"config": string\}/,
    ],
  ])('rejects %s, logs it as rejected and changes nothing', async (_, method, argument, message) => {
    // Holding on to the old state works as a snapshot because the firmware replaces its state
    // object and does not alter it in place.
    const before = firmware.state;
    await expect(call(method, argument)).rejects.toThrow(message);
    // The log is split off because a rejected call is still recorded there; all the other fields
    // must be equal to those before the call.
    const { calls, ...effects } = firmware.state;
    const { calls: _before, ...previous } = before;
    expect(effects).toEqual(previous);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.rejection).toMatch(message);
  });

  it('refuses channels of other names without logging them', async () => {
    await expect(firmware.methodChannel('printer').invokeMethod('print', null)).rejects.toThrow(
      /no firmware channel named "printer"/,
    );
    expect(firmware.state.calls).toEqual([]);
  });

  it('tells listeners of each change with a new state', async () => {
    const states: unknown[] = [];
    firmware.subscribe(() => states.push(firmware.state));
    await call('openCashDrawer', null);
    vi.advanceTimersByTime(cashDrawerOpenMs);
    // One notification covers the opening together with its log entry, the other the timed
    // closing. The set compares by identity, so a size of two shows that each change brought its
    // own state object.
    expect(states).toHaveLength(2);
    expect(new Set(states).size).toBe(2);
  });

  it('keeps only the newest calls in its log, rejected ones included', async () => {
    // With a limit of 500 this makes 520 calls, odd ones rejected and even ones applied. Calls 21
    // to 520 remain, hence the first number 520 - 500 + 1. The total must stay even, as the last
    // assertion expects an applied call at the end.
    const total = callLogLimit + 20;
    for (let i = 1; i <= total; i++) {
      await (i % 2 === 0
        ? call('updateDisplayConfig', { config: `c${i}` })
        : call('beep', null).catch(() => {}));
    }
    const { calls } = firmware.state;
    expect(calls).toHaveLength(callLogLimit);
    expect(calls[0]?.number).toBe(total - callLogLimit + 1);
    expect(calls.at(-1)).toMatchObject({ number: total, text: `updateDisplayConfig {"config":"c${total}"}` });
  });
});
