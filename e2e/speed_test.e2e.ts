import { expect, test, type Page } from '@playwright/test';
import { card } from './support/home';
import { Terminal } from './support/terminal';
import {
  SpeedTestView,
  appOf,
  chooseOutcome,
  finishTest,
  measurementTimeout,
  resultDialog,
  screenOnTop,
} from './support/test_screens';

// Every download image and upload on the local service's fast server; the suite's walk may include a
// five-second Bluetooth scan and the bell.
test.setTimeout(300_000);

async function openSingle(page: Page, tile: 'Wifi Network' | 'LAN Network'): Promise<void> {
  await Terminal.open(page);
  await card(page, 'Single Test').getByRole('button', { name: 'Start' }).click();
  await appOf(page).getByRole('list', { name: 'Tests' }).getByRole('button', { name: tile }).click();
}

/** Starts the full suite and passes every test before the Wi-Fi test. */
async function fullSuiteToWifi(page: Page): Promise<void> {
  await Terminal.open(page);
  await card(page, 'Full Test').getByRole('button', { name: 'Start' }).click();
  for (const routeName of [
    'displayTest',
    'touchTest',
    'touchTestSecondary',
    'audioTest',
    'bluetoothTest',
  ] as const) {
    await finishTest(page, routeName, 'Passed');
  }
}

/**
 * Records in the page, on its own clock, when the upload rate first turns non-zero and when a result
 * dialog first appears, and how many dialogs were ever open at once.
 */
async function watchUploadAndDialog(page: Page): Promise<void> {
  await page.evaluate(() => {
    const marks: { upload?: number; dialog?: number; mostDialogs: number } = { mostDialogs: 0 };
    Object.assign(window, { speedTestMarks: marks });
    const look = () => {
      const upload = [...document.querySelectorAll('[role="group"]')].find((group) =>
        group.textContent?.startsWith('Upload Test:'),
      );
      const rate = /(\d+\.\d{2}) Mbps/.exec(upload?.textContent ?? '');
      if (marks.upload === undefined && rate && Number(rate[1]) > 0) marks.upload = performance.now();
      const open = document.querySelectorAll('[role="dialog"]').length;
      if (marks.dialog === undefined && open > 0) marks.dialog = performance.now();
      marks.mostDialogs = Math.max(marks.mostDialogs, open);
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

function readMarks(page: Page) {
  return page.evaluate(
    () =>
      (window as unknown as { speedTestMarks: { upload?: number; dialog?: number; mostDialogs: number } })
        .speedTestMarks,
  );
}

/** Requests that leave the app's own origin: the speed-test service and its servers. */
function offOrigin(page: Page): (url: URL) => boolean {
  const appOrigin = new URL(page.url()).origin;
  return (url) => url.origin !== appOrigin;
}

let pageErrors: Error[];
test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
});
test.afterEach(() => expect(pageErrors).toEqual([]));

test('Wi-Fi finds servers; download then upload; the dialog opens once, two seconds after the upload', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 2800, height: 1400 });
  await openSingle(page, 'Wifi Network');
  const view = new SpeedTestView(page, 'speedTestWifi');
  await expect(
    screenOnTop(page, 'speedTestWifi').getByRole('heading', { name: 'Speed Test Wi-Fi' }),
  ).toBeVisible();
  await view.ready();
  await expect(view.rate(view.download)).toHaveText('0.00 Mbps');
  await expect(view.rate(view.upload)).toHaveText('0.00 Mbps');
  await expect(view.start(view.download)).toBeEnabled();
  await expect(view.start(view.upload)).toBeEnabled();

  await view.measure(view.download);
  // The download's own result check runs two seconds later and, with no upload rate yet, opens nothing.
  await page.waitForTimeout(2500);
  await expect(resultDialog(page)).toHaveCount(0);

  await watchUploadAndDialog(page);
  await view.measure(view.upload);
  await appOf(page).screenshot({
    path: testInfo.outputPath('speed-test-wifi-1280x800.png'),
    animations: 'disabled',
  });
  await expect(resultDialog(page)).toBeVisible();
  const marks = await readMarks(page);
  expect(marks.upload).toBeDefined();
  expect(marks.dialog).toBeDefined();
  const delay = (marks.dialog ?? 0) - (marks.upload ?? 0);
  expect(delay).toBeGreaterThanOrEqual(1990);
  // Timed in the page; the upper bound only has to tell one result check from two.
  expect(delay).toBeLessThan(3900);

  await chooseOutcome(page, 'Passed');
  expect((await readMarks(page)).mostDialogs).toBe(1);
  // The single suite goes back to the list, with the result on the tile.
  await expect(
    appOf(page)
      .getByRole('list', { name: 'Tests' })
      .getByRole('listitem')
      .filter({ hasText: 'Wifi Network' }),
  ).toHaveText('Wifi NetworkPassed');
});

