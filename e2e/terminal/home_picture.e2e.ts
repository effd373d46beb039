/*
 * Follows the home screen from its early picture to the running app: the fake Android side goes in
 * first, and the record from openPicture is checked after release.
 */
import { expect, test } from '@playwright/test';
import { installFakeAndroid } from '../support/fake_native';
import { expectPictureTakenOver, openPicture } from '../support/home_picture';

test('the terminal shows the home screen before the app has run, and the app takes it over', async ({
  page,
}) => {
  await installFakeAndroid(page);
  const { release, record } = await openPicture(page);
  release();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expectPictureTakenOver(page, page.locator('#root'), record);
});
