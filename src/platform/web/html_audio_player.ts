/*
 * Plays one sound at a time on a media element and turns the element's events into two streams,
 * player states and positions in milliseconds. A sound has to be loaded with setAsset before play,
 * whose promise stays open until the sound ends, is stopped, fails or gives way to another load.
 * Waiting plays sit in one shared list, so whichever of these comes first settles them. A
 * generation counter and a disposed flag keep the late result of a load from touching the state. A
 * stop leads back to idle, so the sound must be loaded again before it can play.
 */
import { deadline } from '../../helper/deadlines';
import { withDeadline } from '../../helper/with_deadline';
import type { AudioPlayer, PlayerState, ProcessingState } from '../audio_player';
import { StreamController, type Stream } from '../stream';

/** The part of `HTMLAudioElement` the player uses; tests hand in a stand-in. */
export interface AudioElement extends EventTarget {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly error: MediaError | null;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

interface PendingPlay {
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/** Resolves an asset path against the page, so the app plays the same files under any base path. */
export function resolveAssetUrl(path: string, base: string): string {
  // What follows the last slash of the base is replaced, so a page at /app/index.html turns
  // audio/bell.wav into /app/audio/bell.wav. A path with a leading slash would drop /app as well.
  return new URL(path, base).href;
}

function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'unknown media error';
  return error.message ? `media error ${error.code}: ${error.message}` : `media error ${error.code}`;
}

/**
 * Rounds down, so 0.2506 s gives 250. NaN and Infinity pass through unchanged, which is why
 * setAsset checks the duration first.
 */
const toMs = (seconds: number) => Math.floor(seconds * 1000);

/**
 * The audio player over an `HTMLAudioElement`. Browsers and the WebView handle audio focus themselves,
 * so nothing is requested here.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly states = new StreamController<PlayerState>(true);
  private readonly positionsController = new StreamController<number>(true);
  private playing = false;
  private processingState: ProcessingState = 'idle';
  /**
   * One entry for each play() still waiting; an entry leaves the list before it is settled.
   */
  private pendingPlays: PendingPlay[] = [];
  /** Counts loads, so that a load overtaken by a newer one settles without touching the state. */
  private loadGeneration = 0;
  /** The duration of the sound loaded last; it stays known after a stop. */
  private loadedDurationMs: number | undefined;
  private disposed = false;
  private readonly unlisten: (() => void)[] = [];

  /**
   * The page's base address is read at each load rather than here, and a caller that passes its
   * own element and resolver needs neither Audio nor a document.
   */
  constructor(
    private readonly element: AudioElement = new Audio(),
    private readonly resolveAsset: (path: string) => string = (path) =>
      resolveAssetUrl(path, document.baseURI),
  ) {
    this.element.preload = 'auto';
    // Seeds both streams, so that a listener hears idle and position 0 before anything is loaded.
    this.states.add(this.snapshot());
    this.positionsController.add(0);
    this.on('ended', () => this.onEnded());
    this.on('waiting', () => {
      // Outside ready playback the event is ignored, so it cannot turn loading, idle or completed
      // into buffering.
      if (this.playing && this.processingState === 'ready') this.setProcessing('buffering');
    });
    this.on('playing', () => {
      if (this.processingState === 'buffering') this.setProcessing('ready');
    });
    this.on('timeupdate', () => this.positionsController.add(toMs(this.element.currentTime)));
    this.on('error', () => this.onPlaybackError());
  }

  get playerStates(): Stream<PlayerState> {
    return this.states;
  }

  get positions(): Stream<number> {
    return this.positionsController;
  }

  get durationMs(): number | undefined {
    return this.loadedDurationMs;
  }

