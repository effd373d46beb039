/*
 * Drives the bell screen through a fake audio player whose element the tests finish, advance or
 * make fail by hand. A press on Play loads the bell and then plays it; the player's state events
 * decide whether the result dialog opens. The tests follow that path to its natural end, to a
 * stop, to a double press and to failures, and check what the technician sees as well as what is
 * left as an unhandled rejection.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestSuit } from '../../core/model/test_suit';
import { AppLogger } from '../../helper/app_logger';
import { deadline } from '../../helper/deadlines';
import { createFakeAudioPlayer, type FakeAudioElement } from '../../testing/fake_audio_player';
import { installFakePlatform, stackPaths } from '../../testing/test_fixture';
import { openFromHome } from '../../testing/device_test_fixture';
import { AudioTestScreen } from './audio_test_screen';
import { collectUnhandledRejections } from '../../testing/unhandled_rejections';

/**
 * Replaced before each test, so helpers and tests must read these variables when they run and not
 * keep an earlier value.
 */
let element: FakeAudioElement;
let disposed: () => boolean;
const rejections = collectUnhandledRejections();

beforeEach(() => {
  vi.useFakeTimers();
  const fake = createFakeAudioPlayer();
  element = fake.element;
  const dispose = vi.spyOn(fake.player, 'dispose');
  // A function and not a value: the spy's calls are looked up when a test asks, after the screen
  // has gone.
  disposed = () => dispose.mock.calls.length > 0;
  // Must be in place before a test opens the screen, which asks the platform for its player on the
  // first render.
  installFakePlatform({ createAudioPlayer: () => fake.player });
});
afterEach(() => vi.useRealTimers());

const open = (testSuit = TestSuit.full) => openFromHome('/audioTest', () => <AudioTestScreen />, testSuit);
const dialogs = () => screen.queryAllByRole('dialog');
const press = (name: 'Play' | 'Stop') =>
  act(async () => {
    screen.getByRole('button', { name, hidden: true }).click();
    // Zero milliseconds, but the async advance lets the promises of loading and playing settle;
    // otherwise the checks would still see the state from before the press.
    await vi.advanceTimersByTimeAsync(0);
  });
const slider = () => screen.getByRole('slider', { name: 'Position', hidden: true });

