import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import {
  SpeedTestView,
  appOf,
  measurementTimeout,
  nonZeroRate,
  resultDialog,
  resultQuestion,
  screenOnTop,
  settled,
  type Outcome,
} from './test_screens';

// The dialog follows the bell, the five-second scan or a speed test's result check; a busy machine adds to it.
export const dialogTimeout = { timeout: 30_000 };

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

/** A finger stroke across `target`, between two points given as shares of its box. */
export async function strokeAcross(
  page: Page,
  target: Locator,
  from: [number, number],
  to: [number, number],
) {
  await expect(target).toBeVisible();
  // The box once nothing is opening any more: a screen still on its way in is not where it stays.
  await settled(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to draw on');
  const cdp = await inputSession(page);
  const at = ([x, y]: [number, number]) => ({ x: box.x + box.width * x, y: box.y + box.height * y });
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(from)] });
  for (let step = 1; step <= steps; step++) {
    const share = step / steps;
    const point = at([from[0] + (to[0] - from[0]) * share, from[1] + (to[1] - from[1]) * share]);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A double tap that opens the result dialog. A loaded machine may deliver the second tap too late to
 * be part of a double tap, as a technician's finger sometimes is: then the technician taps twice again.
 */
export async function doubleTapForDialog(page: Page, target: Locator): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await doubleTap(page, await middleOf(target));
    try {
      await expect(resultDialog(page)).toBeVisible({ timeout: 5_000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** Taps `outcome` in the open result dialog and waits until the dialog has gone. */
export async function tapOutcome(page: Page, outcome: Outcome): Promise<void> {
  const dialog = resultDialog(page);
  await expect(dialog).toContainText(resultQuestion, dialogTimeout);
  await dialog.getByRole('button', { name: outcome, exact: true }).tap();
  await expect(dialog).toHaveCount(0);
}

/**
 * A speed test by finger: download, then upload, each once its Start can be tapped. Resolves with the
 * screen, whose rates stay in sight under the result dialog.
 */
export async function measureByFinger(
  page: Page,
  routeName: 'speedTestWifi' | 'speedTestLan',
): Promise<SpeedTestView> {
  const view = new SpeedTestView(page, routeName);
  await view.ready();
  for (const column of [view.download, view.upload]) {
    await view.start(column).tap();
    await expect(view.rate(column)).toHaveText(nonZeroRate, measurementTimeout);
  }
  return view;
}

/** The full suite from its card's Start to the cash drawer, every test passed, all of it by finger. */
export async function runFullSuiteByFinger(page: Page): Promise<void> {
  const app = appOf(page);
  await app.getByRole('region', { name: 'Full Test' }).getByRole('button', { name: 'Start' }).tap();
  await screenOnTop(page, 'displayTest').getByRole('button', { name: 'Display colour' }).tap();
  await tapOutcome(page, 'Passed');
  for (const routeName of ['touchTest', 'touchTestSecondary'] as const) {
    const panel = screenOnTop(page, routeName).getByTestId('drawing-panel');
    await strokeAcross(page, panel, [0.1, 0.2], [0.8, 0.6]);
    await doubleTapForDialog(page, panel);
    await tapOutcome(page, 'Passed');
  }
  await screenOnTop(page, 'audioTest').getByRole('button', { name: 'Play', exact: true }).tap();
  await tapOutcome(page, 'Passed');
  await screenOnTop(page, 'bluetoothTest').getByRole('button', { name: 'Start scan' }).tap();
  await tapOutcome(page, 'Passed');
  for (const routeName of ['speedTestWifi', 'speedTestLan'] as const) {
    await measureByFinger(page, routeName);
    await tapOutcome(page, 'Passed');
  }
  await screenOnTop(page, 'cashDrawerTest').getByRole('button', { name: 'Open Cash Drawer' }).tap();
  await tapOutcome(page, 'Passed');
  await expect(app.getByRole('region', { name: 'Full Test' })).toBeVisible();
}
