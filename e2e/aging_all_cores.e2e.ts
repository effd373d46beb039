import { expect, test } from '@playwright/test';
import { Terminal } from './support/terminal';
import { chooseOutcome, screenOnTop } from './support/test_screens';
import { countWorkersInPage, workerCounts } from './support/worker_counts';

// Three cores, so that the burn-in does not load the machine the other browser tests share.
const cores = 3;

test('Load all cores keeps a long-lived lane per further core beside the measurement, and all end with the screen', async ({
  page,
}) => {
  await page.addInitScript((count) => {
    Object.defineProperty(navigator, 'hardwareConcurrency', { get: () => count });
  }, cores);
  await countWorkersInPage(page);
  const terminal = await Terminal.open(page);
  const agingCard = terminal.app.getByRole('region', { name: 'Aging Test' });
  const loadAll = agingCard.getByRole('switch', { name: 'Load all cores' });
  await expect(loadAll).not.toBeChecked();
  await loadAll.check();
  await agingCard.getByRole('button', { name: 'Start' }).click();
  const aging = screenOnTop(page, 'agingTest');
  await expect(aging.getByRole('button', { name: 'Aging colour' })).toBeVisible();
  await expect(page.getByTestId('sim-screen-awake')).toHaveText('kept awake');

  // Two lanes, and the measurement's fresh workers beside them: one per task, one after another.
  await expect.poll(async () => (await workerCounts(page)).lanesLive, { timeout: 20_000 }).toBe(cores - 1);
  await expect.poll(async () => (await workerCounts(page)).started, { timeout: 20_000 }).toBeGreaterThan(10);
  // The lanes are the same two workers all along: none is made anew per task.
  expect((await workerCounts(page)).lanesStarted).toBe(cores - 1);
  expect((await workerCounts(page)).peak).toBeLessThanOrEqual(cores + 2);

  // The page goes out of sight for a moment and comes back, as when the terminal shows another app;
  // headless Chromium has no other app, so the page is told so as the browser would tell it.
  const setHidden = (hidden: boolean) =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  await setHidden(false);

  await aging.getByRole('button', { name: 'Aging colour' }).click();
  await chooseOutcome(page, 'Passed');
  await expect(terminal.app.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect(page.getByTestId('sim-screen-awake')).toHaveText('may sleep');
  // What was under way when the screen left runs to its end; nothing starts after it.
  await expect.poll(async () => (await workerCounts(page)).live, { timeout: 20_000 }).toBe(0);
  expect((await workerCounts(page)).lanesLive).toBe(0);
  const after = (await workerCounts(page)).started;
  // Absence takes a wait to show: two seconds would see a lane's next task or a measurement start.
  await page.waitForTimeout(2000);
  expect((await workerCounts(page)).started).toBe(after);

  // The Summary says when the app was out of sight instead of silently showing a load that did not run.
  await agingCard.getByRole('button', { name: 'Summary' }).click();
  await expect(terminal.app.getByRole('dialog')).toContainText(
    /The screen was hidden from \d\d:\d\d to \d\d:\d\d/,
  );
});
