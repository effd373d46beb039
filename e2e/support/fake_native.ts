import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import pluginDescription from '../../src/platform/capacitor/palnor_terminal_plugin.json' with { type: 'json' };
import { reasonOf } from '../../src/helper/with_deadline';

/** How a native method misbehaves: it rejects, never answers, or answers what its caller cannot use. */
export type NativeFault = 'reject' | 'hang' | 'garbage';

/** A method of a plug-in, as "PluginId.methodName" (such as "Filesystem.getUri"). */
export type NativeMethod = `${string}.${string}`;

/** What the fake terminal says and does; every field has a default. */
export interface FakeNativeOptions {
  /** Methods that misbehave from the start; `setNativeFault` changes them while the page runs. */
  readonly faults?: Readonly<Record<NativeMethod, NativeFault>>;
  readonly device?: { readonly serialNumber: string; readonly model: string; readonly id: string };
  readonly system?: {
    readonly numberOfCores: number;
    readonly totalPhysicalMemory: number;
    readonly freePhysicalMemory: number;
    readonly totalVirtualMemory: number;
    readonly freeVirtualMemory: number;
  };
  /** When set, every firmware call is answered with this error code. */
  readonly firmwareErrorCode?: string;
  /** The devices the fake scanner reports after a scan starts, in order. */
  readonly bleDevices?: readonly { readonly deviceId: string; readonly name?: string }[];
  /** When set, the Bluetooth permissions are refused, as by a technician in the system's dialog. */
  readonly blePermissionRefused?: boolean;
  /** The Android API level our plug-in reports; 33 (Android 13) by default. */
  readonly apiLevel?: number;
  /** When set, the system's Location is off. */
  readonly locationOff?: boolean;
  /** Why the page started afresh, as our plug-in answers it the first time; "" by default. */
  readonly restartCause?: string;
  /** Files already in the app's data directory when it starts. */
  readonly files?: Readonly<Record<string, string>>;
  /** The managed configuration the device manager set; none by default. */
  readonly managedConfiguration?: FakeManagedConfiguration;
}

/** Android's app restrictions as our plug-in answers them. */
export interface FakeManagedConfiguration {
  readonly stationUrl: string;
  readonly stationToken: string;
  readonly problem?: string;
}

/** One call the fake native side received through Capacitor's bridge. */
export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

interface FakeSetup {
  readonly options: Required<FakeNativeOptions>;
  readonly description: typeof pluginDescription;
}

export const fakeDevice = { serialNumber: 'PEL2412000999', model: 'Palnor Pelka', id: 'PNR1.241205.017' };
export const fakeSystem = {
  numberOfCores: 6,
  totalPhysicalMemory: 3 * 1024 ** 3,
  freePhysicalMemory: 1288 * 1024 ** 2,
  totalVirtualMemory: 4 * 1024 ** 3,
  freeVirtualMemory: 2600 * 1024 ** 2,
};

/**
 * Runs in the page before anything else: the Android side of Capacitor as the app sees it. It installs
 * `window.androidBridge`, which Capacitor's own native-bridge.js (loaded next) posts every plug-in call
 * to, and answers each through the bridge's `onmessage`, as the WebView does. Our plug-in is answered
 * from its description: every call's options and every answer are checked against it, and any mismatch
 * is kept in `faults` for the test to see. Runs serialized, so it uses nothing from outside itself.
 */
