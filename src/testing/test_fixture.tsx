import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AppThemes } from '../config/app_themes';
import { Routes } from '../core/model/routes';
import { AppLocales } from '../helper/app_locales';
import { LocalizationScope, S } from '../localization/generated/l10n';
import type { BleScanner } from '../platform/ble_scanner';
import type { AndroidDeviceInfo } from '../platform/device_info';
import type { HttpRequest } from '../platform/http_client';
import { noManagedConfiguration } from '../platform/managed_config';
import type { ChannelValue, MethodChannelFactory } from '../platform/method_channel';
import type { Stream } from '../platform/stream';
import { MemoryDocumentStore } from '../platform/memory_document_store';
import { installPlatform, type Platform } from '../platform/platform';
import type { MemoryInfo } from '../platform/system_info';
import type { LoadLane } from '../platform/worker_runner';
import { PageStack, type RouteDefinition } from '../routing/page_stack';
import { PageStackView } from '../routing/page_stack_view';
import { createFakeAudioPlayer } from './fake_audio_player';
import { plainBodies } from './plain_bodies';

export const testDeviceInfo: AndroidDeviceInfo = {
  serialNumber: 'PLN-0042',
  model: 'Palnor Pelka',
  id: 'PKQ1.240101',
};

const noNetwork = (request: HttpRequest) =>
  Promise.reject(new Error(`No network in this test: ${request.method} ${request.url}`));
const never = <T,>(): Stream<T> => ({ listen: () => ({ cancel: () => undefined }) });

/** A terminal without Bluetooth, for tests that do not scan. */
const noBleScanner: BleScanner = {
  isSupported: () => Promise.resolve(false),
  adapterStates: never(),
  turnOn: () => Promise.reject(new Error('This test terminal has no Bluetooth.')),
  scanResults: never(),
  startScan: () => Promise.reject(new Error('This test terminal has no Bluetooth.')),
  stopScan: () => Promise.resolve(),
  locationBlocksScan: () => Promise.resolve(false),
  openLocationSettings: () => Promise.reject(new Error('This test terminal has no location settings.')),
};

/** A firmware channel that answers every call at once and records it as [method, argument]. */
export function recordingMethodChannel(calls: [string, ChannelValue][]): MethodChannelFactory {
  return (name) => ({
    name,
    invokeMethod: (method, argument) => {
      calls.push([method, argument]);
      return Promise.resolve(null);
    },
  });
}

/** A worker runner's lanes in a test that starts none. */
export const noLoadLane = (): LoadLane => {
  throw new Error('This test starts no load lane.');
};

/** A platform of fakes: device information and a version that arrive at once, files kept in memory. */
export function installFakePlatform(overrides: Partial<Platform> = {}): Platform {
  const memory: MemoryInfo = {
    totalPhysicalMemory: 0,
    freePhysicalMemory: 0,
    totalVirtualMemory: 0,
    freeVirtualMemory: 0,
  };
  const fakes: Platform = {
    documentStore: new MemoryDocumentStore([], '/documents'),
    httpClient: {
      fetchDocument: noNetwork,
      transfer: noNetwork,
      ...plainBodies,
    },
    methodChannel: (name) => ({
      name,
      invokeMethod: () => Promise.resolve(null),
    }),
    deviceInfo: { deviceInfo: () => Promise.resolve(testDeviceInfo) },
    packageInfo: { versionName: () => Promise.resolve('1.0.3') },
    systemInfo: {
      numberOfCores: () => Promise.resolve(4),
      coresForLoad: () => 4,
      memoryInfo: vi.fn(() => Promise.resolve(memory)),
    },
    workerRunner: { runLoadTask: () => Promise.resolve(), startLoadLane: noLoadLane },
    createAudioPlayer: () => createFakeAudioPlayer().player,
    bleScanner: noBleScanner,
    screenAwake: {
      keepAwake: () => Promise.resolve(),
      allowSleep: () => Promise.resolve(),
      hiddenChanges: never(),
    },
    appRestarts: { takeRestartCause: () => Promise.resolve(null) },
    managedConfig: { read: () => Promise.resolve(noManagedConfiguration), changes: never() },
    connectivity: { returns: never() },
  };
  const fake = { ...fakes, ...overrides };
  installPlatform(fake);
  return fake;
}

void S.load(AppLocales.enUS);

/** The app's surroundings for a screen: state container, theme and messages. */
export function AppSurroundings({
  store,
  children,
}: {
  readonly store: ReturnType<typeof createStore>;
  readonly children: ReactNode;
}) {
  return (
    <Provider store={store}>
      <ThemeProvider theme={AppThemes.instance.lightTheme}>
        <LocalizationScope value={S.current}>{children}</LocalizationScope>
      </ThemeProvider>
    </Provider>
  );
}

/** Renders `element` alone, inside the app's surroundings. */
export function renderInApp(element: ReactNode, store = createStore()) {
  return { store, ...render(<AppSurroundings store={store}>{element}</AppSurroundings>) };
}

/** Every screen path of the app but the splash screen's, which nothing navigates back to. */
export const appPaths: readonly string[] = Routes.values
  .filter((route) => route !== Routes.splash)
  .map((route) => route.path);

/**
 * Renders a page stack that starts at `firstPath`. `screens` gives the screens under test by path; every
 * other path of the app shows a stub that names its path, so navigation can be followed.
 */
export function renderStack(
  screens: Readonly<Record<string, () => ReactNode>>,
  firstPath: string,
  store = createStore(),
) {
  const paths = [...new Set([...Object.keys(screens), ...appPaths])];
  const routes: RouteDefinition[] = paths.map((path) => ({
    path,
    name: path.slice(1),
    build: screens[path] ?? (() => <p>screen {path}</p>),
  }));
  const stack = new PageStack(routes, firstPath, []);
  const view = render(
    <AppSurroundings store={store}>
      <PageStackView stack={stack} onHome={() => stack.popToFirst()} />
    </AppSurroundings>,
  );
  return { store, stack, ...view };
}

/** The paths of the screens on the stack, bottom first, with "dialog" for a dialog. */
export function stackPaths(stack: PageStack): string[] {
  return stack.entries.map((entry) => (entry.kind === 'screen' ? entry.definition.path : 'dialog'));
}
