/*
 * Draws on the touch panel with real touch events, then compares two paintings of the same samples
 * byte by byte. The first painting grows over many frames while the strokes arrive; the second
 * comes from resizing the canvas away and back, which repaints everything. Each snapshot stays in
 * the page under its own window slot, so the page must not navigate before the final comparison.
 */
import { expect, test, type Page } from '@playwright/test';
import { Terminal } from './support/terminal';
import { finishTest, screenOnTop } from './support/test_screens';

test.use({ hasTouch: true });

/**
 * Resolves inside a frame callback, so callbacks the page had already queued for that frame have
 * run by then.
 */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

interface CanvasPixels {
  width: number;
  height: number;
  dark: number;
}

/** Keeps the drawing panel's pixels in the page as `window[slot]`, and says what they hold. */
function keepPixels(page: Page, slot: string): Promise<CanvasPixels> {
  return page.evaluate((name) => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      '[data-route="touchTest"] [data-testid="drawing-panel"]',
    );
    const context = canvas?.getContext('2d');
    if (!canvas || !context) throw new Error('no drawing panel');
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    // The raw bytes stay in the page; only the size and the count cross back to the test.
    (window as unknown as Record<string, Uint8ClampedArray>)[name] = data;
    let dark = 0;
    // Starts at 3 and steps by 4 to read just the alpha byte of each RGBA pixel, so `dark` counts
    // pixels more than half opaque, whatever their colour.
    for (let at = 3; at < data.length; at += 4) if ((data[at] ?? 0) > 128) dark++;
    return { width: canvas.width, height: canvas.height, dark };
  }, slot);
}

test('a drawing painted a few samples per frame looks exactly as the same samples painted at once', async ({
  page,
}) => {
  const terminal = await Terminal.open(page);
  await terminal.app
    .getByRole('region', { name: 'Full Test' })
    .getByRole('button', { name: 'Start' })
    .click();
  // The full run shows the display test first; the touch test comes on top once that has a result.
  await finishTest(page, 'displayTest', 'Passed');
  const panel = screenOnTop(page, 'touchTest').getByTestId('drawing-panel');
  await expect(panel).toBeVisible();
  const box = await panel.boundingBox();
  if (!box) throw new Error('the drawing panel has no box');

  // Real touches: crossing and doubling-back strokes (their anti-aliased edges overlap), a curve, and a
  // short stroke that only just passes the slop. Frames come between the moves, so the drawing is
  // painted a few segments at a time.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width * x, y: box.y + box.height * y }],
    });
  // Points are shares of the panel's width and height. The first two strokes meet at i = 14, both
  // at (0.45, 0.48); the last moves 10 px to the right.
  const strokes: [number, number][][] = [
    Array.from({ length: 30 }, (_, i) => [0.1 + i * 0.025, 0.2 + i * 0.02]),
    Array.from({ length: 30 }, (_, i) => [0.8 - i * 0.025, 0.2 + i * 0.02]),
    Array.from({ length: 40 }, (_, i) => [0.5 + 0.3 * Math.cos(i / 6), 0.6 + 0.3 * Math.sin(i / 6)]),
    Array.from({ length: 20 }, (_, i) => [0.15 + (i % 2) * 0.2, 0.5 + i * 0.01]),
    [
      [0.9, 0.9],
      [0.9 + 10 / box.width, 0.9],
    ],
  ];
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    if (!first) continue;
    await touch('touchStart', ...first);
    for (const [index, point] of rest.entries()) {
      await touch('touchMove', ...point);
      // Waits after moves 0, 3, 6 and so on, so up to three moves can share a frame: a 30-point
      // stroke has 29 moves and 10 such waits.
      if (index % 3 === 0) await nextFrame(page);
    }
    await touch('touchEnd', 0, 0);
    await nextFrame(page);
  }
  await nextFrame(page);
  const incremental = await keepPixels(page, 'incremental');
  // Two blank canvases would also be identical, so a real drawing is required first.
  expect(incremental.dark).toBeGreaterThan(1000);

  // A new size clears the canvas and repaints every sample; going back repaints them all again at the
  // first size, in one go.
  const resize = async (share: string) => {
    const before = await panel.evaluate((canvas: HTMLCanvasElement) => canvas.width);
    await panel.evaluate((canvas: HTMLCanvasElement, value) => {
      canvas.style.width = value;
      canvas.style.height = value;
    }, share);
    // The canvas's pixel width follows its CSS size only later, so this polls for the change.
    // `share` must therefore really alter the size, or the poll times out.
    await expect.poll(() => panel.evaluate((canvas: HTMLCanvasElement) => canvas.width)).not.toBe(before);
    await nextFrame(page);
    await nextFrame(page);
  };
  await resize('60%');
  const smaller = await keepPixels(page, 'smaller');
  // At 60 % a side, lengths shrink to 0.6 and areas to 0.36, so a fully repainted drawing stays
  // above a fifth.
  expect(smaller.dark).toBeGreaterThan(incremental.dark * 0.2);
  expect(smaller.width).toBeLessThan(incremental.width);
  await resize('100%');
  const repainted = await keepPixels(page, 'repainted');
  // Equal sizes make the same index mean the same pixel in both snapshots, which the loop below
  // relies on.
  expect({ width: repainted.width, height: repainted.height }).toEqual({
    width: incremental.width,
    height: incremental.height,
  });
  const differing = await page.evaluate(() => {
    const slots = window as unknown as Record<string, Uint8ClampedArray>;
    const [a, b] = [slots.incremental, slots.repainted];
    if (!a || !b) throw new Error('pixels missing');
    let count = 0;
    // Counts differing bytes, not pixels: one pixel can add up to four.
    for (let at = 0; at < a.length; at++) if (a[at] !== b[at]) count++;
    return count;
  });
  expect(differing).toBe(0);
});
