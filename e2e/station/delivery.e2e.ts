/*
 * Runs a station process beside the simulated terminal and follows results from the terminal's
 * screen to the station's fleet page and API. The terminal gets the station's address and token as
 * pushed configuration, delivers a full suite while the station is up, then saves an aging run and
 * a single test while it is down. The QR text read off the screen is the yardstick for what the
 * station holds. The steps build on each other, with one port, token and device ID throughout.
 */
import { expect, test, type Page } from '@playwright/test';
import type { DeviceAnswer } from '../../station/shared/api';
import { runStationCommand, startStationProcess } from '../../station/test/station_process';
import { freePort } from '../../tools/ports.mjs';
import { runFullSuiteByFinger, tapOutcome } from '../support/finger';
import { pushManagedConfiguration, stationLine } from '../support/managed_configuration';
import { decodeQr } from '../support/qr';
import { signIn, startTestStation } from '../support/station';
import { Terminal } from '../support/terminal';
import { appOf, screenOnTop } from '../support/test_screens';

test.use({ hasTouch: true });

/** The text of the QR code a card's Show QR shows, read off the screen. */
async function qrOfCard(page: Page, card: string): Promise<string> {
  await appOf(page).getByRole('region', { name: card }).getByRole('button', { name: 'Show QR' }).tap();
  const qr = appOf(page).getByRole('dialog').getByRole('img', { name: 'Result QR code' });
  await expect(qr).toBeVisible();
  let text: string | undefined;
  // Each poll overwrites the text, so the value returned is the one that matched. If no try
  // matches, the poll fails the test before the empty fallback could be returned.
  await expect.poll(async () => (text = await decodeQr(page, qr))).toMatch(/^\{"testSuit"/);
  await page.keyboard.press('Escape');
  return text ?? '';
}

test('a configured terminal delivers every result to the station by itself, also those saved while it was down', async ({
  page,
  browser,
}) => {
  test.setTimeout(360_000);
  // The port is fixed up front because the terminal keeps the configured address: the second
  // station process has to listen on the same one.
  const port = await freePort();
  const { station: first, env, remove } = await startTestStation({ PORT: String(port) });
  // Reassigned after the restart, so that the cleanup stops the process then running and the
  // requests below read the current address.
  let station = first;
  const logged: string[] = [];
  // Attached before the terminal opens, so that the token check at the end also covers messages
  // logged during start-up.
  page.on('console', (message) => logged.push(message.text()));
  try {
    const made = await runStationCommand(env, ['add-token', 'line 1']);
    const token = made.stdout.trim();
    expect(token).toMatch(/^pst_/);
    const stationUrl = `http://127.0.0.1:${port}`;

    const terminal = await Terminal.open(page);
    const deviceId = await terminal.app.getByRole('textbox', { name: 'Device ID' }).inputValue();
    await expect(stationLine(page)).toHaveCount(0);
    await pushManagedConfiguration(page, stationUrl, token);
    await expect(stationLine(page)).toHaveText('Results station: all sent');
    // The address and token outlive a reload, as a device manager's configuration does.
    await page.reload();
    await expect(stationLine(page)).toHaveText('Results station: all sent');

    await runFullSuiteByFinger(page);
    await expect(stationLine(page)).toHaveText('Results station: all sent', { timeout: 30_000 });
    const fullQr = await qrOfCard(page, 'Full Test');
    expect(fullQr).not.toContain(token);

    // The fleet page shows the device with exactly what the QR code holds.
    const bench = await browser.newContext({ viewport: { width: 1400, height: 1000 } });
    // The operator has a browser context of their own, which keeps the sign-in apart from the
    // terminal's page; the API requests below share its cookies.
    const operator = await bench.newPage();
    await signIn(operator, station.url);
    const row = operator
      .getByRole('table', { name: 'Devices' })
      .getByRole('row')
      .filter({ hasText: deviceId });
    await expect(row.getByRole('cell')).toHaveText([deviceId, 'Palnor Pelka', /^passed/, 'none', 'none']);
    // The first three entries of the QR object are not tests and are skipped. Each later one, such
    // as a key with status "passed", becomes a pair of test and status, in the order of the text.
    const qrTests = Object.entries(JSON.parse(fullQr) as Record<string, { status: string }>)
      .slice(3)
      .map(([test, { status }]) => ({ test, status }));
    const device = async () =>
      (await (
        await operator.request.get(`${station.url}/api/v1/devices/${deviceId}`)
      ).json()) as DeviceAnswer;
    const full = (await device()).results.find((run) => run.suite === 'full');
    expect(full?.tests.map(({ test, status }) => ({ test, status }))).toEqual(qrTests);
    // The full suite has eight tests and its run counts eight texts, while the aging and single
    // runs below count one each.
    expect(full).toMatchObject({ via: 'api', broughtBy: 'line 1', texts: 8, verdict: 'passed' });
    expect(full?.terminal).toEqual({
      model: 'Palnor Pelka',
      serial: deviceId,
      appVersion: expect.any(String),
    });
    expect(Object.keys(full?.measurements ?? {}).sort()).toEqual(
      ['bluetooth', 'speedTestLan', 'speedTestWifi', 'touch', 'touchSecondary'].sort(),
    );
    const exported = (await (
      await operator.request.get(`${station.url}/api/v1/export.json`)
    ).json()) as string[];
    // Compares whole strings: the station must give back the QR text character for character, not
    // merely equal JSON.
    expect(exported).toContain(fullQr);

    // The station goes down; an aging run and a single test are saved meanwhile.
    await station.stop();
    await appOf(page)
      .getByRole('region', { name: 'Aging Test' })
      .getByRole('button', { name: 'Start' })
      .tap();
    await screenOnTop(page, 'agingTest').getByRole('button', { name: 'Aging colour' }).tap();
    await tapOutcome(page, 'Passed');
    await appOf(page)
      .getByRole('region', { name: 'Single Test' })
      .getByRole('button', { name: 'Start' })
      .tap();
    await appOf(page)
      .getByRole('list', { name: 'Tests' })
      .getByRole('button', { name: 'Display', exact: true })
      .tap();
    await screenOnTop(page, 'displayTest').getByRole('button', { name: 'Display colour' }).tap();
    await tapOutcome(page, 'Passed');
    // Leaves the list of single tests for home, where the station line is read.
    await page.keyboard.press('Escape');
    await expect(stationLine(page)).toHaveText(
      /^Results station: 2 results waiting \(not reachable since \d\d:\d\d\)$/,
    );

    // Up again where the terminal expects it: both arrive, oldest first, each once, with nobody touching.
    station = await startStationProcess({ ...env, PORT: String(port) });
    await expect(stationLine(page)).toHaveText('Results station: all sent', { timeout: 90_000 });
    const runs = (await device()).results;
    const aging = runs.find((run) => run.suite === 'aging');
    const single = runs.find((run) => run.suite === 'single');
    expect([aging?.texts, single?.texts]).toEqual([1, 1]);
    // Equal times are allowed, as both may arrive within one clock step. A missing time parses to
    // NaN, which fails the comparison.
    expect(Date.parse(aging?.receivedAt ?? '')).toBeLessThanOrEqual(Date.parse(single?.receivedAt ?? ''));
    expect(aging?.measurements).toMatchObject({ aging: { allCores: false, perMinute: [] } });
    // One text of each saved while the station was down, and no second copy of any of them.
    const texts = (await (
      await operator.request.get(`${station.url}/api/v1/export.json`)
    ).json()) as string[];
    expect(texts.filter((text) => text.includes('"testSuit":"aging"'))).toHaveLength(1);
    expect(texts.filter((text) => text.includes('"testSuit":"single"'))).toHaveLength(1);

    // The token is in no log and nowhere on the page.
    expect(logged.filter((line) => line.includes(token))).toEqual([]);
    expect(await page.content()).not.toContain(token);
    await bench.close();
  } finally {
    await station.stop();
    await remove();
  }
});
