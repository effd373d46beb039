import type { Stream } from './stream';

/** The Bluetooth adapter's states. */
export type BleAdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

/** One device seen during a scan. */
export interface ScanResult {
  /** The device's identifier: its MAC address on the terminals, such as "AA:BB:CC:DD:EE:FF". */
  readonly remoteId: string;
  /** The name in its advertisement; empty when it advertises none. */
  readonly advertisedName: string;
  /** Received signal strength in dBm. */
  readonly rssi: number;
}

/**
 * The Bluetooth Low Energy scanner.
 * - `adapterStates` reports the current state to each new listener first, then every change.
 * - `turnOn` asks the system to switch the adapter on (the system may ask the user) and resolves once it
 *   is on; it resolves at once when it already is, and rejects when switching on fails, with a
 *   `BleRefusedError` when it was refused. Calls to the platform that do not answer in time fail.
 * - `scanResults` carries, during a scan, the list of the current scan's results so far, a newly seen
 *   device added at the end and a device seen again updated in place (so the list may arrive again
 *   with the same length); it may carry errors, which do not end the scan.
 * - `startScan` starts a scan without filters or time limit and resolves once it is running; it rejects
 *   when the adapter is not on. `stopScan` ends it; harmless when none runs.
 * - `locationBlocksScan` resolves true when a scan here finds nothing because the system's Location is
 *   off (Android 7 to 11 deliver no scan results then); false where Location plays no part.
 *   `openLocationSettings` opens the system's settings where the technician switches Location on.
 */
export interface BleScanner {
  isSupported(): Promise<boolean>;
  readonly adapterStates: Stream<BleAdapterState>;
  turnOn(): Promise<void>;
  readonly scanResults: Stream<readonly ScanResult[]>;
  startScan(): Promise<void>;
  stopScan(): Promise<void>;
  locationBlocksScan(): Promise<boolean>;
  openLocationSettings(): Promise<void>;
}

/**
 * Switching on was refused: by the technician (a permission, the system's question whether to switch
 * Bluetooth on) or by the system. Any other failure of `turnOn` or `startScan` means the scanner could
 * not do its part.
 */
export class BleRefusedError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'BleRefusedError';
  }
}

/** Resolves the first time `scanner` reports `state` (at once when it is the current one). */
export function waitForAdapterState(scanner: BleScanner, state: BleAdapterState): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const subscription = scanner.adapterStates.listen((reported) => {
      if (done || reported !== state) return;
      done = true;
      // The current state is reported inside listen(), before `subscription` exists.
      queueMicrotask(() => subscription.cancel());
      resolve();
    });
  });
}
