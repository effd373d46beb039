/*
 * Runs CapacitorBleScanner against a plain-object plug-in client that holds an adapter's state,
 * logs calls and keeps the callbacks it is handed. A test acts on the scanner, plays sightings or
 * adapter switches through those callbacks, and then compares what arrived on the two streams and
 * what the log holds. Some checks follow an event with no await between, so the scanner has to
 * pass events on synchronously. The second group covers calls that hang, start late, are refused
 * or answer with a wrong type, with a fake clock where a time limit has to pass.
 */
import type { ScanResult as PluginScanResult } from '@capacitor-community/bluetooth-le';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deadline, type DeadlineName } from '../../helper/deadlines';
import { NoAnswerError } from '../../helper/with_deadline';
import { BleRefusedError, type BleAdapterState, type ScanResult } from '../ble_scanner';
import { BlePermissionError, CapacitorBleScanner, type BleClientPart } from './capacitor_ble_scanner';

/**
 * The adapter's starting condition. Leaving `locationEnabled` out counts as Location being on.
 */
interface FakeBle {
  /** What `initialize` rejects with, as the plug-in's Android side words it; undefined to succeed. */
  initializeFails?: string;
  /**
   * What `isEnabled` answers; an accepted `requestEnable` turns it true.
   */
  enabled: boolean;
  /** Whether the system dialog to switch on is accepted. */
  acceptsEnable: boolean;
  /** The system's Location switch. */
  locationEnabled?: boolean;
}

/** The plug-in's client over a fake adapter; `sight` plays a device seen by a running scan. */
function fakeBle(initial: FakeBle) {
  // A copy, so switching the adapter leaves the caller's object alone. It is handed back as
  // `state`, and the client reads it on each call, so a test can change an answer midway.
  const state = { ...initial };
  // Calls in the order they arrive. `isEnabled` and `startEnabledNotifications` leave no entry, so
  // exact comparisons of this log do not depend on how often the scanner asks for the state.
  const calls: string[] = [];
  let onEnabled: ((enabled: boolean) => void) | undefined;
  let onResult: ((result: PluginScanResult) => void) | undefined;
  const client: BleClientPart = {
    initialize: async (options) => {
      // The flag is folded into the entry, so a test that expects plain 'initialize' also proves
      // that the scanner did not ask for location.
      calls.push(options?.androidNeverForLocation ? 'initialize' : 'initialize asking for location');
      if (state.initializeFails) throw new Error(state.initializeFails);
    },
    isEnabled: async () => state.enabled,
    requestEnable: async () => {
      calls.push('requestEnable');
      if (!state.acceptsEnable) throw new Error('requestEnable failed.');
      state.enabled = true;
      // The notification fires before `requestEnable` resolves. The scanner therefore hears "on"
      // here and again from its own `isEnabled` check afterwards, and must report it once.
      onEnabled?.(true);
    },
    startEnabledNotifications: async (callback) => {
      onEnabled = callback;
    },
    requestLEScan: async (options, callback) => {
      calls.push(`requestLEScan ${JSON.stringify(options)}`);
      onResult = callback;
    },
    stopLEScan: async () => {
      calls.push('stopLEScan');
      // Without a callback `sight` does nothing, as after a real stop.
      onResult = undefined;
    },
    isLocationEnabled: async () => {
      calls.push('isLocationEnabled');
      return state.locationEnabled ?? true;
    },
    openLocationSettings: async () => {
      calls.push('openLocationSettings');
    },
  };
  return {
    client,
    state,
    calls,
    // Without a name both name fields are absent, not undefined, which takes the scanner down to
    // its last fallback, the empty string.
    sight: (deviceId: string, name?: string) =>
      onResult?.({
        device: { deviceId, ...(name ? { name } : {}) },
        ...(name ? { localName: name } : {}),
        rssi: -70,
      }),
    switchAdapter: (enabled: boolean) => {
      // Set before the callback runs, so that `isEnabled` and the notification agree.
      state.enabled = enabled;
      onEnabled?.(enabled);
    },
  };
}

