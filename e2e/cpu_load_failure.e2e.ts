import { expect, test, type Page } from '@playwright/test';
import { appOf, chooseOutcome } from './support/test_screens';
import { countWorkersInPage, workerCounts } from './support/worker_counts';

const wholeMinute = new Date('2026-03-02T09:00:00Z');
const timeLimitS = 30;
const loadWorkerScript = '**/assets/cpu_load.worker*.js';
const failureLine = (page: Page) => appOf(page).getByRole('alert', { includeHidden: true });

/** Serves `body` in place of the built load worker script. */
async function replaceLoadWorker(page: Page, body: string): Promise<void> {
  await page.route(loadWorkerScript, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body }),
  );
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(appOf(page).getByRole('textbox', { name: 'Device ID' })).not.toHaveValue('');
}

test('a hung load worker script keeps at most 31 workers alive on the aging screen, and none once it has been left for 30 s', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await replaceLoadWorker(page, '// Never posts: the page waits in vain for its one message.\n');
  await countWorkersInPage(page);
  await page.clock.install({ time: wholeMinute });
  // The aging screen's code is a chunk of its own, which React shows after a timer of its own: the
  // screen must be fetched (home preloads it in idle time) before the clock stops.
  const agingCode = page.waitForResponse(/\/assets\/aging_test_screen-[^/]*\.js$/);
  await openHome(page);
  await agingCode;
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // The installed clock runs at real speed; paused, it moves only when the test says, one tick a step.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await appOf(page)
    .getByRole('region', { name: 'Aging Test' })
    .getByRole('button', { name: 'Start' })
    .click();
  await expect(appOf(page).getByTestId('aging-color')).toBeVisible();
  await expect(failureLine(page)).toHaveCount(0);

  // One tick a second, each starting a measurement whose only task never ends: twice the time limit.
  for (let second = 1; second <= 2 * timeLimitS; second++) {
    await page.clock.runFor(1000);
    await expect.poll(async () => (await workerCounts(page)).started).toBe(second);
  }
  const counts = await workerCounts(page);
  expect(counts.peak).toBeLessThanOrEqual(timeLimitS + 1);
  expect(counts.live).toBeLessThanOrEqual(timeLimitS + 1);
  expect(page.workers().length).toBeLessThanOrEqual(timeLimitS + 1);
  await expect(failureLine(page)).toHaveText(
    /^\d+ CPU load measurements failed, so the load did not run as it should: The CPU load task did not finish within 30 s; its worker was stopped\.$/,
  );

  // The dialog's own timers need the clock going again; once the screen has left, nothing new starts.
  await page.clock.resume();
  await appOf(page)
    .getByTestId('aging-color')
    .click({ position: { x: 600, y: 500 } });
  await chooseOutcome(page, 'Failed');
  // The measurements under way run to their end, which the limit bounds; nothing new starts.
  for (let second = 1; second <= timeLimitS; second++) await page.clock.runFor(1000);
  await expect.poll(async () => (await workerCounts(page)).live).toBe(0);
  await expect.poll(() => page.workers().length).toBe(0);
  expect((await workerCounts(page)).started).toBeLessThanOrEqual(2 * timeLimitS + 1);
});

test('a load worker script that throws makes the load test say the load failed', async ({ page }) => {
  await replaceLoadWorker(page, "throw new Error('broken load script');\n");
  await openHome(page);
  await appOf(page)
    .getByRole('region', { name: 'Single Test' })
    .getByRole('button', { name: 'Start' })
    .click();
  await appOf(page)
    .getByRole('list', { name: 'Tests' })
    .getByRole('button', { name: 'CPU Benchmark' })
    .click();
  await appOf(page).getByRole('button', { name: 'Start' }).click();
  await expect(failureLine(page)).toHaveText(
    /CPU load measurements? failed, so the load did not run as it should: The CPU load worker failed: .*broken load script$/,
  );
  await expect(appOf(page).getByRole('status')).toHaveText('Task(s)/Sec.: 0.0');
});
