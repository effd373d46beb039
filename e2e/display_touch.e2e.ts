import { expect, test, type Page } from '@playwright/test';
import { pageMarks, watchInPage } from './support/page_watch';
import { isDarkAround, screenColourAt } from './support/pixels';
import { Terminal } from './support/terminal';
import { chooseOutcome, finishTest, settled } from './support/test_screens';

async function startFullSuite(page: Page): Promise<Terminal> {
  const terminal = await Terminal.open(page);
  await terminal.app
    .getByRole('region', { name: 'Full Test' })
    .getByRole('button', { name: 'Start' })
    .click();
  return terminal;
}

test('the display test shows red, green, blue, white and black, two seconds each, over the whole panel', async ({
  page,
}) => {
  const terminal = await startFullSuite(page);
  const area = terminal.app.getByRole('button', { name: 'Display colour' });
  await expect(area).toBeVisible();
  await watchInPage(page, 'colour', '[data-testid="sim-app"] [aria-label="Display colour"]', 'data-color');
  await terminal.expectBars(false);

  const box = await terminal.app.boundingBox();
  const areaBox = await area.boundingBox();
  if (!box || !areaBox) throw new Error('the app has no box');
  // The colour covers the app's whole area: the bars are gone and there is no app bar.
  expect(areaBox).toEqual(box);

  const cycle = ['#ff0000', '#00ff00', '#0000ff', '#ffffff', '#000000', '#ff0000'];
  const seen: string[] = [];
  const started = Date.now();
  // What is on the panel, read from its pixels; a busy machine may take its time over each read.
  while (seen.length < cycle.length && Date.now() - started < 30_000) {
    const centre = await screenColourAt(page, box.x + box.width / 2, box.y + box.height / 2);
    const corner = await screenColourAt(page, box.x + 2, box.y + 2);
    // Right at a change the two spots may be read from different frames.
    if (corner !== centre) continue;
    if (seen.at(-1) !== centre) seen.push(centre);
  }
  expect(seen).toEqual(cycle);
  // How long each colour stayed, timed in the page from the colours it set.
  const changes = await pageMarks(page, 'colour');
  expect(changes.slice(0, cycle.length).map((change) => change.value)).toEqual(cycle);
  const gaps = changes.slice(1, cycle.length).map((change, i) => change.at - (changes[i]?.at ?? 0));
  // The first colour was on before the watch began; the others last two seconds each.
  for (const gap of gaps.slice(1)) expect(Math.abs(gap - 2000)).toBeLessThan(600);
});

test('the touch test draws strokes under the pointer, two strokes apart, and chains to the secondary screen', async ({
  page,
}) => {
  const terminal = await startFullSuite(page);
  await finishTest(page, 'displayTest', 'Passed');

  const panel = terminal.app.getByTestId('drawing-panel');
  await expect(panel).toBeVisible();
  await expect(terminal.app.getByText('Draw on the main screen for test.')).toBeVisible();
  await terminal.expectBars(false);
  const box = await panel.boundingBox();
  if (!box) throw new Error('the drawing panel has no box');
  await settled(page);

  // Two strokes, one above the other; joined, a diagonal would cross the middle between them.
  const strokes: [number, number, number][] = [
    [0.2, 0.6, 0.2],
    [0.2, 0.6, 0.4],
  ];
  for (const [from, to, y] of strokes) {
    await page.mouse.move(box.x + box.width * from, box.y + box.height * y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * to, box.y + box.height * y, { steps: 25 });
    await page.mouse.up();
  }
  // A stroke of a single sample: just past the mouse's slop, then lifted.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.8);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8 + 4, box.y + box.height * 0.8);
  await page.mouse.up();

  const drawn = async () => {
    const at = (fx: number, fy: number, dx = 0) =>
      isDarkAround(page, box.x + box.width * fx + dx, box.y + box.height * fy);
    return {
      firstStroke: (await at(0.3, 0.2)) && (await at(0.5, 0.2)),
      secondStroke: (await at(0.3, 0.4)) && (await at(0.5, 0.4)),
      // Where a join from the end of the first stroke to the start of the second would pass.
      joinBetween: await at(0.4, 0.3),
      singleSampleDot: await at(0.8, 0.8, 4),
    };
  };
  await expect
    .poll(drawn)
    .toEqual({ firstStroke: true, secondStroke: true, joinBetween: false, singleSampleDot: true });

  await panel.dblclick({ position: { x: box.width * 0.9, y: box.height * 0.1 } });
  await chooseOutcome(page, 'Passed');
  await expect(terminal.app.getByText('Draw on the secondary screen for test.')).toBeVisible();
  await terminal.expectBars(false);
});
