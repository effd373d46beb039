/*
 * Walks each of two panels through home, the single test list, home with results and three
 * dialogs, and saves a picture at each stop. The pictures go to the test's output folder and are
 * not compared with anything, so a run fails on an expectation or an action that cannot be done.
 * The steps build on each other: the results left by the two Starts are what the later pictures
 * show.
 */
import { expect, test } from '@playwright/test';

// Wide and tall enough that the terminal is drawn at its panel's real size beside the simulator's panel.
const roomyViewport = { width: 2800, height: 1400 };

for (const [model, size] of [
  ['pelka', '1280x800'],
  ['tamri', '1920x1080'],
] as const) {
  test(`home screen on the ${model} panel (${size})`, async ({ page }, testInfo) => {
    await page.setViewportSize(roomyViewport);
    await page.goto(`/?model=${model}`);
    const frame = page.getByTestId('sim-frame');
    // At scale 1 the panel is not shrunk to fit, so a picture has the panel's own pixels.
    await expect(frame).toHaveAttribute('data-scale', '1');
    const app = page.getByTestId('sim-app');
    await expect(app.getByRole('region', { name: 'Aging Test' })).toBeVisible();
    await expect(app.getByText(/^Ver\. \S+/)).toBeVisible();
    await app.screenshot({ path: testInfo.outputPath(`home-${model}-${size}.png`), animations: 'disabled' });

    // With results on the cards the column grows; the last row must still scroll clear of the corner.
    await app.getByRole('region', { name: 'Single Test' }).getByRole('button', { name: 'Start' }).click();
    await expect(app.getByRole('list', { name: 'Tests' }).getByRole('listitem')).toHaveCount(9);
    await app.screenshot({
      path: testInfo.outputPath(`single-list-${model}-${size}.png`),
      animations: 'disabled',
    });
    // Leaves the list for home, where the Aging card's Start is.
    await page.keyboard.press('Escape');
    await app.getByRole('region', { name: 'Aging Test' }).getByRole('button', { name: 'Start' }).click();
    // Leaves the aging test without choosing an outcome; its card has results to show from Start
    // alone.
    await page.keyboard.press('Escape');
    await expect(app.getByRole('list', { name: 'Single Test results' }).getByRole('button')).toHaveCount(9);
    await app.screenshot({
      path: testInfo.outputPath(`home-results-${model}-${size}.png`),
      animations: 'disabled',
    });
    // The distance is far more than the column's length; the browser stops at the end, which
    // brings the last row into view.
    await app
      .getByRole('main')
      .last()
      .evaluate((main) => main.querySelector('div > div')?.scrollBy(0, 10_000));
    await app.screenshot({
      path: testInfo.outputPath(`home-results-scrolled-${model}-${size}.png`),
      animations: 'disabled',
    });

    // The exact name keeps longer names that contain Apply from matching.
    await app.getByRole('button', { name: 'Apply', exact: true }).click();
    await app.screenshot({
      path: testInfo.outputPath(`config-dialog-${model}-${size}.png`),
      animations: 'disabled',
    });
    await page.keyboard.press('Escape');
    await app.getByRole('button', { name: 'Summary' }).click();
    await expect(app.getByRole('dialog')).toContainText('Report will be ready in 6 minutes.');
    await app.screenshot({
      path: testInfo.outputPath(`summary-dialog-${model}-${size}.png`),
      animations: 'disabled',
    });
    await page.keyboard.press('Escape');
    await app.getByRole('region', { name: 'Aging Test' }).getByRole('button', { name: 'Show QR' }).click();
    await expect(app.getByRole('img', { name: 'Result QR code' })).toBeVisible();
    await app.screenshot({
      path: testInfo.outputPath(`qr-dialog-${model}-${size}.png`),
      animations: 'disabled',
    });
  });
}
