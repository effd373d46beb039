import type { ScreenAwake } from '../screen_awake';
import { StreamController, type Stream } from '../stream';

/**
 * The simulated terminal's screen: it stays on whenever the app asks, and the panel shows whether the app
 * holds it. Out of sight is the bench browser's own page being hidden or frozen.
 */
export class SimScreenAwake implements ScreenAwake {
  private readonly heldChanges = new StreamController<boolean>(true);

  constructor(readonly hiddenChanges: Stream<boolean>) {
    this.heldChanges.add(false);
  }

  /** Whether the screen is held on: the current state first, then every change. */
  get held(): Stream<boolean> {
    return this.heldChanges;
  }

  keepAwake(): Promise<void> {
    this.heldChanges.add(true);
    return Promise.resolve();
  }

  allowSleep(): Promise<void> {
    this.heldChanges.add(false);
    return Promise.resolve();
  }
}
