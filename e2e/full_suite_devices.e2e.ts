/*
 * Walks the whole chain of device tests in one page, then tries the cash drawer screen by itself.
 * Each step in the walk waits for its own screen before giving an outcome, because that outcome is
 * what brings up the next screen; the steps therefore have to stay in suite order. Along the way
 * the system bars are checked on each screen, and the outcomes given are read back from the home
 * card at the end.
 */
import { expect, test } from '@playwright/test';
import { Terminal } from './support/terminal';
import {
  chooseOutcome,
  finishTest,
  openResultDialog,
  openSingleTest,
  screenOnTop,
} from './support/test_screens';

// The walk includes the bell, a five-second scan and two real speed measurements.
test.setTimeout(300_000);

test('the full suite runs the real device screens from Start to the cash drawer and back home', async ({
  page,
}) => {
  const terminal = await Terminal.open(page);
  const fullCard = terminal.app.getByRole('region', { name: 'Full Test' });
  await fullCard.getByRole('button', { name: 'Start' }).click();

  // Display: the bars go, and stay gone under its dialog.
  await expect(terminal.app.getByRole('button', { name: 'Display colour' })).toBeVisible();
  await terminal.expectBars(false);
  // Opening the dialog and choosing in it are separate steps here, so that the bars can be checked
  // while the dialog is up.
  await openResultDialog(page, 'displayTest');
  await terminal.expectBars(false);
  await chooseOutcome(page, 'Passed');

  for (const [routeName, instruction] of [
    ['touchTest', 'Draw on the main screen for test.'],
    ['touchTestSecondary', 'Draw on the secondary screen for test.'],
  ] as const) {
    await expect(terminal.app.getByText(instruction)).toBeVisible();
    await terminal.expectBars(false);
    await finishTest(page, routeName, 'Passed');
  }

  // Audio: the bars are back.
  await expect(terminal.app.getByRole('heading', { name: 'Audio Test' })).toBeVisible();
  await terminal.expectBars(true);
  await finishTest(page, 'audioTest', 'Skip');

  await expect(terminal.app.getByRole('heading', { name: 'Bluetooth Test' })).toBeVisible();
  await terminal.expectBars(true);
  await finishTest(page, 'bluetoothTest', 'Failed');

  for (const routeName of ['speedTestWifi', 'speedTestLan'] as const) {
    await expect(screenOnTop(page, routeName)).toHaveCount(1);
    await terminal.expectBars(true);
    await finishTest(page, routeName, 'Passed');
  }

  await expect(terminal.app.getByRole('heading', { name: 'Cash Drawer Test' })).toBeVisible();
  await terminal.expectBars(true);
  const drawer = page.getByTestId('sim-cash-drawer');
  await expect(drawer).toHaveAttribute('data-state', 'closed');
  // The press runs inside callsDuring so that the calls it causes are the ones compared; the 1 is
  // the number of calls expected.
  const calls = await terminal.callsDuring(
    () => terminal.app.getByRole('button', { name: 'Open Cash Drawer' }).click(),
    1,
  );
  expect(calls).toEqual(['openCashDrawer (no argument)']);
  await expect(drawer).toHaveAttribute('data-state', 'open');
  // No dialog is opened by hand here: the press on Open Cash Drawer has already brought it up.
  await chooseOutcome(page, 'Passed');

  // No test follows the drawer: its choice ends the chain on the home screen.
  await expect(fullCard).toBeVisible();
  await terminal.expectBars(true);
  // Given an array, toHaveText wants exactly one button per entry, in this order, so a missing or
  // extra row fails too. Label and outcome run together because a button's text is joined without
  // a space; the Skip choice reads back as Skipped.
  await expect(fullCard.getByRole('list', { name: 'Full Test results' }).getByRole('button')).toHaveText([
    'DisplayPassed',
    'TouchPassed',
    'Secondary TouchPassed',
    'AudioSkipped',
    'BluetoothFailed',
    'Wifi NetworkPassed',
    'LAN NetworkPassed',
    'Cash Drawer TestPassed',
  ]);
});

test('two quick presses on Open Cash Drawer post two calls and open two dialogs', async ({ page }) => {
  const terminal = await openSingleTest(page, 'Cash Drawer Test');
  const button = terminal.app.getByRole('button', { name: 'Open Cash Drawer' });
  const calls = await terminal.callsDuring(async () => {
    // Both clicks happen in one call inside the page, with no round trip between them, so the
    // second lands before the screen can change in response to the first. Two Playwright clicks
    // would leave that time.
    await button.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
  }, 2);
  expect(calls).toEqual(['openCashDrawer (no argument)', 'openCashDrawer (no argument)']);
  // Hidden ones are included so that a dialog covered by another still counts.
  const dialogs = terminal.app.getByRole('dialog', { includeHidden: true });
  await expect(dialogs).toHaveCount(2);

  // One choice ends the test: the other dialog of the same test goes with the screen.
  await dialogs.last().getByRole('button', { name: 'Passed', exact: true }).click();
  await expect(dialogs).toHaveCount(0);
  const tiles = screenOnTop(page, 'management').getByRole('list', { name: 'Tests' });
  await expect(tiles.getByRole('listitem').filter({ hasText: 'Cash Drawer Test' })).toHaveText(
    'Cash Drawer TestPassed',
  );
});
