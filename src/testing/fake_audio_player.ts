import type { AudioPlayer, PlayerState } from '../platform/audio_player';
import { HtmlAudioPlayer, type AudioElement } from '../platform/web/html_audio_player';

/** A stand-in for an `HTMLAudioElement` that plays nothing: the test says when loading and playback end. */
export class FakeAudioElement extends EventTarget implements AudioElement {
  src = '';
  currentTime = 0;
  preload = '';
  paused = true;
  error: MediaError | null = null;
  /** The duration the next loaded sound has, in seconds. */
  soundSeconds = 1.5;
  duration = Number.NaN;
  /** When set, the next load fails with this media error code. */
  failNextLoad: number | undefined;
  /** When set, the next load neither succeeds nor fails. */
  stallNextLoad = false;
  /** When set, `play` is refused with this error. */
  refusePlay: Error | undefined;
  readonly loads: string[] = [];
  playCalls = 0;

  load(): void {
    if (!this.src) {
      this.duration = Number.NaN;
      return;
    }
    this.loads.push(this.src);
    const failure = this.failNextLoad;
    this.failNextLoad = undefined;
    if (this.stallNextLoad) {
      this.stallNextLoad = false;
      return;
    }
    // Media elements report loading in later tasks, never inside load().
    void Promise.resolve().then(() => {
      if (failure !== undefined) {
        this.error = { code: failure, message: 'not a sound' } as MediaError;
        this.dispatchEvent(new Event('error'));
      } else {
        this.error = null;
        this.duration = this.soundSeconds;
        this.dispatchEvent(new Event('canplay'));
      }
    });
  }

  play(): Promise<void> {
    this.playCalls++;
    if (this.refusePlay) return Promise.reject(this.refusePlay);
    this.paused = false;
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  /** Moves playback on to `seconds` and reports it as the browser does. */
  progressTo(seconds: number): void {
    this.currentTime = seconds;
    this.dispatchEvent(new Event('timeupdate'));
  }

  /** Plays the sound to its end. */
  finish(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.dispatchEvent(new Event('ended'));
  }
}

/** A real `HtmlAudioPlayer` over a fake element, with the element for the test to drive. */
export function createFakeAudioPlayer(): { player: HtmlAudioPlayer; element: FakeAudioElement } {
  const element = new FakeAudioElement();
  const player = new HtmlAudioPlayer(element, (path) => `http://app.test/${path}`);
  return { player, element };
}

/** A player state as a listener hears it, for the tests' expected sequences. */
export const playerState = (
  playing: boolean,
  processingState: PlayerState['processingState'],
): PlayerState => ({ playing, processingState });

/** Everything `player` tells its listeners from now on: its states and its positions. */
export function recordingOf(player: AudioPlayer): { states: PlayerState[]; positions: number[] } {
  const states: PlayerState[] = [];
  const positions: number[] = [];
  player.playerStates.listen((s) => states.push(s));
  player.positions.listen((p) => positions.push(p));
  return { states, positions };
}

/** A fake player as `createFakeAudioPlayer` makes it, with what it tells from the start. */
export function recordedFakeAudioPlayer() {
  const { player, element } = createFakeAudioPlayer();
  return { player, element, ...recordingOf(player) };
}

/**
 * What a new player tells while its sound loads, plays to the end and is stopped: completed while still
 * playing, then completed not playing before idle.
 */
export const playedToTheEnd: readonly PlayerState[] = [
  playerState(false, 'idle'),
  playerState(false, 'loading'),
  playerState(false, 'ready'),
  playerState(true, 'ready'),
  playerState(true, 'completed'),
  playerState(false, 'completed'),
  playerState(false, 'idle'),
];
