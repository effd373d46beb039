import type { DeviceModel } from '../../core/model/device_model';
import type { AppRestartCause, AppRestarts } from '../app_restarts';
import type { AndroidDeviceInfo, DeviceInfoReader } from '../device_info';
import type { PackageInfoReader } from '../package_info';
import type { SystemInfoReader } from '../system_info';
import type { Stream } from '../stream';
import { simBleDevices, type SimBleDevice } from './sim_ble_devices';
import { lazyCode } from '../../helper/lazy_code';
import { SimBleScanner } from './sim_ble_scanner';
import { createSimDeviceInfoReader, simDeviceIdentity } from './sim_device_info';
import { SimFirmware } from './sim_firmware';
import { SimScreenAwake } from './sim_screen_awake';
import { SimManagedConfig, lazyConfigKeeper, memoryConfigKeeper } from './sim_managed_config';
import { simModelSpec, type SimModelSpec } from './sim_models';
import { simPackageInfoReader } from './sim_package_info';
import { createSimSystemInfoReader } from './sim_system_info';
import { pageHiddenChanges } from '../web/wake_lock_screen_awake';

export interface SimTerminalOptions {
  readonly model: DeviceModel;
  /** A sentence about a model request that could not be honoured; shown in the panel. */
  readonly modelProblem?: string;
  readonly hardwareConcurrency?: number;
}

// Outside a browser (the logic tests) nothing is ever out of sight.
// Keeping the configuration across reloads encrypts it; the start-up code does without that.
const configKeeperCode = lazyCode('managed configuration keeper', () => import('./encrypted_config_keeper'));

const neverHidden: Stream<boolean> = { listen: () => ({ cancel: () => undefined }) };

/** One simulated terminal on the bench: its model, firmware, readers and the devices around it. */
export class SimTerminal {
  readonly firmware = new SimFirmware();
  readonly deviceInfo: DeviceInfoReader;
  readonly packageInfo: PackageInfoReader = simPackageInfoReader;
  readonly systemInfo: SystemInfoReader;
  readonly bleDevices: readonly SimBleDevice[] = simBleDevices;
  /** The Bluetooth adapter; it and the panel's switches share its `controls`. */
  readonly bleScanner = new SimBleScanner(simBleDevices);
  /** The screen: held on during a burn-in; the panel shows it. */
  readonly screenAwake: SimScreenAwake;
  /** The device manager: the panel pushes the app's managed configuration, which outlives reloads. */
  readonly managedConfig = new SimManagedConfig(
    // Outside a browser (the logic tests) nothing is kept beyond the terminal.
    typeof indexedDB === 'undefined'
      ? memoryConfigKeeper()
      : // The start-up code does without it: the delivery reads the configuration once home is live.
        lazyConfigKeeper(() => configKeeperCode.load().then((m) => m.encryptedConfigKeeper)),
  );
  private problem: string | undefined;
  private currentModel: DeviceModel;
  private readonly listeners = new Set<() => void>();

  constructor(options: SimTerminalOptions) {
    this.currentModel = options.model;
    this.problem = options.modelProblem;
    this.deviceInfo = createSimDeviceInfoReader(() => this.currentModel);
    this.screenAwake = new SimScreenAwake(
      typeof document === 'undefined' ? neverHidden : pageHiddenChanges(document),
    );
    this.systemInfo = createSimSystemInfoReader({
      model: () => this.currentModel,
      hardwareConcurrency: options.hardwareConcurrency,
    });
  }

  get model(): DeviceModel {
    return this.currentModel;
  }

  /** What was wrong with the model the page address asked for; gone once a model is chosen. */
  get modelProblem(): string | undefined {
    return this.problem;
  }

  get spec(): SimModelSpec {
    return simModelSpec(this.currentModel);
  }

  get identity(): AndroidDeviceInfo {
    return simDeviceIdentity(this.currentModel);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The restarts of the app the platform makes on its own: one the panel asks for is told once. */
  readonly appRestarts: AppRestarts = {
    takeRestartCause: () => {
      const cause = this.restartCause;
      this.restartCause = null;
      return Promise.resolve(cause);
    },
  };
  private restartCause: AppRestartCause | null = null;

  /** The WebView's renderer dies, as it may on a terminal: the app starts afresh and says so once. */
  stopRenderer(): void {
    this.restartCause = 'rendererGone';
    this.firmware.restart();
  }

  /** Puts the app on another model's hardware; like a power cycle, the app starts afresh. */
  selectModel(model: DeviceModel): void {
    if (model === this.currentModel) return;
    this.currentModel = model;
    this.problem = undefined;
    for (const listener of [...this.listeners]) listener();
    this.firmware.restart();
  }
}
