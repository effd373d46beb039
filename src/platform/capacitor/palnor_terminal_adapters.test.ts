/*
 * Checks the smaller terminal adapters against hand-made plug-in objects, so no native bridge is
 * needed. Each group feeds an adapter good answers, broken ones or rejections, and looks at the
 * value or error that comes out. Where an adapter keeps an answer, a mock with a queue of
 * different answers shows by its call count which calls reached the plug-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { deadline } from '../../helper/deadlines';
import { createCapacitorPackageInfoReader } from './capacitor_package_info';
import { NativeAnswerError } from './native_answer';
import { createApiLevelReader } from './palnor_android_version';
import { createPalnorAppRestarts } from './palnor_app_restarts';
import { createPalnorDeviceInfoReader } from './palnor_device_info';
import { FirmwareCallError, createPalnorMethodChannels } from './palnor_method_channel';
import { createPalnorSystemInfoReader } from './palnor_system_info';
import type {
  AndroidVersionResult,
  InvokeFirmwareOptions,
  SystemInfoResult,
} from './palnor_terminal_definitions';

/** A rejection as Capacitor's bridge hands it over: an Error carrying the native side's code. */
const nativeError = (message: string, code?: string) => Object.assign(new Error(message), { code });

/**
 * Valid figures that the cases below spread and override one at a time. The total of 3221225471 is
 * above 2147483647, the largest signed 32-bit number, and must still pass as a whole number.
 */
const system: SystemInfoResult = {
  numberOfCores: 8,
  totalPhysicalMemory: 3221225471,
  freePhysicalMemory: 1073741824,
  totalVirtualMemory: 4294967296,
  freeVirtualMemory: 2147483648,
};

describe('the firmware channel over PalnorTerminal', () => {
  it('posts each call with its channel, method and argument, in order, and gives back the reply', async () => {
    const received: InvokeFirmwareOptions[] = [];
    const channel = createPalnorMethodChannels({
      invokeFirmware: (options) => {
        received.push(options);
        return Promise.resolve({ reply: options.method === 'rebootDevice' ? 'rebooting' : null });
      },
    })('korvex');
    // Neither call is awaited here: an async method runs up to its first await within the call
    // itself, so both options are recorded by the time the array is built.
    const replies = [
      channel.invokeMethod('updateDisplayConfig', { config: 'lcd_x=1280;' }),
      channel.invokeMethod('rebootDevice', null),
    ];
    // Both are on the bridge before either is answered: the configuration cannot be overtaken.
    expect(received).toEqual([
      { channel: 'korvex', method: 'updateDisplayConfig', argument: { config: 'lcd_x=1280;' } },
      { channel: 'korvex', method: 'rebootDevice', argument: null },
    ]);
    // The first null is the reply the fake gave; the adapter also turns an undefined reply into
    // null.
    await expect(Promise.all(replies)).resolves.toEqual([null, 'rebooting']);
  });

  // Without a code the message drops the parentheses altogether, as the last row shows, and the
  // error's own `code` stays undefined.
  it.each([
    ['FIRMWARE_ERROR', 'The firmware call openCashDrawer on "korvex" failed (FIRMWARE_ERROR): jammed'],
    ['SERVICE_MISSING', 'The firmware call openCashDrawer on "korvex" failed (SERVICE_MISSING): jammed'],
    [undefined, 'The firmware call openCashDrawer on "korvex" failed: jammed'],
  ])('turns a rejection with code %s into a FirmwareCallError', async (code, message) => {
    const channel = createPalnorMethodChannels({
      invokeFirmware: () => Promise.reject(nativeError('jammed', code)),
    })('korvex');
    const call = channel.invokeMethod('openCashDrawer', null);
    await expect(call).rejects.toBeInstanceOf(FirmwareCallError);
    await expect(call).rejects.toMatchObject({ message, code, method: 'openCashDrawer' });
  });
});

