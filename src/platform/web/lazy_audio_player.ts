import type { AudioPlayer, AudioPlayerFactory, PlayerState } from '../audio_player';
import type { LazyCode } from '../../helper/lazy_code';
import { StreamController, type Stream } from '../stream';

/**
 * Players of the factory `code` brings. Once the code is there a screen gets the real player; before,
 * it gets one that reports what a new player reports and hands every call to the real player, in
 * order, once that has come.
 */
export function lazyAudioPlayers(code: LazyCode<AudioPlayerFactory>): AudioPlayerFactory {
  return () => {
    const make = code.loaded();
    return make ? make() : new PendingAudioPlayer(code);
  };
}

const newPlayerState: PlayerState = { playing: false, processingState: 'idle' };

/**
 * Passes `from`'s values and errors on to `to`, except what `from` replays to its new listener: `to`
 * already holds that, since the player behind `from` is new.
 */
function forward<T>(from: Stream<T>, to: StreamController<T>): void {
  let replaying = true;
  from.listen(
    (value) => {
      if (!replaying) to.add(value);
    },
    (error) => to.addError(error),
  );
  replaying = false;
}

class PendingAudioPlayer implements AudioPlayer {
  private readonly states = new StreamController<PlayerState>(true);
  private readonly positionsController = new StreamController<number>(true);
  private made: AudioPlayer | undefined;
  private making: Promise<AudioPlayer> | undefined;
  private disposed = false;

  constructor(private readonly code: LazyCode<AudioPlayerFactory>) {
    this.states.add(newPlayerState);
    this.positionsController.add(0);
    // Fetched at once, so that it is there by the first press. A failure here is not lost: the first
    // call fetches again and rejects with it.
    this.player().catch(() => undefined);
  }

  get playerStates(): Stream<PlayerState> {
    return this.states;
  }

  get positions(): Stream<number> {
    return this.positionsController;
  }

  get durationMs(): number | undefined {
    return this.made?.durationMs;
  }

  setAsset(path: string): Promise<number | undefined> {
    return this.player().then((player) => player.setAsset(path));
  }

  play(): Promise<void> {
    return this.player().then((player) => player.play());
  }

  stop(): Promise<void> {
    return this.player().then((player) => player.stop());
  }

  seek(positionMs: number): Promise<void> {
    return this.player().then((player) => player.seek(positionMs));
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.states.close();
    this.positionsController.close();
    // A player still on its way is released as it comes.
    await this.made?.dispose();
  }

  private player(): Promise<AudioPlayer> {
    if (this.made) return Promise.resolve(this.made);
    this.making ??= this.code.load().then(
      (make) => this.adopt(make()),
      (error: unknown) => {
        this.making = undefined;
        throw error;
      },
    );
    return this.making;
  }

  private adopt(player: AudioPlayer): AudioPlayer {
    this.made = player;
    if (this.disposed) {
      void player.dispose();
      return player;
    }
    forward(player.playerStates, this.states);
    forward(player.positions, this.positionsController);
    return player;
  }
}