function installFakeNative({ options, description }: FakeSetup): void {
  type Data = Record<string, unknown>;
  interface Call {
    readonly callbackId: string;
    readonly pluginId: string;
    readonly methodName: string;
    readonly options: Data;
  }
  const calls: { pluginId: string; methodName: string; options: Data }[] = [];
  const faults: string[] = [];
  const methodFaults = new Map<string, string>(Object.entries(options.faults));
  const files = new Map<string, string>(Object.entries(options.files));
  const listeners = new Map<string, string[]>();
  // The bodies our plug-in keeps (keepBody), by id.
  const keptBodies = new Map<string, string>();
  let bodiesKept = 0;
  type Managed = { stationUrl: string; stationToken: string; problem?: string };
  const answered = (configuration: Managed) => ({ ...configuration, problem: configuration.problem ?? '' });
  let managed = answered(options.managedConfiguration);
  /** The device manager changes the configuration: our plug-in sends its event. */
  const setManaged = (configuration: Managed) => {
    managed = answered(configuration);
    const event = (description.events as Record<string, { data: Record<string, string> }>)
      .managedConfigurationChanged;
    if (event) check('PalnorTerminal managedConfigurationChanged data', event.data, managed);
    emit(description.pluginId, 'managedConfigurationChanged', managed);
  };
  const fake = { calls, faults, files, keptBodies, methodFaults, setManaged };
  (window as unknown as { fakeNative: typeof fake }).fakeNative = fake;

  const kindOf = (value: unknown): string => {
    if (typeof value === 'string') return 'string';
    if (typeof value === 'number') return 'number';
    if (typeof value === 'boolean') return 'boolean';
    if (value === null) return 'null';
    return typeof value;
  };
  const isChannelValue = (value: unknown): boolean =>
    value === null ||
    ['string', 'number', 'boolean'].includes(typeof value) ||
    (Array.isArray(value) && value.every(isChannelValue)) ||
    (typeof value === 'object' && Object.values(value as Data).every(isChannelValue));
  /** Checks `value` against a described shape such as {"url": "string", "body": "string?"}. */
  const check = (where: string, shape: Record<string, string>, value: Data) => {
    for (const key of Object.keys(value)) {
      if (!(key in shape)) faults.push(`${where}: key ${key} is not described`);
    }
    for (const [key, kind] of Object.entries(shape)) {
      const optional = kind.endsWith('?');
      const base = optional ? kind.slice(0, -1) : kind;
      const present = key in value && value[key] !== undefined;
      if (!present) {
        if (!optional) faults.push(`${where}: ${key} is missing`);
        continue;
      }
      const item = value[key];
      const fits =
        base === 'channelValue'
          ? isChannelValue(item)
          : base === 'stringMap'
            ? typeof item === 'object' &&
              item !== null &&
              Object.values(item).every((v) => typeof v === 'string')
            : base === 'stringList'
              ? Array.isArray(item) && item.every((v) => typeof v === 'string')
              : kindOf(item) === base;
      if (!fits) faults.push(`${where}: ${key} is ${JSON.stringify(item)}, not ${base}`);
    }
  };

  const bridge: { postMessage(text: string): void; onmessage?: (event: { data: string }) => void } = {
    postMessage(text: string) {
      const call = JSON.parse(text) as Call;
      if (!call.pluginId) return; // console and error reports of the bridge itself
      calls.push({ pluginId: call.pluginId, methodName: call.methodName, options: call.options });
      // The native side answers on its own thread: never inside the call.
      setTimeout(() => void handle(call), 0);
    },
  };
  const send = (result: Data) => bridge.onmessage?.({ data: JSON.stringify(result) });
  const resolve = (call: Call, data: Data = {}) =>
    send({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success: true,
      data,
    });
  const reject = (call: Call, message: string, code?: string) =>
    send({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success: false,
      error: { message, code },
    });
  const emit = (pluginId: string, eventName: string, data: Data) => {
    for (const callbackId of listeners.get(`${pluginId}/${eventName}`) ?? []) {
      send({ callbackId, pluginId, methodName: 'addListener', success: true, data, save: true });
    }
  };

  const palnor = (call: Call): void => {
    const method = (
      description.methods as Record<
        string,
        { options: Record<string, string>; result: Record<string, string> }
      >
    )[call.methodName];
    if (!method) {
      faults.push(`PalnorTerminal.${call.methodName} is not described`);
      return reject(call, `${call.methodName} is not implemented`, 'UNIMPLEMENTED');
    }
    check(`PalnorTerminal.${call.methodName} options`, method.options, call.options);
    const answer = (data: Data) => {
      check(`PalnorTerminal.${call.methodName} result`, method.result, data);
      resolve(call, data);
    };
    switch (call.methodName) {
      case 'invokeFirmware':
        if (options.firmwareErrorCode) {
          return reject(
            call,
            `The firmware refused ${String(call.options.method)}.`,
            options.firmwareErrorCode,
          );
        }
        return answer({ reply: null });
      case 'deviceInfo':
        return answer({ ...options.device });
      case 'systemInfo':
        return answer({ ...options.system });
      case 'androidVersion':
        return answer({ apiLevel: options.apiLevel });
      case 'managedConfiguration':
        return answer({ ...managed });
      case 'restartCause': {
        // Told once, as the native side tells it.
        const cause =
          calls.filter((each) => each.methodName === 'restartCause').length > 1 ? '' : options.restartCause;
        return answer({ cause });
      }
      // The app's files directory, which the filesystem plug-in's Data directory is.
      case 'writeDocument':
        files.set(String(call.options.name), String(call.options.text));
        return answer({});
      case 'replaceDocument': {
        const data = files.get(String(call.options.from));
        if (data === undefined)
          return reject(call, `${String(call.options.from)} does not exist.`, 'DOCUMENT_ERROR');
        files.delete(String(call.options.from));
        files.set(String(call.options.to), data);
        return answer({});
      }
      case 'keepBody':
        bodiesKept += 1;
        keptBodies.set(`body-${bodiesKept}`, String(call.options.body));
        return answer({ bodyId: `body-${bodiesKept}` });
      case 'releaseBody':
        keptBodies.delete(String(call.options.bodyId));
        return answer({});
      case 'httpDocument':
      case 'httpTransfer': {
        // The requests leave from the test's Node side, as the Java plug-in's leave the WebView: no CORS.
        const http = (
          window as unknown as { fakeNativeHttp: (method: string, options: Data) => Promise<Data> }
        ).fakeNativeHttp;
        const { bodyId, ...request } = call.options;
        if (bodyId !== undefined) {
          const body = keptBodies.get(String(bodyId));
          if ('body' in request) faults.push(`PalnorTerminal.${call.methodName} has body and bodyId`);
          if (body === undefined)
            return reject(call, `No body is kept under ${String(bodyId)}.`, 'BODY_UNKNOWN');
          request.body = body;
        }
        void http(call.methodName, request).then((result) => {
          const error = result.error as { message: string; code: string } | undefined;
          if (error) reject(call, error.message, error.code);
          else answer(result);
        });
        return;
      }
      case 'cancelHttp': {
        const cancel = (window as unknown as { fakeNativeCancel: (requestId: unknown) => Promise<void> })
          .fakeNativeCancel;
        void cancel(call.options.requestId).then(() => answer({}));
        return;
      }
    }
  };

  const filesystem = (call: Call): void => {
    const path = String(call.options.path ?? '');
    if (call.options.directory !== 'DATA') {
      faults.push(
        `Filesystem.${call.methodName} outside the data directory: ${JSON.stringify(call.options)}`,
      );
    }
    switch (call.methodName) {
      case 'writeFile':
        files.set(path, String(call.options.data));
        return resolve(call, { uri: `file:///data/user/0/com.palnor.diagnostics/files/${path}` });
      case 'readFile': {
        const data = files.get(path);
        return data === undefined
          ? reject(call, `File does not exist: ${path}`, 'OS-PLUG-FILE-0008')
          : resolve(call, { data });
      }
      case 'rename': {
        const from = String(call.options.from);
        const data = files.get(from);
        if (data === undefined) return reject(call, `File does not exist: ${from}`, 'OS-PLUG-FILE-0008');
        files.delete(from);
        files.set(String(call.options.to), data);
        return resolve(call);
      }
      case 'deleteFile':
        return files.delete(path)
          ? resolve(call)
          : reject(call, `File does not exist: ${path}`, 'OS-PLUG-FILE-0008');
      case 'stat': {
        const data = files.get(path);
        if (data === undefined) return reject(call, `File does not exist: ${path}`, 'OS-PLUG-FILE-0008');
        return resolve(call, {
          type: 'file',
          size: data.length,
          ctime: 0,
          mtime: 0,
          uri: `file:///files/${path}`,
        });
      }
      case 'readdir':
        return resolve(call, {
          files: [...files].map(([name, data]) => ({
            name,
            type: 'file',
            size: data.length,
            mtime: 0,
            uri: `file:///files/${name}`,
          })),
        });
      case 'getUri':
        return resolve(call, {
          uri: `file:///data/user/0/com.palnor.diagnostics/files${path ? `/${path}` : ''}`,
        });
    }
    reject(call, `Filesystem.${call.methodName} is not faked`, 'UNIMPLEMENTED');
  };

  let scanTimers: number[] = [];
  const bluetooth = (call: Call): void => {
    switch (call.methodName) {
      case 'initialize':
        // The plug-in's Android side asks for the runtime permissions here.
        return options.blePermissionRefused ? reject(call, 'Permission denied.') : resolve(call);
      case 'startEnabledNotifications':
      case 'requestEnable':
        return resolve(call);
      case 'isEnabled':
        return resolve(call, { value: true });
      case 'isLocationEnabled':
        return resolve(call, { value: !options.locationOff });
      case 'openLocationSettings':
        return resolve(call);
      case 'requestLEScan':
        resolve(call);
        scanTimers = options.bleDevices.map((device, index) =>
          window.setTimeout(
            () =>
              emit('BluetoothLe', 'onScanResult', {
                device: { deviceId: device.deviceId, ...(device.name ? { name: device.name } : {}) },
                ...(device.name ? { localName: device.name } : {}),
                rssi: -60 - index,
                txPower: 127,
                uuids: [],
              }),
            200 * (index + 1),
          ),
        );
        return;
      case 'stopLEScan':
        scanTimers.forEach((timer) => window.clearTimeout(timer));
        return resolve(call);
    }
    reject(call, `BluetoothLe.${call.methodName} is not faked`, 'UNIMPLEMENTED');
  };

  async function handle(call: Call): Promise<void> {
    if (call.methodName === 'addListener') {
      const key = `${call.pluginId}/${String(call.options.eventName)}`;
      listeners.set(key, [...(listeners.get(key) ?? []), call.callbackId]);
      return;
    }
    if (call.methodName === 'removeListener') {
      const key = `${call.pluginId}/${String(call.options.eventName)}`;
      listeners.set(
        key,
        (listeners.get(key) ?? []).filter((id) => id !== call.options.callbackId),
      );
      return;
    }
    const method = `${call.pluginId}.${call.methodName}`;
    switch (methodFaults.get(method)) {
      case 'hang':
        return;
      case 'reject':
        return reject(call, `${method} failed on this terminal.`, 'TEST_FAULT');
      case 'garbage': {
        // What a broken plug-in answers: the kinds its callers expect are not there.
        const garbage: Record<string, Data> = {
          'Filesystem.getUri': { uri: 12 },
          'Filesystem.readdir': { files: 'x' },
          'BluetoothLe.isEnabled': { value: 'yes' },
        };
        return resolve(call, garbage[method] ?? { garbage: 42 });
      }
    }
    switch (call.pluginId) {
      case description.pluginId:
        return palnor(call);
      case 'Filesystem':
        return filesystem(call);
      case 'BluetoothLe':
        return bluetooth(call);
      case 'KeepAwake':
        if (call.methodName === 'keepAwake' || call.methodName === 'allowSleep') return resolve(call);
        break;
      case 'App':
        if (call.methodName === 'getInfo') {
          return resolve(call, {
            name: 'Palnor Diagnostics',
            id: 'com.palnor.diagnostics',
            build: '1',
            version: '1.0.0',
          });
        }
    }
    faults.push(`${call.pluginId}.${call.methodName} is not faked`);
    reject(call, `${call.pluginId}.${call.methodName} is not faked`, 'UNIMPLEMENTED');
  }

  (window as unknown as { androidBridge: typeof bridge }).androidBridge = bridge;
  // What the WebView sets before the bridge script, as Capacitor's Android side does.
  (window as unknown as { Capacitor: Data }).Capacitor = {
    DEBUG: false,
    isLoggingEnabled: false,
    Plugins: {},
  };
}

