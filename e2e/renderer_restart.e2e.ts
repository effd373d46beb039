/*
 * Stops the simulated WebView renderer from a control on the page and checks that the restarted
 * app shows a single alert, which OK dismisses and which a later restart, caused by choosing
 * another model, does not bring back.
 */
import { expect, test } from '@playwright/test';
import { Terminal } from './support/terminal';

test.use({ hasTouch: true });

test('when the WebView renderer dies the app starts afresh, and home says so once', async ({ page }) => {
  const terminal = await Terminal.open(page);
  const notice = terminal.app.getByRole('alert');
  await expect(notice).toHaveCount(0);
  await page.getByRole('button', { name: 'Stop its renderer' }).click();
  await expect(page.getByTestId('sim-restart-notice')).toBeVisible();
  await expect(notice).toHaveText(
    /^The app restarted: the WebView that draws it stopped\. A burn-in that was running has ended; saved results are kept\./,
    { timeout: 10_000 },
  );
  // Home works under it: the fields and the suites are there.
  await expect(terminal.app.getByRole('textbox', { name: 'Device ID' })).not.toHaveValue('');
  await notice.getByRole('button', { name: 'OK' }).tap();
  await expect(notice).toHaveCount(0);
  // A restart of another kind says nothing.
  await page.getByLabel('Model').selectOption('orsa');
  // Waiting for an ID that starts with ORS shows that the restarted app is up; without it the
  // check below could pass too early.
  await expect(terminal.app.getByRole('textbox', { name: 'Device ID' })).toHaveValue(/^ORS/, {
    timeout: 10_000,
  });
  await expect(notice).toHaveCount(0);
});
