import { expect, test, type Page } from '@playwright/test';
import { card } from './support/home';
import { pageMarks, watchInPage } from './support/page_watch';
import { savedDocument } from './support/terminal';
import { appOf, chooseOutcome } from './support/test_screens';

// Wide and tall enough that the Pelka panel is drawn at its real 1280 x 800 beside the simulator's panel.
const roomyViewport = { width: 2800, height: 1400 };
const minuteMs = 60_000;
const wholeMinute = new Date('2026-03-02T09:00:00Z');

const resultRows = (page: Page, title: string) =>
  card(page, title)
    .getByRole('list', { name: `${title} results` })
    .getByRole('button');
// Under the result dialog the screen is hidden from assistive technology, but still drawn.
const liveFigure = (page: Page) => appOf(page).getByRole('status', { includeHidden: true });
const waitingText = (page: Page) => appOf(page).getByText(/^Report will be ready in -?\d+ minutes\.$/);
const perMinuteGraph = (page: Page) => appOf(page).getByRole('img', { name: 'CPU throughput per minute' });

async function openHome(page: Page): Promise<void> {
  await page.setViewportSize(roomyViewport);
  await page.goto('/');
  await expect(page.getByTestId('sim-frame')).toHaveAttribute('data-scale', '1');
  await expect(appOf(page).getByRole('textbox', { name: 'Device ID' })).not.toHaveValue('');
  await expect(card(page, 'Full Test')).toBeVisible();
}

async function figure(page: Page): Promise<number> {
  const text = (await liveFigure(page).textContent()) ?? '';
  const match = /^Task\(s\)\/Sec\.: (\d+\.\d)$/.exec(text);
  if (!match) throw new Error(`not a live figure: "${text}"`);
  return Number(match[1]);
}

test('the load test from the single list shows a rising live figure, and Stop records the choice', async ({
  page,
}, testInfo) => {
  await openHome(page);
  await card(page, 'Single Test').getByRole('button', { name: 'Start' }).click();
  const tiles = appOf(page).getByRole('list', { name: 'Tests' }).getByRole('listitem');
  await tiles.getByRole('button', { name: 'CPU Benchmark' }).click();
  await expect(appOf(page).getByRole('heading', { name: 'Load Test' })).toBeVisible();

  await appOf(page).getByRole('button', { name: 'Start' }).click();
  await expect(liveFigure(page)).toHaveText('Task(s)/Sec.: 0.0');
  await expect.poll(() => figure(page), { timeout: 5000 }).toBeGreaterThan(0);
  // Let the line climb to the figure before looking at the screen.
  await page.waitForTimeout(4000);
  await appOf(page).screenshot({
    path: testInfo.outputPath('load-test-live-1280x800.png'),
    animations: 'disabled',
  });

  await appOf(page).getByRole('button', { name: 'Stop' }).click();
  await expect(liveFigure(page)).toHaveText('Task(s)/Sec.: 0.0');
  await chooseOutcome(page, 'Passed');
  await expect(tiles.filter({ hasText: 'CPU Benchmark' })).toHaveText('CPU BenchmarkPassed');
});

test('the aging test cycles its colours, and a tap and an outcome save both tests to aging.json', async ({
  page,
}, testInfo) => {
  await openHome(page);
  await watchInPage(page, 'colour', '[data-testid="aging-color"]', 'data-color');
  await card(page, 'Aging Test').getByRole('button', { name: 'Start' }).click();
  const area = appOf(page).getByTestId('aging-color');
  await expect(area).toHaveAttribute('data-color', '#0000ff', { timeout: 15_000 });
  // Timed in the page: red from the start, then a change every two seconds.
  const changes = await pageMarks(page, 'colour');
  expect(changes.slice(0, 4).map((change) => change.value)).toEqual([null, '#ff0000', '#00ff00', '#0000ff']);
  const gaps = changes.slice(2, 4).map((change, i) => change.at - (changes[i + 1]?.at ?? 0));
  for (const gap of gaps) expect(Math.abs(gap - 2000)).toBeLessThan(600);
  // Taken after the colour checks, so that a slow screenshot cannot make them miss a change.
  await appOf(page).screenshot({
    path: testInfo.outputPath('aging-test-1280x800.png'),
    animations: 'disabled',
  });

  await area.click({ position: { x: 900, y: 600 } });
  await chooseOutcome(page, 'Failed');
  await expect(resultRows(page, 'Aging Test')).toHaveText(['DisplayFailed', 'CPU BenchmarkFailed']);

  // Saved in the background after the choice: the file may not be there yet.
  const text = await savedDocument(page, 'aging.json', 'cpuBenchmark');
  const saved = JSON.parse(text) as Record<string, unknown>;
  expect(Object.keys(saved)).toEqual(['testSuit', 'testerId', 'deviceId', 'display', 'cpuBenchmark']);
  expect(saved).toMatchObject({
    testSuit: 'aging',
    display: { status: 'failed' },
    cpuBenchmark: { status: 'failed' },
  });
});

test('the aging suite’s per-minute graph is drawn in the load test’s Summary and the aging card’s Summary', async ({
  page,
}, testInfo) => {
  // The page's clock runs at real speed; each jump of a minute makes the next sample close a bucket.
  // Starting on a whole minute leaves a minute of real time before the clock crosses one by itself,
  // which would close a bucket early and put the countdown one ahead.
  await page.clock.install({ time: wholeMinute });
  await openHome(page);
  await card(page, 'Aging Test').getByRole('button', { name: 'Start' }).click();
  await expect(appOf(page).getByTestId('aging-color')).toBeVisible();
  await page.keyboard.press('Escape');
  await resultRows(page, 'Aging Test').filter({ hasText: 'CPU Benchmark' }).click();
  await appOf(page).getByRole('button', { name: 'Start' }).click();
  // The first sample opens the current minute's bucket; from then on every jump closes one.
  await expect.poll(() => figure(page), { timeout: 5000 }).toBeGreaterThan(0);
  await appOf(page).getByRole('button', { name: 'Summary' }).click();
  await expect(appOf(page).getByText('Gathering data...')).toBeVisible();
  await expect(waitingText(page)).toHaveText('Report will be ready in 6 minutes.');

  // The countdown reaches 1 with five closed minutes; the sixth shows the graph.
  for (let wait = 5; wait >= 1; wait--) {
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + minuteMs);
    await expect(waitingText(page)).toHaveText(`Report will be ready in ${wait} minutes.`);
  }
  await expect(perMinuteGraph(page)).toHaveCount(0);
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + minuteMs);
  await expect(perMinuteGraph(page).locator('canvas')).toBeVisible();
  await appOf(page).screenshot({
    path: testInfo.outputPath('load-test-summary-1280x800.png'),
    animations: 'disabled',
  });

  await appOf(page).getByRole('button', { name: 'Stop' }).click();
  await chooseOutcome(page, 'Passed');
  await card(page, 'Aging Test').getByRole('button', { name: 'Summary' }).click();
  const dialog = appOf(page).getByRole('dialog');
  await expect(
    dialog.getByRole('img', { name: 'CPU throughput per minute' }).locator('canvas'),
  ).toBeVisible();
  await appOf(page).screenshot({
    path: testInfo.outputPath('aging-summary-1280x800.png'),
    animations: 'disabled',
  });
});