describe('the device information over PalnorTerminal', () => {
  // The text check looks at the type alone, so an empty serial number is a valid answer and not a
  // missing field.
  it('passes the serial number, model and build ID on, an empty serial included', async () => {
    const info = { serialNumber: '', model: 'Palnor Orsa', id: 'PNR1.241205.017' };
    const reader = createPalnorDeviceInfoReader({ deviceInfo: () => Promise.resolve(info) });
    await expect(reader.deviceInfo()).resolves.toEqual(info);
  });

  it('refuses an answer that is missing a field, naming it', async () => {
    const reader = createPalnorDeviceInfoReader({
      deviceInfo: () => Promise.resolve({ model: 'Palnor Orsa', id: 'x' } as never),
    });
    // Given an error object, `toThrow` compares messages, so this pins the wording "answered
    // serialNumber = undefined, not a text."
    await expect(reader.deviceInfo()).rejects.toThrow(
      new NativeAnswerError('PalnorTerminal.deviceInfo', 'serialNumber', 'a text', undefined),
    );
  });
});

describe('the Android API level over PalnorTerminal', () => {
  it('is asked once, again after a failure, and a broken answer is refused', async () => {
    // The queue gives a rejection, then a level below 0, then 28 for every later call.
    const androidVersion = vi
      .fn<() => Promise<AndroidVersionResult>>()
      .mockRejectedValueOnce(nativeError('not ready'))
      .mockResolvedValueOnce({ apiLevel: -1 })
      .mockResolvedValue({ apiLevel: 28 });
    const apiLevel = createApiLevelReader({ androidVersion });
    await expect(apiLevel()).rejects.toThrow('not ready');
    // The count check runs inside the remembered read, so -1 counts as a failed read and is not
    // kept.
    await expect(apiLevel()).rejects.toBeInstanceOf(NativeAnswerError);
    await expect(apiLevel()).resolves.toBe(28);
    await expect(apiLevel()).resolves.toBe(28);
    // Four calls reach the plug-in three times: two failures and the 28, which the fourth call
    // gets from the kept answer.
    expect(androidVersion).toHaveBeenCalledTimes(3);
  });
});

describe('the restarts over PalnorTerminal', () => {
  it.each([
    ['', null],
    ['rendererGone', 'rendererGone'],
  ])('answers the cause %j as %j', async (cause, expected) => {
    const restarts = createPalnorAppRestarts({ restartCause: () => Promise.resolve({ cause }) });
    await expect(restarts.takeRestartCause()).resolves.toBe(expected);
  });

  it('refuses a cause it does not know, naming it', async () => {
    const restarts = createPalnorAppRestarts({ restartCause: () => Promise.resolve({ cause: 'oom' }) });
    // The message quotes the cause and lists the accepted ones, with the empty text first.
    await expect(restarts.takeRestartCause()).rejects.toThrow(/cause = "oom", not one of/);
  });
});

