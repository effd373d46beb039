import { expect, test, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';

const app = (page: Page) => page.getByTestId('sim-app');
const card = (page: Page, title: string) => app(page).getByRole('region', { name: title });
const resultRows = (page: Page, title: string) =>
  card(page, title)
    .getByRole('list', { name: `${title} results` })
    .getByRole('button');

/** Opens the app and waits until the Device ID holds the terminal's serial number. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(app(page).getByRole('textbox', { name: 'Device ID' })).not.toHaveValue('');
  await expect(card(page, 'Full Test')).toBeVisible();
}

/** Taps the placeholder of `routeName` and gives `outcome` in its result dialog. */
async function finishTest(
  page: Page,
  routeName: string,
  outcome: 'Failed' | 'Passed' | 'Skip',
): Promise<void> {
  await app(page).getByTestId(`placeholder-${routeName}`).click();
  const dialog = app(page).getByRole('dialog');
  await expect(dialog).toContainText('Please select the result of the test.');
  await dialog.getByRole('button', { name: outcome, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

async function decodeQr(page: Page, qr: Locator): Promise<string | undefined> {
  const png = await qr.screenshot();
  const pixels = await page.evaluate(async (base64) => {
    const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D context');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, image.width, image.height);
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, image.width, image.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  }, png.toString('base64'));
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}

test('the full suite runs through the eight test screens and back home with their outcomes', async ({
  page,
}) => {
  await openHome(page);
  await expect(resultRows(page, 'Full Test')).toHaveCount(0);
  await card(page, 'Full Test').getByRole('button', { name: 'Start' }).click();

  const road: [string, 'Failed' | 'Passed' | 'Skip', string, string][] = [
    ['displayTest', 'Passed', 'Display', 'Passed'],
    ['touchTest', 'Failed', 'Touch', 'Failed'],
    ['touchTestSecondary', 'Skip', 'Secondary Touch', 'Skipped'],
    ['audioTest', 'Passed', 'Audio', 'Passed'],
    ['bluetoothTest', 'Failed', 'Bluetooth', 'Failed'],
    ['speedTestWifi', 'Skip', 'Wifi Network', 'Skipped'],
    ['speedTestLan', 'Passed', 'LAN Network', 'Passed'],
    ['cashDrawerTest', 'Failed', 'Cash Drawer Test', 'Failed'],
  ];
  for (const [routeName, outcome] of road) await finishTest(page, routeName, outcome);

  await expect(resultRows(page, 'Full Test')).toHaveText(
    road.map(([, , label, status]) => `${label}${status}`),
  );
  await expect(card(page, 'Full Test')).not.toContainText('CPU Benchmark');
  await expect(page.getByTestId('sim-navigation-bar')).toHaveAttribute('data-visible', 'true');
});

test('the single suite lists nine tests not performed and keeps a result in its place', async ({ page }) => {
  const catalogue = [
    'Display',
    'Touch',
    'Secondary Touch',
    'Audio',
    'Bluetooth',
    'CPU Benchmark',
    'Wifi Network',
    'LAN Network',
    'Cash Drawer Test',
  ];
  await openHome(page);
  await card(page, 'Single Test').getByRole('button', { name: 'Start' }).click();
  const tiles = app(page).getByRole('list', { name: 'Tests' }).getByRole('listitem');
  await expect(tiles).toHaveText(catalogue.map((label) => `${label}Not Performed`));

  await tiles.getByRole('button', { name: 'Audio' }).click();
  await finishTest(page, 'audioTest', 'Passed');
  await expect(tiles).toHaveText(
    catalogue.map((label) => `${label}${label === 'Audio' ? 'Passed' : 'Not Performed'}`),
  );
});

test('the aging suite saves its result, and Show QR shows exactly the saved text', async ({ page }) => {
  await openHome(page);
  await card(page, 'Aging Test').getByRole('button', { name: 'Start' }).click();
  await expect(app(page).getByTestId('placeholder-agingTest')).toBeVisible();
  // The back key leaves the test without a result, so the card shows the statuses Start set.
  await page.keyboard.press('Escape');
  await expect(resultRows(page, 'Aging Test')).toHaveText(['DisplayIn Progress', 'CPU BenchmarkIn Progress']);

  await card(page, 'Aging Test').getByRole('button', { name: 'Start' }).click();
  await finishTest(page, 'agingTest', 'Skip');
  await expect(resultRows(page, 'Aging Test')).toHaveText(['DisplaySkipped', 'CPU BenchmarkSkipped']);

  const readSaved = () =>
    page.evaluate(async () => {
      const directory = await navigator.storage.getDirectory();
      return (await (await directory.getFileHandle('aging.json')).getFile()).text();
    });
  await expect.poll(readSaved).toContain('cpuBenchmark');
  const saved = await readSaved();
  expect(Object.keys(JSON.parse(saved) as object)).toEqual([
    'testSuit',
    'testerId',
    'deviceId',
    'display',
    'cpuBenchmark',
  ]);

  await card(page, 'Aging Test').getByRole('button', { name: 'Show QR' }).click();
  const qr = app(page).getByRole('dialog').getByRole('img', { name: 'Result QR code' });
  await expect(qr).toBeVisible();
  expect(await decodeQr(page, qr)).toBe(saved);
  await page.keyboard.press('Escape');
  await expect(app(page).getByRole('dialog')).toHaveCount(0);
});

test('Show QR before any aging result shows the QR code of the empty text', async ({ page }) => {
  await openHome(page);
  await card(page, 'Aging Test').getByRole('button', { name: 'Show QR' }).click();
  const qr = app(page).getByRole('dialog').getByRole('img', { name: 'Result QR code' });
  await expect(qr).toBeVisible();
  expect(await decodeQr(page, qr)).toBe('');
});

test('an empty Tester ID blocks Start and shows the error under the field', async ({ page }) => {
  await openHome(page);
  const testerId = app(page).getByRole('textbox', { name: 'Tester ID' });
  await testerId.fill('');
  await card(page, 'Full Test').getByRole('button', { name: 'Start' }).click();
  await expect(app(page).getByText('This field cannot be empty!')).toBeVisible();
  await expect(testerId).toHaveAttribute('aria-invalid', 'true');
  await expect(app(page).getByTestId('placeholder-displayTest')).toHaveCount(0);
  await expect(page.getByTestId('sim-call-log')).not.toContainText(
    'setSystemNavigationBar {"visible":false}',
  );
});

test('the Orsa display configuration is written, the terminal restarts and the app is home again', async ({
  page,
}) => {
  await openHome(page);
  await app(page).getByRole('combobox', { name: 'Display configuration' }).click();
  await page.getByRole('option', { name: 'Palnor Orsa' }).click();
  await app(page).getByRole('button', { name: 'Apply', exact: true }).click();
  const dialog = app(page).getByRole('dialog');
  await expect(dialog).toContainText('Are you sure you want to apply the Palnor Orsa display configuration');
  await expect(page.getByTestId('sim-call-log')).not.toContainText('updateDisplayConfig');
  await dialog.getByRole('button', { name: 'Apply & Restart' }).click();

  const calls = page.getByTestId('sim-call');
  await expect(calls.filter({ hasText: 'rebootDevice' })).toHaveCount(1);
  const texts = await calls.allTextContents();
  const update = texts.findIndex((text) => text.startsWith('updateDisplayConfig'));
  expect(texts[update]).toContain('edp_pin_den=0;');
  expect(texts[update]).toContain('ext_tp=QZ;');
  expect(texts.indexOf('rebootDevice (no argument)')).toBeGreaterThan(update);

  await expect(page.getByTestId('sim-restart-notice')).toBeVisible();
  await expect(app(page).getByRole('textbox', { name: 'Device ID' })).not.toHaveValue('', {
    timeout: 10_000,
  });
  await expect(card(page, 'Full Test')).toBeVisible();
});
