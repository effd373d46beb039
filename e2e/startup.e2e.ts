import { expect, test, type Page } from '@playwright/test';
import { Terminal } from './support/terminal';
import { appOf } from './support/test_screens';

const menuChunk = /\/assets\/display_config_menu-[^/]*\.js$/;

/**
 * How the drop-down looks at rest: its box, and the computed look of its box, text and arrow. (Pixels
 * are compared by hand: in the scaled terminal frame the two may land half a pixel apart.)
 */
async function restingLook(page: Page) {
  // The panel comes after the app's first frame; the frame's scale is final once it is there.
  await expect(page.getByTestId('sim-device-serial')).toBeVisible();
  await page.mouse.move(0, 0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return choice(page).evaluate((element) => {
    const root = element.parentElement as HTMLElement;
    const look = (node: Element, keys: string[]) => {
      const style = getComputedStyle(node);
      return Object.fromEntries(keys.map((key) => [key, style.getPropertyValue(key)]));
    };
    const box = root.getBoundingClientRect();
    const text = element.getBoundingClientRect();
    return {
      box: [box.x, box.y, box.width, box.height].map((value) => Math.round(value * 100) / 100),
      text: [text.x, text.y, text.width, text.height].map((value) => Math.round(value * 100) / 100),
      content: element.textContent,
      root: look(root, ['font', 'color', 'border-radius', 'cursor']),
      value: look(element, ['font', 'color', 'padding', 'min-height', 'white-space', 'text-overflow']),
      outline: look(root.querySelector('fieldset') as Element, [
        'border',
        'border-radius',
        'inset',
        'padding',
      ]),
      arrow: look(root.querySelector('svg') as Element, [
        'color',
        'right',
        'top',
        'width',
        'height',
        'position',
      ]),
      arrowPath: root.querySelector('svg path')?.getAttribute('d'),
    };
  });
}

const choice = (page: Page) => appOf(page).getByRole('combobox', { name: 'Display configuration' });

test('the drop-down stands in, looking the same, until its code comes, and a press on it then opens the menu', async ({
  page,
}) => {
  // Holds the drop-down's code back until released.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(menuChunk, async (route) => {
    await held;
    await route.continue();
  });
  await Terminal.open(page);
  await expect(choice(page)).not.toHaveClass(/MuiSelect-select/);
  const standIn = await restingLook(page);

  await choice(page).click();
  release();
  const menu = page.getByRole('listbox');
  await expect(menu.getByRole('option')).toHaveText(['Palnor Tamri', 'Palnor Pelka', 'Palnor Orsa']);
  await menu.getByRole('option', { name: 'Palnor Orsa' }).click();
  await expect(choice(page)).toHaveText('Palnor Orsa');

  // The real drop-down, at rest, on a fresh start.
  await page.unroute(menuChunk);
  await Terminal.open(page);
  await expect(choice(page)).toHaveClass(/MuiSelect-select/);
  expect(await restingLook(page)).toEqual(standIn);
});

test('screens come ahead of need: once home has been idle, the full suite opens without a loading frame', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { loadingFrames: string[] }).loadingFrames = seen;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-screen-loading]')) {
        seen.push(element.getAttribute('data-screen-loading') ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const terminal = await Terminal.open(page);
  // The test screens' code comes in idle time, one piece at a time, each fetched only once the one before
  // has come: when the audio test's has been fetched, the display and touch tests' code is there.
  const fetched = () =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    );
  await expect
    .poll(async () => (await fetched()).some((path) => /audio_test_screen-.*\.js$/.test(path)))
    .toBe(true);
  await terminal.app
    .getByRole('region', { name: 'Full Test' })
    .getByRole('button', { name: 'Start' })
    .click();
  await terminal.app.getByRole('button', { name: 'Display colour' }).click();
  await terminal.app.getByRole('dialog').getByRole('button', { name: 'Passed', exact: true }).click();
  await expect(terminal.app.getByTestId('drawing-panel')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { loadingFrames: string[] }).loadingFrames)).toEqual(
    [],
  );
});

test('the app’s first drawing replaces the picture in one go, and home takes a press right then', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const state = { replaced: false, live: false };
    (window as unknown as { replacement: typeof state }).replacement = state;
    new MutationObserver((_, observer) => {
      const root = document.getElementById('root');
      if (!root || document.getElementById('home-picture')) return;
      observer.disconnect();
      // Right after the commit that took the picture away: React marks every element it made with its
      // props, and the fields and the display configuration's Apply are there and the app's.
      const made = (element: Element | undefined) =>
        !!element && Object.keys(element).some((key) => key.startsWith('__reactProps'));
      const fields = [...root.querySelectorAll('input')];
      const apply = [...root.querySelectorAll('button')].find((button) => button.textContent === 'Apply');
      // Nothing lies over the Tester ID field: home was opened by no tap and takes one at once.
      const box = fields[0]?.getBoundingClientRect();
      const onTop = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      state.replaced = true;
      state.live =
        fields.length === 2 &&
        fields.every(made) &&
        made(apply) &&
        onTop === fields[0] &&
        !root.querySelector('[inert]');
      apply?.click();
    }).observe(document, { childList: true, subtree: true });
  });
  await Terminal.open(page);
  const replacement = await page.evaluate(() => (window as unknown as { replacement: unknown }).replacement);
  expect(replacement).toEqual({ replaced: true, live: true });
  // The press made in that very moment was handled: the warning opens.
  await expect(appOf(page).getByRole('dialog')).toContainText('This terminal reports Palnor Pelka');
});

test('the start-up script alone asks for its functions to be compiled ahead, on its first line', async ({
  page,
}) => {
  await page.goto('/');
  await expect(appOf(page).getByRole('heading', { name: 'Home' })).toBeVisible();
  // Lazy chunks come once the first frame is painted: wait until at least one has.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((resource) => resource.name.endsWith('.js') && resource.name.includes('/assets/')).length,
      ),
    )
    .toBeGreaterThan(1);
  const scripts = await page.evaluate(async () => {
    const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '';
    const lazy = performance
      .getEntriesByType('resource')
      .map((resource) => resource.name)
      .filter((name) => name.endsWith('.js') && name !== entry && name.includes('/assets/'));
    const firstLine = async (url: string) => (await (await fetch(url)).text()).split('\n', 1)[0];
    return { entry: await firstLine(entry), lazy: await Promise.all(lazy.slice(0, 5).map(firstLine)) };
  });
  expect(scripts.entry).toBe('//# allFunctionsCalledOnLoad');
  expect(scripts.lazy.length).toBeGreaterThan(0);
  for (const line of scripts.lazy) expect(line).not.toContain('allFunctionsCalledOnLoad');
});
