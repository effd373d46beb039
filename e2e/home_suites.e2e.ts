/*
 * Runs the three suites from their cards on home and follows each outcome to the card's rows, the
 * saved result file and the QR code. The saved text is the reference: the expected summary is
 * computed from it, and the decoded code must equal it character for character. Further tests
 * cover a refused Start, a hand-typed Device ID and the display configuration with its restart.
 * Each test opens its own terminal first, and Show QR is pressed after the save has been read, so
 * both sides speak of the same run.
 */
import { expect, test, type Page } from '@playwright/test';
import { decodeQr } from './support/qr';
import { allTestLabels, card, testLabels } from './support/home';
import { Terminal, savedDocument } from './support/terminal';
import { appOf, finishTest, screenOnTop, type Outcome, type TestRouteName } from './support/test_screens';

/**
 * Finds the rows by the list's accessible name, which carries the card's title. The locator is
 * lazy, so it can be made before any result exists and then counts 0.
 */
const resultRows = (page: Page, title: string) =>
  card(page, title)
    .getByRole('list', { name: `${title} results` })
    .getByRole('button');

// Each try takes a screenshot and decodes it; at a load average of 70 a few tries can take seconds.
const qrReadable = { timeout: 20_000 };

const twoDigits = (value: number) => String(value).padStart(2, '0');
/**
 * Maps the status words of the saved file to the words on the screen, so inProgress in the file is
 * In Progress in a row.
 */
const statusLabels: Record<string, string> = {
  passed: 'Passed',
  failed: 'Failed',
  skipped: 'Skipped',
  inProgress: 'In Progress',
  notPerformed: 'Not Performed',
};

/** The summary lines that the QR dialog must show for a result file's text. */
function summaryLinesOf(saved: string, suiteTitle: string): string[] {
  const file = JSON.parse(saved) as Record<string, string | { date: string; status: string }>;
  // Tells tests from the file's own fields by type: testerId holds a string and is dropped,
  // display holds an object with date and status and is kept. The order of the file is preserved,
  // and the summary must follow it.
  const tests = Object.entries(file).filter(
    (entry): entry is [string, { date: string; status: string }] => typeof entry[1] === 'object',
  );
  // Takes the newest date among the tests, not the last one listed. The file needs at least one
  // test, since the maximum of nothing is -Infinity and gives an invalid date.
  const latest = new Date(Math.max(...tests.map(([, { date }]) => Date.parse(date))));
  // Months count from 0, hence the + 1: May is 4 and becomes 05. The parts are in the test
  // process's time zone, so 2024-05-01T12:00:00.000Z reads 2024-05-01 12:00:00 in UTC and 14:00:00
  // two hours east of it. The browser must run in the same zone for the lines to agree.
  const local =
    `${latest.getFullYear()}-${twoDigits(latest.getMonth() + 1)}-${twoDigits(latest.getDate())} ` +
    `${twoDigits(latest.getHours())}:${twoDigits(latest.getMinutes())}:${twoDigits(latest.getSeconds())}`;
  // Four fixed lines come first, then one per test; callers rely on this when they slice off the
  // first four.
  return [
    `Tester ID: ${String(file.testerId)}`,
    `Device ID: ${String(file.deviceId)}`,
    `Suite: ${suiteTitle}`,
    `Latest result: ${local}`,
    ...tests.map(([name, { status }]) => `${testLabels[name]}: ${statusLabels[status]}`),
  ];
}

/** Opens the card's Show QR and checks that the code holds exactly `saved` and the summary matches it. */
async function expectQrOf(page: Page, title: string, saved: string, expectedLines: string[]) {
  await card(page, title).getByRole('button', { name: 'Show QR' }).click();
  const dialog = appOf(page).getByRole('dialog');
  const qr = dialog.getByRole('img', { name: 'Result QR code' });
  await expect(qr).toBeVisible();
  // Decoding is tried again until the text matches, as the code may not be fully drawn when it
  // first becomes visible.
  await expect.poll(() => decodeQr(page, qr)).toBe(saved);
  // Joins each term with the element right after it, giving the same "label: value" form as the
  // expected lines.
  const lines = await dialog
    .getByTestId('result-summary')
    .locator('dt')
    .evaluateAll((terms) =>
      terms.map((term) => `${term.textContent}: ${term.nextElementSibling?.textContent}`),
    );
  expect(lines).toEqual(expectedLines);
  await page.keyboard.press('Escape');
  // Waits until the dialog is gone, so that a caller can go on with home.
  await expect(dialog).toHaveCount(0);
}

