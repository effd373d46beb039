import { describe, expect, it } from 'vitest';
import type { ScreenAwake } from '../platform/screen_awake';

/** One adapter under test, with its platform's side faked: whether the screen is held, and visibility. */
export interface ScreenAwakeUnderTest {
  readonly awake: ScreenAwake;
  /** Whether the platform holds the screen on right now. */
  held(): boolean;
  /** The app goes out of sight, and comes back. */
  hide(): void;
  show(): void;
}

/** The contract every adapter of the screen-awake port keeps. */
export function screenAwakeContract(name: string, make: () => ScreenAwakeUnderTest): void {
  describe(`${name} keeps the screen-awake contract`, () => {
    it('holds the screen from keepAwake to allowSleep; a second hold is the same one', async () => {
      const subject = make();
      expect(subject.held()).toBe(false);
      await subject.awake.keepAwake();
      await subject.awake.keepAwake();
      expect(subject.held()).toBe(true);
      await subject.awake.allowSleep();
      expect(subject.held()).toBe(false);
    });

    it('lets allowSleep without a hold pass', async () => {
      const subject = make();
      await expect(subject.awake.allowSleep()).resolves.toBeUndefined();
      expect(subject.held()).toBe(false);
    });

    it('tells a listener when the app goes out of sight and comes back, until it cancels', () => {
      const subject = make();
      const heard: boolean[] = [];
      const subscription = subject.awake.hiddenChanges.listen((hidden) => heard.push(hidden));
      subject.hide();
      subject.show();
      subscription.cancel();
      subject.hide();
      expect(heard).toEqual([true, false]);
    });
  });
}
