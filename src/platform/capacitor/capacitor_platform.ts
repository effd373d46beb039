import { App } from '@capacitor/app';
import { Filesystem } from '@capacitor/filesystem';
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { Platform } from '../platform';
import { lazyCode } from '../../helper/lazy_code';
import { lazyBleScanner, lazyHttpClient } from '../web/ports_over_lazy_code';
import { lazyHtmlAudioPlayers, lazyWebWorkerRunner } from '../web/lazy_web_adapters';
import { createCapacitorDocumentStore } from './capacitor_document_store';
import { createCapacitorPackageInfoReader } from './capacitor_package_info';
import { createKeepAwakeScreenAwake } from './keep_awake_screen_awake';
import { createPalnorDeviceInfoReader } from './palnor_device_info';
import { createPalnorMethodChannels } from './palnor_method_channel';
import { createPalnorSystemInfoReader } from './palnor_system_info';
import { createApiLevelReader } from './palnor_android_version';
import { createPalnorAppRestarts } from './palnor_app_restarts';
import { createPalnorManagedConfig } from './palnor_managed_config';
import { createBrowserConnectivity } from '../web/browser_connectivity';
import { PalnorTerminal } from './palnor_terminal';

// The home screen neither fetches nor scans: the HTTP client and the Bluetooth scanner (with its
// plug-in) are chunks of their own, as are the web adapters the terminal shares with the desktop.
const capacitorHttpClient = () =>
  lazyHttpClient(
    lazyCode('HTTP client', () =>
      import('./capacitor_http_client').then((m) => m.createCapacitorHttpClient(PalnorTerminal)),
    ),
  );
const capacitorBleScanner = () =>
  lazyBleScanner(
    lazyCode('Bluetooth scanner', async () => {
      const [{ CapacitorBleScanner }, { BleClient }] = await Promise.all([
        import('./capacitor_ble_scanner'),
        import('@capacitor-community/bluetooth-le'),
      ]);
      return new CapacitorBleScanner(BleClient, createApiLevelReader(PalnorTerminal));
    }),
  );

/**
 * Every port served on the terminal, over Capacitor's plug-ins and our own. Made at once: no port waits
 * for the device before the app draws.
 */
export function createCapacitorPlatform(): Platform {
  return {
    documentStore: createCapacitorDocumentStore(Filesystem, PalnorTerminal),
    httpClient: capacitorHttpClient(),
    methodChannel: createPalnorMethodChannels(PalnorTerminal),
    deviceInfo: createPalnorDeviceInfoReader(PalnorTerminal),
    packageInfo: createCapacitorPackageInfoReader(App),
    systemInfo: createPalnorSystemInfoReader(PalnorTerminal, navigator.hardwareConcurrency),
    // The WebView plays the bundled bell and takes the audio focus for media playback itself.
    createAudioPlayer: lazyHtmlAudioPlayers(),
    bleScanner: capacitorBleScanner(),
    workerRunner: lazyWebWorkerRunner(),
    screenAwake: createKeepAwakeScreenAwake(KeepAwake, App),
    appRestarts: createPalnorAppRestarts(PalnorTerminal),
    managedConfig: createPalnorManagedConfig(PalnorTerminal),
    // The WebView tells the page when Android's network is back, as a browser does.
    connectivity: createBrowserConnectivity(window),
  };
}
