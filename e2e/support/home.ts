import type { Locator, Page } from '@playwright/test';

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