  async setAsset(path: string): Promise<number | undefined> {
    this.ensureUsable();
    const generation = ++this.loadGeneration;
    this.element.pause();
    this.playing = false;
    // A play of the previous sound resolves rather than rejects: being replaced counts as an end,
    // not as a failure.
    this.settlePlays();
    this.loadedDurationMs = undefined;
    this.setProcessing('loading');
    let done = () => undefined as void;
    // The executor runs at once, so done already holds the real clean-up and both listeners are in
    // place before the source is set below.
    const loaded = new Promise<void>((resolve, reject) => {
      done = () => {
        this.element.removeEventListener('canplay', onReady);
        this.element.removeEventListener('error', onError);
      };
      const onReady = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(`Cannot load the sound ${path}: ${mediaErrorText(this.element.error)}`));
      };
      this.element.addEventListener('canplay', onReady);
      this.element.addEventListener('error', onError);
    });
    this.element.src = this.resolveAsset(path);
    this.element.load();
    try {
      // A sound that neither loads nor fails would leave the player loading for good.
      await withDeadline(loaded, deadline('audioLoad'), {
        detail: `loading ${path}`,
        onExpiry: () => {
          done();
          // A newer load owns the element by now: its sound stays.
          if (generation !== this.loadGeneration) return;
          this.element.removeAttribute('src');
          this.element.load();
        },
      });
    } catch (error) {
      // An overtaken or disposed load still rejects for its own caller, but does not report idle
      // over the newer state.
      if (generation === this.loadGeneration && !this.disposed) this.setProcessing('idle');
      throw error;
    }
    if (generation !== this.loadGeneration || this.disposed) return this.durationMs;
    const duration = this.element.duration;
    // 1.5 s becomes 1500; a duration that is NaN or infinite is kept as undefined.
    this.loadedDurationMs = Number.isFinite(duration) ? toMs(duration) : undefined;
    this.element.currentTime = 0;
    this.positionsController.add(0);
    this.setProcessing('ready');
    return this.durationMs;
  }

  async play(): Promise<void> {
    this.ensureUsable();
    if (this.processingState === 'idle' || this.processingState === 'loading')
      throw new Error('Nothing is loaded to play: call setAsset and wait for it first.');
    if (this.processingState === 'completed') {
      this.element.currentTime = 0;
      // Set without a report of its own: the emitState below tells of ready and playing in one
      // state.
      this.processingState = 'ready';
    }
    // Entered before the element starts, so that an end, an error or a stop during the wait for
    // element.play() finds this call in the list.
    const ended = new Promise<void>((resolve, reject) => this.pendingPlays.push({ resolve, reject }));
    this.playing = true;
    this.emitState();
    try {
      await this.element.play();
    } catch (error) {
      this.playing = false;
      this.emitState();
      // The promise made above is never returned on this path. Its entry must still leave the
      // list, or a later playback error would reject a promise that nobody handles.
      this.settlePlays();
      throw error;
    }
    return ended;
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    // Already at rest, so a repeated stop reports no further state.
    if (!this.playing && this.processingState === 'idle') return;
    this.element.pause();
    // Playing turns false first, with the processing state as it was; idle follows.
    this.playing = false;
    this.emitState();
    this.settlePlays();
    this.setProcessing('idle');
  }

  async seek(positionMs: number): Promise<void> {
    this.ensureUsable();
    // -5 becomes 0 and 700.9 becomes 700, so the position reported is the same one the element is
    // given, here 0.7 s.
    const position = Math.max(0, Math.floor(positionMs));
    this.element.currentTime = position / 1000;
    this.positionsController.add(position);
    if (this.processingState === 'completed') this.setProcessing('ready');
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.loadGeneration++;
    this.element.pause();
    this.playing = false;
    this.settlePlays();
    this.states.close();
    this.positionsController.close();
    // The constructor's handlers go before the element is emptied, so none of them runs for the
    // events that emptying it sets off.
    for (const remove of this.unlisten) remove();
    this.element.removeAttribute('src');
    this.element.load();
  }

  private onEnded(): void {
    if (this.disposed) return;
    const duration = this.durationMs;
    // The last timeupdate can fall short of the end, so the full duration is reported here,
    // provided it is known.
    if (duration !== undefined) this.positionsController.add(duration);
    // Playing stays true at the natural end; the owner's stop turns it false.
    this.setProcessing('completed');
    this.settlePlays();
  }

  private onPlaybackError(): void {
    // Load failures are the loader's to report; this is for a failure while playing.
    if (this.disposed || this.processingState === 'loading' || this.pendingPlays.length === 0) return;
    const error = new Error(`Playback failed: ${mediaErrorText(this.element.error)}`);
    this.playing = false;
    this.setProcessing('idle');
    const plays = this.pendingPlays;
    this.pendingPlays = [];
    for (const play of plays) play.reject(error);
  }

  private settlePlays(): void {
    // The list is swapped out first, so each call settles once and a play() made later goes into
    // the new list.
    const plays = this.pendingPlays;
    this.pendingPlays = [];
    for (const play of plays) play.resolve();
  }

  private setProcessing(state: ProcessingState): void {
    this.processingState = state;
    this.emitState();
  }

  private emitState(): void {
    this.states.add(this.snapshot());
  }

  private snapshot(): PlayerState {
    return { playing: this.playing, processingState: this.processingState };
  }

  /**
   * Called from async methods, where the throw reaches the caller as a rejected promise. stop and
   * dispose do without it and simply return once the player is disposed.
   */
  private ensureUsable(): void {
    if (this.disposed) throw new Error('This audio player has been disposed.');
  }

  private on(type: string, handler: () => void): void {
    this.element.addEventListener(type, handler);
    // Removal matches on type and function, so the very handler that was added is kept for it.
    this.unlisten.push(() => this.element.removeEventListener(type, handler));
  }
}
