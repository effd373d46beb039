import { expect, test } from '@playwright/test';

test('opens with the title Palnor Diagnostics', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Palnor Diagnostics');
});