/** The plug-in headers the Android side publishes after the bridge script: which methods are native. */
function pluginHeaders(): unknown[] {
  // As Capacitor's Android Plugin class declares them: the listener calls get no answer.
  const listenerMethods = [
    { name: 'addListener', rtype: 'none' },
    { name: 'removeListener', rtype: 'none' },
    { name: 'removeAllListeners', rtype: 'promise' },
  ];
  const plugin = (name: string, methods: string[]) => ({
    name,
    methods: [...listenerMethods, ...methods.map((method) => ({ name: method, rtype: 'promise' }))],
  });
  return [
    plugin(pluginDescription.pluginId, Object.keys(pluginDescription.methods)),
    plugin('Filesystem', ['readFile', 'writeFile', 'rename', 'deleteFile', 'stat', 'getUri', 'readdir']),
    plugin('App', ['getInfo', 'exitApp', 'getState']),
    plugin('KeepAwake', ['keepAwake', 'allowSleep', 'isSupported', 'isKeptAwake']),
    plugin('BluetoothLe', [
      'initialize',
      'isEnabled',
      'requestEnable',
      'startEnabledNotifications',
      'stopEnabledNotifications',
      'requestLEScan',
      'stopLEScan',
      'isLocationEnabled',
      'openLocationSettings',
    ]),
  ];
}

