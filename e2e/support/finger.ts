import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

const sessions = new WeakMap<Page, CDPSession>();

/** The page's DevTools session for raw input (touch and mouse), one per page. */
export async function inputSession(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

type Point = readonly [x: number, y: number];

/**
 * A finger's swipe from one point of the page to another, in steps of about 15 pixels, through
 * Chromium's touch input (the context needs `hasTouch`).
 */
export async function swipe(page: Page, from: Point, to: Point): Promise<void> {
  const cdp = await inputSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', [x, y]: Point = [0, 0]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const steps = Math.max(2, Math.ceil(Math.hypot(to[0] - from[0], to[1] - from[1]) / 15));
  await touch('touchStart', from);
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', [
      from[0] + ((to[0] - from[0]) * step) / steps,
      from[1] + ((to[1] - from[1]) * step) / steps,
    ]);
  }
  await touch('touchEnd');
}

/**
 * Whether a finger put on the middle of `target` reaches it: the element there is the target or inside
 * it, so nothing covers it and no scrolling box clips it away.
 */
export function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** Waits until a finger on `target` reaches it. */
export async function expectReachable(target: Locator, message?: string): Promise<void> {
  await expect.poll(() => reachable(target), { message }).toBe(true);
}

/** A quick double tap of a finger at a point of the page: two taps about 100 ms apart. */
export async function doubleTap(page: Page, [x, y]: Point): Promise<void> {
  const cdp = await inputSession(page);
  const tap = () =>
    Promise.all([
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]);
  await tap();
  await new Promise((resolve) => setTimeout(resolve, 100));
  await tap();
}

/** The middle of `target` in page pixels. */
export async function middleOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target has no box');
  return [box.x + box.width / 2, box.y + box.height / 2];
}
