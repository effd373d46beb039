import { expect, test, type Locator, type Page } from '@playwright/test';
import { card } from './support/home';
import {
  dialogTimeout,
  doubleTapForDialog,
  measureByFinger,
  strokeAcross,
  tapOutcome,
} from './support/finger';
import { Terminal } from './support/terminal';
import { measurementTimeout, resultDialog, screenOnTop, settled } from './support/test_screens';

// A technician's finger: taps, double taps and drags through Chromium's touch input.
test.use({ hasTouch: true });

/** Draws one stroke from the top-left corner of the drawing panel, then double-taps it. */
async function drawInCornerAndDoubleTap(page: Page, routeName: string): Promise<void> {
  const panel = screenOnTop(page, routeName).getByTestId('drawing-panel');
  await expect(panel).toBeVisible();
  await settled(page);
  const box = await panel.boundingBox();
  if (!box) throw new Error(`the drawing panel of ${routeName} has no box`);
  // Six pixels in from the corner, whatever the panel's size.
  await strokeAcross(page, panel, [6 / box.width, 6 / box.height], [0.3, 0.3]);
  await doubleTapForDialog(page, panel);
}

/** The contrast of a chip's text against the card behind it, computed in the page. */
function chipContrast(chip: Locator): Promise<number> {
  return chip.evaluate((element) => {
    const rgb = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const luminance = (css: string) => {
      const [r = 0, g = 0, b = 0] = rgb(css).map((value) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const cardElement = element.closest('.MuiCard-root');
    const text = luminance(getComputedStyle(element).color);
    const back = luminance(getComputedStyle(cardElement ?? document.body).backgroundColor);
    return (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
  });
}

test('a full suite on a terminal without Bluetooth is judged to its end, every figure in sight', async ({
  page,
}) => {
  // The bell, two real speed tests and the screens between them.
  test.setTimeout(300_000);
  const terminal = await Terminal.open(page);
  await page.getByTestId('sim-ble-unsupported').check();
  await card(page, 'Full Test').getByRole('button', { name: 'Start' }).tap();

  await screenOnTop(page, 'displayTest').getByRole('button', { name: 'Display colour' }).tap();
  await tapOutcome(page, 'Passed');

  // A short stroke in a corner reaches a few cells of two edges: those edges have gaps.
  await drawInCornerAndDoubleTap(page, 'touchTest');
  await expect(
    resultDialog(page).getByText(
      /^Coverage \d+ % \(edges \d+ %\), edges with gaps: top, bottom, left, right$/,
    ),
  ).toBeVisible(dialogTimeout);
  await tapOutcome(page, 'Passed');
  await drawInCornerAndDoubleTap(page, 'touchTestSecondary');
  await tapOutcome(page, 'Passed');

  await screenOnTop(page, 'audioTest').getByRole('button', { name: 'Play', exact: true }).tap();
  await tapOutcome(page, 'Passed');

  // No Bluetooth: the screen says so and the dialog asks all the same, so the suite goes on.
  const bluetooth = screenOnTop(page, 'bluetoothTest');
  await bluetooth.getByRole('button', { name: 'Start scan' }).tap();
  await expect(resultDialog(page)).toContainText(
    'The Bluetooth scan could not run: This terminal has no Bluetooth Low Energy.',
    dialogTimeout,
  );
  await expect(
    bluetooth.getByText('This terminal has no Bluetooth Low Energy.', { exact: true }),
  ).toHaveCount(1);
  await tapOutcome(page, 'Failed');

  // The speed tests' dialogs show the rates they may cover on the screen.
  for (const routeName of ['speedTestWifi', 'speedTestLan'] as const) {
    const view = await measureByFinger(page, routeName);
    const download = await view.rate(view.download).textContent();
    const upload = await view.rate(view.upload).textContent();
    const dialog = resultDialog(page);
    await expect(dialog).toContainText(`Download ${download}`, dialogTimeout);
    await expect(dialog).toContainText(`Upload ${upload}`);
    await tapOutcome(page, 'Passed');
  }

  await screenOnTop(page, 'cashDrawerTest').getByRole('button', { name: 'Open Cash Drawer' }).tap();
  await tapOutcome(page, 'Passed');

  // Home again: the eight results, each chip readable on its card, every button on the panel.
  const rows = card(page, 'Full Test').getByRole('list', { name: 'Full Test results' }).getByRole('button');
  await expect(rows).toHaveCount(8);
  await expect(rows.filter({ hasText: 'Bluetooth' })).toContainText('Failed');
  const chips = card(page, 'Full Test').locator('.MuiChip-root');
  for (const chip of await chips.all()) expect(await chipContrast(chip)).toBeGreaterThanOrEqual(4.5);
  const panel = await terminal.app.boundingBox();
  for (const title of ['Full Test', 'Single Test', 'Aging Test']) {
    const start = await card(page, title).getByRole('button', { name: 'Start' }).boundingBox();
    expect(panel && start && start.y + start.height <= panel.y + panel.height, `${title} Start`).toBe(true);
  }
});

test('the CPU benchmark and the burn-in keep their figures in sight, and the summary marks the run', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await Terminal.open(page);
  await card(page, 'Single Test').getByRole('button', { name: 'Start' }).tap();
  const tile = screenOnTop(page, 'management').getByRole('button', { name: 'CPU Benchmark', exact: true });
  await tile.tap();
  const load = screenOnTop(page, 'loadTest');
  await load.getByRole('button', { name: 'Start' }).tap();
  await expect(load.getByRole('status')).toHaveText(
    /^Task\(s\)\/Sec\.: (?!0\.0$)\d+\.\d$/,
    measurementTimeout,
  );
  await load.getByRole('button', { name: 'Stop' }).tap();
  // The label reads 0.0 after Stop; the dialog shows what was measured.
  await expect(resultDialog(page)).toContainText(
    /Last \d+\.\d, mean \d+\.\d Task\(s\)\/Sec\. over \d+ s/,
    dialogTimeout,
  );
  await tapOutcome(page, 'Passed');
  // The status chips of the single-test tiles are readable too.
  for (const chip of await screenOnTop(page, 'management').locator('.MuiChip-root').all()) {
    expect(await chipContrast(chip)).toBeGreaterThanOrEqual(4.5);
  }
  await page.getByTestId('sim-navigation-bar').getByRole('button', { name: 'Back' }).tap();

  await card(page, 'Aging Test').getByRole('button', { name: 'Start' }).tap();
  const colour = screenOnTop(page, 'agingTest').getByRole('button', { name: 'Aging colour' });
  await expect(colour).toBeVisible();
  // The burn-in stays the bare colour cycle: no text over it.
  await expect(screenOnTop(page, 'agingTest')).toHaveText('');
  await page.waitForTimeout(2500);
  await colour.tap();
  await expect(resultDialog(page)).toContainText(/Ran 0:0[2-9]/, dialogTimeout);
  await tapOutcome(page, 'Passed');

  await card(page, 'Aging Test').getByRole('button', { name: 'Summary' }).tap();
  const summary = resultDialog(page);
  await expect(summary).toContainText(/Run 1 began at \d\d:\d\d, one core loaded/);
  await expect(summary).toContainText('Report will be ready in 6 minutes.');
});

test('the display configuration starts on a Tamri’s own model; a blank ID’s error goes once it is typed into', async ({
  page,
}) => {
  await Terminal.open(page, '?model=tamri');
  const home = screenOnTop(page, 'home');
  await expect(home.getByRole('combobox', { name: 'Display configuration' })).toHaveText('Palnor Tamri');

  const tester = home.getByRole('textbox', { name: 'Tester ID' });
  // A tap selects the whole ID, so the next key replaces it.
  await tester.tap();
  await page.keyboard.press('Backspace');
  await expect(tester).toHaveValue('');
  await card(page, 'Full Test').getByRole('button', { name: 'Start' }).tap();
  const error = home.getByText('This field cannot be empty!');
  await expect(error).toBeVisible();
  await expect(screenOnTop(page, 'displayTest')).toHaveCount(0);
  await tester.tap();
  await page.keyboard.type('t');
  await expect(error).toHaveCount(0);
  await expect(tester).toHaveValue('t');
});
