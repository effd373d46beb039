/*
 * Tests Show QR at two extremes: a result file far too big for a code, and a long Tester ID that
 * still fits. The first test writes the file straight into the page's private storage and times
 * the dialog from press to appearance. The second makes its file by running the aging suite, then
 * measures the drawn code and the first summary value.
 */
import { expect, test, type Page } from '@playwright/test';
import { card } from './support/home';
import { decodeQr } from './support/qr';
import { Terminal, savedDocument } from './support/terminal';
import { appOf, chooseOutcome } from './support/test_screens';

// The technician's finger: every press below is a touch.
test.use({ hasTouch: true });

/** Marks, on the page's own clock, when a dialog first shows; resolves with a function that reads it. */
async function markDialog(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const marks: { pressed?: number; shown?: number } = {};
    Object.assign(window, { dialogMarks: marks });
    // Keeps the first touch only, so later ones do not move the start. Listening in the capture
    // phase gets the event before handlers further down could stop it.
    document.addEventListener('touchend', () => (marks.pressed ??= performance.now()), { capture: true });
    // Runs after each change to the page's elements and notes the time when a dialog is first
    // found.
    new MutationObserver(() => {
      if (marks.shown === undefined && document.querySelector('[role="dialog"]'))
        marks.shown = performance.now();
    }).observe(document.body, { subtree: true, childList: true });
  });
  return () =>
    page.evaluate(() => {
      // A missing mark counts as 0, so read the time only after a press and once the dialog is
      // known to be open.
      const { pressed = 0, shown = 0 } = (
        window as unknown as { dialogMarks: { pressed?: number; shown?: number } }
      ).dialogMarks;
      return shown - pressed;
    });
}

test('a result file of megabytes: Show QR opens at once, says its size and lists twenty rows at most', async ({
  page,
}) => {
  await Terminal.open(page);
  const bytes = await page.evaluate(async () => {
    // Each entry takes about 60 bytes, so 40,000 of them come to more than 2 million.
    const tests = Array.from(
      { length: 40_000 },
      (_, i) => `"t${i}":{"date":"2024-05-01T12:00:00.000Z","status":"passed"}`,
    );
    const text = `{"testSuit":"aging","testerId":"T1","deviceId":"D1",${tests.join(',')}}`;
    const directory = await navigator.storage.getDirectory();
    const writable = await (await directory.getFileHandle('aging.json', { create: true })).createWritable();
    await writable.write(text);
    // What was written reaches the file when the stream is closed; before that a reader would not
    // see it.
    await writable.close();
    return new TextEncoder().encode(text).length;
  });
  expect(bytes).toBeGreaterThan(2_000_000);
  // Installed just before the tap, so that the first touch it sees is the one on Show QR.
  const openedAfter = await markDialog(page);
  await card(page, 'Aging Test').getByRole('button', { name: 'Show QR' }).tap();
  const dialog = appOf(page).getByRole('dialog');
  await expect(dialog.getByRole('alert')).toHaveText(
    new RegExp(`^This result is too large for a QR code \\(${bytes} bytes\\)`),
  );
  await expect(dialog.getByRole('img', { name: 'Result QR code' })).toHaveCount(0);
  await expect(dialog.getByTestId('result-summary').locator('dt')).toHaveCount(20);
  // Reading and summing up the file, not encoding it: well under the seconds an encoder would take.
  expect(await openedAfter()).toBeLessThan(5000);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
});

test('a long Tester ID keeps the code large enough to scan and each summary value on one line', async ({
  page,
}) => {
  await Terminal.open(page);
  const testerId = `T-${'7'.repeat(1000)}`;
  const field = appOf(page).getByRole('textbox', { name: 'Tester ID' });
  await field.fill(testerId);
  await card(page, 'Aging Test').getByRole('button', { name: 'Start' }).tap();
  await appOf(page).getByRole('button', { name: 'Aging colour' }).tap();
  await chooseOutcome(page, 'Passed');
  const saved = await savedDocument(page, 'aging.json', testerId);

  await card(page, 'Aging Test').getByRole('button', { name: 'Show QR' }).tap();
  const dialog = appOf(page).getByRole('dialog');
  const qr = dialog.getByRole('img', { name: 'Result QR code' });
  await expect(qr).toBeVisible();
  // The third number of the viewBox is its width, here taken as the count of modules along one
  // side.
  const { side, modules } = await qr.evaluate((svg) => ({
    side: Number.parseFloat(getComputedStyle(svg).width),
    modules: Number(svg.getAttribute('viewBox')?.split(' ')[2]),
  }));
  expect(side).toBeGreaterThanOrEqual(200);
  // Without the margin, every module is at least 3 px.
  expect((side - 20) / modules).toBeGreaterThanOrEqual(3);
  await expect.poll(() => decodeQr(page, qr), { timeout: 20_000 }).toBe(saved);

  const value = dialog.getByTestId('result-summary').locator('dd').first();
  await expect(value).toHaveText(testerId);
  // Height divided by line height gives the number of lines: 24 px at 20 px a line is 1.2 and
  // rounds to 1. Content wider than its box shows that the value is cut instead of wrapped.
  const { lines, cut } = await value.evaluate((element) => ({
    lines: element.clientHeight / Number.parseFloat(getComputedStyle(element).lineHeight),
    cut: element.scrollWidth > element.clientWidth,
  }));
  expect(Math.round(lines)).toBe(1);
  expect(cut).toBe(true);
});
