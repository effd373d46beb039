/*
 * Drives an HtmlAudioPlayer over a fake audio element, so that loading, progress, the end and
 * media errors happen when a test says. The recording helper hands back the player, its element
 * and the lists of states and positions heard so far, and the expectations compare those lists or
 * their last entries. Where a test needs play() to wait, it keeps the promise and awaits it only
 * after the element has finished, failed or been stopped. Load limits run on fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { deadline } from '../../helper/deadlines';
import type { PlayerState } from '../audio_player';
import {
  createFakeAudioPlayer,
  playedToTheEnd,
  playerState as state,
  recordedFakeAudioPlayer,
} from '../../testing/fake_audio_player';
import { resolveAssetUrl } from './html_audio_player';

describe('HtmlAudioPlayer', () => {
  it('reports the current state first to a new listener', async () => {
    const { player } = createFakeAudioPlayer();
    await player.setAsset('audio/bell.wav');
    const heard: PlayerState[] = [];
    // By now the player has been idle, loading and ready; the late listener gets just the last of
    // these, not the history.
    player.playerStates.listen((s) => heard.push(s));
    expect(heard).toEqual([state(false, 'ready')]);
  });

  it('plays to the end: completed while still playing, and a stop then reports completed not playing before idle', async () => {
    const { player, element, states } = recordedFakeAudioPlayer();
    expect(player.durationMs).toBeUndefined();
    await expect(player.setAsset('audio/bell.wav')).resolves.toBe(1500);
    expect(element.loads).toEqual(['http://app.test/audio/bell.wav']);
    const playing = player.play();
    await Promise.resolve();
    element.finish();
    await playing;
    await player.stop();
    expect(states).toEqual(playedToTheEnd);
  });

  it('a stop in the middle ends the waiting play and never reports completed', async () => {
    const { player, element, states } = recordedFakeAudioPlayer();
    await player.setAsset('audio/bell.wav');
    const playing = player.play();
    element.progressTo(0.4);
    await player.stop();
    await playing;
    expect(element.paused).toBe(true);
    // The first three states are idle from the constructor, then loading and ready from setAsset;
    // the slice leaves what play and stop reported.
    expect(states.slice(3)).toEqual([state(true, 'ready'), state(false, 'ready'), state(false, 'idle')]);
  });

  it('reports positions in whole milliseconds, back to 0 on every load, and seeks', async () => {
    const { player, element, positions } = recordedFakeAudioPlayer();
    await player.setAsset('audio/bell.wav');
    const playing = player.play();
    element.progressTo(0.2506);
    element.finish();
    await playing;
    await player.setAsset('audio/bell.wav');
    await player.seek(700.9);
    expect(element.currentTime).toBeCloseTo(0.7);
    // In order: 0 from the constructor, 0 from the first load, 250 from 0.2506 s rounded down,
    // 1500 as the end reports the full duration, 0 from the second load, and 700 from seeking to
    // 700.9.
    expect(positions).toEqual([0, 0, 250, 1500, 0, 700]);
  });

  it('playing again after the end starts from the beginning', async () => {
    const { player, element } = createFakeAudioPlayer();
    await player.setAsset('audio/bell.wav');
    const first = player.play();
    element.finish();
    await first;
    // Not awaited, because nothing ends this second playback and its promise would stay pending.
    void player.play();
    expect(element.currentTime).toBe(0);
    expect(element.playCalls).toBe(2);
  });

  it('rejects a sound that cannot be loaded and goes back to idle', async () => {
    const { player, element, states } = recordedFakeAudioPlayer();
    element.failNextLoad = 4;
    await expect(player.setAsset('audio/missing.wav')).rejects.toThrow(
      'Cannot load the sound audio/missing.wav: media error 4: not a sound',
    );
    expect(states.at(-1)).toEqual(state(false, 'idle'));
    expect(player.durationMs).toBeUndefined();
  });

  it('gives up on a sound that neither loads nor fails at its limit, and loads the next one', async () => {
    // The fake clock goes in before the load starts, so that the load's time limit runs on it and
    // the test need not really wait.
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 12, 0, 0) });
    try {
      const { player, element, states } = recordedFakeAudioPlayer();
      element.stallNextLoad = true;
      // The catch is attached at once: the rejection comes while the timers advance, before the
      // test awaits it, and would otherwise count as unhandled.
      const failure = player.setAsset('audio/bell.wav').catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(deadline('audioLoad').limitMs);
      expect(String(await failure)).toBe(
        'NoAnswerError: The bell sound did not answer within 10 s (loading audio/bell.wav).',
      );
      expect([states.at(-1), element.src]).toEqual([state(false, 'idle'), '']);
      await expect(player.setAsset('audio/bell.wav')).resolves.toBe(1500);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves a newer load alone when an older one reaches its limit', async () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 12, 0, 0) });
    try {
      const { player, element, states } = recordedFakeAudioPlayer();
      element.stallNextLoad = true;
      const older = player.setAsset('audio/old.wav').catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(deadline('audioLoad').limitMs - 100);
      // The newer sound is still coming when the older load's limit passes.
      element.stallNextLoad = true;
      const newer = player.setAsset('audio/bell.wav');
      // The older load has now waited its whole limit, 9,900 + 100 ms for a limit of 10 s, while
      // the newer one has used only 100 ms of its own.
      await vi.advanceTimersByTimeAsync(100);
      expect(String(await older)).toContain('did not answer');
      // The older load's expiry sees a newer generation, so it neither empties the element nor
      // reports idle.
      expect([states.at(-1), element.src]).toEqual([
        state(false, 'loading'),
        'http://app.test/audio/bell.wav',
      ]);
      // Finishes the stalled load by hand. The duration comes first because setAsset reads it once
      // canplay has arrived.
      element.duration = 1.5;
      element.dispatchEvent(new Event('canplay'));
      await expect(newer).resolves.toBe(1500);
      expect(states.at(-1)).toEqual(state(false, 'ready'));
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['nothing is loaded', false, /Nothing is loaded/],
    ['the platform refuses', true, /autoplay refused/],
  ])('rejects play when %s, leaving the player not playing', async (_, load, message) => {
    const { player, element, states } = recordedFakeAudioPlayer();
    if (load) await player.setAsset('audio/bell.wav');
    // Matters to the second row alone: with nothing loaded, play() throws before it reaches the
    // element.
    element.refusePlay = new Error('autoplay refused');
    await expect(player.play()).rejects.toThrow(message);
    expect(states.at(-1)?.playing).toBe(false);
  });

  it('rejects the waiting play when the sound fails during playback', async () => {
    const { player, element } = createFakeAudioPlayer();
    await player.setAsset('audio/bell.wav');
    const playing = player.play();
    element.error = { code: 3, message: '' } as MediaError;
    element.dispatchEvent(new Event('error'));
    await expect(playing).rejects.toThrow('Playback failed: media error 3');
  });

  it('dispose ends a waiting play, tells listeners nothing more and refuses further use', async () => {
    const { player, element, states } = recordedFakeAudioPlayer();
    await player.setAsset('audio/bell.wav');
    const playing = player.play();
    // Counted after play() has reported playing, so that any state added by dispose or by the late
    // finish would show.
    const heard = states.length;
    await player.dispose();
    await playing;
    element.finish();
    expect(states).toHaveLength(heard);
    expect(element.src).toBe('');
    await expect(player.setAsset('audio/bell.wav')).rejects.toThrow(/disposed/);
  });
});

describe('resolveAssetUrl', () => {
  // The last segment of the base gives way to the asset path: index.html goes, the app directory
  // before it stays.
  it.each([
    ['http://127.0.0.1:4173/', 'http://127.0.0.1:4173/audio/bell.wav'],
    ['http://127.0.0.1:4173/app/index.html', 'http://127.0.0.1:4173/app/audio/bell.wav'],
    ['capacitor://localhost/', 'capacitor://localhost/audio/bell.wav'],
  ])('resolves against %s', (base, url) => {
    expect(resolveAssetUrl('audio/bell.wav', base)).toBe(url);
  });
});
