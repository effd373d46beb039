/*
 * Drives the Audio and Bluetooth tests in the simulated terminal and checks when each one asks for
 * its result. Page watches are set before the press that starts the bell or the scan, and their
 * marks later give both the elapsed time and the number of times the dialog appeared. Cases where
 * a dialog must not come, or not come twice, wait a fixed time before looking. The simulator's own
 * panel supplies the expected devices, the adapter state and the faults.
 */
import { expect, test } from '@playwright/test';
import { firstAt, pageMarks, watchInPage } from './support/page_watch';
import { chooseOutcome, openSingleTest } from './support/test_screens';

test('the bell played to its end opens the result dialog once, with Play shown again', async ({ page }) => {
  const terminal = await openSingleTest(page, 'Audio');
  await expect(terminal.app.getByRole('heading', { name: 'Audio Test' })).toBeVisible();
  const dialog = terminal.app.getByRole('dialog');
  const slider = terminal.app.getByRole('slider', { name: 'Position' });
  // The slider has no length until the first play; 1600 then shows that the bell's duration in
  // milliseconds has arrived.
  await expect(slider).toHaveAttribute('aria-valuemax', '0');

  // Both watches must be in place before the press, or the first appearance of Stop would be
  // missed and the played time come out wrong.
  await watchInPage(page, 'playing', '[data-testid="sim-app"] button[aria-label="Stop"]');
  await watchInPage(page, 'dialog', '[data-testid="sim-app"] [role="dialog"]');
  await terminal.app.getByRole('button', { name: 'Play' }).click();
  await expect(slider).toHaveAttribute('aria-valuemax', '1600');
  await expect(dialog).toHaveCount(1, { timeout: 15_000 });
  await expect(dialog).toContainText('Please select the result of the test.');
  // Timed in the page: the dialog waits for the 1.6 s bell to end.
  const played = (await firstAt(page, 'dialog', 'present')) - (await firstAt(page, 'playing', 'present'));
  // The limit sits 200 ms under the bell's 1600 ms, so a dialog opened at the press or midway
  // fails.
  expect(played).toBeGreaterThan(1400);
  // The open dialog hides the screen behind it from role queries, hence includeHidden.
  await expect(
    terminal.app.getByRole('button', { name: 'Play', exact: true, includeHidden: true }),
  ).toHaveCount(1);
  await page.waitForTimeout(1000);
  // Absent when the watch began, then present once. A dialog that closed and opened again would
  // leave further marks, which a plain count of one at the end could not reveal.
  expect((await pageMarks(page, 'dialog')).map((mark) => mark.value)).toEqual([null, 'present']);

  await chooseOutcome(page, 'Passed');
  await expect(
    terminal.app.getByRole('list', { name: 'Tests' }).getByRole('listitem').filter({ hasText: 'Audio' }),
  ).toContainText('Passed');
});

test('a double press on Play plays the bell once, without an uncaught error', async ({ page }) => {
  const errors: Error[] = [];
  // Listening starts before the page is opened, so errors thrown while loading count too.
  page.on('pageerror', (error) => errors.push(error));
  const terminal = await openSingleTest(page, 'Audio');
  await watchInPage(page, 'dialog', '[data-testid="sim-app"] [role="dialog"]');
  await terminal.app.getByRole('button', { name: 'Play' }).dblclick();
  await expect(terminal.app.getByRole('dialog')).toHaveCount(1, { timeout: 15_000 });
  await page.waitForTimeout(1000);
  expect((await pageMarks(page, 'dialog')).map((mark) => mark.value)).toEqual([null, 'present']);
  expect(errors).toEqual([]);
});

test('a stop in the middle of the bell opens no dialog', async ({ page }) => {
  const terminal = await openSingleTest(page, 'Audio');
  await terminal.app.getByRole('button', { name: 'Play' }).click();
  await terminal.app.getByRole('button', { name: 'Stop' }).click();
  await expect(terminal.app.getByRole('button', { name: 'Play' })).toBeVisible();
  // Longer than the whole 1.6 s bell, so a dialog still tied to its natural end would have shown
  // by now.
  await page.waitForTimeout(2500);
  await expect(terminal.app.getByRole('dialog')).toHaveCount(0);
});

