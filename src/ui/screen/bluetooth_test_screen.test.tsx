/*
 * Drives the Bluetooth screen through its button, with a simulated scanner and a fake clock, and
 * checks the table, dialogs, log lines and navigation that follow. Before each test the clock, the
 * log sink and the scanner are put in place, because the screen takes its scanner from the
 * platform when it first renders. The waits add up from 400 ms for the adapter to come on and 5000
 * ms of scanning. The screen drops the promise of a press, so a failed press shows up as an
 * unhandled rejection, which is collected here and counted.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestSuit } from '../../core/model/test_suit';
import { AppLogger } from '../../helper/app_logger';
import { deadline } from '../../helper/deadlines';
import { NoAnswerError } from '../../helper/with_deadline';
import type { BleScanner } from '../../platform/ble_scanner';
import type { SimBleDevice } from '../../platform/sim/sim_ble_devices';
import { SimBleScanner } from '../../platform/sim/sim_ble_scanner';
import { installFakePlatform, stackPaths } from '../../testing/test_fixture';
import { BluetoothTestScreen } from './bluetooth_test_screen';
import { openFromHome } from '../../testing/device_test_fixture';
import { collectUnhandledRejections } from '../../testing/unhandled_rejections';

const timing = { turnOnMs: 400, sightingIntervalMs: 500 };
/**
 * The second device has no name, which exercises the table's "unknown" and the empty name in the
 * log.
 */
const devices: SimBleDevice[] = [
  { remoteId: 'AA:BB:CC:DD:EE:01', name: 'Scanner', rssi: -40 },
  { remoteId: 'AA:BB:CC:DD:EE:02', rssi: -70 },
];

let scanner: SimBleScanner;
let lines: string[];
const rejections = collectUnhandledRejections();

/**
 * Has to run before `open`: a screen already rendered keeps the scanner it was created with. A
 * test that calls it again replaces the scanner from beforeEach.
 */
function useScanner(around: readonly SimBleDevice[]) {
  scanner = new SimBleScanner(around, timing);
  installFakePlatform({ bleScanner: scanner });
}

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  AppLogger.useOutputForTests({ write: (_level, line) => lines.push(line) });
  useScanner(devices);
});
afterEach(() => vi.useRealTimers());

const open = (testSuit = TestSuit.full) =>
  openFromHome('/bluetoothTest', () => <BluetoothTestScreen />, testSuit);
/**
 * The pattern matches the button in both of its states, so the same helper also presses during a
 * scan. `hidden` finds it behind an open dialog, and advancing by 0 ms lets the promises of the
 * press settle without moving the clock.
 */
const pressScan = () =>
  act(async () => {
    screen.getByRole('button', { name: /Start scan|Scanning/, hidden: true }).click();
    await vi.advanceTimersByTimeAsync(0);
  });
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const dialogs = () => screen.queryAllByRole('dialog');
const rows = () =>
  within(screen.getByRole('table', { name: 'Bluetooth devices', hidden: true }))
    .getAllByRole('row', { hidden: true })
    .map((row) => row.textContent);
const header = 'MAC addressDevice Name';

/**
 * The promise is awaited only after the clock has moved; awaited first, it would never resolve,
 * since nothing else advances the fake timers.
 */
async function switchOn() {
  const on = scanner.turnOn();
  await vi.advanceTimersByTimeAsync(timing.turnOnMs);
  await on;
}

