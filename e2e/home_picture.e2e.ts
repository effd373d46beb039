/*
 * Checks the still picture of home that stands in while the app's code is held back, and the fonts
 * the page preloads. The first two tests hold that code, look at the page, then call the release
 * function and wait for the live home. The last test loads the page twice, without and with its
 * font links, and compares the two lists of font paths.
 */
import { expect, test } from '@playwright/test';
import { expectPictureReplaced, holdAppCode, openPicture, pictureOf } from './support/home_picture';
import { appOf } from './support/test_screens';

test.use({ hasTouch: true });

test('the home screen shows before the app has run, takes no input, and the app’s home replaces it where it stood', async ({
  page,
}) => {
  const { release, record } = await openPicture(page);
  // A finger on the picture's field focuses nothing, and typing then changes nothing.
  const field = pictureOf(page).getByRole('textbox', { name: 'Tester ID', includeHidden: true });
  const fieldBox = await field.boundingBox();
  if (!fieldBox) throw new Error('no Tester ID field in the picture');
  await page.touchscreen.tap(fieldBox.x + fieldBox.width / 2, fieldBox.y + fieldBox.height / 2);
  await page.keyboard.type('x');
  // With nothing focused, the document's active element is the body, so the typed letter has no
  // field to go to.
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
  await expect(field).toHaveValue('tester-1');

  release();
  const app = appOf(page);
  await expect(app.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expectPictureReplaced(page, app, record);
  // The values read from the terminal fill in.
  await expect(app.getByText('PLK2412000137', { exact: true })).toBeVisible();
  // The live field takes the finger (a tap selects its text, which the typing replaces).
  await app.getByRole('textbox', { name: 'Tester ID' }).tap();
  await page.keyboard.type('x');
  await expect(app.getByRole('textbox', { name: 'Tester ID' })).toHaveValue('x');
});

test('a page asking for another model starts without the picture, which shows the default one', async ({
  page,
}) => {
  const release = await holdAppCode(page);
  // Waits just for the navigation to commit, because the load event may not come while code is
  // held back.
  await page.goto('/?model=orsa', { waitUntil: 'commit' });
  await expect(pictureOf(page)).toBeHidden();
  release();
  await expect(page.getByLabel('Palnor Orsa terminal')).toBeVisible();
  await expect(appOf(page).getByRole('heading', { name: 'Home' })).toBeVisible();
});

test('the page asks ahead for exactly the fonts the home screen draws with', async ({ page }) => {
  // Sorted paths make the comparison independent of the order in which the fonts arrived.
  const woff2Paths = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.woff2'))
        .sort(),
    );
  const homeShown = async () => {
    await expect(appOf(page).getByRole('heading', { name: 'Home' })).toBeVisible();
    await expect(page.getByTestId('sim-device-serial')).toBeVisible();
    // Text can be visible before its font has loaded, so the list is read after the fonts are
    // ready.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  };
  // The fonts home loads by itself, with the page's links taken out.
  await page.route('/', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(/<link rel="preload"[^>]*as="font"[^>]*>/g, '');
    await route.fulfill({ response, body });
  });
  await page.goto('/');
  await homeShown();
  const drawnWith = await woff2Paths();
  // Without this the second load would lose its links too, and the list of asked fonts would be
  // empty.
  await page.unroute('/');

  await page.goto('/');
  await homeShown();
  const asked = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')]
      .map((link) => new URL(link.href).pathname)
      .sort(),
  );
  // The fixed count keeps two empty lists from passing as equal.
  expect(drawnWith).toHaveLength(4);
  expect(asked).toEqual(drawnWith);
});
