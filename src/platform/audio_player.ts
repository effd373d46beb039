import type { Stream } from './stream';

/** Where a player is in handling its source. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** A player state: whether playback is wanted, and how far the player is with its source. */
export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** The text form used in log lines, such as "playing: false, processingState: completed". */
export function describePlayerState(state: PlayerState): string {
  return `playing: ${state.playing}, processingState: ${state.processingState}`;
}

/**
 * One audio player, owned by one screen. Before it plays, the player takes the system's audio focus by
 * itself with the defaults for music (where the platform has such a thing). Times are whole
 * milliseconds.
 *
 * States, as `playerStates` reports them (a new listener hears the current state first):
 * - `setAsset` goes through loading to ready, playing false; the position returns to 0.
 * - `play` sets playing true; at the end of the sound the state is playing true with completed.
 * - `stop` sets playing false at once and reports that, with the processing state still as it was
 *   (completed after a natural end, ready in the middle); only afterwards it reports idle. So a listener
 *   that sees completed while not playing knows the sound was heard to its end.
 */
export interface AudioPlayer {
  /**
   * Loads the application asset at `path` (relative to the app's base, such as "audio/bell.wav") and
   * resolves with its duration once it can play; rejects when it cannot be loaded.
   */
  setAsset(path: string): Promise<number | undefined>;
  /**
   * Starts playback and resolves when it has ended: at the end of the sound, or by a stop or dispose.
   * Rejects when nothing is loaded or the platform refuses to play.
   */
  play(): Promise<void>;
  /** Ends playback (see the states above); a waiting `play` resolves. Harmless when nothing plays. */
  stop(): Promise<void>;
  /** Moves the position; reported on `positions`. */
  seek(positionMs: number): Promise<void>;
  /** The loaded sound's duration; undefined before loading. */
  readonly durationMs: number | undefined;
  /** The position during playback and after loading, stop and seek. */
  readonly positions: Stream<number>;
  readonly playerStates: Stream<PlayerState>;
  /** Releases the player: playback ends, listeners hear nothing more, and the player is not to be used. */
  dispose(): Promise<void>;
}

/** Makes a new player for each screen that asks. */
export type AudioPlayerFactory = () => AudioPlayer;