const nativeBridgePath = createRequire(import.meta.url).resolve(
  '@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);

interface HttpOptions {
  readonly requestId: string;
  readonly method: string;
  readonly url: string;
  readonly body?: string;
  readonly headers?: Record<string, string>;
  readonly redirects?: string;
  readonly maxBodyBytes?: number;
}

/**
 * The native HTTP of our plug-in, done by the test's Node process: a document's body comes back in
 * base64 (refused past its limit), a transfer's only as its byte count; a request can be cancelled by id.
 */
async function exposeNativeHttp(page: Page): Promise<void> {
  const pending = new Map<string, AbortController>();
  await page.exposeFunction('fakeNativeHttp', async (kind: string, options: HttpOptions) => {
    const controller = new AbortController();
    pending.set(options.requestId, controller);
    try {
      const response = await fetch(options.url, {
        method: options.method,
        body: options.body,
        headers: {
          ...(options.body === undefined ? {} : { 'Content-Type': 'text/plain;charset=UTF-8' }),
          ...options.headers,
        },
        cache: 'no-store',
        signal: controller.signal,
        // Node's fetch, as the plug-in, leaves Authorization behind on a redirect to another origin.
        redirect: options.redirects === 'refuse' ? 'manual' : 'follow',
      });
      const location = response.headers.get('location');
      if (
        options.redirects === 'refuse' &&
        location !== null &&
        response.status >= 300 &&
        response.status < 400
      ) {
        await response.body?.cancel();
        const message = `${options.url} answered ${response.status}, a redirect to ${location}, which this request does not follow.`;
        return { error: { code: 'REDIRECT_REFUSED', message } };
      }
      const headers = Object.fromEntries(response.headers);
      let byteCount = 0;
      const chunks: Uint8Array[] = [];
      for await (const chunk of response.body ?? []) {
        byteCount += chunk.byteLength;
        if (kind === 'httpTransfer') continue;
        if (byteCount > (options.maxBodyBytes ?? 0)) {
          controller.abort();
          return { error: { code: 'BODY_TOO_LARGE', message: `${options.url} passed its limit` } };
        }
        chunks.push(chunk);
      }
      if (kind === 'httpTransfer') return { status: response.status, headers, byteCount };
      return { status: response.status, headers, bodyBase64: Buffer.concat(chunks).toString('base64') };
    } catch (error) {
      const code = controller.signal.aborted ? 'CANCELLED' : 'NETWORK';
      return { error: { code, message: reasonOf(error) } };
    } finally {
      pending.delete(options.requestId);
    }
  });
  await page.exposeFunction('fakeNativeCancel', (requestId: string) => pending.get(requestId)?.abort());
}

/** Installs the fake Android side and Capacitor's real bridge script in every page `page` opens. */
export async function installFakeAndroid(page: Page, options: FakeNativeOptions = {}): Promise<void> {
  await exposeNativeHttp(page);
  const setup: FakeSetup = {
    options: {
      device: options.device ?? fakeDevice,
      system: options.system ?? fakeSystem,
      firmwareErrorCode: options.firmwareErrorCode ?? '',
      bleDevices: options.bleDevices ?? [],
      files: options.files ?? {},
      blePermissionRefused: options.blePermissionRefused ?? false,
      faults: options.faults ?? {},
      apiLevel: options.apiLevel ?? 33,
      locationOff: options.locationOff ?? false,
      restartCause: options.restartCause ?? '',
      managedConfiguration: options.managedConfiguration ?? { stationUrl: '', stationToken: '' },
    },
    description: pluginDescription,
  };
  await page.addInitScript(installFakeNative, setup);
  await page.addInitScript({ content: readFileSync(nativeBridgePath, 'utf8') });
  await page.addInitScript({
    content: `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders())};`,
  });
}

/** The calls the fake native side has received so far. */
export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => (window as unknown as { fakeNative: { calls: NativeCall[] } }).fakeNative.calls);
}

