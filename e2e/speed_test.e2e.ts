import { expect, test, type Locator, type Page } from '@playwright/test';

// Every download image and upload on the local service's fast server; the suite's walk may include a
// five-second Bluetooth scan and the bell.
test.setTimeout(120_000);

const measurementTimeout = { timeout: 30_000 };
/** A rate that is not 0.00. */
const nonZeroRate = /^(?!0\.00 )\d+\.\d{2} Mbps$/;

const app = (page: Page) => page.getByTestId('sim-app');
/** The screen of `routeName` while it is the screen on top. */
const onTop = (page: Page, routeName: string) => app(page).locator(`[data-route="${routeName}"]:visible`);
const card = (page: Page, title: string) => app(page).getByRole('region', { name: title });
const dialog = (page: Page) => app(page).getByRole('dialog');

class SpeedTestView {
  readonly status: Locator;
  readonly download: Locator;
  readonly upload: Locator;

  constructor(
    readonly page: Page,
    routeName: string,
  ) {
    const screen = onTop(page, routeName);
    this.status = screen.getByRole('status');
    this.download = screen.getByRole('group', { name: 'Download Test:' });
    this.upload = screen.getByRole('group', { name: 'Upload Test:' });
  }

  start(column: Locator): Locator {
    return column.getByRole('button', { name: 'Start' });
  }

  rate(column: Locator): Locator {
    return column.getByText(/ Mbps$/);
  }

  /** Starts the column's measurement and waits for its non-zero rate. */
  async measure(column: Locator): Promise<void> {
    await this.start(column).click();
    await expect(this.rate(column)).toHaveText(nonZeroRate, measurementTimeout);
  }
}

/** Opens the app and waits until the Device ID holds the terminal's serial number. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(app(page).getByRole('textbox', { name: 'Device ID' })).not.toHaveValue('');
}

async function choose(page: Page, outcome: 'Failed' | 'Passed' | 'Skip'): Promise<void> {
  await expect(dialog(page)).toContainText('Please select the result of the test.');
  await dialog(page).getByRole('button', { name: outcome, exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
}

async function openSingle(page: Page, tile: 'Wifi Network' | 'LAN Network'): Promise<void> {
  await openHome(page);
  await card(page, 'Single Test').getByRole('button', { name: 'Start' }).click();
  await app(page).getByRole('list', { name: 'Tests' }).getByRole('button', { name: tile }).click();
}

/** Ends one test of the full suite with Passed, whether its screen is built yet or still a placeholder. */
async function pass(page: Page, routeName: string): Promise<void> {
  const screen = onTop(page, routeName);
  await expect(screen).toHaveCount(1);
  const placeholder = screen.getByTestId(`placeholder-${routeName}`);
  if ((await placeholder.count()) > 0) {
    await placeholder.click();
  } else if (routeName === 'displayTest') {
    await screen.click();
  } else if (routeName === 'touchTest' || routeName === 'touchTestSecondary') {
    await screen.getByLabel(/^Drawing panel/).dblclick();
  } else if (routeName === 'audioTest') {
    await screen.getByRole('button', { name: 'Play' }).click();
  } else if (routeName === 'bluetoothTest') {
    await screen.getByRole('button', { name: 'Start scan' }).click();
  }
  await expect(dialog(page)).toBeVisible({ timeout: 20_000 });
  await choose(page, 'Passed');
}

