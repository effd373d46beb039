/*
 * Checks what reaches the platform channel when the app works the bars, the display configuration,
 * the restart and the cash drawer. Most tests put a `MethodChannelKorvex` over a fake channel into
 * the shared `KorvexPlatform.instance`, then call `SystemUtil` or the `Korvex` facade and look at
 * the recorded calls. Others make the channel hang, reject or throw, to show that the caller goes
 * on regardless. The last group covers which objects the shared instance accepts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemUtil } from '../core/util/system_util';
import type { ChannelValue, MethodChannel } from '../platform/method_channel';
import { installPlatform } from '../platform/platform';
import { Korvex } from './korvex';
import { MethodChannelKorvex, type KorvexRejectionObserver } from './korvex_method_channel';
import { KorvexPlatform } from './korvex_platform_interface';

type Call = readonly [string, ChannelValue];

/** A channel that records calls and answers each with `reply`. */
function recordingChannel(reply: (method: string) => Promise<ChannelValue> = () => Promise.resolve(null)) {
  const calls: Call[] = [];
  const channel: MethodChannel = {
    name: 'korvex',
    invokeMethod: (method, argument) => {
      // Recorded before `reply` runs, so a call is on the list even if its answer throws or never
      // comes.
      calls.push([method, argument]);
      return reply(method);
    },
  };
  return { calls, channel };
}

/**
 * Replaces the instance that the whole file shares, so a test that needs another channel calls
 * this again, over what `beforeEach` put there.
 */
function install(channel: MethodChannel, onRejection?: KorvexRejectionObserver): void {
  KorvexPlatform.instance = new MethodChannelKorvex(channel, onRejection);
}

describe('the korvex channel', () => {
  let calls: Call[];

  beforeEach(() => {
    const recorder = recordingChannel();
    calls = recorder.calls;
    install(recorder.channel);
  });

  it('sends hide then show as four bar calls in order, with the inverted status flag', () => {
    SystemUtil.hideSystemUIOverlays();
    SystemUtil.showSystemUIOverlays();
    // Nothing is awaited before this check, so all four calls must reach the channel before the
    // `SystemUtil` methods return. The status flag runs opposite to the navigation flag: hiding
    // sends false for navigation and true for status.
    expect(calls).toEqual([
      ['setSystemNavigationBar', { visible: false }],
      ['setSystemStatusBar', { visible: true }],
      ['setSystemNavigationBar', { visible: true }],
      ['setSystemStatusBar', { visible: false }],
    ]);
  });

  it('posts the configuration before the restart, the restart and the drawer with null, not {}', async () => {
    SystemUtil.updateDisplayConfig('lcd_x=1280;');
    SystemUtil.rebootDevice();
    await new Korvex().openCashDrawer();
    // The order matters here: the configuration has to be on its way before the restart is asked
    // for. `toEqual` tells null from an empty object, so the argument of the last two calls is
    // checked exactly.
    expect(calls).toEqual([
      ['updateDisplayConfig', { config: 'lcd_x=1280;' }],
      ['rebootDevice', null],
      ['openCashDrawer', null],
    ]);
  });

  it('completes every operation without waiting for the firmware', async () => {
    // The answer never settles, so an operation that waited for it would leave the `await` below
    // hanging until the test timed out.
    const { channel } = recordingChannel(() => new Promise<ChannelValue>(() => undefined));
    install(channel);
    const korvex = new Korvex();
    await expect(
      Promise.all([
        korvex.openCashDrawer(),
        korvex.rebootDevice(),
        korvex.updateDisplayConfig('x=1;'),
        korvex.setSystemStatusBar(true),
        korvex.setSystemNavigationBar(false),
      ]),
    ).resolves.toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('MissingPluginException: openCashDrawer'))],
    [
      'throws',
      () => {
        // Thrown before there is a promise, so a rejection handler on the channel's result would
        // not see it; this row covers that path apart from the rejecting one.
        throw new Error('channel is closed');
      },
    ],
  ])('lets the caller go on when the channel %s, and hands the error on', async (_, reply) => {
    const observed = vi.fn<KorvexRejectionObserver>();
    install({ name: 'korvex', invokeMethod: reply }, observed);
    await expect(new Korvex().openCashDrawer()).resolves.toBeUndefined();
    // The operation may complete before the error has been handed on, so this polls for the
    // observer's call instead of expecting it at once.
    await vi.waitFor(() => expect(observed).toHaveBeenCalledWith('openCashDrawer', expect.any(Error)));
  });

  it('opens the channel named "korvex" through the installed platform', () => {
    const opened: string[] = [];
    const { channel } = recordingChannel();
    // The test uses only `methodChannel`, which notes each name asked for. The other members fill
    // the shape the platform must have, and their bare mocks return undefined when called.
    installPlatform({
      methodChannel: (name) => {
        opened.push(name);
        return channel;
      },
      documentStore: {
        documentsPath: vi.fn(),
        readText: vi.fn(),
        writeText: vi.fn(),
        documentNames: vi.fn(),
        remove: vi.fn(),
        removeStaleTemporaries: vi.fn(),
      },
      httpClient: { fetchDocument: vi.fn(), transfer: vi.fn(), prepareBody: vi.fn(), releaseBody: vi.fn() },
      workerRunner: { runLoadTask: vi.fn(), startLoadLane: vi.fn() },
      screenAwake: { keepAwake: vi.fn(), allowSleep: vi.fn(), hiddenChanges: { listen: vi.fn() } },
      appRestarts: { takeRestartCause: vi.fn() },
      managedConfig: { read: vi.fn(), changes: { listen: vi.fn() } },
      connectivity: { returns: { listen: vi.fn() } },
      createAudioPlayer: vi.fn(),
      bleScanner: {
        isSupported: vi.fn(),
        adapterStates: { listen: vi.fn() },
        turnOn: vi.fn(),
        scanResults: { listen: vi.fn() },
        startScan: vi.fn(),
        stopScan: vi.fn(),
        locationBlocksScan: vi.fn(),
        openLocationSettings: vi.fn(),
      },
      deviceInfo: { deviceInfo: vi.fn() },
      packageInfo: { versionName: vi.fn() },
      systemInfo: { numberOfCores: () => Promise.resolve(1), coresForLoad: () => 1, memoryInfo: vi.fn() },
    });
    // Built without a channel, so it has to get one from the installed platform. `toBe` asks for
    // the very same object, and the single entry in `opened` shows that it was opened just once.
    expect(new MethodChannelKorvex().channel).toBe(channel);
    expect(opened).toEqual(['korvex']);
  });
});

