import { chromium, expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../../tools/chromium_args.mjs';
import { card } from '../support/home';
import { recordPolicyViolations } from '../support/policy_violations';
import { greyPictureOf, writeY4m } from '../support/qr';
import { signIn, startTestStation } from '../support/station';
import { Terminal, readDocument } from '../support/terminal';
import { appOf, drawAndDoubleTap, finishTest, screenOnTop } from '../support/test_screens';

test.use({ hasTouch: true });

/**
 * The suite's file once it holds `test`: the full suite's growing texts, one by one. A read that meets the
 * file while the app replaces it is tried again.
 */
async function textAfter(page: Page, file: string, test: string): Promise<string> {
  const read = () =>
    readDocument(page, file).catch((error: Error) =>
      /NotReadable/.test(error.message) ? undefined : Promise.reject(error),
    );
  await expect.poll(read, { message: `${file} holding ${test}` }).toContain(`"${test}"`);
  return (await read()) ?? '';
}

/** The single suite's file once `test` is judged `status` in it: every test is listed from the start. */
async function singleTextWith(page: Page, test: string, status: string): Promise<string> {
  const judged = new RegExp(`"${test}":\\{"date":"[^"]+","status":"${status}"\\}`);
  const read = () => readDocument(page, 'single.json').catch(() => '');
  await expect.poll(read, { message: `single.json with ${test} ${status}` }).toMatch(judged);
  return (await read()) ?? '';
}

/** The app's own results: an aging run, two single tests and the first four tests of a full run. */
async function runTheApp(page: Page) {
  await Terminal.open(page);
  const deviceId = await appOf(page).getByRole('textbox', { name: 'Device ID' }).inputValue();

  await card(page, 'Aging Test').getByRole('button', { name: 'Start' }).tap();
  await finishTest(page, 'agingTest', 'Passed');
  const aging = await textAfter(page, 'aging.json', 'cpuBenchmark');

  await card(page, 'Single Test').getByRole('button', { name: 'Start' }).tap();
  await appOf(page)
    .getByRole('list', { name: 'Tests' })
    .getByRole('button', { name: 'Display', exact: true })
    .tap();
  await finishTest(page, 'displayTest', 'Passed');
  const single = await textAfter(page, 'single.json', 'passed');
  await page.keyboard.press('Escape');
  await card(page, 'Single Test').getByRole('button', { name: 'Show QR' }).tap();
  const qr = appOf(page).getByRole('dialog').getByRole('img', { name: 'Result QR code' });
  await expect(qr).toBeVisible();
  const singleQr = await greyPictureOf(page, qr);
  await page.keyboard.press('Escape');

  // A second test of the same single run: its text keeps the display test's date.
  await card(page, 'Single Test').getByRole('button', { name: 'Start' }).tap();
  await appOf(page)
    .getByRole('list', { name: 'Tests' })
    .getByRole('button', { name: 'Cash Drawer Test', exact: true })
    .tap();
  await finishTest(page, 'cashDrawerTest', 'Passed');
  const secondSingle = await singleTextWith(page, 'cashDrawerTest', 'passed');
  await page.keyboard.press('Escape');

  await card(page, 'Full Test').getByRole('button', { name: 'Start' }).tap();
  const full: string[] = [];
  await finishTest(page, 'displayTest', 'Passed');
  full.push(await textAfter(page, 'full.json', 'display'));
  await drawAndDoubleTap(page, 'touchTest');
  await expect(appOf(page).getByRole('dialog')).toBeVisible();
  await appOf(page).getByRole('dialog').getByRole('button', { name: 'Failed', exact: true }).tap();
  full.push(await textAfter(page, 'full.json', 'touch'));
  await finishTest(page, 'touchTestSecondary', 'Passed');
  full.push(await textAfter(page, 'full.json', 'touchSecondary'));
  await finishTest(page, 'audioTest', 'Passed');
  full.push(await textAfter(page, 'full.json', 'audio'));
  // The back key leaves the chain at the Bluetooth test.
  await expect(screenOnTop(page, 'bluetoothTest')).toHaveCount(1);
  await page.keyboard.press('Escape');
  expect(await readDocument(page, 'full.json')).toBe(full[3]);
  return { deviceId, aging, single, singleQr, secondSingle, full };
}

test('results the app made arrive by scanner, camera and network, and show on the pages and in both exports', async ({
  page,
  browser,
}) => {
  test.setTimeout(240_000);
  const made = await runTheApp(page);
  const { station, remove } = await startTestStation();
  const videoFolder = mkdtempSync(join(tmpdir(), 'palnor-e2e-camera-'));
  try {
    const context = await browser.newContext({
      acceptDownloads: true,
      viewport: { width: 1400, height: 1000 },
    });
    const bench = await context.newPage();
    const violations = await recordPolicyViolations(bench);
    await signIn(bench, station.url);

    // A fleet token, made on the Tokens page and shown once.
    await bench.getByRole('navigation', { name: 'Sections' }).getByRole('link', { name: 'Tokens' }).click();
    await bench.getByLabel('Name of the new token').fill('line 1');
    await bench.getByRole('button', { name: 'Make token' }).click();
    const token = (await bench.getByRole('alert', { name: 'New token' }).locator('code').textContent()) ?? '';
    expect(token).toMatch(/^pst_/);

    // The scanner types the aging QR code's text and Enter into the field, which has the focus.
    await bench.getByRole('navigation', { name: 'Sections' }).getByRole('link', { name: 'Intake' }).click();
    await expect(bench.getByRole('textbox', { name: /Scan a result/ })).toBeFocused();
    await bench.keyboard.type(made.aging, { delay: 3 });
    await bench.keyboard.press('Enter');
    const outcome = bench.getByRole('status');
    await expect(outcome).toContainText('Stored');
    await expect(outcome).toContainText(`${made.deviceId} · Aging · passed`);
    await bench.keyboard.type(made.aging, { delay: 1 });
    await bench.keyboard.press('Enter');
    await expect(outcome).toContainText('Already stored');
    await bench.keyboard.type('{"testSuit":"aging"}', { delay: 1 });
    await bench.keyboard.press('Enter');
    await expect(outcome).toContainText('Not stored');
    await expect(outcome).toContainText('Not a result: "testerId" is missing.');

    // The full run's growing texts over the network, as a terminal sends them; one of them twice.
    for (const [index, text] of [...made.full, made.full[1]!].entries()) {
      const response = await page.request.post(`${station.url}/api/v1/results`, {
        headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain' },
        data: text,
      });
      expect([response.status(), await response.json()]).toEqual(
        index < made.full.length
          ? [201, { stored: true, id: expect.any(Number) }]
          : [200, expect.objectContaining({ already: true })],
      );
    }

    // The terminal's delivery of the aging run, scanned before, adds what the run measured.
    const aging = { seconds: 120, allCores: true, perMinute: [70.5, 71.25] };
    const delivery = await page.request.post(`${station.url}/api/v1/results`, {
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      data: JSON.stringify({ result: made.aging, measurements: { aging } }),
    });
    expect(delivery.status()).toBe(200);

    // A pasted text is taken as a scanned one.
    await bench.getByRole('textbox', { name: /Scan a result/ }).evaluate((field, text) => {
      const clipboardData = new DataTransfer();
      clipboardData.setData('text/plain', text);
      field.dispatchEvent(new ClipboardEvent('paste', { clipboardData, bubbles: true, cancelable: true }));
    }, made.full[3]!);
    await expect(outcome).toContainText('Already stored');
    await expect(outcome).toContainText(`${made.deviceId} · Full · failed: Touch`);

    // A laptop's camera films the single test's QR code, as the app drew it.
    const video = join(videoFolder, 'qr.y4m');
    writeY4m(video, made.singleQr);
    const cameraBrowser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        ...chromiumArgs,
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      const laptop = await cameraBrowser.newPage();
      const cameraViolations = await recordPolicyViolations(laptop);
      await signIn(laptop, station.url);
      await laptop.goto(`${station.url}/intake`);
      await laptop.getByRole('button', { name: 'Start camera' }).click();
      await expect(laptop.getByRole('status')).toContainText('Stored', { timeout: 30_000 });
      await expect(laptop.getByRole('status')).toContainText(`${made.deviceId} · Single · incomplete`);
      // The bench's scanner types the second single text while the camera's button has the focus.
      await laptop.getByRole('button', { name: 'Stop camera' }).click();
      await expect(laptop.getByRole('button', { name: 'Start camera' })).toBeFocused();
      await laptop.keyboard.type(made.secondSingle, { delay: 2 });
      await laptop.keyboard.press('Enter');
      const recent = laptop.getByRole('region', { name: 'Recent intake' }).getByRole('listitem');
      await expect(recent).toHaveText([
        `Stored (scanner): ${made.deviceId} · Single · incomplete`,
        `Stored (camera): ${made.deviceId} · Single · incomplete`,
      ]);
      expect(cameraViolations).toEqual([]);
    } finally {
      await cameraBrowser.close();
    }

    // The fleet: one row, each suite's latest run with its verdict.
    await bench.getByRole('navigation', { name: 'Sections' }).getByRole('link', { name: 'Fleet' }).click();
    const row = bench
      .getByRole('table', { name: 'Devices' })
      .getByRole('row')
      .filter({ hasText: made.deviceId });
    await expect(row.getByRole('cell')).toHaveText([
      made.deviceId,
      '',
      /^1 failed/,
      /^incomplete/,
      /^passed/,
    ]);
    await bench.getByLabel('Failed test').click();
    await bench.getByRole('option', { name: 'Touch', exact: true }).click();
    await bench.getByRole('button', { name: 'Filter' }).click();
    await expect(bench.getByLabel('Devices found')).toHaveText('1 device');
    await expect(bench).toHaveURL(/\?test=touch$/);

    const download = async (name: string) => {
      const [file] = await Promise.all([
        bench.waitForEvent('download'),
        bench.getByRole('link', { name }).click(),
      ]);
      return readFileSync(await file.path(), 'utf8');
    };
    // The filtered view's CSV: the full run at its latest text, one row per test.
    const csv = (await download('Export CSV')).trimEnd().split('\r\n');
    const testerId = (JSON.parse(made.full[0]!) as { testerId: string }).testerId;
    expect(csv.slice(1).map((line) => line.split(',').slice(0, 8).join(','))).toEqual(
      ['display,passed', 'touch,failed', 'touchSecondary,passed', 'audio,passed'].map(
        (test) => `${made.deviceId},,full,${testerId},failed,${csv[1]!.split(',')[5]},${test}`,
      ),
    );
    // Without filters, the JSON holds every stored text exactly as the app wrote it.
    await bench.getByRole('button', { name: 'Clear' }).click();
    await expect(bench).toHaveURL(`${station.url}/`);
    expect(new Set(JSON.parse(await download('Export JSON')) as string[])).toEqual(
      new Set([made.aging, made.single, made.secondSingle, ...made.full]),
    );

    // The device: each run once, newest first, with each test's status and how it arrived.
    await row.getByRole('link', { name: made.deviceId }).click();
    await expect(bench.getByRole('heading', { level: 1 })).toContainText(made.deviceId);
    const runs = bench.getByRole('article');
    await expect(runs).toHaveCount(3);
    const fullRun = runs.filter({ hasText: 'Full' });
    await expect(fullRun).toContainText('by network from line 1 (4 texts of this run)');
    await expect(fullRun.getByRole('table', { name: 'Tests' }).getByRole('row')).toHaveText([
      /^DisplayPassed/,
      /^TouchFailed/,
      /^Secondary TouchPassed/,
      /^AudioPassed/,
    ]);
    const agingRun = runs.filter({ hasText: 'Aging' });
    await expect(agingRun).toContainText('by scanner from ann');
    await expect(agingRun.getByRole('table', { name: 'Other measurements' }).getByRole('row')).toHaveText([
      'Agingseconds 120, allCores true, perMinute [70.5, 71.25]',
    ]);
    // The two single texts are one run, shown at the later one, which the scanner brought.
    const singleRun = runs.filter({ hasText: 'Single' });
    await expect(singleRun).toContainText('by scanner from ann (2 texts of this run)');
    const singleRows = singleRun.getByRole('table', { name: 'Tests' }).getByRole('row');
    await expect(singleRows).toHaveCount(9);
    await expect(singleRows.filter({ hasText: 'Passed' })).toHaveText([
      /^DisplayPassed/,
      /^Cash Drawer TestPassed/,
    ]);
    expect(violations).toEqual([]);
    await context.close();
  } finally {
    await remove();
    rmSync(videoFolder, { recursive: true, force: true });
  }
});
