/*
 * Takes the app from home into the display test, through its result dialog and back, comparing the
 * calls the simulated terminal records with what its bars show. The second test is one chain: each
 * click or Escape acts on the screen that the step before it left open.
 */
import { expect, test } from '@playwright/test';
import { Terminal, hideCalls, showCalls } from './support/terminal';
import { settled } from './support/test_screens';

test('opens on the home screen with the title Palnor Diagnostics and the bars shown', async ({ page }) => {
  const terminal = await Terminal.open(page);
  await expect(page).toHaveTitle('Palnor Diagnostics');
  expect(await terminal.callTexts()).toEqual(showCalls);
  await terminal.expectBars(true);
});

test('the display test hides the bars, its dialog leaves them, and home shows them again', async ({
  page,
}) => {
  const terminal = await Terminal.open(page);
  const fullCard = page.getByRole('region', { name: 'Full Test' });

  const pushed = await terminal.callsDuring(() => fullCard.getByRole('button', { name: 'Start' }).click(), 2);
  expect(pushed).toEqual(hideCalls);
  await terminal.expectBars(false);

  const before = await terminal.calls.count();
  // A click on the app as a whole does not wait for the display test to have opened.
  await settled(page);
  await terminal.app.click({ position: { x: 300, y: 300 } });
  await expect(page.getByRole('dialog')).toBeVisible();
  // A count that already matches passes at once, so without this pause a late call would go
  // unseen.
  await page.waitForTimeout(300);
  await expect(terminal.calls).toHaveCount(before);
  await terminal.expectBars(false);

  // The first Escape closes just the dialog, and the hide calls are expected again although the
  // bars are already hidden; the second leaves for home.
  const closed = await terminal.callsDuring(() => page.keyboard.press('Escape'), 2);
  await expect(page.getByRole('dialog')).toBeHidden();
  expect(closed).toEqual(hideCalls);

  const home = await terminal.callsDuring(() => page.keyboard.press('Escape'), 2);
  expect(home).toEqual(showCalls);
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await terminal.expectBars(true);
});
