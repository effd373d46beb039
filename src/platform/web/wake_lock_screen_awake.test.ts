/*
 * Runs the wake lock implementation against a fake page and a fake lock. The shared contract goes
 * first, through a small adapter; the tests after it cover what is particular to this
 * implementation: retaking a dropped lock, freeze events and failing requests. The fake's count of
 * active holds, not the implementation's own state, tells whether the screen is kept on.
 */
import { describe, expect, it } from 'vitest';
import { screenAwakeContract } from '../../testing/screen_awake_contract';
import { createWakeLockScreenAwake, type PageHost, type WakeLockHost } from './wake_lock_screen_awake';

/** A page whose visibility the test switches, and a wake lock that counts the holds it gave out. */
function fakeBrowser({ refuse = false } = {}) {
  const listeners = new Map<string, (() => void)[]>();
  let active = 0;
  let requests = 0;
  const page = {
    hidden: false,
    addEventListener: (type: string, listener: () => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
  };
  const fire = (type: string) => listeners.get(type)?.forEach((listener) => listener());
  const host: WakeLockHost = {
    wakeLock: {
      request: () => {
        // Counted before the refusal, so a refused request counts too.
        requests++;
        if (refuse) return Promise.reject(new Error('NotAllowedError: the page is not visible'));
        active++;
        // A second release of the same hold must not lower the count again.
        let released = false;
        return Promise.resolve({
          release: () => {
            if (!released) active--;
            released = true;
            return Promise.resolve();
          },
        });
      },
    },
  };
  const setHidden = (hidden: boolean) => {
    // Set before the event fires, because the listeners read `page.hidden` to tell a hide from a
    // show.
    page.hidden = hidden;
    // The browser itself drops the lock of a hidden page.
    if (hidden) active = 0;
    fire('visibilitychange');
  };
  // The counters are handed out as functions because they are reassigned: plain values would stay
  // at 0.
  return { host, page: page as PageHost, setHidden, fire, active: () => active, requests: () => requests };
}

screenAwakeContract('the browser wake lock', () => {
  const browser = fakeBrowser();
  const awake = createWakeLockScreenAwake(browser.host, browser.page);
  return {
    awake,
    held: () => browser.active() > 0,
    hide: () => browser.setHidden(true),
    show: () => browser.setHidden(false),
  };
});

describe('the browser wake lock', () => {
  it('takes the lock again when a page that holds it is shown again', async () => {
    const browser = fakeBrowser();
    const awake = createWakeLockScreenAwake(browser.host, browser.page);
    await awake.keepAwake();
    browser.setHidden(true);
    expect(browser.active()).toBe(0);
    browser.setHidden(false);
    // The second request is made inside the event itself; this turn lets `acquire` store the lock,
    // so `allowSleep` has a hold to release.
    await Promise.resolve();
    expect(browser.active()).toBe(1);
    await awake.allowSleep();
    browser.setHidden(true);
    browser.setHidden(false);
    expect(browser.requests()).toBe(2);
  });

  it('counts a frozen page as out of sight', () => {
    const browser = fakeBrowser();
    const heard: boolean[] = [];
    createWakeLockScreenAwake(browser.host, browser.page).hiddenChanges.listen((hidden) =>
      heard.push(hidden),
    );
    // `page.hidden` stays false throughout, so the `true` can only come from the freeze event.
    browser.fire('freeze');
    browser.fire('resume');
    expect(heard).toEqual([true, false]);
  });

  // The first host fails in `request`, the second before it is reached; both errors must come out
  // of `keepAwake`.
  it.each([
    ['refuses the lock', fakeBrowser({ refuse: true }).host, /not visible/],
    ['has no wake lock', {}, /cannot keep the screen on/],
  ])('says so when the browser %s', async (_, host, message) => {
    const awake = createWakeLockScreenAwake(host, fakeBrowser().page);
    await expect(awake.keepAwake()).rejects.toThrow(message);
  });
});
