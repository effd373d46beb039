import type { Page } from '@playwright/test';
import type { DeadlineName } from '../../src/helper/deadlines';

/**
 * Limits, in milliseconds by their name in the app's deadline table, for every page `page` opens from
 * now on; the builds of the browser tests take them instead of the product's.
 */
export async function setDeadlines(page: Page, limits: Partial<Record<DeadlineName, number>>): Promise<void> {
  await page.addInitScript((given) => {
    (window as unknown as { palnorDeadlineOverrides: Record<string, number> }).palnorDeadlineOverrides =
      given;
  }, limits);
}
