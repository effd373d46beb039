import type { AppRestarts } from './app_restarts';
import type { AudioPlayerFactory } from './audio_player';
import type { BleScanner } from './ble_scanner';
import type { Connectivity } from './connectivity';
import type { DeviceInfoReader } from './device_info';
import type { DocumentStore } from './document_store';
import type { HttpClient } from './http_client';
import type { ManagedConfig } from './managed_config';
import type { MethodChannelFactory } from './method_channel';
import type { PackageInfoReader } from './package_info';
import type { ScreenAwake } from './screen_awake';
import type { SystemInfoReader } from './system_info';
import type { WorkerRunner } from './worker_runner';

/** Every platform service the app uses, one port each. `main.tsx` installs one set at start-up. */
export interface Platform {
  readonly documentStore: DocumentStore;
  readonly httpClient: HttpClient;
  readonly methodChannel: MethodChannelFactory;
  readonly deviceInfo: DeviceInfoReader;
  readonly packageInfo: PackageInfoReader;
  readonly systemInfo: SystemInfoReader;
  /** Makes the audio player of one screen; the screen disposes it. */
  readonly createAudioPlayer: AudioPlayerFactory;
  /** The terminal's one Bluetooth scanner, shared by whoever scans. */
  readonly bleScanner: BleScanner;
  /** Runs CPU load tasks, each on a fresh worker thread. */
  readonly workerRunner: WorkerRunner;
  /** Keeps the screen on through a burn-in and tells when the app was out of sight. */
  readonly screenAwake: ScreenAwake;
  /** Tells once when this start is a restart the platform made on its own. */
  readonly appRestarts: AppRestarts;
  /** What the fleet's device manager set for the app: the results station. */
  readonly managedConfig: ManagedConfig;
  /** When the network comes back. */
  readonly connectivity: Connectivity;
}

let installed: Platform | undefined;

/** Makes `adapters` the platform for the rest of the run (tests may install another). */
export function installPlatform(adapters: Platform): void {
  installed = adapters;
}

/** The installed platform; reading it before `installPlatform` is a programming error. */
export function platform(): Platform {
  if (!installed)
    throw new Error('No platform installed: main.tsx (or the test) must call installPlatform first.');
  return installed;
}
