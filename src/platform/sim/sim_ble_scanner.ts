import { BleRefusedError, type BleAdapterState, type BleScanner, type ScanResult } from '../ble_scanner';
import { StreamController, type Stream } from '../stream';
import type { SimBleDevice } from './sim_ble_devices';

/** The bench's Bluetooth faults, switched from the panel. */
export interface SimBleFaults {
  /** The terminal has no Bluetooth at all. */
  readonly unsupported: boolean;
  /** The system refuses to switch the adapter on (as when the user says no). */
  readonly switchOnFails: boolean;
  /** The system's Location is off on an Android 7 to 11 terminal: scans find nothing. */
  readonly locationOff: boolean;
}

/** The faults as an observable value, shared by the scanner and the panel's switches. */
export class SimBleControls {
  private faults: SimBleFaults = { unsupported: false, switchOnFails: false, locationOff: false };
  private readonly listeners = new Set<() => void>();

  get current(): SimBleFaults {
    return this.faults;
  }

  set(change: Partial<SimBleFaults>): void {
    this.faults = { ...this.faults, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface SimBleTiming {
  /** How long the adapter takes from turningOn to on. */
  readonly turnOnMs: number;
  /** The time between two sightings during a scan. */
  readonly sightingIntervalMs: number;
}

const defaultTiming: SimBleTiming = { turnOnMs: 400, sightingIntervalMs: 300 };

/**
 * Which device the `k`-th sighting of a scan sees: every device once, in list order, each new one
 * followed by a repeat of one already seen; once all are known, all of them again in turn.
 */
export function sightingIndex(deviceCount: number, k: number): number {
  if (deviceCount === 0) return -1;
  const firstRound = 2 * deviceCount - 1;
  if (k < firstRound) return k % 2 === 0 ? k / 2 : Math.floor((k - 1) / 4);
  return (k - firstRound) % deviceCount;
}

/**
 * The simulated terminal's Bluetooth adapter: off at start, on when asked (after a short turningOn),
 * and, during a scan, the devices in range appear one after another, repeated sightings included.
 */
export class SimBleScanner implements BleScanner {
  readonly controls = new SimBleControls();
  private readonly states = new StreamController<BleAdapterState>(true);
  private readonly results = new StreamController<readonly ScanResult[]>();
  private state: BleAdapterState = 'off';
  private turningOn: Promise<void> | undefined;
  private scanTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly devices: readonly SimBleDevice[],
    private readonly timing: SimBleTiming = defaultTiming,
  ) {
    this.states.add(this.state);
  }

  get adapterStates(): Stream<BleAdapterState> {
    return this.states;
  }

  get scanResults(): Stream<readonly ScanResult[]> {
    return this.results;
  }

  /** The adapter's state now, for the panel. */
  get adapterState(): BleAdapterState {
    return this.state;
  }

  get scanning(): boolean {
    return this.scanTimer !== undefined;
  }

  isSupported(): Promise<boolean> {
    return Promise.resolve(!this.controls.current.unsupported);
  }

  turnOn(): Promise<void> {
    const { unsupported, switchOnFails } = this.controls.current;
    if (unsupported) return Promise.reject(new Error('Bluetooth is not supported on this terminal.'));
    if (this.state === 'on') return Promise.resolve();
    if (switchOnFails) return Promise.reject(new BleRefusedError('Switching Bluetooth on was refused.'));
    this.turningOn ??= new Promise<void>((resolve) => {
      this.setState('turningOn');
      setTimeout(() => {
        this.turningOn = undefined;
        this.setState('on');
        resolve();
      }, this.timing.turnOnMs);
    });
    return this.turningOn;
  }

  /** Switches the adapter off, as from the terminal's quick settings; a running scan ends. */
  turnOff(): void {
    this.endScan();
    if (this.state !== 'off') this.setState('off');
  }

  startScan(): Promise<void> {
    if (this.state !== 'on')
      return Promise.reject(new Error(`Cannot scan while Bluetooth is ${this.state}.`));
    this.endScan();
    let found: readonly ScanResult[] = [];
    let k = 0;
    this.results.add(found);
    this.scanTimer = setInterval(() => {
      // As on Android 7 to 11, a scan with Location off runs and sees nothing.
      if (this.controls.current.locationOff) return;
      const device = this.devices[sightingIndex(this.devices.length, k)];
      k++;
      if (!device) return;
      // The signal wanders a little from sighting to sighting.
      const result: ScanResult = {
        remoteId: device.remoteId,
        advertisedName: device.name ?? '',
        rssi: device.rssi + (k % 3) - 1,
      };
      const at = found.findIndex((seen) => seen.remoteId === device.remoteId);
      found = at < 0 ? [...found, result] : found.map((seen, i) => (i === at ? result : seen));
      this.results.add(found);
    }, this.timing.sightingIntervalMs);
    return Promise.resolve();
  }

  locationBlocksScan(): Promise<boolean> {
    return Promise.resolve(this.controls.current.locationOff);
  }

  /** The technician switches Location on in the settings the app opened. */
  openLocationSettings(): Promise<void> {
    this.controls.set({ locationOff: false });
    return Promise.resolve();
  }

  /** Puts an error on the scan-results stream, as a radio hiccup would; the scan goes on. */
  reportScanError(error: unknown): void {
    this.results.addError(error);
  }

  stopScan(): Promise<void> {
    this.endScan();
    return Promise.resolve();
  }

  private endScan(): void {
    if (this.scanTimer === undefined) return;
    clearInterval(this.scanTimer);
    this.scanTimer = undefined;
  }

  private setState(state: BleAdapterState): void {
    this.state = state;
    this.states.add(state);
  }
}
