/*
 * openPicture hands back a release function and a record; the test calls release first, waits for
 * the Home heading, and only then compares #root with that record.
 */
import { expect, test } from '@playwright/test';
import { installFakeAndroid } from '../support/fake_native';
import { expectPictureReplaced, openPicture } from '../support/home_picture';

test('the terminal shows the home screen before the app has run, and the app’s home replaces it where it stood', async ({
  page,
}) => {
  await installFakeAndroid(page);
  const { release, record } = await openPicture(page);
  release();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expectPictureReplaced(page, page.locator('#root'), record);
});
