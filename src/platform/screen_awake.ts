import type { Stream } from './stream';

/**
 * Keeps the terminal's screen on through a long test, and tells when the app was out of sight anyway.
 *
 * `keepAwake` holds the screen on until `allowSleep`; holding it twice is one hold, and `allowSleep`
 * without a hold is harmless. Both reject with a sentence when the platform refuses, and the test goes
 * on. `hiddenChanges` says true when the app goes out of sight (hidden behind another app, the screen
 * switched off, the app paused) and false when it is back; a new listener hears nothing until the next
 * change. A hold that could not be taken again when the app came back arrives there as an error.
 */
export interface ScreenAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
  readonly hiddenChanges: Stream<boolean>;
}
