import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { card } from './support/home';
import { inputSession } from './support/finger';
import { Terminal } from './support/terminal';
import { appOf, resultDialog, screenOnTop, settled } from './support/test_screens';

// Real finger input: Chromium's touch emulation, driven through the DevTools protocol.
test.use({ hasTouch: true });
// A busy machine can deliver the second tap too late to be part of a double tap; that run proves nothing
// and is tried again.
test.describe.configure({ retries: 2 });

/** The gap between the two taps of a technician's quick double tap. */
const doubleTapGapMs = 120;
/** The most time between the two taps' arrivals that still makes them a double tap here. */
const quickDoubleTapMs = 280;
/** Long enough after a double tap for any dialog it wrongly answered or dismissed to be gone. */
const afterMs = 700;

type Input = 'touch' | 'mouse';

/**
 * Sends one tap (or click) without waiting for the browser's answers in between, so that a slow
 * round trip on a loaded machine does not stretch it.
 */
function sendTap(cdp: CDPSession, input: Input, x: number, y: number, clickCount: number): Promise<unknown> {
  if (input === 'touch') {
    return Promise.all([
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]);
  }
  const mouse = { x, y, button: 'left', clickCount } as const;
  return Promise.all([
    cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y }),
    cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse }),
    cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse }),
  ]);
}

/**
 * Two taps (or clicks) at the same spot, the second 120 ms after the first. A loaded machine may
 * deliver the second one late, and a tap that late is no longer part of a double tap: the page's own
 * clock says how far apart the first one's end and the second one's start arrived, and the test stops
 * there if they were not a quick double tap.
 */