/** Starts the full suite and passes every test before the Wi-Fi test. */
async function fullSuiteToWifi(page: Page): Promise<void> {
  await openHome(page);
  await card(page, 'Full Test').getByRole('button', { name: 'Start' }).click();
  for (const routeName of ['displayTest', 'touchTest', 'touchTestSecondary', 'audioTest', 'bluetoothTest']) {
    await pass(page, routeName);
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
  await expect(onTop(page, 'speedTestWifi').getByRole('heading', { name: 'Speed Test Wi-Fi' })).toBeVisible();
  await expect(view.status).toHaveText('Ready!', measurementTimeout);
  await expect(view.rate(view.download)).toHaveText('0.00 Mbps');
  await expect(view.rate(view.upload)).toHaveText('0.00 Mbps');
  await expect(view.start(view.download)).toBeEnabled();
  await expect(view.start(view.upload)).toBeEnabled();

  await view.measure(view.download);
  // The download's own result check runs two seconds later and, with no upload rate yet, opens nothing.
  await page.waitForTimeout(2500);
  await expect(dialog(page)).toHaveCount(0);

  await watchUploadAndDialog(page);
  await view.measure(view.upload);
  await app(page).screenshot({
    path: testInfo.outputPath('speed-test-wifi-1280x800.png'),
    animations: 'disabled',
  });
  await expect(dialog(page)).toBeVisible();
  const marks = await readMarks(page);
  expect(marks.upload).toBeDefined();
  expect(marks.dialog).toBeDefined();
  const delay = (marks.dialog ?? 0) - (marks.upload ?? 0);
  expect(delay).toBeGreaterThanOrEqual(1990);
  expect(delay).toBeLessThan(3000);

  await choose(page, 'Passed');
  expect((await readMarks(page)).mostDialogs).toBe(1);
  // The single suite goes back to the list, with the result on the tile.
  await expect(
    app(page).getByRole('list', { name: 'Tests' }).getByRole('listitem').filter({ hasText: 'Wifi Network' }),
  ).toHaveText('Wifi NetworkPassed');
});

test('with the service unreachable: searching, then No internet connection! and both Start disabled', async ({
  page,
}) => {
  await openHome(page);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(offOrigin(page), async (route) => {
    await held;
    await route.abort('internetdisconnected');
  });
  await card(page, 'Single Test').getByRole('button', { name: 'Start' }).click();
  await app(page).getByRole('list', { name: 'Tests' }).getByRole('button', { name: 'LAN Network' }).click();
  const view = new SpeedTestView(page, 'speedTestLan');
  await expect(view.status).toHaveText('Finding servers, please wait...');
  release();
  await expect(view.status).toHaveText('No internet connection!');
  await expect(view.start(view.download)).toBeDisabled();
  await expect(view.start(view.upload)).toBeDisabled();

  // The back arrow is the way out.
  await onTop(page, 'speedTestLan').getByRole('button', { name: 'Back' }).click();
  await choose(page, 'Failed');
  await expect(
    app(page).getByRole('list', { name: 'Tests' }).getByRole('listitem').filter({ hasText: 'LAN Network' }),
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
    await expect(onTop(page, routeName).getByRole('heading', { name: title })).toBeVisible();
    const view = new SpeedTestView(page, routeName);
    await expect(view.status).toHaveText('Ready!', measurementTimeout);
    await view.measure(view.download);
    await view.measure(view.upload);
    await expect(dialog(page)).toBeVisible();
    await choose(page, 'Passed');
    await expect(onTop(page, next)).toHaveCount(1);
  }

  await onTop(page, 'cashDrawerTest').getByRole('button', { name: 'Open Cash Drawer' }).click();
  await choose(page, 'Passed');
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

test('the back arrow during a download ends the full suite at once; the download result opens nothing', async ({
  page,
}) => {
  await fullSuiteToWifi(page);
  const view = new SpeedTestView(page, 'speedTestWifi');
  await expect(view.status).toHaveText('Ready!', measurementTimeout);

  // Holds the last download image, so that the measurement is surely still running at the back arrow.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const isLastImage = (url: URL) =>
    url.pathname.endsWith('/random3000x3000.jpg') && url.searchParams.get('r') === '2';
  await page.route(isLastImage, async (route) => {
    await held;
    await route.continue();
  });
  const lastImage = page.waitForResponse(
    (response) => isLastImage(new URL(response.url())),
    measurementTimeout,
  );

  await view.start(view.download).click();
  await expect(view.download.getByRole('progressbar')).toBeVisible();
  await onTop(page, 'speedTestWifi').getByRole('button', { name: 'Back' }).click();
  await expect(dialog(page)).toBeVisible();
  await choose(page, 'Passed');
  // No next test from the back arrow: home, not the LAN test.
  await expect(onTop(page, 'home')).toHaveCount(1);

  release();
  await lastImage;
  // Past the result check that a still-open screen would have run.
  await page.waitForTimeout(2500);
  await expect(dialog(page)).toHaveCount(0);
  await expect(onTop(page, 'home')).toHaveCount(1);
  await expect(
    card(page, 'Full Test').getByRole('list', { name: 'Full Test results' }).getByRole('button').last(),
  ).toHaveText('Wifi NetworkPassed');
});