test('a Bluetooth scan lists the simulated devices and opens the dialog about five seconds later', async ({
  page,
}) => {
  const terminal = await openSingleTest(page, 'Bluetooth');
  await expect(terminal.app.getByRole('heading', { name: 'Bluetooth Test' })).toBeVisible();
  // Off before the press and on after it: the app itself switches the adapter on for the scan.
  await expect(page.getByTestId('sim-ble-adapter-state')).toHaveAttribute('data-state', 'off');
  const expected = await page
    .getByTestId('sim-ble-devices')
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => {
        const [id, name] = Array.from(item.children).map((child) => child.textContent ?? '');
        // A row's text is its cells joined without a space, so the expected string is built the
        // same way: id "A1" with "(no name)" becomes "A1unknown".
        return `${id}${name === '(no name)' ? 'unknown' : name}`;
      }),
    );
  // Without a nameless device in the simulator's list, the fallback to "unknown" would go
  // unchecked.
  expect(expected.some((row) => row.endsWith('unknown'))).toBe(true);

  const table = terminal.app.getByRole('table', { name: 'Bluetooth devices', includeHidden: true });
  const rows = table.getByRole('row', { includeHidden: true });
  const dialog = terminal.app.getByRole('dialog');
  await watchInPage(page, 'scanning', '[data-testid="sim-app"] button[aria-label="Scanning"]');
  await watchInPage(page, 'dialog', '[data-testid="sim-app"] [role="dialog"]');
  await terminal.app.getByRole('button', { name: 'Start scan' }).click();
  await expect(page.getByTestId('sim-ble-adapter-state')).toHaveAttribute('data-state', 'on');
  // A list given to toHaveText must match in number and order, header row first.
  await expect(rows).toHaveText(['MAC addressDevice Name', ...expected], { timeout: 15_000 });
  await expect(dialog).toHaveCount(1, { timeout: 15_000 });
  // Timed in the page, from the scan's start: five seconds, with room for a busy event loop.
  const elapsed = (await firstAt(page, 'dialog', 'present')) - (await firstAt(page, 'scanning', 'present'));
  expect(elapsed).toBeGreaterThan(4800);
  expect(elapsed).toBeLessThan(8000);
  // Checked again under the dialog: the end of the scan neither clears the table nor adds a device
  // twice.
  await expect(rows).toHaveCount(expected.length + 1);
  await expect(terminal.app.getByRole('button', { name: 'Start scan', includeHidden: true })).toHaveCount(1);
});

// Each fault is the test id of a checkbox on the simulator's panel, paired with the reason the app
// must show.
for (const { fault, line } of [
  { fault: 'sim-ble-unsupported', line: 'This terminal has no Bluetooth Low Energy.' },
  { fault: 'sim-ble-switch-on-fails', line: 'Switching Bluetooth on was refused.' },
]) {
  test(`with ${fault} on the bench, a press starts no scan, says why and asks for the result`, async ({
    page,
  }) => {
    const terminal = await openSingleTest(page, 'Bluetooth');
    await page.getByTestId(fault).check();
    await terminal.app.getByRole('button', { name: 'Start scan' }).click();
    const dialog = terminal.app.getByRole('dialog');
    await expect(dialog).toContainText(`The Bluetooth scan could not run: ${line}`);
    await expect(terminal.app.getByText(line, { exact: true })).toHaveCount(1);
    // The adapter still being off shows that the press got no further than the refusal.
    await expect(page.getByTestId('sim-ble-adapter-state')).toHaveAttribute('data-state', 'off');
    await chooseOutcome(page, 'Failed');
    await expect(
      terminal.app
        .getByRole('list', { name: 'Tests' })
        .getByRole('listitem')
        .filter({ hasText: 'Bluetooth' }),
    ).toContainText('Failed');
  });
}