async function doubleTapAt(page: Page, input: Input, x: number, y: number): Promise<void> {
  await page.evaluate(() => {
    const held = window as unknown as { pointerMarks?: string[][] };
    if (held.pointerMarks) {
      held.pointerMarks.length = 0;
      return;
    }
    const marks: string[][] = [];
    held.pointerMarks = marks;
    for (const type of ['pointerdown', 'pointerup']) {
      window.addEventListener(type, () => marks.push([type, String(performance.now())]), { capture: true });
    }
  });
  const cdp = await inputSession(page);
  const first = sendTap(cdp, input, x, y, 1);
  await new Promise((resolve) => setTimeout(resolve, doubleTapGapMs));
  await first;
  await sendTap(cdp, input, x, y, 2);
  const marks = await page.evaluate(() => (window as unknown as { pointerMarks: string[][] }).pointerMarks);
  const at = (type: string, nth: number) =>
    Number(marks.filter(([kind]) => kind === type)[nth]?.[1] ?? Number.NaN);
  const gap = at('pointerdown', 1) - at('pointerup', 0);
  expect(gap, 'the two taps reached the page as a quick double tap').toBeLessThan(quickDoubleTapMs);
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the control has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function doubleTap(page: Page, input: Input, locator: Locator): Promise<void> {
  const { x, y } = await centre(locator);
  await doubleTapAt(page, input, x, y);
}

const tile = (page: Page, label: string) =>
  screenOnTop(page, 'management')
    .getByRole('list', { name: 'Tests' })
    .getByRole('listitem')
    .filter({ has: page.getByText(label, { exact: true }) });

async function openFromSingleList(page: Page, label: string): Promise<Terminal> {
  const terminal = await Terminal.open(page);
  await card(page, 'Single Test').getByRole('button', { name: 'Start' }).click();
  await screenOnTop(page, 'management').getByRole('button', { name: label, exact: true }).click();
  await settled(page);
  return terminal;
}

/** The one result dialog is open and stays open, nothing chosen in it. */
async function expectOneDialogStaying(page: Page): Promise<void> {
  await expect(resultDialog(page)).toHaveCount(1);
  await page.waitForTimeout(afterMs);
  await expect(resultDialog(page)).toHaveCount(1);
}

for (const input of ['touch', 'mouse'] as const) {
  test.describe(`with the ${input}`, () => {
    test('a double tap anywhere on the touch test opens its result dialog and leaves it open', async ({
      page,
    }) => {
      // The whole panel, as a technician's finger might land: the dialog's buttons and backdrop lie
      // under one spot or another.
      test.setTimeout(120_000);
      await openFromSingleList(page, 'Touch');
      const panel = screenOnTop(page, 'touchTest').getByTestId('drawing-panel');
      const box = await panel.boundingBox();
      if (!box) throw new Error('the drawing panel has no box');
      const [columns, rows] = input === 'touch' ? [8, 5] : [4, 3];
      for (let row = 0; row < rows; row++) {
        for (let column = 0; column < columns; column++) {
          const x = box.x + (box.width * (column + 0.5)) / columns;
          const y = box.y + (box.height * (row + 0.5)) / rows;
          await doubleTapAt(page, input, x, y);
          await expect(resultDialog(page), `after a double tap at ${column}, ${row}`).toHaveCount(1);
          await page.waitForTimeout(afterMs - 300);
          await expect(resultDialog(page), `after a double tap at ${column}, ${row}`).toHaveCount(1);
          await page.keyboard.press('Escape');
          await expect(resultDialog(page)).toHaveCount(0);
          await settled(page);
        }
      }
      await page.keyboard.press('Escape');
      await expect(tile(page, 'Touch')).toHaveText('TouchIn Progress');
    });

    test('a double press on Open Cash Drawer posts one call and leaves its dialog unanswered', async ({
      page,
    }) => {
      const terminal = await openFromSingleList(page, 'Cash Drawer Test');
      const button = appOf(page).getByRole('button', { name: 'Open Cash Drawer' });
      const calls = await terminal.callsDuring(() => doubleTap(page, input, button), 1);
      expect(calls).toEqual(['openCashDrawer (no argument)']);
      await expectOneDialogStaying(page);
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await expect(tile(page, 'Cash Drawer Test')).toHaveText('Cash Drawer TestIn Progress');
    });

    for (const suite of ['Full Test', 'Aging Test'] as const) {
      test(`a double tap on Start of the ${suite} opens its first test with no dialog`, async ({ page }) => {
        await Terminal.open(page);
        await settled(page);
        await doubleTap(page, input, card(page, suite).getByRole('button', { name: 'Start' }));
        const routeName = suite === 'Full Test' ? 'displayTest' : 'agingTest';
        await expect(screenOnTop(page, routeName)).toHaveCount(1);
        await page.waitForTimeout(afterMs);
        await expect(resultDialog(page)).toHaveCount(0);
      });
    }

    test('a double tap on a result row opens its test with no dialog', async ({ page }) => {
      await Terminal.open(page);
      await card(page, 'Aging Test').getByRole('button', { name: 'Start' }).click();
      await expect(screenOnTop(page, 'agingTest')).toHaveCount(1);
      await page.keyboard.press('Escape');
      await settled(page);
      const row = card(page, 'Aging Test').getByRole('button', { name: /^Display/ });
      await doubleTap(page, input, row);
      await expect(screenOnTop(page, 'displayTest')).toHaveCount(1);
      await page.waitForTimeout(afterMs);
      await expect(resultDialog(page)).toHaveCount(0);
    });

    test('a double tap on Show QR opens one QR dialog, which one back press closes', async ({ page }) => {
      await Terminal.open(page);
      await settled(page);
      await doubleTap(page, input, card(page, 'Aging Test').getByRole('button', { name: 'Show QR' }));
      const dialogs = appOf(page).getByRole('dialog');
      await expect(dialogs).toHaveCount(1);
      await page.waitForTimeout(afterMs);
      await expect(dialogs).toHaveCount(1);
      await page.keyboard.press('Escape');
      await expect(dialogs).toHaveCount(0);
      await expect(screenOnTop(page, 'home')).toHaveCount(1);
    });

    test('a double tap on Apply opens the warning dialog and leaves it open', async ({ page }) => {
      const terminal = await Terminal.open(page);
      await settled(page);
      const before = await terminal.calls.count();
      await doubleTap(page, input, appOf(page).getByRole('button', { name: 'Apply' }));
      const dialog = appOf(page).getByRole('dialog');
      await expect(dialog).toContainText('Display Configuration Update Warning!');
      await page.waitForTimeout(afterMs);
      await expect(dialog).toHaveCount(1);
      await expect(terminal.calls).toHaveCount(before);
    });
  });
}
