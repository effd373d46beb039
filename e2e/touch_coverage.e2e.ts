import { expect, test, type Page } from '@playwright/test';
import { swipe } from './support/finger';
import { openSingleTest, resultDialog, screenOnTop, settled } from './support/test_screens';

test.use({ hasTouch: true });

/** Opens the main-screen touch test from the single suite and gives a finger on its panel. */
async function openTouchTest(page: Page) {
  await openSingleTest(page, 'Touch');
  const panel = screenOnTop(page, 'touchTest').getByTestId('drawing-panel');
  await expect(panel).toBeVisible();
  // Raw touches before the screen has opened would be ignored, as a finger's are.
  await settled(page);
  const box = await panel.boundingBox();
  if (!box) throw new Error('the drawing panel has no box');
  /** A finger stroke from one point of the panel to another, in page pixels from its corner. */
  const stroke = (from: [number, number], to: [number, number]) =>
    swipe(page, [box.x + from[0], box.y + from[1]], [box.x + to[0], box.y + to[1]]);
  return { panel, box, stroke };
}

test('strokes along the four edges of the panel give "edges 100 %"', async ({ page }) => {
  const { panel, box, stroke } = await openTouchTest(page);
  const inset = 4;
  const right = box.width - inset;
  const bottom = box.height - inset;
  await stroke([inset, inset], [right, inset]);
  await stroke([right, inset], [right, bottom]);
  await stroke([right, bottom], [inset, bottom]);
  await stroke([inset, bottom], [inset, inset]);
  // The reached cells are tinted under the drawing.
  const tinted = await page.evaluate(() => {
    const layer = document.querySelector<HTMLCanvasElement>(
      '[data-route="touchTest"] [data-testid="coverage-layer"]',
    );
    const data = layer?.getContext('2d')?.getImageData(0, 0, layer.width, layer.height).data ?? [];
    let count = 0;
    for (let at = 3; at < data.length; at += 4) if ((data[at] ?? 0) > 0) count++;
    return count;
  });
  expect(tinted).toBeGreaterThan(0);

  await panel.dblclick({ position: { x: box.width / 2, y: box.height / 2 } });
  const dialog = resultDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(/Coverage \d+ % \(edges 100 %\)/);
  await expect(dialog).not.toContainText('edges with gaps');
});

test('a single stroke along the top edge names the edges with gaps', async ({ page }) => {
  const { panel, box, stroke } = await openTouchTest(page);
  await stroke([4, 4], [box.width - 4, 4]);
  await panel.dblclick({ position: { x: box.width / 2, y: box.height / 2 } });
  const dialog = resultDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(/Coverage \d+ % \(edges \d+ %\), edges with gaps: bottom, left, right/);
  // Nothing is decided for the technician: the three choices are all there.
  for (const choice of ['Failed', 'Passed', 'Skip']) {
    await expect(dialog.getByRole('button', { name: choice })).toBeVisible();
  }
});
