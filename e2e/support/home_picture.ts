import { expect, type Locator, type Page } from '@playwright/test';

/** The build's picture of the home screen, inert until the app's first drawing replaces it. */
export const pictureOf = (page: Page): Locator => page.locator('#home-picture[inert]');

/** Holds every script of the app back until the returned function is called. */
export async function holdAppCode(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Texts of the home screen that stand in the same place in its picture and in the app's first frame. */
const fixedTexts = ['Home', 'Running on:', 'Number of cores:', 'Free Virtual Memory:', 'Tester ID', 'Apply'];

/** Where each fixed text stands, in page pixels, inside `scope`. */
export async function fixedTextBoxes(scope: Locator): Promise<number[][]> {
  const boxes: number[][] = [];
  for (const text of fixedTexts) {
    const box = await scope.getByText(text, { exact: true }).first().boundingBox();
    if (!box) throw new Error(`"${text}" has no box`);
    boxes.push([box.x, box.y, box.width, box.height]);
  }
  return boxes;
}

/** Each box of `actual` within half a pixel of the same box of `expected`. */
export function expectSameBoxes(actual: number[][], expected: number[][]): void {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((box, index) =>
    box.forEach((value, side) => expect(value).toBeCloseTo(expected[index]?.[side] ?? NaN, 0)),
  );
}

/** The first contentful paint's time, once there is one. */
export async function firstContentfulPaint(page: Page): Promise<number> {
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
}

type Clip = { x: number; y: number; width: number; height: number };

/**
 * Regions holding nothing read from the terminal, in page pixels: the heading's row, and the display
 * configuration card from its title to its Apply button.
 */
export async function fixedRegions(scope: Locator): Promise<Clip[]> {
  const boxOf = async (text: string) => {
    const box = await scope.getByText(text, { exact: true }).first().boundingBox();
    if (!box) throw new Error(`"${text}" has no box`);
    return box;
  };
  const heading = await boxOf('Home');
  const title = await boxOf('Display Configuration');
  const apply = await boxOf('Apply');
  const whole = (clip: Clip): Clip => {
    const x = Math.floor(clip.x);
    const y = Math.floor(clip.y);
    return { x, y, width: Math.ceil(clip.x + clip.width) - x, height: Math.ceil(clip.y + clip.height) - y };
  };
  return [
    whole({ x: heading.x - 200, y: heading.y - 2, width: heading.width + 400, height: heading.height + 4 }),
    whole({
      x: title.x,
      y: title.y,
      width: apply.x + apply.width - title.x,
      height: apply.y + apply.height - title.y,
    }),
  ];
}

/** What the picture showed: where its fixed texts stood, and its fixed regions' pixels. */
export interface PictureRecord {
  readonly boxes: number[][];
  readonly regions: Clip[];
  readonly shots: Buffer[];
}

/**
 * Opens the app with its code held back and records the picture once its fonts are in. Returns the
 * record and the function that lets the app's code come.
 */
export async function openPicture(page: Page): Promise<{ release: () => void; record: PictureRecord }> {
  const release = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  const picture = pictureOf(page);
  await expect(picture.getByText('Home', { exact: true })).toBeVisible();
  expect(await firstContentfulPaint(page)).toBeGreaterThan(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const boxes = await fixedTextBoxes(picture);
  const regions = await fixedRegions(picture);
  const shots: Buffer[] = [];
  for (const clip of regions) shots.push(await page.screenshot({ clip, animations: 'disabled' }));
  // Every class the picture uses has its rules under its name, so the app's style cache adopts them all.
  const unnamed = await page.evaluate(() => {
    const named = new Set(
      [...document.querySelectorAll('head style[data-emotion^="css "]')].flatMap((style) =>
        (style.getAttribute('data-emotion') ?? '').split(' ').slice(1),
      ),
    );
    const used = [...document.querySelectorAll('#home-picture [class]')].flatMap((element) =>
      [...element.classList].filter((name) => name.startsWith('css-')).map((name) => name.slice(4)),
    );
    return used.length > 20 ? used.filter((name) => !named.has(name)) : ['(too few classes)'];
  });
  expect(unnamed).toEqual([]);
  return { release, record: { boxes, regions, shots } };
}

/** Names of the picture's style rules that the page now holds more of than the picture brought. */
async function rulesAddedAgain(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const className = /\.css-([\w-]+)/g;
    const count = (rules: CSSRuleList, into: Map<string, number>) => {
      for (const rule of rules) {
        if (rule instanceof CSSGroupingRule) count(rule.cssRules, into);
        else if (rule instanceof CSSStyleRule) {
          for (const [, name = ''] of rule.selectorText.matchAll(className))
            into.set(name, (into.get(name) ?? 0) + 1);
        }
      }
    };
    const pictured = document.querySelector<HTMLStyleElement>('head style[data-emotion^="css "]');
    const brought = new Map<string, number>();
    if (pictured?.sheet) count(pictured.sheet.cssRules, brought);
    const held = new Map<string, number>();
    for (const sheet of document.styleSheets) count(sheet.cssRules, held);
    return brought.size === 0
      ? ['(no rules in the picture)']
      : [...brought].filter(([name, n]) => held.get(name) !== n).map(([name]) => name);
  });
}

/**
 * The app, shown in `app`, has replaced the picture: its style cache adopted the picture's rules, and
 * everything fixed stands where and as it stood in the picture.
 */
export async function expectPictureReplaced(page: Page, app: Locator, record: PictureRecord): Promise<void> {
  await expect(page.locator('#home-picture')).toHaveCount(0);
  // The app's style cache adopted the picture's rules rather than adding them again.
  expect(await rulesAddedAgain(page)).toEqual([]);
  expectSameBoxes(await fixedTextBoxes(app), record.boxes);
  // Pixel for pixel where nothing is read from the terminal (the mouse kept off the buttons).
  await page.mouse.move(0, 0);
  for (const [index, clip] of record.regions.entries()) {
    expect(await page.screenshot({ clip, animations: 'disabled' })).toEqual(record.shots[index]);
  }
}
