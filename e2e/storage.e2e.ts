import { expect, test, type Page } from '@playwright/test';
import { readDocument } from './support/terminal';
import { appOf } from './support/test_screens';

/** Every name in the app's documents directory (the browser's private file system). */
function documentNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
    // The file system promises no order for its keys, so sorting keeps comparisons stable.
    return names.sort();
  });
}

test('a start removes the temporary files of saves cut short, their swap files too, and keeps the result file', async ({
  page,
}) => {
  await page.goto('/');
  await expect(appOf(page).getByRole('textbox', { name: 'Device ID' })).not.toHaveValue('');
  // What two saves leave when the app dies between writing their temporary file and moving it.
  await page.evaluate(async () => {
    const directory = await navigator.storage.getDirectory();
    const put = async (name: string, text: string) => {
      const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
    };
    await put('aging.json', '{"testSuit":"aging"}');
    await put('.aging.json.mj0k2x1c-1.tmp', '{"testSuit":"ag');
    await put('.aging.json.mj0k2x9f-2.tmp', '');
    // Chromium's swap file of a write whose browser was killed before it closed the file.
    await put('.aging.json.mj0k2x9f-2.tmp.crswap', '{"testSuit":"aging","tes');
  });
  expect(await documentNames(page)).toHaveLength(4);

  await page.reload();
  await expect.poll(() => documentNames(page)).toEqual(['aging.json']);
  expect(await readDocument(page, 'aging.json')).toBe('{"testSuit":"aging"}');
});
