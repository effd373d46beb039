import { App } from '@capacitor/app';
import { logUncaughtError } from '../../helper/top_level_handler';
import { Filesystem } from '@capacitor/filesystem';
import { BleClient } from '@capacitor-community/bluetooth-le';
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { Platform } from '../platform';
import { HtmlAudioPlayer } from '../web/html_audio_player';
import { webWorkerRunner } from '../web/web_worker_runner';
import { CapacitorBleScanner } from './capacitor_ble_scanner';
import { createCapacitorDocumentStore } from './capacitor_document_store';
import { createCapacitorHttpClient } from './capacitor_http_client';
import { createCapacitorPackageInfoReader } from './capacitor_package_info';
import { createKeepAwakeScreenAwake } from './keep_awake_screen_awake';
import { createPalnorDeviceInfoReader } from './palnor_device_info';
import { createPalnorMethodChannels } from './palnor_method_channel';
import { createPalnorSystemInfoReader } from './palnor_system_info';
import { PalnorTerminal } from './palnor_terminal';

/** Every port served on the terminal, over Capacitor's plug-ins and our own. */
export async function createCapacitorPlatform(): Promise<Platform> {
  return {
    documentStore: createCapacitorDocumentStore(Filesystem),
    httpClient: createCapacitorHttpClient(PalnorTerminal),
    methodChannel: createPalnorMethodChannels(PalnorTerminal),
    deviceInfo: createPalnorDeviceInfoReader(PalnorTerminal),
    packageInfo: createCapacitorPackageInfoReader(App),
    systemInfo: await createPalnorSystemInfoReader(
      PalnorTerminal,
      navigator.hardwareConcurrency,
      logUncaughtError,
    ),
    // The WebView plays the bundled bell and takes the audio focus for media playback itself.
    createAudioPlayer: () => new HtmlAudioPlayer(),
    bleScanner: new CapacitorBleScanner(BleClient),
    workerRunner: webWorkerRunner,
    screenAwake: createKeepAwakeScreenAwake(KeepAwake, App),
  };
}