describe('the system information over PalnorTerminal', () => {
  it('reads the cores once and the memory afresh on every call', async () => {
    // The two answers differ in cores and free memory, so each expectation shows which answer a
    // value came from.
    const systemInfo = vi
      .fn<() => Promise<SystemInfoResult>>()
      .mockResolvedValueOnce(system)
      .mockResolvedValueOnce({ ...system, numberOfCores: 2, freePhysicalMemory: 5 });
    const reader = createPalnorSystemInfoReader({ systemInfo }, 4);
    // Nothing is asked before the count is wanted: the app's start does not wait for the terminal.
    expect(systemInfo).not.toHaveBeenCalled();
    // No count has been read yet, so the 4 passed to the reader stands in.
    expect(reader.coresForLoad()).toBe(4);
    await expect(reader.numberOfCores()).resolves.toBe(8);
    expect(reader.coresForLoad()).toBe(8);
    await expect(reader.memoryInfo()).resolves.toEqual({
      totalPhysicalMemory: 3221225471,
      freePhysicalMemory: 5,
      totalVirtualMemory: 4294967296,
      freeVirtualMemory: 2147483648,
    });
    // Still 8, though the second answer said 2: a memory read leaves the kept count alone.
    await expect(reader.numberOfCores()).resolves.toBe(8);
    expect(systemInfo).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['fails', () => Promise.reject(nativeError('no /proc')), 'no /proc'],
    [
      'answers no count',
      () => Promise.resolve({ ...system, numberOfCores: 'eight' } as never),
      'PalnorTerminal.systemInfo answered numberOfCores = "eight", not a whole number of at least 0.',
    ],
  ])(
    'keeps the WebView’s count for a load when the read %s, and asks again next time',
    async (_, failing, message) => {
      const systemInfo = vi
        .fn<() => Promise<SystemInfoResult>>()
        .mockImplementationOnce(failing)
        .mockResolvedValueOnce(system);
      const reader = createPalnorSystemInfoReader({ systemInfo }, 4);
      await expect(reader.numberOfCores()).rejects.toThrow(message);
      // The count is stored only after it passes its check, so neither a rejection nor "eight"
      // replaces the 4.
      expect(reader.coresForLoad()).toBe(4);
      await expect(reader.numberOfCores()).resolves.toBe(8);
      expect(reader.coresForLoad()).toBe(8);
    },
  );

  it('gives up on a count that does not come within its limit, and asks again at the next call', async () => {
    // The limit is reached by moving a fake clock, so the test does not wait for it in real time.
    vi.useFakeTimers({ now: new Date('2024-05-01T12:00:00Z') });
    try {
      const systemInfo = vi
        .fn<() => Promise<SystemInfoResult>>()
        .mockReturnValueOnce(new Promise(() => undefined))
        .mockResolvedValueOnce(system);
      const reader = createPalnorSystemInfoReader({ systemInfo }, 4);
      const hung = reader.numberOfCores();
      // The handler is attached before the clock moves; otherwise the promise would reject with
      // nobody listening and the runner would report an unhandled rejection.
      const failure = hung.catch((error: unknown) => error);
      // The async variant also lets promise callbacks run between timers, which the rejection
      // needs to get through.
      await vi.advanceTimersByTimeAsync(deadline('numberOfCores').limitMs);
      expect(String(await failure)).toBe(
        "NoAnswerError: The terminal's processor count did not answer within 10 s.",
      );
      expect(reader.coresForLoad()).toBe(4);
      await expect(reader.numberOfCores()).resolves.toBe(8);
      // One call hung and one answered: the deadline ends the wait and lets the next call ask
      // anew.
      expect(systemInfo).toHaveBeenCalledTimes(2);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  // Each row fails a different part of the count check: the lower bound, the whole number and the
  // type. One bad figure rejects the whole memory answer, even though the other three are valid.
  it.each([
    ['a negative figure', { freeVirtualMemory: -1 }],
    ['a fraction', { freePhysicalMemory: 1.5 }],
    ['a text', { totalPhysicalMemory: '3 GB' }],
  ])('refuses %s in the memory figures', async (_, broken) => {
    const reader = createPalnorSystemInfoReader(
      { systemInfo: () => Promise.resolve({ ...system, ...broken } as never) },
      4,
    );
    await expect(reader.memoryInfo()).rejects.toBeInstanceOf(NativeAnswerError);
  });
});

describe('the package information over @capacitor/app', () => {
  it("gives the APK's version name", async () => {
    const reader = createCapacitorPackageInfoReader({
      getInfo: () =>
        Promise.resolve({
          name: 'Palnor Diagnostics',
          id: 'com.palnor.diagnostics',
          build: '7',
          version: '1.4.2',
        }),
    });
    // The version name comes from `version`; the build number 7 beside it plays no part.
    await expect(reader.versionName()).resolves.toBe('1.4.2');
  });
});
