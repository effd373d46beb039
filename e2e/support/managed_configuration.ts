import { expect, type Page } from '@playwright/test';
import { appOf } from './test_screens';

/** What the simulated terminal's device manager pushes, typed into its panel as an engineer does. */
export async function pushManagedConfiguration(page: Page, stationUrl: string, token: string): Promise<void> {
  const section = page.getByRole('region', { name: 'Managed configuration' });
  await section.getByLabel('Results station address').fill(stationUrl);
  await section.getByLabel('Results station token').fill(token);
  await section.getByRole('button', { name: 'Push to the terminal' }).click();
  await expect(section.getByRole('status')).toHaveText(
    'Pushed; kept across reloads, the token encrypted in this browser.',
  );
}

/** Home's line about the results station, on the simulated terminal's screen. */
export const stationLine = (page: Page) => appOf(page).getByRole('status', { name: 'Results station' });
