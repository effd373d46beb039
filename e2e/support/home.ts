import { expect, type Locator, type Page } from '@playwright/test';
import { resultQuestion, type Outcome } from './test_screens';

/** Home's screen, in either build: it stays mounted, hidden, under the screens opened over it. */
export const homeOf = (page: Page): Locator => page.locator('[data-route="home"]');

/** Home's card titled `title`: a suite's, or the display configuration's. */
export const card = (page: Page, title: string): Locator => homeOf(page).getByRole('region', { name: title });

/** The value beside `label` in home's system information ("Serial Number:", "Number of cores:"). */
export const valueOf = (page: Page, label: string): Locator =>
  homeOf(page)
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader', { name: label, exact: true }) })
    .getByRole('cell');

/** The nine tests' labels by the names the result files store, in the single suite's order. */
export const testLabels: Readonly<Record<string, string>> = {
  display: 'Display',
  touch: 'Touch',
  touchSecondary: 'Secondary Touch',
  audio: 'Audio',
  bluetooth: 'Bluetooth',
  cpuBenchmark: 'CPU Benchmark',
  speedTestWifi: 'Wifi Network',
  speedTestLan: 'LAN Network',
  cashDrawerTest: 'Cash Drawer Test',
};

/** The nine labels in the single suite's order. */
export const allTestLabels: readonly string[] = Object.values(testLabels);

// The dialog follows the bell, the five-second scan or a speed test's result check; a busy machine adds to it.
const dialogTimeout = { timeout: 15_000 };

/** Gives `outcome` by finger in the open result dialog and waits until it has gone. */
export async function chooseOutcome(page: Page, outcome: Outcome): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(resultQuestion, dialogTimeout);
  await dialog.getByRole('button', { name: outcome, exact: true }).tap();
  await expect(dialog).toHaveCount(0);
}

/** Starts the single suite from home and opens the test of `label` from its list, by finger. */
export async function openSingleTest(page: Page, label: string): Promise<void> {
  await card(page, 'Single Test').getByRole('button', { name: 'Start' }).tap();
  await page.getByRole('list', { name: 'Tests' }).getByRole('button', { name: label, exact: true }).tap();
}

/** Runs the aging suite from home to Passed, by finger. */
export async function passAgingRun(page: Page): Promise<void> {
  await card(page, 'Aging Test').getByRole('button', { name: 'Start' }).tap();
  await page.getByRole('button', { name: 'Aging colour' }).tap();
  await chooseOutcome(page, 'Passed');
}