/** Where the calls or answers of our plug-in strayed from its description; empty when none did. */
export function nativeFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { fakeNative: { faults: string[] } }).fakeNative.faults);
}

/** The ids of the bodies our plug-in keeps for the page now. */
export function nativeKeptBodies(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...(
      window as unknown as { fakeNative: { keptBodies: Map<string, string> } }
    ).fakeNative.keptBodies.keys(),
  ]);
}

/** The files the app keeps in its data directory on the fake terminal. */
export function nativeFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      (window as unknown as { fakeNative: { files: Map<string, string> } }).fakeNative.files,
    ),
  );
}

/** Makes `method` misbehave from now on, or (with no fault) answer as it should again. */
export function setNativeFault(page: Page, method: NativeMethod, fault?: NativeFault): Promise<void> {
  return page.evaluate(
    ([name, given]) => {
      const faults = (window as unknown as { fakeNative: { methodFaults: Map<string, string> } }).fakeNative
        .methodFaults;
      if (given) faults.set(name, given);
      else faults.delete(name);
    },
    [method, fault] as const,
  );
}

/** The device manager pushes `configuration`: our plug-in answers it from now on and sends its event. */
export function setManagedConfiguration(page: Page, configuration: FakeManagedConfiguration): Promise<void> {
  return page.evaluate((given) => {
    (
      window as unknown as { fakeNative: { setManaged: (value: FakeManagedConfiguration) => void } }
    ).fakeNative.setManaged(given);
  }, configuration);
}
