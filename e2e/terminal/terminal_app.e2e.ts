/*
 * Drives the terminal build against a fake Android side and judges it by what the screen shows and
 * by the native calls the fake logged. Each test opens through openTerminal, whose options (files,
 * faults, device, Bluetooth state) have to be installed before the page loads. The log grows as
 * the app runs, so where a call may come late the checks poll it, and where order matters they
 * compare whole lists. A hook after each test then looks for calls that broke the plug-in's
 * description.
 */
import { expect, test, type Page } from '@playwright/test';
import { card, chooseOutcome, openSingleTest, passAgingRun, valueOf } from '../support/home';
import {
  fakeDevice,
  installFakeAndroid,
  nativeCalls,
  nativeFaults,
  nativeFiles,
  nativeKeptBodies,
  type FakeNativeOptions,
} from '../support/fake_native';

/**
 * Three times the panel's five-second refresh, so a slow first refresh still fits.
 */
const dialogTimeout = { timeout: 15_000 };

/** Opens the terminal build on the fake Android side; resolves once the home screen has the device. */
async function openTerminal(page: Page, options: FakeNativeOptions = {}): Promise<void> {
  // The fake has to stand before the page's own scripts run, so it goes in ahead of goto.
  await installFakeAndroid(page, options);
  await page.goto('/');
  // Only the heading is awaited, not the device's values, so this also resolves when a native call
  // hangs; tests that need a value wait for it themselves.
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
}

/** The firmware calls our plug-in received, as [channel, method, argument]. */
async function firmwareCalls(page: Page): Promise<unknown[][]> {
  // Rows keep the order in which the calls were made, so comparing the whole result also checks
  // their sequence.
  return (await nativeCalls(page))
    .filter((call) => call.pluginId === 'PalnorTerminal' && call.methodName === 'invokeFirmware')
    .map((call) => [call.options.channel, call.options.method, call.options.argument]);
}

test.afterEach(async ({ page }) => {
  // Every call and answer of our plug-in kept to its description.
  expect(await nativeFaults(page)).toEqual([]);
});

