import type { BleClientInterface, ScanResult as PluginScanResult } from '@capacitor-community/bluetooth-le';
import { BleRefusedError, type BleAdapterState, type BleScanner, type ScanResult } from '../ble_scanner';
import { boundedBleClient } from './bounded_ble_client';
import { NoAnswerError } from '../../helper/with_deadline';
import { rejectionOf } from './native_answer';
import { StreamController, type Stream } from '../stream';

/** The part of the community plug-in's `BleClient` the scanner uses; tests hand in a plain object. */
export type BleClientPart = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'requestEnable'
  | 'startEnabledNotifications'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'isLocationEnabled'
  | 'openLocationSettings'
>;

/** Android 7 to 11 (API 24 to 30) deliver no scan results while Location is off; from 12 it plays no part. */
const lastApiLevelScanningWithLocation = 30;

/** The user (or a policy) refused the runtime permissions a Bluetooth scan needs. */
export class BlePermissionError extends BleRefusedError {
  constructor() {
    super(
      'Bluetooth scanning needs a permission that was refused. In the system settings, open ' +
        'Apps > Palnor Diagnostics > Permissions and allow "Nearby devices" (Android 12 and later) ' +
        'or "Location" (Android 6 to 11), then start the scan again.',
    );
    this.name = 'BlePermissionError';
  }
}

type Readiness =
  | { readonly outcome: 'ready' | 'unsupported' | 'denied' }
  | { readonly outcome: 'failed'; readonly error: unknown };

// The plug-in's rejections of `initialize`, as its Android side words them.
const deniedMessage = /permission denied/i;
const unsupportedMessage = /not (supported|available)/i;

/**
 * The Bluetooth LE scanner over `@capacitor-community/bluetooth-le`. The first use asks for the runtime
 * permissions of the Android version (location up to Android 11, nearby devices alone from 12: the scan
 * never derives a location); a refusal reports the adapter as unauthorized and makes `turnOn` fail with
 * `BlePermissionError`. Each device is reported once per scan (the plug-in drops repeated sightings).
 * Every call to the plug-in has its time limit, past which it fails as any failure does. `apiLevel`
 * gives the Android API level the terminal runs.
 */
export class CapacitorBleScanner implements BleScanner {
  private readonly states = new StreamController<BleAdapterState>(true);
  private readonly results = new StreamController<readonly ScanResult[]>();
  private readonly seen = new Map<string, ScanResult>();
  private readiness: Promise<Readiness> | undefined;
  private lastState: BleAdapterState | undefined;
  private enabled = false;
  private scanning = false;

  readonly adapterStates: Stream<BleAdapterState> = this.states;
  readonly scanResults: Stream<readonly ScanResult[]> = this.results;

  private readonly client: BleClientPart;

  constructor(
    client: BleClientPart,
    private readonly apiLevel: () => Promise<number>,
  ) {
    this.client = boundedBleClient(client);
  }

  /** False only when the plug-in says so; a refused permission or another failure surfaces in `turnOn`. */
  async isSupported(): Promise<boolean> {
    return (await this.prepare()).outcome !== 'unsupported';
  }

  async turnOn(): Promise<void> {
    const readiness = await this.prepare();
    if (readiness.outcome === 'failed' || readiness.outcome === 'denied') this.readiness = undefined;
    if (readiness.outcome === 'failed') throw readiness.error;
    if (readiness.outcome === 'denied') throw new BlePermissionError();
    if (readiness.outcome === 'unsupported') throw new Error('This terminal has no Bluetooth Low Energy.');
    if (await this.client.isEnabled()) return this.report(true);
    try {
      await this.client.requestEnable();
    } catch (error) {
      // A call that did not answer was not refused: it failed.
      if (error instanceof NoAnswerError) throw error;
      throw new BleRefusedError(`Bluetooth was not switched on: ${rejectionOf(error).message}`, {
        cause: error,
      });
    }
    // The system's answer can come before its state broadcast; the adapter is on either way.
    if (await this.client.isEnabled()) this.report(true);
  }

  async startScan(): Promise<void> {
    if (!this.enabled) throw new Error('The Bluetooth adapter is not on, so no scan can start.');
    this.seen.clear();
    try {
      await this.client.requestLEScan({ allowDuplicates: false }, (result) => this.onResult(result));
    } catch (error) {
      throw new Error(`The Bluetooth scan did not start: ${rejectionOf(error).message}`, { cause: error });
    }
    this.scanning = true;
  }

  async stopScan(): Promise<void> {
    if (!this.scanning) return;
    this.scanning = false;
    await this.client.stopLEScan();
  }

  async locationBlocksScan(): Promise<boolean> {
    if ((await this.apiLevel()) > lastApiLevelScanningWithLocation) return false;
    return !(await this.client.isLocationEnabled());
  }

  openLocationSettings(): Promise<void> {
    return this.client.openLocationSettings();
  }

  /**
   * Asks for the permissions and the adapter once. A refusal or a failure stays until `turnOn` has
   * reported it, and is then asked again on the next use, since the technician may have granted the
   * permission in the settings meanwhile: one press asks once, however long the asking takes.
   */
  private prepare(): Promise<Readiness> {
    this.readiness ??= this.initialize();
    return this.readiness;
  }

  private async initialize(): Promise<Readiness> {
    try {
      // The scan never derives a location, so Android 12 and later ask for "Nearby devices" alone.
      await this.client.initialize({ androidNeverForLocation: true });
    } catch (error) {
      const { message } = rejectionOf(error);
      if (deniedMessage.test(message)) {
        this.setState('unauthorized');
        return { outcome: 'denied' };
      }
      if (unsupportedMessage.test(message)) {
        this.setState('unavailable');
        return { outcome: 'unsupported' };
      }
      return { outcome: 'failed', error };
    }
    try {
      this.report(await this.client.isEnabled());
      await this.client.startEnabledNotifications((enabled) => this.report(enabled));
    } catch (error) {
      return { outcome: 'failed', error };
    }
    return { outcome: 'ready' };
  }

  private report(enabled: boolean): void {
    if (this.scanning && !enabled) {
      this.results.addError(new Error('Bluetooth was switched off during the scan.'));
    }
    this.enabled = enabled;
    this.setState(enabled ? 'on' : 'off');
  }

  /** Tells listeners of a change; a state reported again by the plug-in is not news. */
  private setState(state: BleAdapterState): void {
    if (state === this.lastState) return;
    this.lastState = state;
    this.states.add(state);
  }

  private onResult(result: PluginScanResult): void {
    const remoteId: unknown = result.device?.deviceId;
    if (typeof remoteId !== 'string' || remoteId === '') {
      this.results.addError(new Error(`A scan result came without a device id: ${JSON.stringify(result)}`));
      return;
    }
    this.seen.set(remoteId, {
      remoteId,
      advertisedName: result.localName ?? result.device.name ?? '',
      rssi: result.rssi ?? 0,
    });
    this.results.add([...this.seen.values()]);
  }
}
