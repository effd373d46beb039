/*
 * Applies a display configuration that does not match the terminal's reported model, then one that
 * does, and compares the two dialogs. Both name the reported model; only the mismatch carries an
 * alert.
 */
import { expect, test } from '@playwright/test';
import { Terminal } from './support/terminal';
import { appOf } from './support/test_screens';

test('on an Orsa, the warning names the reported model and flags the Pelka configuration', async ({
  page,
}) => {
  await Terminal.open(page, '?model=orsa');
  // Palnor Pelka is chosen first, whatever the terminal reports.
  await appOf(page).getByRole('button', { name: 'Apply', exact: true }).click();
  const dialog = appOf(page).getByRole('dialog');
  await expect(dialog).toContainText('This terminal reports Palnor Orsa');
  const mismatch = dialog.getByRole('alert');
  await expect(mismatch).toHaveText(
    'The chosen configuration is for Palnor Pelka, not for this Palnor Orsa.',
  );
  // The warning colour of the app, above the buttons.
  await expect(mismatch).toHaveCSS('color', 'rgb(227, 90, 77)');
  const line = await mismatch.boundingBox();
  const cancel = await dialog.getByRole('button', { name: 'Cancel' }).boundingBox();
  // A missing box makes this expression null, which fails toBe(true) instead of slipping through.
  // A warning at y 300 with height 40 ends at 340, so a button at 340 or lower passes.
  expect(line && cancel && line.y + line.height <= cancel.y).toBe(true);

  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await appOf(page).getByRole('combobox', { name: 'Display configuration' }).click();
  await page.getByRole('option', { name: 'Palnor Orsa' }).click();
  await appOf(page).getByRole('button', { name: 'Apply', exact: true }).click();
  await expect(appOf(page).getByRole('dialog')).toContainText('This terminal reports Palnor Orsa');
  // The text check just before proves the dialog is open, so a count of zero cannot come from
  // looking too early.
  await expect(appOf(page).getByRole('dialog').getByRole('alert')).toHaveCount(0);
});
