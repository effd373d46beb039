import { expect, test } from '@playwright/test';
import { installFakeAndroid } from '../support/fake_native';
import {
  expectSameBoxes,
  firstContentfulPaint,
  fixedRegions,
  fixedTextBoxes,
  holdAppCode,
  notePictureElements,
  pictureElementsTakenOver,
  pictureOf,
  redrawnPicture,
} from '../support/home_picture';

test('the terminal shows the home screen before the app has run, and the app takes it over', async ({
  page,
}) => {
  await installFakeAndroid(page);
  const release = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  const picture = pictureOf(page);
  await expect(picture.getByText('Home', { exact: true })).toBeVisible();
  expect(await firstContentfulPaint(page)).toBeGreaterThan(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const pictured = await fixedTextBoxes(picture);
  const regions = await fixedRegions(picture);
  const pictureShots = [];
  for (const clip of regions) pictureShots.push(await page.screenshot({ clip, animations: 'disabled' }));

  await notePictureElements(page);

  release();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect(picture).toHaveCount(0);
  expect(await pictureElementsTakenOver(page)).toBe(true);
  await expect(redrawnPicture(page)).toHaveCount(0);
  const app = page.locator('#root');
  expectSameBoxes(await fixedTextBoxes(app), pictured);
  for (const [index, clip] of regions.entries()) {
    expect(await page.screenshot({ clip, animations: 'disabled' })).toEqual(pictureShots[index]);
  }
});