test('with the service unreachable: searching, then No internet connection! and both Start disabled', async ({
  page,
}) => {
  await Terminal.open(page);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(offOrigin(page), async (route) => {
    await held;
    await route.abort('internetdisconnected');
  });
  await card(page, 'Single Test').getByRole('button', { name: 'Start' }).click();
  await appOf(page).getByRole('list', { name: 'Tests' }).getByRole('button', { name: 'LAN Network' }).click();
  const view = new SpeedTestView(page, 'speedTestLan');
  await expect(view.status).toHaveText('Finding servers, please wait...');
  release();
  await expect(view.status).toHaveText('No internet connection!');
  await expect(view.start(view.download)).toBeDisabled();
  await expect(view.start(view.upload)).toBeDisabled();

  // The back arrow is the way out.
  await view.back();
  await chooseOutcome(page, 'Failed');
  await expect(
    appOf(page).getByRole('list', { name: 'Tests' }).getByRole('listitem').filter({ hasText: 'LAN Network' }),
  ).toHaveText('LAN NetworkFailed');
});

test('the full suite goes from Wi-Fi to LAN to the cash drawer and home with every result', async ({
  page,
}) => {
  await fullSuiteToWifi(page);
  for (const [routeName, title, next] of [
    ['speedTestWifi', 'Speed Test Wi-Fi', 'speedTestLan'],
    ['speedTestLan', 'Speed Test LAN', 'cashDrawerTest'],
  ] as const) {
    await expect(screenOnTop(page, routeName).getByRole('heading', { name: title })).toBeVisible();
    // Download, then upload, then the dialog.
    await finishTest(page, routeName, 'Passed');
    await expect(screenOnTop(page, next)).toHaveCount(1);
  }

  await finishTest(page, 'cashDrawerTest', 'Passed');
  await expect(
    card(page, 'Full Test').getByRole('list', { name: 'Full Test results' }).getByRole('button'),
  ).toHaveText([
    'DisplayPassed',
    'TouchPassed',
    'Secondary TouchPassed',
    'AudioPassed',
    'BluetoothPassed',
    'Wifi NetworkPassed',
    'LAN NetworkPassed',
    'Cash Drawer TestPassed',
  ]);
});

test('the back arrow during a download ends the full suite at once and the download with it; nothing opens later', async ({
  page,
}) => {
  await fullSuiteToWifi(page);
  const view = new SpeedTestView(page, 'speedTestWifi');
  await view.ready();

  // Holds the first download image, so that the measurement is surely still running at the back arrow.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const isHeldImage = (url: URL) =>
    url.pathname.endsWith('/random350x350.jpg') && url.searchParams.get('r') === '0';
  await page.route(isHeldImage, async (route) => {
    await held;
    // The page has dropped the request by now.
    await route.continue().catch(() => undefined);
  });
  const heldImageDropped = page.waitForEvent('requestfailed', {
    predicate: (request) => isHeldImage(new URL(request.url())),
    ...measurementTimeout,
  });

  await view.start(view.download).click();
  await expect(view.download.getByRole('progressbar')).toBeVisible();
  await view.back();
  await expect(resultDialog(page)).toBeVisible();
  await chooseOutcome(page, 'Passed');
  // No next test from the back arrow: home, not the LAN test.
  await expect(screenOnTop(page, 'home')).toHaveCount(1);

  // Leaving the screen ended the download under way.
  await heldImageDropped;
  release();
  // Past the result check that a still-open screen would have run.
  await page.waitForTimeout(2500);
  await expect(resultDialog(page)).toHaveCount(0);
  await expect(screenOnTop(page, 'home')).toHaveCount(1);
  await expect(
    card(page, 'Full Test').getByRole('list', { name: 'Full Test results' }).getByRole('button').last(),
  ).toHaveText('Wifi NetworkPassed');
});