test('the full suite runs through the eight test screens and back home with their outcomes', async ({
  page,
}) => {
  // The walk plays the bell, scans for five seconds and measures two real speed tests.
  test.setTimeout(300_000);
  await Terminal.open(page);
  await expect(resultRows(page, 'Full Test')).toHaveCount(0);
  await card(page, 'Full Test').getByRole('button', { name: 'Start' }).click();

  // A different outcome on each screen, so a result recorded for the wrong test shows.
  const road: [TestRouteName, Outcome, string, string][] = [
    ['displayTest', 'Passed', 'Display', 'Passed'],
    ['touchTest', 'Failed', 'Touch', 'Failed'],
    ['touchTestSecondary', 'Skip', 'Secondary Touch', 'Skipped'],
    ['audioTest', 'Passed', 'Audio', 'Passed'],
    ['bluetoothTest', 'Failed', 'Bluetooth', 'Failed'],
    ['speedTestWifi', 'Skip', 'Wifi Network', 'Skipped'],
    ['speedTestLan', 'Passed', 'LAN Network', 'Passed'],
    ['cashDrawerTest', 'Failed', 'Cash Drawer Test', 'Failed'],
  ];
  // The screens come one at a time, so each outcome is given before the next screen is looked for.
  // The order of the table is part of the check.
  for (const [routeName, outcome] of road) await finishTest(page, routeName, outcome);

  // A row's label and status follow each other without a space, as in DisplayPassed. Comparing
  // with an array also checks the number of rows and their order.
  await expect(resultRows(page, 'Full Test')).toHaveText(
    road.map(([, , label, status]) => `${label}${status}`),
  );
  // CPU Benchmark belongs to the aging suite and must not appear among the results of the full
  // one.
  await expect(card(page, 'Full Test')).not.toContainText('CPU Benchmark');
  await expect(page.getByTestId('sim-navigation-bar')).toHaveAttribute('data-visible', 'true');

  // Every result was saved; the last save, with all eight, is the one that stays.
  const saved = await savedDocument(page, 'full.json', 'cashDrawerTest');
  const lines = summaryLinesOf(saved, 'Full Test');
  // The expected lines come from the file, so this compares them with the outcomes actually
  // chosen; otherwise a wrongly saved status would agree with itself.
  expect(lines.slice(4)).toEqual(road.map(([, , label, status]) => `${label}: ${status}`));
  await expectQrOf(page, 'Full Test', saved, lines);
});

test('the single suite lists nine tests not performed and keeps a result in its place', async ({ page }) => {
  await Terminal.open(page);
  await card(page, 'Single Test').getByRole('button', { name: 'Start' }).click();
  const tiles = appOf(page).getByRole('list', { name: 'Tests' }).getByRole('listitem');
  await expect(tiles).toHaveText(allTestLabels.map((label) => `${label}Not Performed`));

  await tiles.getByRole('button', { name: 'Audio' }).click();
  await finishTest(page, 'audioTest', 'Passed');
  // The Audio tile changes where it stands; a result that moved to the end or added a tenth tile
  // would fail here.
  await expect(tiles).toHaveText(
    allTestLabels.map((label) => `${label}${label === 'Audio' ? 'Passed' : 'Not Performed'}`),
  );

  // The quoted lower-case word is the file's spelling. The other eight tests stay notPerformed, so
  // it can come only from the audio result.
  const saved = await savedDocument(page, 'single.json', '"passed"');
  await page.keyboard.press('Escape');
  const lines = summaryLinesOf(saved, 'Single Test');
  expect(lines.slice(4)).toEqual(
    allTestLabels.map((label) => `${label}: ${label === 'Audio' ? 'Passed' : 'Not Performed'}`),
  );
  await expectQrOf(page, 'Single Test', saved, lines);
});

test('the aging suite saves its result, and Show QR shows exactly the saved text', async ({ page }) => {
  await Terminal.open(page);
  await card(page, 'Aging Test').getByRole('button', { name: 'Start' }).click();
  // Waits for the test screen before the back key is pressed; pressed too early, the key would
  // reach home instead.
  await expect(screenOnTop(page, 'agingTest').getByRole('button', { name: 'Aging colour' })).toBeVisible();
  // The back key leaves the test without a result, so the card shows the statuses Start set.
  await page.keyboard.press('Escape');
  await expect(resultRows(page, 'Aging Test')).toHaveText(['DisplayIn Progress', 'CPU BenchmarkIn Progress']);

  await card(page, 'Aging Test').getByRole('button', { name: 'Start' }).click();
  await finishTest(page, 'agingTest', 'Skip');
  // One outcome on the aging screen settles both of its tests, and it replaces the In Progress
  // left by the abandoned run.
  await expect(resultRows(page, 'Aging Test')).toHaveText(['DisplaySkipped', 'CPU BenchmarkSkipped']);

  const saved = await savedDocument(page, 'aging.json', 'cpuBenchmark');
  // Object.keys keeps the order of the text, so this fixes the order of the fields as well as
  // their names.
  expect(Object.keys(JSON.parse(saved) as object)).toEqual([
    'testSuit',
    'testerId',
    'deviceId',
    'display',
    'cpuBenchmark',
  ]);

  await card(page, 'Aging Test').getByRole('button', { name: 'Show QR' }).click();
  const qr = appOf(page).getByRole('dialog').getByRole('img', { name: 'Result QR code' });
  await expect(qr).toBeVisible();
  // The dialog's text is fixed when it opens; only its drawing may need a moment to be readable.
  await expect.poll(() => decodeQr(page, qr), qrReadable).toBe(saved);
  await page.keyboard.press('Escape');
  await expect(appOf(page).getByRole('dialog')).toHaveCount(0);
});