test('the app starts on the Android bridge without the simulator and shows the device and its memory', async ({
  page,
}) => {
  await openTerminal(page);
  // Asked inside the page, where Capacitor puts its global; the cast is needed because the Window
  // type does not declare it.
  expect(
    await page.evaluate(() =>
      (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
    ),
  ).toBe('android');
  // A count of zero would also hold on a page not yet drawn; it means something here because
  // openTerminal has waited for home.
  await expect(page.getByTestId('sim-app')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Device ID' })).toHaveValue(fakeDevice.serialNumber);
  await expect(valueOf(page, 'Serial Number:')).toHaveText(fakeDevice.serialNumber);
  await expect(valueOf(page, 'Running on:')).toHaveText(fakeDevice.model);
  await expect(valueOf(page, 'ID:')).toHaveText(fakeDevice.id);
  await expect(valueOf(page, 'Number of cores:')).toHaveText('6');
  // The memory figures arrive with the panel's first five-second refresh.
  await expect(valueOf(page, 'Total Physical memory:')).toHaveText('3072 MB', dialogTimeout);
  // These three come with the same refresh as the total above, so they need no longer wait of
  // their own.
  await expect(valueOf(page, 'Free Physical Memory:')).toHaveText('1288 MB');
  await expect(valueOf(page, 'Total Virtual Memory:')).toHaveText('4096 MB');
  await expect(valueOf(page, 'Free Virtual Memory:')).toHaveText('2600 MB');
});

// Start-up waits for nothing the device says: home draws at once and its values fill in as they come.
for (const call of ['PalnorTerminal.systemInfo', 'PalnorTerminal.deviceInfo', 'App.getInfo'] as const) {
  test(`home takes typing at once when ${call} never answers`, async ({ page }) => {
    // The answer stays away for the whole test, so text that lands below cannot have waited for
    // it.
    await openTerminal(page, { faults: { [call]: 'hang' } });
    const testerId = page.getByRole('textbox', { name: 'Tester ID' });
    await testerId.tap();
    await page.keyboard.type('T-7');
    await expect(testerId).toHaveValue('T-7');
    const asked = (await nativeCalls(page)).map(({ pluginId, methodName }) => `${pluginId}.${methodName}`);
    // Without this, the test would also pass if the app had never made the call that hangs.
    expect(asked).toContain(call);
  });
}

test('after the renderer died the app says once on home that it restarted, until tapped away', async ({
  page,
}) => {
  await openTerminal(page, { restartCause: 'rendererGone' });
  const notice = page.getByRole('alert');
  await expect(notice).toContainText('The app restarted: the WebView that draws it stopped.');
  await notice.getByRole('button', { name: 'OK' }).tap();
  await expect(notice).toHaveCount(0);
  // Counted after the tap, so it also shows that dismissing the notice did not ask for the cause
  // again.
  const asked = (await nativeCalls(page)).filter((call) => call.methodName === 'restartCause');
  expect(asked).toHaveLength(1);
});

test('an empty serial number leaves the Device ID empty for the technician to type', async ({ page }) => {
  await openTerminal(page, { device: { ...fakeDevice, serialNumber: '' } });
  // The model on screen shows that the device has answered; before that, an empty Device ID would
  // prove nothing.
  await expect(valueOf(page, 'Running on:')).toHaveText(fakeDevice.model);
  await expect(page.getByRole('textbox', { name: 'Device ID' })).toHaveValue('');
});

test('Start on the full suite sends the system-bar calls to our plug-in', async ({ page }) => {
  await openTerminal(page);
  // The home screen shows the overlays; the status-bar flag is the opposite of the navigation bar's.
  const shown = [
    ['korvex', 'setSystemNavigationBar', { visible: true }],
    ['korvex', 'setSystemStatusBar', { visible: false }],
  ];
  await expect.poll(() => firmwareCalls(page)).toEqual(shown);
  await card(page, 'Full Test').getByRole('button', { name: 'Start' }).tap();
  await expect(page.getByRole('button', { name: 'Display colour' })).toBeVisible();
  // The log is cumulative: the two calls from home stay in front, and the suite adds two with both
  // flags turned round.
  await expect
    .poll(() => firmwareCalls(page))
    .toEqual([
      ...shown,
      ['korvex', 'setSystemNavigationBar', { visible: false }],
      ['korvex', 'setSystemStatusBar', { visible: true }],
    ]);
});

test('an aging result is saved through our plug-in: a temporary file, synced, renamed over aging.json', async ({
  page,
}) => {
  // A save cut short by a power loss left its temporary file; the start clears it.
  await openTerminal(page, { files: { '.aging.json.m1x2-1.tmp': '{"testSuit":"ag' } });
  // An empty directory is awaited before the run, so the file found afterwards can only come from
  // this save. The leftover's text breaks off in mid-value, unlike the whole one in the next test,
  // which is kept.
  await expect.poll(async () => Object.keys(await nativeFiles(page))).toEqual([]);
  await passAgingRun(page);
  // The poll also waits out the moment when the new temporary file is still there under its own
  // name.
  await expect.poll(async () => Object.keys(await nativeFiles(page))).toEqual(['aging.json']);
  const saved = JSON.parse((await nativeFiles(page))['aging.json'] ?? '') as Record<string, unknown>;
  // Object.keys follows the order in the saved text, so this fixes the order of the fields as well
  // as their names.
  expect(Object.keys(saved)).toEqual(['testSuit', 'testerId', 'deviceId', 'display', 'cpuBenchmark']);
  expect(saved.deviceId).toBe(fakeDevice.serialNumber);

  // writeFile and rename are in the filter so that a save taking another plug-in's route would
  // show up in the list and fail it.
  const fileCalls = (await nativeCalls(page)).filter((call) =>
    ['writeFile', 'rename', 'writeDocument', 'replaceDocument'].includes(call.methodName),
  );
  const [write, rename] = fileCalls;
  expect(fileCalls.map((call) => `${call.pluginId}.${call.methodName}`)).toEqual([
    'PalnorTerminal.writeDocument',
    'PalnorTerminal.replaceDocument',
  ]);
  expect(write?.options).toMatchObject({ name: expect.stringMatching(/^\.aging\.json\..+\.tmp$/) });
  // The rename has to take the very file just written, so its source is compared with the name in
  // the write call and not with the pattern alone.
  expect(rename?.options).toEqual({ from: write?.options.name, to: 'aging.json' });
  // The burn-in held the screen on through the keep-awake plug-in, and let it go when it ended.
  const keepAwake = (await nativeCalls(page))
    .filter((call) => call.pluginId === 'KeepAwake')
    .map((call) => call.methodName);
  expect(keepAwake).toEqual(['keepAwake', 'allowSleep']);
});

test('a save that a power cut stopped between its two steps is put in place at the next start', async ({
  page,
}) => {
  // The new text is whole in its temporary file; aging.json itself is gone.
  const saved =
    '{"testSuit":"aging","testerId":"t","deviceId":"d","display":{"date":"2024-05-01T12:00:00.000Z","status":"passed"}}';
  await openTerminal(page, { files: { '.aging.json.m1x2-1.tmp': saved } });
  // The whole directory is compared: the text is unchanged under its final name, and the temporary
  // name is gone.
  await expect.poll(() => nativeFiles(page)).toEqual({ 'aging.json': saved });
});

test('the Bluetooth test lists the devices of the fake scanner', async ({ page }) => {
  // The second device has no name, which is the case that the table has to show as unknown.
  await openTerminal(page, {
    bleDevices: [{ deviceId: 'C4:7F:51:0A:12:01', name: 'Palnor Scale' }, { deviceId: 'C4:7F:51:0A:12:02' }],
  });
  await openSingleTest(page, 'Bluetooth');
  await page.getByRole('button', { name: 'Start scan' }).tap();
  const rows = page.getByRole('row');
  // An array makes toHaveText check the number and order of rows too. The header counts as a row,
  // and the texts of neighbouring cells run together without a space.
  await expect(rows).toHaveText([
    'MAC addressDevice Name',
    'C4:7F:51:0A:12:01Palnor Scale',
    'C4:7F:51:0A:12:02unknown',
  ]);
  await chooseOutcome(page, 'Passed');
  const bluetooth = (await nativeCalls(page))
    .filter((call) => call.pluginId === 'BluetoothLe')
    .map((call) => call.methodName);
  // arrayContaining ignores order and extra calls, so the absence of a call needs its own check
  // further down.
  expect(bluetooth).toEqual(
    expect.arrayContaining(['initialize', 'isEnabled', 'requestLEScan', 'stopLEScan']),
  );
  // Android 12 and later ask for "Nearby devices" alone, and Location plays no part there.
  const initialize = (await nativeCalls(page)).find((call) => call.methodName === 'initialize');
  expect(initialize?.options).toEqual({ androidNeverForLocation: true });
  expect(bluetooth).not.toContain('isLocationEnabled');
});

test('on Android 9 with Location off the Bluetooth screen says so beside its scan and opens the location settings', async ({
  page,
}) => {
  // API level 28 is Android 9. The empty device list means that the scan finds nothing, yet it
  // still has to run and stop.
  await openTerminal(page, { apiLevel: 28, locationOff: true, bleDevices: [] });
  await openSingleTest(page, 'Bluetooth');
  await page.getByRole('button', { name: 'Start scan' }).tap();
  const notice = page.getByRole('alert');
  await expect(notice).toContainText('Location is off: Android needs it on for a Bluetooth scan');
  await notice.getByRole('button', { name: 'Open location settings' }).tap();
  await expect
    .poll(async () => (await nativeCalls(page)).map((call) => call.methodName))
    .toContain('openLocationSettings');
  // The scan ran all the same, and is judged as usual.
  await chooseOutcome(page, 'Failed');
  const bluetooth = (await nativeCalls(page))
    .filter((call) => call.pluginId === 'BluetoothLe')
    .map((call) => call.methodName);
  expect(bluetooth).toEqual(expect.arrayContaining(['isLocationEnabled', 'requestLEScan', 'stopLEScan']));
});

test('a refused Bluetooth permission says how to grant it, starts no scan and asks for the result', async ({
  page,
}) => {
  await openTerminal(page, { blePermissionRefused: true });
  await openSingleTest(page, 'Bluetooth');
  await page.getByRole('button', { name: 'Start scan' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('The Bluetooth scan could not run: ');
  await expect(dialog).toContainText('allow "Nearby devices" (Android 12 and later)');
  // An open modal dialog can take what lies behind it out of the accessibility tree; includeHidden
  // lets the lookup by role find the alert there all the same.
  await expect(page.getByRole('alert', { includeHidden: true })).toContainText(
    'allow "Nearby devices" (Android 12 and later)',
  );
  await chooseOutcome(page, 'Failed');
  await expect(
    page.getByRole('list', { name: 'Tests' }).getByRole('listitem').filter({ hasText: 'Bluetooth' }),
  ).toContainText('Failed');
  const bluetooth = (await nativeCalls(page)).filter((call) => call.pluginId === 'BluetoothLe');
  // Read after the outcome is chosen, so a scan started at any point up to then would be in the
  // log.
  expect(bluetooth.map((call) => call.methodName)).not.toContain('requestLEScan');
});

test('firmware that answers every call with an error leaves the app working', async ({ page }) => {
  await openTerminal(page, { firmwareErrorCode: 'SERVICE_MISSING' });
  await openSingleTest(page, 'Cash Drawer Test');
  await page.getByRole('button', { name: 'Open Cash Drawer' }).tap();
  await chooseOutcome(page, 'Failed');
  await expect(
    page.getByRole('list', { name: 'Tests' }).getByRole('listitem').filter({ hasText: 'Cash Drawer Test' }),
  ).toContainText('Failed');
  // Home's system-bar calls are in the same log, so this looks for the drawer call among them
  // instead of comparing the list.
  expect((await firmwareCalls(page)).map(([, method]) => method)).toContain('openCashDrawer');
});

test('the speed test measures through our plug-in, uploads naming bodies kept beforehand; the page itself sends nothing to the service', async ({
  page,
}) => {
  // Three waits below may take 30 s each, 90 s together, which leaves 30 s for everything else.
  test.setTimeout(120_000);
  const appOrigin = new URL(test.info().project.use.baseURL ?? '').origin;
  const pageRequests: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // The slash after the origin matters: without it, an origin ending in port 80 would also match
    // port 8080. Data URLs are left out because they never reach the network.
    if (!url.startsWith(`${appOrigin}/`) && !url.startsWith('data:')) pageRequests.push(url);
  });
  await openTerminal(page);
  await openSingleTest(page, 'Wifi Network');
  const status = page.getByRole('status');
  await expect(status).toHaveText('Ready!', { timeout: 30_000 });
  // The lookahead turns down a rate of exactly zero: "0.35 Mbps" and "12.50 Mbps" match, "0.00
  // Mbps" does not, so waiting for this pattern waits for a real measurement.
  const rate = /^(?!0\.00 )\d+\.\d{2} Mbps$/;
  const download = page.getByRole('group', { name: 'Download Test:' });
  await download.getByRole('button', { name: 'Start' }).tap();
  await expect(download.getByText(/ Mbps$/)).toHaveText(rate, { timeout: 30_000 });
  // Taken before the upload starts, so the counts below hold no upload. The prefix picks
  // httpDocument and httpTransfer but not cancelHttp.
  const http = (await nativeCalls(page)).filter((call) => call.methodName.startsWith('http'));
  // The configuration and the server list; then the latency probes and the twelve downloads.
  expect(http.filter((call) => call.methodName === 'httpDocument').length).toBeGreaterThanOrEqual(2);
  // A lower bound, since the latency probes are transfers too and add to the twelve downloads.
  expect(http.filter((call) => call.methodName === 'httpTransfer').length).toBeGreaterThanOrEqual(12);

  const upload = page.getByRole('group', { name: 'Upload Test:' });
  await upload.getByRole('button', { name: 'Start' }).tap();
  await expect(upload.getByText(/ Mbps$/)).toHaveText(rate, { timeout: 30_000 });
  // Each of the four texts crosses the bridge once, before the twelve uploads, which name them by id;
  // once measured, they are let go of.
  const calls = (await nativeCalls(page)).filter((call) => call.pluginId === 'PalnorTerminal');
  const kept = calls.filter((call) => call.methodName === 'keepBody');
  // Ten characters reach just past the equals sign, as in "content 1=", which tells the four texts
  // apart without comparing their full length.
  expect(kept.map((call) => String(call.options.body).slice(0, 10))).toEqual(
    [1, 2, 3, 4].map((step) => `content ${step}=`),
  );
  const posts = calls.filter((call) => call.methodName === 'httpTransfer' && call.options.method === 'POST');
  // Twelve times false: no upload carries its text, and the length of the list fixes the number of
  // uploads.
  expect(posts.map((call) => 'body' in call.options)).toEqual(Array(12).fill(false));
  const ids = posts.map((call) => String(call.options.bodyId));
  // Spelled out, this is body-1 three times, then body-2, body-3 and body-4 likewise: 4 × 3 = 12,
  // in the order sent.
  expect(ids).toEqual([1, 2, 3, 4].flatMap((step) => Array(3).fill(`body-${step}`)));
  // indexOf compares by identity, so both entries have to come from the one calls array; entries
  // from a fresh nativeCalls would give -1. The last text kept has to precede the first upload.
  expect(calls.indexOf(kept[3]!)).toBeLessThan(calls.indexOf(posts[0]!));
  // Polled because the bodies may be let go of a little after the rate appears.
  await expect.poll(() => nativeKeptBodies(page)).toEqual([]);
  // The log is read anew, since the calls array was taken before the releases were waited for.
  const released = (await nativeCalls(page)).filter((call) => call.methodName === 'releaseBody');
  expect(released.map((call) => call.options.bodyId)).toEqual([1, 2, 3, 4].map((step) => `body-${step}`));
  expect(pageRequests).toEqual([]);
});
