/*
 * Checks the simulated Bluetooth adapter's switch-on, its scan and the order of sightings, with
 * fake timers in place of real time. The tests gather what a stream emits into an array, move the
 * clock by multiples of the injected delays and compare the array with the expected events. The
 * clock is advanced with the async call so that promise callbacks get their turn as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleAdapterState, ScanResult } from '../ble_scanner';
import { waitForAdapterState } from '../ble_scanner';
import { simBleDevices } from './sim_ble_devices';
import { SimBleScanner, sightingIndex } from './sim_ble_scanner';

const timing = { turnOnMs: 400, sightingIntervalMs: 300 };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The array keeps filling after it is returned. Its first entry is the state at the moment of
 * listening, which the stream reports to a new listener.
 */
function statesOf(scanner: SimBleScanner): BleAdapterState[] {
  const states: BleAdapterState[] = [];
  scanner.adapterStates.listen((state) => states.push(state));
  return states;
}

async function switchedOn(scanner = new SimBleScanner(simBleDevices, timing)) {
  // The promise is held, not awaited, until the clock has moved: awaiting it here would hang,
  // because the fake timer that resolves it would never fire.
  const on = scanner.turnOn();
  await vi.advanceTimersByTimeAsync(timing.turnOnMs);
  await on;
  return scanner;
}

describe('SimBleScanner adapter', () => {
  it('starts off, and switches on through turningOn when asked', async () => {
    const scanner = new SimBleScanner(simBleDevices, timing);
    const states = statesOf(scanner);
    let resolved = false;
    void scanner.turnOn().then(() => (resolved = true));
    // Stops at 399 ms, one short of the delay, so the next millisecond pins the exact moment of
    // the switch-on.
    await vi.advanceTimersByTimeAsync(timing.turnOnMs - 1);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
    expect(states).toEqual(['off', 'turningOn', 'on']);
  });

  it('reports the current state first to a late listener, and turnOn on an adapter already on changes nothing', async () => {
    const scanner = await switchedOn();
    const states = statesOf(scanner);
    await scanner.turnOn();
    expect(states).toEqual(['on']);
  });

  it('two requests while turning on share one switch-on', async () => {
    const scanner = new SimBleScanner(simBleDevices, timing);
    const states = statesOf(scanner);
    // The second call gets the promise the first one stored; a second switch-on would show up as
    // another turningOn in the list.
    const both = Promise.all([scanner.turnOn(), scanner.turnOn()]);
    await vi.advanceTimersByTimeAsync(timing.turnOnMs);
    await both;
    expect(states).toEqual(['off', 'turningOn', 'on']);
  });

  it('waitForAdapterState resolves on the state, at once when it is current', async () => {
    const scanner = new SimBleScanner(simBleDevices, timing);
    let on = false;
    void waitForAdapterState(scanner, 'on').then(() => (on = true));
    // Moving by 0 ms fires no switch-on but lets pending promise callbacks run, so a wait that
    // resolved too early would be caught.
    await vi.advanceTimersByTimeAsync(0);
    expect(on).toBe(false);
    await switchedOn(scanner);
    expect(on).toBe(true);
    await expect(waitForAdapterState(scanner, 'on')).resolves.toBeUndefined();
  });

  it.each([
    [{ unsupported: true }, false, 'Bluetooth is not supported on this terminal.'],
    [{ switchOnFails: true }, true, 'Switching Bluetooth on was refused.'],
  ])('with the fault %o: supported %s, and turnOn rejects with "%s"', async (fault, supported, message) => {
    const scanner = new SimBleScanner(simBleDevices, timing);
    const states = statesOf(scanner);
    scanner.controls.set(fault);
    await expect(scanner.isSupported()).resolves.toBe(supported);
    await expect(scanner.turnOn()).rejects.toThrow(message);
    // Both faults reject before the state changes, so no turningOn is ever emitted.
    expect(states).toEqual(['off']);
  });

  it('refuses to scan while the adapter is off', async () => {
    await expect(new SimBleScanner(simBleDevices, timing).startScan()).rejects.toThrow(
      /while Bluetooth is off/,
    );
  });
});

describe('SimBleScanner scan', () => {
  it('sees the devices one after another, repeats updating their row, until stopped', async () => {
    const scanner = await switchedOn();
    const events: (readonly ScanResult[])[] = [];
    scanner.scanResults.listen((results) => events.push(results));
    await scanner.startScan();
    // Five devices need 2 * 5 - 1 = 9 sightings until all are known, and the other three repeat
    // the first three devices. With the empty list sent at the start, that makes 12 + 1 = 13
    // events.
    await vi.advanceTimersByTimeAsync(timing.sightingIntervalMs * 12);
    await scanner.stopScan();
    // A timer that survived the stop would add five more events here.
    await vi.advanceTimersByTimeAsync(timing.sightingIntervalMs * 5);

    expect(events).toHaveLength(13);
    expect(events[0]).toEqual([]);
    const last = events.at(-1) ?? [];
    expect(last.map((result) => result.remoteId)).toEqual(simBleDevices.map((device) => device.remoteId));
    expect(last.map((result) => result.advertisedName)).toEqual(
      simBleDevices.map((device) => device.name ?? ''),
    );
    // A repeated sighting comes as a list of the same length as before.
    expect(events.map((results) => results.length).slice(0, 6)).toEqual([0, 1, 1, 2, 2, 3]);
  });

  it('with Location off sees nothing and says so, until the location settings switch it on', async () => {
    const scanner = await switchedOn();
    scanner.controls.set({ locationOff: true });
    await expect(scanner.locationBlocksScan()).resolves.toBe(true);
    const events: (readonly ScanResult[])[] = [];
    scanner.scanResults.listen((results) => events.push(results));
    await scanner.startScan();
    await vi.advanceTimersByTimeAsync(timing.sightingIntervalMs * 4);
    // Only the starting empty list arrives: the ticks go on but return before they count a
    // sighting.
    expect(events).toEqual([[]]);
    await scanner.openLocationSettings();
    await expect(scanner.locationBlocksScan()).resolves.toBe(false);
    // The same scan carries on without a new start, and its first counted sighting finds the first
    // device.
    await vi.advanceTimersByTimeAsync(timing.sightingIntervalMs);
    expect(events.at(-1)).toHaveLength(1);
    await scanner.stopScan();
  });

  it('a new scan starts from an empty list', async () => {
    const scanner = await switchedOn();
    await scanner.startScan();
    await vi.advanceTimersByTimeAsync(timing.sightingIntervalMs * 4);
    const events: (readonly ScanResult[])[] = [];
    scanner.scanResults.listen((results) => events.push(results));
    // Starting again ends the running scan first. If the old timer lived on, its longer list would
    // appear among these events too.
    await scanner.startScan();
    await vi.advanceTimersByTimeAsync(timing.sightingIntervalMs);
    expect(events.map((results) => results.length)).toEqual([0, 1]);
    await scanner.stopScan();
  });
});

describe('sightingIndex', () => {
  it.each([
    [3, [0, 0, 1, 0, 2, 0, 1, 2, 0]],
    [1, [0, 0, 0]],
    [0, [-1, -1]],
  ])('with %i devices sees %j', (count, expected) => {
    // Only the positions in `expected` are used as `k`, so a row's length sets how many sightings
    // it checks. With 3 devices, `k` = 3 gives floor(2 / 4) = 0, and from `k` = 5 the devices come
    // in plain turn.
    expect(expected.map((_, k) => sightingIndex(count, k))).toEqual(expected);
  });
});
