/*
 * Checks that a player asked for before its code has come reports and behaves like the real one,
 * and that later requests get a real player directly. A helper holds the code back until arrive(),
 * so each test chooses which calls come before it and which after.
 */
import { describe, expect, it } from 'vitest';
import type { AudioPlayerFactory } from '../audio_player';
import { lazyAudioPlayers } from './lazy_audio_player';
import {
  createFakeAudioPlayer,
  playedToTheEnd,
  playerState as state,
  recordingOf,
  type FakeAudioElement,
} from '../../testing/fake_audio_player';
import { heldCode } from '../../testing/held_code';

/** Players over fake elements whose code comes when the test says. */
function heldPlayers() {
  // One element for each real player made, so the list stays empty until the code arrives.
  const elements: FakeAudioElement[] = [];
  const held = heldCode<AudioPlayerFactory>(() => {
    const { player, element } = createFakeAudioPlayer();
    elements.push(element);
    return player;
  }, 'audio player');
  return { createPlayer: lazyAudioPlayers(held.code), elements, arrive: held.arrive };
}

describe('lazyAudioPlayers', () => {
  it('a player made before its code reports as a new one, and the real one takes over with the same states', async () => {
    const held = heldPlayers();
    const player = held.createPlayer();
    const { states, positions } = recordingOf(player);
    expect(player.durationMs).toBeUndefined();
    // Asked for before the code has come: the load waits for it.
    const loading = player.setAsset('audio/bell.wav');
    await held.arrive();
    await expect(loading).resolves.toBe(1500);
    expect(player.durationMs).toBe(1500);
    const playing = player.play();
    await Promise.resolve();
    const [element] = held.elements;
    element?.progressTo(0.25);
    element?.finish();
    await playing;
    await player.stop();
    expect(states).toEqual(playedToTheEnd);
    // The first 0 is the pending player's own and the second comes from the load. The 0 that the
    // real player replays as it takes over is not passed on, or there would be three.
    expect(positions).toEqual([0, 0, 250, 1500]);
  });

  it('once the code is there, a new player is the real one', async () => {
    const held = heldPlayers();
    held.createPlayer();
    await held.arrive();
    const player = held.createPlayer();
    // The player made before the code also gets its real one on arrival, so the new player's
    // element is the second.
    expect(held.elements).toHaveLength(2);
    await player.setAsset('audio/bell.wav');
    expect(held.elements[1]?.loads).toEqual(['http://app.test/audio/bell.wav']);
  });

  it('disposed before its code came, a player tells nothing more and releases the real one', async () => {
    const held = heldPlayers();
    const player = held.createPlayer();
    const { states } = recordingOf(player);
    await player.dispose();
    await held.arrive();
    // The call still goes through to the real player, which was disposed as it arrived and rejects
    // by itself.
    await expect(player.setAsset('audio/bell.wav')).rejects.toThrow(/disposed/);
    expect(states).toEqual([state(false, 'idle')]);
  });
});