describe('KorvexPlatform.instance', () => {
  it('accepts a subclass and routes the facade to it', async () => {
    class FakeKorvex extends KorvexPlatform {
      readonly opened = vi.fn(() => Promise.resolve());
      constructor() {
        super();
      }
      /**
       * Class fields are set in the order written, so `opened` must stand above this line, or the
       * operation would be undefined.
       */
      openCashDrawer = this.opened;
      rebootDevice = () => Promise.resolve();
      updateDisplayConfig = () => Promise.resolve();
      setSystemStatusBar = () => Promise.resolve();
      setSystemNavigationBar = () => Promise.resolve();
    }
    const fake = new FakeKorvex();
    KorvexPlatform.instance = fake;
    // The facade is given no platform here, so the fake can be reached only through the shared
    // instance set just above.
    await new Korvex().openCashDrawer();
    expect(fake.opened).toHaveBeenCalledTimes(1);
  });

  it('refuses an object that only has the five operations', () => {
    const previous = KorvexPlatform.instance;
    // It has the right methods but not the base class, so only a check at run time can tell it
    // apart. The cast through `unknown` lets it past the type checker to reach that check.
    const impostor = {
      openCashDrawer: () => Promise.resolve(),
      rebootDevice: () => Promise.resolve(),
      updateDisplayConfig: () => Promise.resolve(),
      setSystemStatusBar: () => Promise.resolve(),
      setSystemNavigationBar: () => Promise.resolve(),
    } as unknown as KorvexPlatform;
    // The assignment runs a setter that throws, so it is wrapped in a function for `expect` to
    // call and catch.
    expect(() => {
      KorvexPlatform.instance = impostor;
    }).toThrow(/only subclasses of KorvexPlatform/);
    // A refused assignment must leave the earlier instance in place, so the setter has to check
    // before it stores.
    expect(KorvexPlatform.instance).toBe(previous);
  });
});