/** A terminal running Android 13. */
const android13 = () => Promise.resolve(33);

/**
 * Collects everything the scanner emits from now on. The adapter stream first repeats its current
 * state, so the first entry may stem from before this call; results and errors are only those that
 * follow.
 */
function listenTo(scanner: CapacitorBleScanner) {
  const states: BleAdapterState[] = [];
  const lists: (readonly ScanResult[])[] = [];
  const errors: string[] = [];
  scanner.adapterStates.listen((value) => states.push(value));
  scanner.scanResults.listen(
    (list) => lists.push(list),
    (error) => errors.push(String(error)),
  );
  return { states, lists, errors };
}

describe('the Bluetooth scanner over the community plug-in', () => {
  it('scans an adapter that is on: one entry per device, its name or empty, in the order first seen', async () => {
    const ble = fakeBle({ enabled: true, acceptsEnable: true });
    const scanner = new CapacitorBleScanner(ble.client, android13);
    // Already initializes the plug-in and reports "on", which `listenTo` then receives as the
    // current state. `turnOn` reuses that initialization, hence one 'initialize' in the log and
    // one "on" in the states.
    await expect(scanner.isSupported()).resolves.toBe(true);
    const seen = listenTo(scanner);
    await scanner.turnOn();
    await scanner.startScan();
    ble.sight('AA:00:00:00:00:01', 'Scale');
    ble.sight('AA:00:00:00:00:02');
    // The first device again under a new name: its entry changes in place, so the third list is
    // still two long with "Scale 2" in front.
    ble.sight('AA:00:00:00:00:01', 'Scale 2');
    await scanner.stopScan();
    ble.sight('AA:00:00:00:00:03');
    expect(seen.states).toEqual(['on']);
    expect(
      seen.lists.map((list) => list.map((result) => `${result.remoteId} ${result.advertisedName}`)),
    ).toEqual([
      ['AA:00:00:00:00:01 Scale'],
      ['AA:00:00:00:00:01 Scale', 'AA:00:00:00:00:02 '],
      ['AA:00:00:00:00:01 Scale 2', 'AA:00:00:00:00:02 '],
    ]);
    expect(ble.calls).toEqual(['initialize', 'requestLEScan {"allowDuplicates":false}', 'stopLEScan']);
  });

  it('asks the system to switch an adapter on, and reports off then on', async () => {
    const ble = fakeBle({ enabled: false, acceptsEnable: true });
    const scanner = new CapacitorBleScanner(ble.client, android13);
    await scanner.isSupported();
    const seen = listenTo(scanner);
    await scanner.turnOn();
    // "off" comes from the state read while initializing, "on" from the notification during
    // `requestEnable`.
    expect(seen.states).toEqual(['off', 'on']);
    expect(ble.calls).toEqual(['initialize', 'requestEnable']);
  });

  it('fails to switch on with a clear message when the technician refuses', async () => {
    const scanner = new CapacitorBleScanner(
      fakeBle({ enabled: false, acceptsEnable: false }).client,
      android13,
    );
    await expect(scanner.turnOn()).rejects.toThrow('Bluetooth was not switched on: requestEnable failed.');
    // The refusal left the scanner's own enabled flag false, so this rejects before the plug-in is
    // called.
    await expect(scanner.startScan()).rejects.toThrow('The Bluetooth adapter is not on');
  });

  it('reports a refused permission as unauthorized, fails turnOn with the way to grant it, and asks again', async () => {
    const ble = fakeBle({ initializeFails: 'Permission denied.', enabled: true, acceptsEnable: true });
    const scanner = new CapacitorBleScanner(ble.client, android13);
    // A refusal is not "unsupported", so the answer stays true and the refusal surfaces in
    // `turnOn`.
    await expect(scanner.isSupported()).resolves.toBe(true);
    const seen = listenTo(scanner);
    // One call checked twice; a second `turnOn` would initialize again and spoil the count below.
    const refused = scanner.turnOn();
    await expect(refused).rejects.toBeInstanceOf(BlePermissionError);
    await expect(refused).rejects.toThrow(/allow "Nearby devices" \(Android 12 and later\) or "Location"/);
    expect(seen.states).toEqual(['unauthorized']);

    // The failed `turnOn` dropped the remembered refusal, so the next one initializes afresh and
    // meets this new answer.
    ble.state.initializeFails = undefined;
    await scanner.turnOn();
    expect(seen.states).toEqual(['unauthorized', 'on']);
    // Once per press: the refused press asked once, the next one again.
    expect(ble.calls.filter((call) => call === 'initialize')).toHaveLength(2);
  });

  it.each(['BLE is not supported.', 'BLE is not available.'])(
    'answers not supported for "%s"',
    async (message) => {
      const scanner = new CapacitorBleScanner(
        fakeBle({ initializeFails: message, enabled: false, acceptsEnable: true }).client,
        android13,
      );
      await expect(scanner.isSupported()).resolves.toBe(false);
    },
  );

  it('puts errors on the results stream and goes on scanning', async () => {
    const ble = fakeBle({ enabled: true, acceptsEnable: true });
    const scanner = new CapacitorBleScanner(ble.client, android13);
    const seen = listenTo(scanner);
    await scanner.turnOn();
    await scanner.startScan();
    // An empty id yields an error and no list, and the scan goes on.
    ble.sight('');
    // The scan still counts as running, so the switch-off puts an error on the results stream
    // besides the "off" state.
    ble.switchAdapter(false);
    expect(seen.errors).toEqual([
      expect.stringContaining('A scan result came without a device id'),
      'Error: Bluetooth was switched off during the scan.',
    ]);
    expect(seen.states).toEqual(['on', 'off']);
  });

  it('passes a failure to start the scan on', async () => {
    const ble = fakeBle({ enabled: true, acceptsEnable: true });
    // Spreading works because the fake's functions close over its variables and do not use `this`.
    const scanner = new CapacitorBleScanner(
      { ...ble.client, requestLEScan: () => Promise.reject(new Error('Scan failed with code 2')) },
      android13,
    );
    await scanner.turnOn();
    await expect(scanner.startScan()).rejects.toThrow(
      'The Bluetooth scan did not start: Scan failed with code 2',
    );
    // Scanning is marked only once the start has resolved, so after a failed start there is
    // nothing to stop and the plug-in is not called.
    await scanner.stopScan();
    expect(ble.calls).not.toContain('stopLEScan');
  });

  // 30 is the last level where Location matters: with Location off, 30 blocks and 31 does not.
  it.each([
    [24, false, true],
    [30, false, true],
    [30, true, false],
    [31, false, false],
    [34, false, false],
  ])('on API level %i with Location on: %s, Location blocks a scan: %s', async (apiLevel, on, blocks) => {
    const ble = fakeBle({ enabled: true, acceptsEnable: true, locationEnabled: on });
    const scanner = new CapacitorBleScanner(ble.client, () => Promise.resolve(apiLevel));
    await expect(scanner.locationBlocksScan()).resolves.toBe(blocks);
    // From Android 12 Location is not even asked.
    expect(ble.calls.includes('isLocationEnabled')).toBe(apiLevel <= 30);
    await scanner.openLocationSettings();
    expect(ble.calls.at(-1)).toBe('openLocationSettings');
  });
});

