/*
 * Checks the warning shown before a display configuration is applied, on a simulated Orsa. The
 * same dialog is opened twice, first with the matching configuration and then with a Pelka one,
 * and cancelled both times. What differs is the alert line and which button is filled.
 */
import { expect, test } from '@playwright/test';
import { Terminal } from './support/terminal';
import { appOf } from './support/test_screens';

// Playwright's tap() throws in a context without touch support.
test.use({ hasTouch: true });

test('on an Orsa, the card starts on the Orsa configuration; a Pelka one is flagged and Cancel is the filled button', async ({
  page,
}) => {
  await Terminal.open(page, '?model=orsa');
  const choice = appOf(page).getByRole('combobox', { name: 'Display configuration' });
  await expect(choice).toHaveText('Palnor Orsa');
  await appOf(page).getByRole('button', { name: 'Apply', exact: true }).tap();
  // A locator is looked up afresh at each use, so this one also serves the second opening.
  const dialog = appOf(page).getByRole('dialog');
  await expect(dialog).toContainText('This terminal reports Palnor Orsa');
  await expect(dialog.getByRole('alert')).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: 'Apply & Restart' })).toHaveClass(/MuiButton-contained/);
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog).toHaveCount(0);

  await choice.tap();
  await page.getByRole('option', { name: 'Palnor Pelka' }).tap();
  await expect(choice).toHaveText('Palnor Pelka');
  await appOf(page).getByRole('button', { name: 'Apply', exact: true }).tap();
  const mismatch = dialog.getByRole('alert');
  await expect(mismatch).toHaveText(
    'The chosen configuration is for Palnor Pelka, not for this Palnor Orsa.',
  );
  // The warning colour of the app, above the buttons.
  await expect(mismatch).toHaveCSS('color', 'rgb(227, 90, 77)');
  const line = await mismatch.boundingBox();
  const cancel = dialog.getByRole('button', { name: 'Cancel' });
  const cancelBox = await cancel.boundingBox();
  // A missing box makes the expression null, which fails toBe(true) too. An alert ending at 320
  // passes with Cancel starting at 320 or lower down.
  expect(line && cancelBox && line.y + line.height <= cancelBox.y).toBe(true);
  // A hurried tap on the filled button cancels rather than writes another model's configuration.
  await expect(cancel).toHaveClass(/MuiButton-contained/);
  await expect(dialog.getByRole('button', { name: 'Apply & Restart' })).toHaveClass(/MuiButton-outlined/);
  await cancel.tap();
  await expect(dialog).toHaveCount(0);
  // Neither cancelled dialog may have sent the configuration to the terminal.
  await expect(page.getByTestId('sim-call').filter({ hasText: 'updateDisplayConfig' })).toHaveCount(0);
});