test('Show QR before any aging result shows the QR code of the empty text', async ({ page }) => {
  await Terminal.open(page);
  await card(page, 'Aging Test').getByRole('button', { name: 'Show QR' }).click();
  const qr = appOf(page).getByRole('dialog').getByRole('img', { name: 'Result QR code' });
  await expect(qr).toBeVisible();
  await expect.poll(() => decodeQr(page, qr), qrReadable).toBe('');
});

test('an empty Tester ID blocks Start and shows the error under the field', async ({ page }) => {
  await Terminal.open(page);
  const testerId = appOf(page).getByRole('textbox', { name: 'Tester ID' });
  await testerId.fill('');
  await card(page, 'Full Test').getByRole('button', { name: 'Start' }).click();
  // Seeing the error first matters for the checks below: looking for something absent would pass
  // at once, even before the press had taken effect.
  await expect(appOf(page).getByText('This field cannot be empty!')).toBeVisible();
  await expect(testerId).toHaveAttribute('aria-invalid', 'true');
  // A refused Start must open no test screen and leave the navigation bar alone.
  await expect(appOf(page).locator('[data-route="displayTest"]')).toHaveCount(0);
  await expect(page.getByTestId('sim-call-log')).not.toContainText(
    'setSystemNavigationBar {"visible":false}',
  );
});

test('a Device ID typed by hand stays through Show QR, a refused Start and an aging run', async ({
  page,
}) => {
  await Terminal.open(page);
  const testerId = appOf(page).getByRole('textbox', { name: 'Tester ID' });
  const deviceId = appOf(page).getByRole('textbox', { name: 'Device ID' });
  await deviceId.fill('BENCH-7');
  await card(page, 'Aging Test').getByRole('button', { name: 'Show QR' }).click();
  await expect(appOf(page).getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(appOf(page).getByRole('dialog')).toHaveCount(0);
  // Spaces alone count as empty, so this Start is refused like one with no text.
  await testerId.fill('   ');
  await card(page, 'Aging Test').getByRole('button', { name: 'Start' }).click();
  await expect(appOf(page).getByText('This field cannot be empty!')).toBeVisible();
  await expect(deviceId).toHaveValue('BENCH-7');

  await testerId.fill('tester-2');
  await card(page, 'Aging Test').getByRole('button', { name: 'Start' }).click();
  await finishTest(page, 'agingTest', 'Passed');
  await expect(deviceId).toHaveValue('BENCH-7');
  const saved = JSON.parse(await savedDocument(page, 'aging.json', '"passed"')) as Record<string, unknown>;
  // The typed Device ID must reach the file too, not just remain in the field.
  expect([saved.testerId, saved.deviceId]).toEqual(['tester-2', 'BENCH-7']);
});

test('the Orsa display configuration is written, the terminal restarts and the app is home again', async ({
  page,
}) => {
  await Terminal.open(page);
  await appOf(page).getByRole('combobox', { name: 'Display configuration' }).click();
  await page.getByRole('option', { name: 'Palnor Orsa' }).click();
  await appOf(page).getByRole('button', { name: 'Apply', exact: true }).click();
  const dialog = appOf(page).getByRole('dialog');
  await expect(dialog).toContainText('Are you sure you want to apply the Palnor Orsa display configuration');
  // Choosing and pressing Apply only asks; nothing is written before the dialog is confirmed.
  await expect(page.getByTestId('sim-call-log')).not.toContainText('updateDisplayConfig');
  await dialog.getByRole('button', { name: 'Apply & Restart' }).click();

  const calls = page.getByTestId('sim-call');
  // Reading the texts below does not wait, so the reboot has to be in the log first.
  await expect(calls.filter({ hasText: 'rebootDevice' })).toHaveCount(1);
  const texts = await calls.allTextContents();
  const update = texts.findIndex((text) => text.startsWith('updateDisplayConfig'));
  expect(texts[update]).toContain('edp_pin_den=0;');
  expect(texts[update]).toContain('ext_tp=QZ;');
  // The configuration has to be written before the reboot. If the reboot's text were not found,
  // its index would be -1 and the check would fail.
  expect(texts.indexOf('rebootDevice (no argument)')).toBeGreaterThan(update);

  await expect(page.getByTestId('sim-restart-notice')).toBeVisible();
  // The app starts anew and fills the field again, which may take longer than the usual wait.
  await expect(appOf(page).getByRole('textbox', { name: 'Device ID' })).not.toHaveValue('', {
    timeout: 10_000,
  });
  await expect(card(page, 'Full Test')).toBeVisible();
});