describe('the Bluetooth plug-in that does not answer, or answers nonsense', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  // Stays pending for ever, so only the time limit can end the call.
  const never = () => new Promise<never>(() => undefined);

  // The seconds are written out in each expected message while the clock moves by
  // `deadline(limit)`, so a changed limit has to be changed here too.
  it.each<[string, Partial<BleClientPart>, DeadlineName, 'turnOn' | 'startScan', string]>([
    [
      'initialize',
      { initialize: never },
      'bluetoothInitialize',
      'turnOn',
      'Bluetooth (initialize) did not answer within 30 s.',
    ],
    [
      'isEnabled',
      { isEnabled: never },
      'bluetoothIsEnabled',
      'turnOn',
      'Bluetooth (isEnabled) did not answer within 5 s.',
    ],
    [
      'startEnabledNotifications',
      { startEnabledNotifications: never },
      'bluetoothNotifications',
      'turnOn',
      'Bluetooth (startEnabledNotifications) did not answer within 5 s.',
    ],
    [
      'requestLEScan',
      { requestLEScan: never },
      'bluetoothScanStart',
      'startScan',
      'Bluetooth (requestLEScan) did not answer within 10 s.',
    ],
  ])('fails at the limit of a %s that never answers', async (_, hanging, limit, step, message) => {
    // Must come before the scanner's first call, so that the limit's timer starts on the fake
    // clock.
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 12, 0, 0) });
    const ble = fakeBle({ enabled: true, acceptsEnable: true });
    const scanner = new CapacitorBleScanner({ ...ble.client, ...hanging }, android13);
    const run = async () => {
      await scanner.turnOn();
      if (step === 'startScan') await scanner.startScan();
    };
    // The handler is attached before the clock moves; otherwise the rejection would occur during
    // the advance with nobody listening.
    const failure = run().catch((error: unknown) => error);
    // The async form lets pending promise steps run, so `turnOn` can finish and the hanging scan
    // start can set its timer before the time passes.
    await vi.advanceTimersByTimeAsync(deadline(limit).limitMs);
    const error = await failure;
    // `turnOn` rethrows the time-out as it is, while `startScan` wraps it in a plain Error with
    // its own opening words, which is also why the message is only searched for.
    expect(error).toBeInstanceOf(step === 'startScan' ? Error : NoAnswerError);
    expect((error as Error).message).toContain(message);
  });

  it('stops a scan that starts only after it was given up on', async () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 12, 0, 0) });
    const ble = fakeBle({ enabled: true, acceptsEnable: true });
    // Replaced by the promise's resolver once the scanner requests the scan; calling it lets the
    // late start land.
    let start: () => void = () => undefined;
    const lateStart = () =>
      new Promise<void>((resolve) => (start = resolve)).then(() => void ble.calls.push('scan started'));
    const scanner = new CapacitorBleScanner({ ...ble.client, requestLEScan: lateStart }, android13);
    await scanner.turnOn();
    const failure = scanner.startScan().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(deadline('bluetoothScanStart').limitMs);
    expect(String(await failure)).toContain('did not answer');
    start();
    // Moves no time, but lets the promise steps run: the start is logged, then the bounded client,
    // which noted the expiry, sends the stop. The scanner's own `stopScan` would not, as it never
    // counted this scan as running.
    await vi.advanceTimersByTimeAsync(0);
    // Stopped once it runs: a stop before the start has landed would leave the late scan running.
    expect(ble.calls.slice(-2)).toEqual(['scan started', 'stopLEScan']);
  });

  // The wrong answer already fails the state check during initialization and so passes through
  // unwrapped; the refusal comes later, from `requestEnable`, and gets its own error class.
  it.each([
    [
      'isEnabled answers no yes or no',
      { isEnabled: () => Promise.resolve('yes' as unknown as boolean) },
      'BluetoothLe.isEnabled answered value = "yes", not true or false.',
      Error,
    ],
    [
      'the system refuses to switch on',
      {},
      'Bluetooth was not switched on: requestEnable failed.',
      BleRefusedError,
    ],
  ])('fails clearly when %s', async (_, broken, message, kind) => {
    const ble = fakeBle({ enabled: false, acceptsEnable: false });
    const scanner = new CapacitorBleScanner({ ...ble.client, ...broken }, android13);
    const failure = scanner.turnOn();
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toBeInstanceOf(kind);
  });
});