describe('AudioTestScreen', () => {
  it('has the title "Audio Test", and a slider at 0 of 0 before the first playback', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Audio Test' })).toBeDefined();
    // The duration is unknown until the bell is loaded and counts as 0, which also holds the
    // position at 0.
    expect(slider().getAttribute('aria-valuemax')).toBe('0');
    expect(slider().getAttribute('aria-valuenow')).toBe('0');
  });

  it('played to its end, opens the result dialog exactly once and shows Play again', async () => {
    open();
    await press('Play');
    expect(element.paused).toBe(false);
    expect(screen.getByRole('button', { name: 'Stop' })).toBeDefined();
    // The slider works in milliseconds, while the fake element's position is set in seconds:
    // progress to 0.5 reads as 500 further down.
    expect(slider().getAttribute('aria-valuemax')).toBe('1500');
    await act(async () => {
      element.finish();
      await vi.advanceTimersByTimeAsync(0);
    });
    // The screen stops the player itself after the natural end, and that stop opens the dialog.
    // Exactly one shows that the other state events around the end open none.
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Play', hidden: true })).toBeDefined();
  });

  it('a double press on Play loads and plays the bell once, with nothing left to the top-level handler', async () => {
    open();
    await act(async () => {
      const play = screen.getByRole('button', { name: 'Play' });
      // Both clicks come before any promise settles, so the second finds the bell still loading
      // and the button not yet on Stop. The guard for a start under way has to catch it, as the
      // playing flag is not set yet.
      play.click();
      play.click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(element.loads).toEqual(['http://app.test/audio/bell.wav']);
    expect(element.playCalls).toBe(1);
    await act(async () => {
      element.finish();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(dialogs()).toHaveLength(1);
    expect(rejections).toEqual([]);
  });

  it('a stop in the middle opens no dialog', async () => {
    open();
    await press('Play');
    act(() => element.progressTo(0.5));
    expect(slider().getAttribute('aria-valuenow')).toBe('500');
    // The player leaves a playing state here and not a completed one, which is why no dialog
    // follows.
    await press('Stop');
    expect(element.paused).toBe(true);
    expect(dialogs()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Play' })).toBeDefined();
  });

  it('a second playback after a dismissed dialog loads the bell again from the beginning', async () => {
    open();
    await press('Play');
    await act(async () => {
      element.finish();
      await vi.advanceTimersByTimeAsync(0);
    });
    await act(async () => {
      // The back key dismisses the dialog and leaves the test open.
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(dialogs()).toHaveLength(0);
    await press('Play');
    // Two loads of the same file: each press on Play sets the asset anew instead of resuming the
    // finished playback.
    expect(element.loads).toEqual(['http://app.test/audio/bell.wav', 'http://app.test/audio/bell.wav']);
    expect(element.currentTime).toBe(0);
    expect(screen.getByRole('button', { name: 'Stop' })).toBeDefined();
  });

  // The full suite goes on to the next test's route, while a single test returns to the home
  // screen.
  it.each([
    [TestSuit.full, ['/home', '/bluetoothTest']],
    [TestSuit.single, ['/home']],
  ])('in the %s suite the choice leads to %j', async (testSuit, paths) => {
    const { stack } = open(testSuit);
    await press('Play');
    await act(async () => {
      element.finish();
      await vi.advanceTimersByTimeAsync(0);
    });
    act(() => screen.getByRole('button', { name: 'Failed' }).click());
    expect(stackPaths(stack)).toEqual(paths);
  });

  it('logs every player event', async () => {
    const lines: string[] = [];
    // Set before the screen opens, because the first expected line, the idle state, is logged as
    // soon as the screen listens to the player.
    AppLogger.useOutputForTests({ write: (_level, line) => lines.push(line) });
    open();
    await press('Play');
    expect(lines.filter((line) => line.includes('Player event: '))).toEqual([
      expect.stringContaining('Player event: playing: false, processingState: idle'),
      expect.stringContaining('Player event: playing: false, processingState: loading'),
      expect.stringContaining('Player event: playing: false, processingState: ready'),
      expect.stringContaining('Player event: playing: true, processingState: ready'),
    ]);
  });

  // Each row gives a fault, the fake time needed for it to show, and the expected message.
  // Refusals show at once; a load that never answers shows only when its deadline has passed, so
  // the wait is taken from the deadline's own setting.
  it.each([
    ['the bell cannot be loaded', (e: FakeAudioElement) => (e.failNextLoad = 4), 0, /Cannot load the sound/],
    [
      'playing is refused',
      (e: FakeAudioElement) => (e.refusePlay = new Error('NotAllowedError')),
      0,
      /NotAllowed/,
    ],
    [
      'the bell neither loads nor fails',
      (e: FakeAudioElement) => (e.stallNextLoad = true),
      deadline('audioLoad').limitMs,
      /The bell sound did not answer within 10 s/,
    ],
  ])(
    'when %s the failure reaches the top-level handler, the screen says why and stays idle',
    async (_, fault, waitMs, message) => {
      open();
      // Setting the fault after opening is early enough, since nothing is loaded before the press.
      fault(element);
      await press('Play');
      await act(() => vi.advanceTimersByTimeAsync(waitMs));
      // The runtime reports an unhandled rejection only after pending promise work is done, so the
      // check is repeated until it has arrived.
      await vi.waitFor(() => expect(rejections).toHaveLength(1));
      expect(String(rejections[0])).toMatch(message);
      expect(screen.getByRole('alert').textContent).toMatch(/^The bell could not be played: /);
      expect(screen.getByRole('alert').textContent).toMatch(message);
      // Back on Play after a failure, so the technician can try again.
      expect(screen.getByRole('button', { name: 'Play' })).toBeDefined();
      expect(dialogs()).toHaveLength(0);
    },
  );

  it('releases its player when the screen is gone', () => {
    const { unmount } = open();
    unmount();
    expect(disposed()).toBe(true);
  });
});