describe('BluetoothTestScreen', () => {
  it('with the adapter already on, scans at once and opens the dialog five seconds later', async () => {
    await switchOn();
    open();
    await pressScan();
    expect(scanner.scanning).toBe(true);
    expect(screen.getByRole('button', { name: 'Scanning' })).toBeDefined();
    // One millisecond short of the scan's period, so that this wait and the next pin the end to
    // exactly 5000 ms.
    await wait(4999);
    expect(dialogs()).toHaveLength(0);
    await wait(1);
    expect(dialogs()).toHaveLength(1);
    expect(scanner.scanning).toBe(false);
    expect(screen.getByRole('button', { name: 'Start scan', hidden: true })).toBeDefined();
  });

  it('switches an adapter that is off on first, then scans for five seconds', async () => {
    open();
    await pressScan();
    // The press alone starts no scan: the adapter needs its 400 ms first, and the five seconds
    // count from then on.
    expect(scanner.scanning).toBe(false);
    await wait(timing.turnOnMs);
    expect(scanner.scanning).toBe(true);
    await wait(5000);
    expect(dialogs()).toHaveLength(1);
    // The leading "off" shows that listening delivers the adapter's present state at once, before
    // any change. That is also why an adapter already on starts its scan without delay.
    expect(lines.filter((line) => line.includes('Bluetooth state: '))).toEqual([
      expect.stringContaining('Bluetooth state: off'),
      expect.stringContaining('Bluetooth state: turningOn'),
      expect.stringContaining('Bluetooth state: on'),
    ]);
  });

  it('lists each device once in the order first seen, "unknown" for one without a name', async () => {
    open();
    await pressScan();
    await wait(timing.turnOnMs + 4 * timing.sightingIntervalMs);
    // Sightings so far: the first device, the first again, the second, the first again.
    expect(rows()).toEqual([header, 'AA:BB:CC:DD:EE:01Scanner', 'AA:BB:CC:DD:EE:02unknown']);
    // The log keeps the empty name as it was advertised; "unknown" is put in for the table alone.
    expect(lines).toContain('[DEBUG] AA:BB:CC:DD:EE:02: "" found!');
  });

  it('with no devices around shows only the header, and the dialog still opens', async () => {
    useScanner([]);
    open();
    await pressScan();
    await wait(timing.turnOnMs + 5000);
    expect(rows()).toEqual([header]);
    expect(dialogs()).toHaveLength(1);
  });

  it('a press during a scan only logs a warning', async () => {
    open();
    await pressScan();
    await wait(timing.turnOnMs + 2 * timing.sightingIntervalMs);
    const before = rows();
    await pressScan();
    expect(rows()).toEqual(before);
    expect(lines.filter((line) => line.startsWith('[WARN]'))).toHaveLength(1);
    // The first scan began at 400 ms and ends at 5400 ms. A second one begun by the press at 1400
    // ms would end at 6400 ms, just within this wait, and open another dialog.
    await wait(5000);
    expect(dialogs()).toHaveLength(1);
  });

  it('a new scan after the dialog starts from an empty table', async () => {
    open();
    await pressScan();
    await wait(timing.turnOnMs + 5000);
    // Escape closes the dialog. The adapter is on by now, so the next press scans at once, and the
    // rows are read before the first sighting at 500 ms.
    act(() => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    await pressScan();
    expect(rows()).toEqual([header]);
  });

  it('without Bluetooth logs an error, says so, starts no scan and opens the dialog', async () => {
    scanner.controls.set({ unsupported: true });
    const { stack } = open();
    await pressScan();
    // Longer than the 5400 ms of switching on and scanning, so a scan started by mistake would
    // have shown itself by now.
    await wait(6000);
    expect(lines.filter((line) => line.startsWith('[ERROR]'))).toHaveLength(1);
    // Still off: the press ended at the support check and never asked the adapter to switch on.
    expect(scanner.adapterState).toBe('off');
    expect(screen.getByRole('alert', { hidden: true }).textContent).toBe(
      'This terminal has no Bluetooth Low Energy.',
    );
    expect(dialogs()).toHaveLength(1);
    expect(
      within(dialogs()[0]!).getByText(
        'The Bluetooth scan could not run: This terminal has no Bluetooth Low Energy.',
      ),
    ).toBeDefined();
    expect(screen.getByRole('button', { name: 'Start scan', hidden: true })).toBeDefined();
    // Failed can be recorded and the full suite goes on.
    act(() => screen.getByRole('button', { name: 'Failed' }).click());
    expect(stackPaths(stack)).toEqual(['/home', '/speedTestWifi']);
  });

  it('a refused switch-on reaches the top-level handler, starts no scan and opens the dialog', async () => {
    scanner.controls.set({ switchOnFails: true });
    open();
    await pressScan();
    await wait(6000);
    // The runtime reports an unhandled rejection only after the promise jobs have run, so the
    // check is repeated until it arrives.
    await vi.waitFor(() => expect(rejections).toHaveLength(1));
    expect(String(rejections[0])).toMatch(/refused/);
    expect(scanner.scanning).toBe(false);
    // The screen and the dialog both show the message of the very error that was passed on; the
    // dialog puts its own prefix before it.
    const reason = (rejections[0] as Error).message;
    expect(dialogs()).toHaveLength(1);
    expect(within(dialogs()[0]!).getByText(`The Bluetooth scan could not run: ${reason}`)).toBeDefined();
    // The technician reads why on the screen too, until the next press.
    expect(screen.getByRole('alert', { hidden: true }).textContent).toBe(reason);
    act(() => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    scanner.controls.set({ switchOnFails: false });
    await pressScan();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('with Location off says so beside a scan that runs to its dialog, and opens the location settings', async () => {
    scanner.controls.set({ locationOff: true });
    open();
    await pressScan();
    await wait(timing.turnOnMs);
    expect(scanner.scanning).toBe(true);
    const notice = screen.getByRole('alert');
    expect(notice.textContent).toContain('Location is off: Android needs it on for a Bluetooth scan');
    // The notice does not hold the scan back: it runs its full period and is judged as usual.
    await wait(5000);
    expect(dialogs()).toHaveLength(1);
    // The simulated settings switch Location on when opened. The notice on screen is dropped by
    // the next press, not by the settings, hence the second scan below.
    act(() => within(notice).getByRole('button', { name: 'Open location settings', hidden: true }).click());
    await wait(0);
    expect(scanner.controls.current.locationOff).toBe(false);
    act(() => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    await pressScan();
    await wait(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('logs errors on the results stream and scans on to the end', async () => {
    // With the adapter on beforehand, the press starts the scan at once, so the results stream
    // already has its listener when the error is reported.
    await switchOn();
    open();
    await pressScan();
    scanner.reportScanError(new Error('radio hiccup'));
    await wait(5000);
    expect(lines).toContain('[ERROR] Error has occurred: Error: radio hiccup');
    expect(dialogs()).toHaveLength(1);
  });

  it('stops listening to the adapter once its scan has started', async () => {
    open();
    await pressScan();
    await wait(timing.turnOnMs);
    // Marks where the log stands, so that only lines written after the scan began are searched. A
    // listener left in place would log the off and on that follow.
    const heard = lines.length;
    scanner.turnOff();
    await act(() => switchOn());
    expect(lines.slice(heard).filter((line) => line.includes('Bluetooth state'))).toEqual([]);
  });

  it('closed during the scan: the scan is still stopped at the end, and nothing is shown', async () => {
    const { stack } = open();
    await pressScan();
    await wait(timing.turnOnMs + 1000);
    // Popping the route unmounts the screen, which closes its scan object but leaves the radio
    // scanning.
    act(() => stack.pop());
    expect(stackPaths(stack)).toEqual(['/home']);
    expect(scanner.scanning).toBe(true);
    // 1400 ms have passed, so this reaches 5400 ms, the end of the period, where the timer still
    // stops the scanner although no screen is left to tell.
    await wait(4000);
    expect(scanner.scanning).toBe(false);
    expect(dialogs()).toHaveLength(0);
  });

  it('closed while switching on: no scan starts', async () => {
    const { stack } = open();
    await pressScan();
    act(() => stack.pop());
    await wait(timing.turnOnMs + 6000);
    // Switching on was already under way and completes; with the adapter listener cancelled on
    // closing, its "on" starts nothing.
    expect(scanner.adapterState).toBe('on');
    expect(scanner.scanning).toBe(false);
  });

  it.each([
    [TestSuit.full, ['/home', '/speedTestWifi']],
    [TestSuit.single, ['/home']],
  ])('in the %s suite the choice leads to %j', async (testSuit, paths) => {
    const { stack } = open(testSuit);
    await pressScan();
    await wait(timing.turnOnMs + 5000);
    act(() => screen.getByRole('button', { name: 'Passed' }).click());
    expect(stackPaths(stack)).toEqual(paths);
  });

  describe('a scanner that fails or does not answer', () => {
    // Rejects at once with the error a missed deadline gives, so no test has to wait; the 5000 ms
    // appear in the message as "5 s".
    const noAnswer = (what: string) => Promise.reject(new NoAnswerError(what, 5000));
    /** The simulated scanner with one step replaced. */
    function faulty(fault: Partial<BleScanner>) {
      // Each method is wrapped in an arrow function so that the simulator keeps its own `this`.
      // The fault is spread last and so replaces the working step of the same name.
      const sim = new SimBleScanner(devices, timing);
      const bleScanner: BleScanner = {
        isSupported: () => sim.isSupported(),
        adapterStates: sim.adapterStates,
        turnOn: () => sim.turnOn(),
        scanResults: sim.scanResults,
        startScan: () => sim.startScan(),
        stopScan: () => sim.stopScan(),
        locationBlocksScan: () => sim.locationBlocksScan(),
        openLocationSettings: () => sim.openLocationSettings(),
        ...fault,
      };
      installFakePlatform({ bleScanner });
    }

    // The last column: whether the failure goes on to the top-level handler, as a failed switch-on does.
    it.each<[string, Partial<BleScanner>, number, string, number]>([
      [
        "the scanner's code cannot be fetched",
        {
          isSupported: () =>
            Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/ble.js')),
        },
        0,
        'The Bluetooth scan could not run: Failed to fetch dynamically imported module: /assets/ble.js',
        1,
      ],
      [
        'switching on does not answer',
        { turnOn: () => noAnswer('Bluetooth (isEnabled)') },
        0,
        'The Bluetooth scan could not run: Bluetooth (isEnabled) did not answer within 5 s.',
        1,
      ],
      [
        'the scan does not start',
        { startScan: () => Promise.reject(new Error('The Bluetooth scan did not start: no answer')) },
        timing.turnOnMs,
        'The Bluetooth scan could not run: The Bluetooth scan did not start: no answer',
        1,
      ],
      [
        'the adapter never reports on',
        { turnOn: () => Promise.resolve() },
        deadline('bluetoothOn').limitMs,
        'The Bluetooth scan could not run: The Bluetooth adapter did not answer within 10 s (switched on, it never reported being on).',
        0,
      ],
    ])('when %s, says why and opens the result dialog with it', async (_, fault, waitMs, line, passedOn) => {
      faulty(fault);
      open();
      await pressScan();
      // Each case waits just until its failure can occur: not at all for the first two, 400 ms
      // where the adapter must come on before the scan starts, and the whole deadline where "on"
      // never comes.
      await wait(waitMs);
      expect(dialogs()).toHaveLength(1);
      expect(within(dialogs()[0]!).getByText(line)).toBeDefined();
      // The alert holds the bare reason, without the prefix the dialog's line carries.
      expect(screen.getByRole('alert', { hidden: true }).textContent).toBe(
        line.replace('The Bluetooth scan could not run: ', ''),
      );
      expect(screen.getByRole('button', { name: 'Start scan', hidden: true })).toBeDefined();
      // The missing "on" expects 0: that failure comes after the press has returned, and is logged
      // and shown but not thrown again.
      await vi.waitFor(() => expect(rejections).toHaveLength(passedOn));
    });

    it('opens the result dialog after its five seconds when the scan could not be stopped, saying so', async () => {
      // The period has been scanned by the time stopping fails, so this counts as a finished scan
      // with a remark, not as one that could not run.
      faulty({ stopScan: () => noAnswer('Bluetooth (stopLEScan)') });
      open();
      await pressScan();
      await wait(timing.turnOnMs + 5000);
      expect(dialogs()).toHaveLength(1);
      expect(
        within(dialogs()[0]!).getByText(
          'The scan could not be stopped: Bluetooth (stopLEScan) did not answer within 5 s.',
        ),
      ).toBeDefined();
    });
  });
});
