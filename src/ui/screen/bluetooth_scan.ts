import { AppLogger } from '../../helper/app_logger';
import { deadline } from '../../helper/deadlines';
import { reasonOf, withDeadline } from '../../helper/with_deadline';
import { waitForAdapterState, type BleScanner, type ScanResult } from '../../platform/ble_scanner';
import type { Subscription } from '../../platform/stream';
import { ViewState } from '../widget/view_state';

export const scanDurationMs = 5000;

/** What the Bluetooth screen shows: the devices of the current scan by identifier, and whether it runs. */
export interface BluetoothScanView {
  /** Identifier to advertised name (empty when none), in the order first seen. */
  readonly devices: ReadonlyMap<string, string>;
  readonly scanning: boolean;
  /** Why the last press started no scan (no Bluetooth, switching on refused, ...); cleared by a press. */
  readonly problem?: string;
  /** The system's Location is off where a scan needs it (Android 7 to 11); cleared by a press. */
  readonly locationOff?: boolean;
}

/** What the result dialog says of a scan that could not run; the reason follows it. */
export const scanCouldNotRunText = 'The Bluetooth scan could not run: ';
/** Why no scan runs on a terminal without the radio. */
export const noBluetoothText = 'This terminal has no Bluetooth Low Energy.';

/**
 * Lines for the result dialog: what happened beside the devices found, and how many were found when a
 * scan ran (undefined when none could).
 */
export type ScanEnded = (details: readonly string[], devicesFound?: number) => void;

/**
 * One Bluetooth screen's scans: a press switches the adapter on if needed, scans for five seconds, and
 * then reports the end. A scan that cannot run (no Bluetooth, switching on refused, the platform failed
 * or did not answer) reports its end too, with why, so that the technician can judge the radio and a
 * full suite goes on. After `close` nothing reaches the screen any more; a running scan is still stopped
 * at the end of its period.
 */
export class BluetoothScan {
  private readonly state = new ViewState<BluetoothScanView>({ devices: new Map(), scanning: false });
  private closed = false;
  /** The adapter-state listening of the press under way, until its scan has started. */
  private stateSubscription: Subscription | undefined;

  constructor(
    private readonly scanner: BleScanner,
    private readonly onScanEnded: ScanEnded,
  ) {}

  get current(): BluetoothScanView {
    return this.state.current;
  }

  subscribe(listener: () => void): () => void {
    return this.state.subscribe(listener);
  }

  /** The screen is gone. */
  close(): void {
    this.closed = true;
    this.endStateListening();
    this.state.close();
  }

  async press(): Promise<void> {
    if (this.state.current.scanning) {
      AppLogger.warn('A Bluetooth scan is already running; the press is ignored.');
      return;
    }
    this.state.update({ devices: new Map(), scanning: true, problem: undefined, locationOff: false });
    let supported: boolean;
    try {
      supported = await this.scanner.isSupported();
    } catch (error) {
      // The scanner's code or the platform failed before anything was asked of the radio.
      this.cannotScan(error);
      throw error;
    }
    if (!supported) {
      AppLogger.err('Bluetooth is not supported on this device; no scan is started.');
      // Judged all the same, so that a full suite goes on; the button goes back to "Start scan".
      this.scanCouldNotRun(noBluetoothText);
      return;
    }
    if (this.closed) return;
    // Asked beside the scan, not before it: the scan runs and is judged as usual either way.
    void this.checkLocation();
    let scanStarted = false;
    let reportedOn: () => void = () => undefined;
    const on = new Promise<void>((resolve) => (reportedOn = resolve));
    this.stateSubscription = this.scanner.adapterStates.listen((state) => {
      AppLogger.info(`Bluetooth state: ${state}`);
      // Only this press's first "on" starts its scan; the listening ends once the scan runs.
      if (state !== 'on' || scanStarted) return;
      scanStarted = true;
      reportedOn();
      void this.scan();
    });
    try {
      await this.scanner.turnOn();
    } catch (error) {
      // No scan starts. The technician reads why on the screen and in the result dialog; the failure
      // goes on to the top-level handler as well.
      this.endStateListening();
      this.cannotScan(error);
      throw error;
    }
    // Switched on, the adapter reports so at once or soon; one that never does ends the press.
    withDeadline(on, deadline('bluetoothOn'), { detail: 'switched on, it never reported being on' }).catch(
      (error: unknown) => {
        if (scanStarted || this.closed) return;
        AppLogger.err(`The Bluetooth adapter was switched on but never reported on: ${String(error)}`);
        scanStarted = true;
        this.endStateListening();
        this.cannotScan(error);
      },
    );
  }

  /** No scan ran: the screen says why, and the result dialog opens with the reason. */
  private cannotScan(error: unknown): void {
    // A press ends once: a call queued behind one that hangs fails as well, a moment later.
    if (!this.state.current.scanning) return;
    this.scanCouldNotRun(reasonOf(error));
  }

  /** Ends a press whose scan could not run: its reason on the screen and in the result dialog. */
  private scanCouldNotRun(reason: string): void {
    this.state.update({ scanning: false, problem: reason });
    if (!this.closed) this.onScanEnded([`${scanCouldNotRunText}${reason}`]);
  }

  /** Opens the system's location settings; a failure goes on to the top-level handler. */
  openLocationSettings(): Promise<void> {
    return this.scanner.openLocationSettings();
  }

  private async checkLocation(): Promise<void> {
    let locationOff: boolean;
    try {
      locationOff = await this.scanner.locationBlocksScan();
    } catch (error) {
      AppLogger.warn(`Whether Location is on could not be read: ${String(error)}`);
      return;
    }
    if (locationOff) AppLogger.warn('Location is off: this Android finds no Bluetooth devices without it.');
    if (!this.closed && this.state.current.scanning) this.state.update({ locationOff });
  }

  private async scan(): Promise<void> {
    const results = this.scanner.scanResults.listen(
      (list) => this.onResults(list),
      (error) => AppLogger.err(`Error has occurred: ${String(error)}`),
    );
    try {
      await waitForAdapterState(this.scanner, 'on');
      await this.scanner.startScan();
    } catch (error) {
      results.cancel();
      this.endStateListening();
      this.cannotScan(error);
      throw error;
    }
    this.endStateListening();
    setTimeout(() => void this.finish(results), scanDurationMs);
  }

  private async finish(results: Subscription): Promise<void> {
    const details: string[] = [];
    try {
      await this.scanner.stopScan();
    } catch (error) {
      // The five seconds have been scanned; the technician judges them, told what went wrong.
      AppLogger.err(`The Bluetooth scan could not be stopped: ${String(error)}`);
      details.push(`The scan could not be stopped: ${reasonOf(error)}`);
    }
    results.cancel();
    if (!this.closed) this.onScanEnded(details, this.state.current.devices.size);
    if (!this.closed) this.state.update({ scanning: false });
  }

  private onResults(list: readonly ScanResult[]): void {
    const last = list.at(-1);
    if (!last) return;
    AppLogger.debug(`${last.remoteId}: "${last.advertisedName}" found!`);
    // Setting a known identifier keeps its place in the map, so its row stays where it was.
    const devices = new Map(this.state.current.devices).set(last.remoteId, last.advertisedName);
    this.state.update({ devices });
  }

  private endStateListening(): void {
    this.stateSubscription?.cancel();
    this.stateSubscription = undefined;
  }
}
