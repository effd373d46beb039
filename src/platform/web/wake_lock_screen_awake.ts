import type { ScreenAwake } from '../screen_awake';
import { StreamController } from '../stream';

/** The parts of the Screen Wake Lock API used here. */
export interface WakeLockHost {
  readonly wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> };
}

/** The parts of the document used here: visibility, and the page lifecycle's freeze and resume. */
export interface PageHost {
  readonly hidden: boolean;
  addEventListener(type: 'visibilitychange' | 'freeze' | 'resume', listener: () => void): void;
}

/** Whether the page is out of sight: hidden, or frozen by the browser. */
export function pageHiddenChanges(page: PageHost): StreamController<boolean> {
  const changes = new StreamController<boolean>();
  page.addEventListener('visibilitychange', () => changes.add(page.hidden));
  page.addEventListener('freeze', () => changes.add(true));
  page.addEventListener('resume', () => changes.add(false));
  return changes;
}

/**
 * The screen kept on with the browser's wake lock. The browser drops the lock whenever the page is
 * hidden, so a hold is taken again each time the page is shown.
 */
export function createWakeLockScreenAwake(host: WakeLockHost, page: PageHost): ScreenAwake {
  const hiddenChanges = pageHiddenChanges(page);
  let held = false;
  let lock: { release(): Promise<void> } | undefined;

  const acquire = async () => {
    if (!host.wakeLock) throw new Error('This browser cannot keep the screen on: it has no wake lock.');
    const taken = await host.wakeLock.request('screen');
    // Released meanwhile: the hold taken late is given back at once.
    if (!held) await taken.release();
    else lock = taken;
  };

  page.addEventListener('visibilitychange', () => {
    // Taking the lock again can fail (the page was hidden again at once): that is told on the stream,
    // and the next show tries again.
    if (!page.hidden && held && !lock)
      void acquire().catch((error: unknown) => hiddenChanges.addError(error));
    if (page.hidden) lock = undefined;
  });
  return {
    hiddenChanges,
    async keepAwake() {
      if (held) return;
      held = true;
      await acquire();
    },
    async allowSleep() {
      held = false;
      const current = lock;
      lock = undefined;
      await current?.release();
    },
  };
}
