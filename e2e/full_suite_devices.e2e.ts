import { expect, test, type Page } from '@playwright/test';
import { Terminal } from './support/terminal';

type Outcome = 'Failed' | 'Passed' | 'Skip';

// The walk includes the bell, a five-second scan and, once they are built, two real speed measurements.
test.setTimeout(120_000);
const measurementTimeout = { timeout: 30_000 };

async function choose(terminal: Terminal, outcome: Outcome): Promise<void> {
  const dialog = terminal.app.getByRole('dialog');
  await expect(dialog).toContainText('Please select the result of the test.', { timeout: 10_000 });
  await dialog.getByRole('button', { name: outcome, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

async function drawAndDoubleTap(page: Page, terminal: Terminal): Promise<void> {
  const panel = terminal.app.getByTestId('drawing-panel');
  const box = await panel.boundingBox();
  if (!box) throw new Error('the drawing panel has no box');
  await page.mouse.move(box.x + 100, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(box.x + 300, box.y + 150, { steps: 10 });
  await page.mouse.up();
  await panel.dblclick({ position: { x: box.width / 2, y: box.height / 2 } });
}

/** Ends a speed test: a tap on its placeholder, or a real download and upload once the screen is built. */
async function finishSpeedTest(terminal: Terminal, routeName: string): Promise<void> {
  const screen = terminal.app.locator(`[data-route="${routeName}"]:visible`);
  await expect(screen).toHaveCount(1);
  await terminal.expectBars(true);
  const placeholder = screen.getByTestId(`placeholder-${routeName}`);
  if ((await placeholder.count()) > 0) {
    await placeholder.click();
    return;
  }
  await expect(screen.getByRole('status')).toHaveText('Ready!', measurementTimeout);
  for (const column of ['Download Test:', 'Upload Test:']) {
    const group = screen.getByRole('group', { name: column });
    await group.getByRole('button', { name: 'Start' }).click();
    await expect(group.getByText(/ Mbps$/)).toHaveText(/^(?!0\.00 )\d+\.\d{2} Mbps$/, measurementTimeout);
  }
}

test('the full suite runs the real device screens from Start to the cash drawer and back home', async ({
  page,
}) => {
  const terminal = await Terminal.open(page);
  const fullCard = terminal.app.getByRole('region', { name: 'Full Test' });
  await fullCard.getByRole('button', { name: 'Start' }).click();

  // Display: the bars go.
  await expect(terminal.app.getByRole('button', { name: 'Display colour' })).toBeVisible();
  await terminal.expectBars(false);
  await terminal.app.getByRole('button', { name: 'Display colour' }).click();
  await terminal.expectBars(false);
  await choose(terminal, 'Passed');

  for (const instruction of ['Draw on the main screen for test.', 'Draw on the secondary screen for test.']) {
    await expect(terminal.app.getByText(instruction)).toBeVisible();
    await terminal.expectBars(false);
    await drawAndDoubleTap(page, terminal);
    await choose(terminal, 'Passed');
  }

  // Audio: the bars are back.
  await expect(terminal.app.getByRole('heading', { name: 'Audio Test' })).toBeVisible();
  await terminal.expectBars(true);
  await terminal.app.getByRole('button', { name: 'Play', exact: true }).click();
  await choose(terminal, 'Skip');

  await expect(terminal.app.getByRole('heading', { name: 'Bluetooth Test' })).toBeVisible();
  await terminal.expectBars(true);
  await terminal.app.getByRole('button', { name: 'Start scan' }).click();
  await choose(terminal, 'Failed');

  for (const routeName of ['speedTestWifi', 'speedTestLan']) {
    await finishSpeedTest(terminal, routeName);
    await choose(terminal, 'Passed');
  }

  await expect(terminal.app.getByRole('heading', { name: 'Cash Drawer Test' })).toBeVisible();
  await terminal.expectBars(true);
  const drawer = page.getByTestId('sim-cash-drawer');
  await expect(drawer).toHaveAttribute('data-state', 'closed');
  const calls = await terminal.callsDuring(
    () => terminal.app.getByRole('button', { name: 'Open Cash Drawer' }).click(),
    1,
  );
  expect(calls).toEqual(['openCashDrawer (no argument)']);
  await expect(drawer).toHaveAttribute('data-state', 'open');
  await choose(terminal, 'Passed');

  // No test follows the drawer: its choice ends the chain on the home screen.
  await expect(fullCard).toBeVisible();
  await terminal.expectBars(true);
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
  const terminal = await Terminal.open(page);
  await terminal.app
    .getByRole('region', { name: 'Single Test' })
    .getByRole('button', { name: 'Start' })
    .click();
  await terminal.app
    .getByRole('list', { name: 'Tests' })
    .getByRole('button', { name: 'Cash Drawer Test' })
    .click();
  const button = terminal.app.getByRole('button', { name: 'Open Cash Drawer' });
  const calls = await terminal.callsDuring(async () => {
    await button.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
  }, 2);
  expect(calls).toEqual(['openCashDrawer (no argument)', 'openCashDrawer (no argument)']);
  await expect(terminal.app.getByRole('dialog', { includeHidden: true })).toHaveCount(2);
});
