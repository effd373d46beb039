import { expect, type Locator, type Page } from '@playwright/test';
import { Terminal } from './terminal';

/** The technician's three choices in the result dialog that ends every test. */
export type Outcome = 'Failed' | 'Passed' | 'Skip';

/** The route names of the screens that end in the result dialog. */
export type TestRouteName =
  | 'displayTest'
  | 'touchTest'
  | 'touchTestSecondary'
  | 'audioTest'
  | 'bluetoothTest'
  | 'speedTestWifi'
  | 'speedTestLan'
  | 'cashDrawerTest'
  | 'loadTest'
  | 'agingTest';

/**
 * A real speed measurement runs several image downloads and uploads against the local service; on a
 * machine loaded by parallel builds a single upload can take a good part of a minute.
 */
export const measurementTimeout = { timeout: 90_000 };
/** A rate that is not 0.00. */
export const nonZeroRate = /^(?!0\.00 )\d+\.\d{2} Mbps$/;
// The dialog follows the bell (1.6 s), the five-second scan, or a speed test's two-second result check;
// on a busy machine that can take a few seconds more.
const dialogTimeout = { timeout: 15_000 };
/** What the result dialog asks. */
export const resultQuestion = 'Please select the result of the test.';

/** The app inside the simulated terminal's frame. */
export const appOf = (page: Page): Locator => page.getByTestId('sim-app');

/** The screen of `routeName` while it is the screen on top; covered screens stay mounted but hidden. */
export const screenOnTop = (page: Page, routeName: string): Locator =>
  appOf(page).locator(`[data-route="${routeName}"]:visible`);

export const resultDialog = (page: Page): Locator => appOf(page).getByRole('dialog');

/**
 * Waits until no screen or dialog is still opening. Until then the app takes no pointer input; a
 * locator's click waits by itself (the opening screen or dialog is covered), raw pointer input does not.
 */
export async function settled(page: Page): Promise<void> {
  await expect(appOf(page).locator('[data-opening]')).toHaveCount(0);
}

/** Gives `outcome` in the open result dialog and waits until it has gone. */
export async function chooseOutcome(page: Page, outcome: Outcome): Promise<void> {
  const dialog = resultDialog(page);
  await expect(dialog).toContainText(resultQuestion, dialogTimeout);
  await dialog.getByRole('button', { name: outcome, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Draws one stroke on the drawing panel of the screen on top, then double-taps it to end the test. */
export async function drawAndDoubleTap(page: Page, routeName: string): Promise<void> {
  const panel = screenOnTop(page, routeName).getByTestId('drawing-panel');
  const box = await panel.boundingBox();
  if (!box) throw new Error(`the drawing panel of ${routeName} has no box`);
  await settled(page);
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.15);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.2, { steps: 10 });
  await page.mouse.up();
  await panel.dblclick({ position: { x: box.width / 2, y: box.height / 2 } });
}

/** The Wi-Fi or LAN speed test screen while it is on top. */
export class SpeedTestView {
  readonly screen: Locator;
  readonly status: Locator;
  readonly download: Locator;
  readonly upload: Locator;

  constructor(
    readonly page: Page,
    readonly routeName: 'speedTestWifi' | 'speedTestLan',
  ) {
    this.screen = screenOnTop(page, routeName);
    this.status = this.screen.getByRole('status');
    this.download = this.screen.getByRole('group', { name: 'Download Test:' });
    this.upload = this.screen.getByRole('group', { name: 'Upload Test:' });
  }

  start(column: Locator): Locator {
    return column.getByRole('button', { name: 'Start' });
  }

  rate(column: Locator): Locator {
    return column.getByText(/ Mbps$/);
  }

  /** Waits until the servers are found and both measurements may start. */
  async ready(): Promise<void> {
    await expect(this.status).toHaveText('Ready!', measurementTimeout);
  }

  /** Starts the column's measurement and waits for its non-zero rate. */
  async measure(column: Locator): Promise<void> {
    await this.start(column).click();
    await expect(this.rate(column)).toHaveText(nonZeroRate, measurementTimeout);
  }

  /** Download, then upload: the result dialog follows two seconds after the second rate. */
  async measureBoth(): Promise<void> {
    await this.ready();
    await this.measure(this.download);
    await this.measure(this.upload);
  }

  /** The back arrow, which asks for the result at once and ends a full suite there. */
  async back(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Back' }).click();
  }
}

/**
 * Does on the test screen `routeName` what a technician does to finish it, and waits for its result
 * dialog. A speed test measures download and upload, so that a full suite goes on to the next test.
 */
export async function openResultDialog(page: Page, routeName: TestRouteName): Promise<void> {
  const screen = screenOnTop(page, routeName);
  await expect(screen).toHaveCount(1);
  switch (routeName) {
    case 'displayTest':
      await screen.getByRole('button', { name: 'Display colour' }).click();
      break;
    case 'agingTest':
      await screen.getByRole('button', { name: 'Aging colour' }).click();
      break;
    case 'touchTest':
    case 'touchTestSecondary':
      await drawAndDoubleTap(page, routeName);
      break;
    case 'audioTest':
      // The dialog opens by itself once the bell has played to its end.
      await screen.getByRole('button', { name: 'Play', exact: true }).click();
      break;
    case 'bluetoothTest':
      // The dialog opens by itself when the five-second scan is over.
      await screen.getByRole('button', { name: 'Start scan' }).click();
      break;
    case 'speedTestWifi':
    case 'speedTestLan':
      await new SpeedTestView(page, routeName).measureBoth();
      break;
    case 'cashDrawerTest':
      await screen.getByRole('button', { name: 'Open Cash Drawer' }).click();
      break;
    case 'loadTest':
      await screen.getByRole('button', { name: 'Start' }).click();
      await screen.getByRole('button', { name: 'Stop' }).click();
      break;
  }
  await expect(resultDialog(page)).toBeVisible(dialogTimeout);
}

/** Finishes the test screen `routeName` and gives `outcome` in its result dialog. */
export async function finishTest(page: Page, routeName: TestRouteName, outcome: Outcome): Promise<void> {
  await openResultDialog(page, routeName);
  await chooseOutcome(page, outcome);
}

/** Opens the app, starts the single suite and opens the test of `label` from its list. */
export async function openSingleTest(page: Page, label: string): Promise<Terminal> {
  const terminal = await Terminal.open(page);
  await terminal.app
    .getByRole('region', { name: 'Single Test' })
    .getByRole('button', { name: 'Start' })
    .click();
  await terminal.app
    .getByRole('list', { name: 'Tests' })
    .getByRole('button', { name: label, exact: true })
    .click();
  return terminal;
}
