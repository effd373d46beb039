import { expect, test, type Page } from '@playwright/test';
import { card, chooseOutcome, openSingleTest, passAgingRun, valueOf } from '../support/home';
import { setDeadlines } from '../support/deadlines';
import {
  installFakeAndroid,
  nativeCalls,
  nativeFaults,
  nativeFiles,
  setNativeFault,
  type NativeFault,
  type NativeMethod,
} from '../support/fake_native';

// Short limits, so that every case below ends within seconds; the product's are longer.
const limits = {
  deviceInfo: 1500,
  numberOfCores: 1500,
  memoryInfo: 1000,
  documentsPath: 1000,
  saveResult: 1500,
  readResult: 1500,
  tidyUp: 1500,
  bluetoothInitialize: 1500,
  bluetoothIsEnabled: 1500,
  bluetoothScanStart: 1500,
  keepBody: 1500,
  speedTestConfig: 1500,
};
/** Room for a limit above to pass on a loaded machine. */
const afterLimit = { timeout: 15_000 };

const tests = (page: Page) => page.getByRole('list', { name: 'Tests' });

/** An aging result saved by an earlier run, which nothing below may lose. */
const earlierResult =
  '{"testSuit":"aging","testerId":"earlier","deviceId":"PEL2412000999","display":{"date":"2024-05-01T12:00:00.000Z","status":"passed"},"cpuBenchmark":{"date":"2024-05-01T12:00:00.000Z","status":"passed"}}';

let consoleErrors: string[];

async function openTerminal(
  page: Page,
  method: NativeMethod,
  fault: NativeFault,
  ownLimits: Partial<typeof limits> = {},
): Promise<void> {
  consoleErrors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  await setDeadlines(page, { ...limits, ...ownLimits });
  await installFakeAndroid(page, { faults: { [method]: fault }, files: { 'aging.json': earlierResult } });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
}

/** The app still takes the technician's input: back leads home, and typing there lands. */
async function expectStillUsable(page: Page): Promise<void> {
  for (let back = 0; back < 3 && (await page.getByRole('heading', { name: 'Home' }).isHidden()); back++) {
    await page.keyboard.press('Escape');
  }
  const testerId = page.getByRole('textbox', { name: 'Tester ID' });
  await testerId.tap();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('T-31');
  await expect(testerId).toHaveValue('T-31');
}

/** Runs the aging suite to Passed, then opens Show QR; resolves with the dialog. */
async function agingThenShowQr(page: Page) {
  await passAgingRun(page);
  await card(page, 'Aging Test').getByRole('button', { name: 'Show QR' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible(afterLimit);
  return dialog;
}

type Check = (page: Page, method: NativeMethod) => Promise<void>;

/** Home says why no suite can start; once the device answers, Retry brings the suites. */
const deviceInfoNotice =
  (reason: string): Check =>
  async (page, method) => {
    await expect(page.getByRole('alert')).toHaveText(
      `Device information could not be read: ${reason}`,
      afterLimit,
    );
    await expect(card(page, 'Single Test')).toHaveCount(0);
    await setNativeFault(page, method);
    await page.getByRole('button', { name: 'Retry' }).tap();
    await expect(card(page, 'Single Test')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Device ID' })).toHaveValue('PEL2412000999');
  };

/** Every figure the terminal did not give reads unknown; the rest of home works. */
const systemUnknown: Check = async (page) => {
  await expect(valueOf(page, 'Running on:')).toHaveText('Palnor Pelka');
  for (const label of ['Number of cores:', 'Total Physical memory:', 'Free Virtual Memory:']) {
    await expect(valueOf(page, label)).toHaveText('unknown', afterLimit);
  }
  // Past the first five-second refresh, which failed too.
  await page.waitForTimeout(6000);
  await expect(valueOf(page, 'Total Physical memory:')).toHaveText('unknown');
  await expect(card(page, 'Single Test')).toBeVisible();
};

/**
 * The save failed or did not end: Show QR says so, and the earlier result is kept. A write that never
 * ends may still land, so its notice says that what is shown may be the earlier result.
 */
const saveFailed =
  (reason: RegExp, after: 'readable' | 'unread'): Check =>
  async (page) => {
    const dialog = await agingThenShowQr(page);
    const notice =
      after === 'readable'
        ? `^The latest result could not be saved \\(${reason.source}\\)\\. What is shown here is the result saved before it`
        : `^The latest result was not saved in time \\(${reason.source}\\); it may still be written\\. What is shown here may be`;
    await expect(dialog.getByRole('alert').first()).toHaveText(new RegExp(notice), afterLimit);
    expect((await nativeFiles(page))['aging.json']).toBe(earlierResult);
    if (after === 'readable') {
      await expect(dialog.getByTestId('result-summary')).toContainText('earlier');
    } else {
      // A read waits for the write of its file, which never ended: it is given up on too, and said so.
      await expect(dialog.getByRole('alert').last()).toHaveText(/^The saved result could not be read/);
    }
    await page.keyboard.press('Escape');
  };

/** The path is for a log line only: the result is saved all the same, and Show QR shows it. */
const savedAnyway: Check = async (page) => {
  const dialog = await agingThenShowQr(page);
  await expect(dialog.getByTestId('result-summary')).toContainText('tester-1');
  await expect(dialog.getByRole('alert')).toHaveCount(0);
  await expect.poll(async () => (await nativeFiles(page))['aging.json']).toContain('"testerId":"tester-1"');
  // Written once: one temporary file, renamed once.
  const writes = (await nativeCalls(page)).filter(
    (call) =>
      call.pluginId === 'PalnorTerminal' && ['writeDocument', 'replaceDocument'].includes(call.methodName),
  );
  expect(writes.map((call) => call.methodName)).toEqual(['writeDocument', 'replaceDocument']);
  await page.keyboard.press('Escape');
};

/** The saved file could not be read: Show QR opens all the same and says so. */
const readFailed =
  (reason: RegExp): Check =>
  async (page) => {
    await card(page, 'Aging Test').getByRole('button', { name: 'Show QR' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('alert')).toHaveText(
      new RegExp(`^The saved result could not be read \\(${reason.source}\\)`),
      afterLimit,
    );
    await expect(dialog.getByRole('img', { name: 'Result QR code' })).toBeVisible();
    await page.keyboard.press('Escape');
  };

/** The tidy-up at start failed clearly, and nothing else did. */
const tidyUpFailed =
  (reason: RegExp): Check =>
  async (page) => {
    await expect.poll(() => consoleErrors.join('\n'), afterLimit).toMatch(reason);
    expect(consoleErrors.join('\n')).not.toMatch(/is not a function|Cannot read properties/);
    await expect(card(page, 'Single Test')).toBeVisible();
  };

/** The scan could not run: the result dialog opens with why, and Skip goes back to the list. */
const scanCouldNotRun =
  (reason: RegExp): Check =>
  async (page) => {
    await openSingleTest(page, 'Bluetooth');
    await page.getByRole('button', { name: 'Start scan' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(
      new RegExp(`The Bluetooth scan could not run: .*${reason.source}`),
      afterLimit,
    );
    await chooseOutcome(page, 'Skip');
    await expect(tests(page).getByRole('listitem').filter({ hasText: 'Bluetooth' })).toContainText('Skipped');
  };

/** The upload's bodies could not be kept: it stops with 0.00 Mbps and says why. */
const uploadStopped: Check = async (page) => {
  await openSingleTest(page, 'Wifi Network');
  await expect(page.getByRole('status')).toHaveText('Ready!', afterLimit);
  const upload = page.getByRole('group', { name: 'Upload Test:' });
  await upload.getByRole('button', { name: 'Start' }).tap();
  await expect(upload.getByRole('note')).toHaveText(
    "The terminal's HTTP client (keepBody) did not answer within 1.5 s (keeping a body of 204810 characters).",
    afterLimit,
  );
  await expect(upload.getByText(/ Mbps$/)).toHaveText('0.00 Mbps');
  await expect(upload.getByRole('progressbar')).toHaveCount(0);
};

/** The configuration never came: the search fails at its limit, and the native side was told to drop it. */
const searchFailed: Check = async (page) => {
  await openSingleTest(page, 'Wifi Network');
  await expect(page.getByRole('status')).toHaveText('No internet connection!', afterLimit);
  await expect(
    page.getByText(
      /^The speed-test configuration did not answer within 1\.5 s \(http:.+\/speedtest-config\.php\)\.$/,
    ),
  ).toBeVisible();
  const calls = (await nativeCalls(page)).filter((call) => call.pluginId === 'PalnorTerminal');
  const config = calls.find((call) => call.methodName === 'httpDocument');
  expect(config?.options).toMatchObject({ timeoutMs: 1500 });
  await expect
    .poll(async () =>
      (await nativeCalls(page)).some(
        (call) => call.methodName === 'cancelHttp' && call.options.requestId === config?.options.requestId,
      ),
    )
    .toBe(true);
};

const savingTooLong = /The documents directory did not answer within 1\.5 s \(saving aging\.json\)\./;

const cases: readonly [NativeMethod, NativeFault, Check][] = [
  [
    'PalnorTerminal.deviceInfo',
    'reject',
    deviceInfoNotice('PalnorTerminal.deviceInfo failed on this terminal.'),
  ],
  [
    'PalnorTerminal.deviceInfo',
    'hang',
    deviceInfoNotice("The terminal's device information did not answer within 1.5 s."),
  ],
  [
    'PalnorTerminal.deviceInfo',
    'garbage',
    deviceInfoNotice('PalnorTerminal.deviceInfo answered serialNumber = undefined, not a text.'),
  ],
  ['PalnorTerminal.systemInfo', 'reject', systemUnknown],
  ['PalnorTerminal.systemInfo', 'hang', systemUnknown],
  ['PalnorTerminal.systemInfo', 'garbage', systemUnknown],
  ['Filesystem.getUri', 'hang', savedAnyway],
  ['Filesystem.getUri', 'garbage', savedAnyway],
  ['PalnorTerminal.writeDocument', 'hang', saveFailed(savingTooLong, 'unread')],
  [
    'PalnorTerminal.writeDocument',
    'reject',
    saveFailed(/PalnorTerminal\.writeDocument failed on this terminal\./, 'readable'),
  ],
  ['PalnorTerminal.replaceDocument', 'hang', saveFailed(savingTooLong, 'unread')],
  [
    'Filesystem.readFile',
    'hang',
    readFailed(/The documents directory did not answer within 1\.5 s \(reading aging\.json\)\./),
  ],
  ['Filesystem.readFile', 'reject', readFailed(/Filesystem\.readFile failed on this terminal\./)],
  ['Filesystem.readdir', 'garbage', tidyUpFailed(/Filesystem\.readdir answered files = "x", not a list\./)],
  [
    'Filesystem.readdir',
    'hang',
    tidyUpFailed(/The documents directory did not answer within 1\.5 s \(removing the temporary files/),
  ],
  [
    'BluetoothLe.initialize',
    'hang',
    scanCouldNotRun(/Bluetooth \(initialize\) did not answer within 1\.5 s\./),
  ],
  [
    'BluetoothLe.isEnabled',
    'hang',
    scanCouldNotRun(/Bluetooth \(isEnabled\) did not answer within 1\.5 s\./),
  ],
  [
    'BluetoothLe.isEnabled',
    'garbage',
    scanCouldNotRun(/BluetoothLe\.isEnabled answered value = "yes", not true or false\./),
  ],
  [
    'BluetoothLe.requestLEScan',
    'hang',
    scanCouldNotRun(/Bluetooth \(requestLEScan\) did not answer within 1\.5 s\./),
  ],
  [
    'BluetoothLe.requestLEScan',
    'reject',
    scanCouldNotRun(/BluetoothLe\.requestLEScan failed on this terminal\./),
  ],
  ['PalnorTerminal.keepBody', 'hang', uploadStopped],
  ['PalnorTerminal.httpDocument', 'hang', searchFailed],
];

for (const [method, fault, check] of cases) {
  test(`${method} that ${fault === 'hang' ? 'never answers' : fault === 'reject' ? 'fails' : 'answers garbage'}: said so within its limit, the app still usable`, async ({
    page,
  }) => {
    await openTerminal(page, method, fault);
    await check(page, method);
    await expectStillUsable(page);
    // Every call and answer that was not the fault kept to our plug-in's description.
    expect(await nativeFaults(page)).toEqual([]);
  });
}

test('leaving the speed test tells the native side to drop the request it started', async ({ page }) => {
  // Long enough that only leaving can end the request.
  await openTerminal(page, 'PalnorTerminal.httpDocument', 'hang', { speedTestConfig: 120_000 });
  await openSingleTest(page, 'Wifi Network');
  await expect(page.getByRole('status')).toHaveText('Finding servers, please wait...');
  const config = (await nativeCalls(page)).find((call) => call.methodName === 'httpDocument');
  expect(config?.options).toMatchObject({ timeoutMs: 120_000 });
  await page.getByRole('button', { name: 'Back' }).tap();
  await chooseOutcome(page, 'Skip');
  await expect
    .poll(async () =>
      (await nativeCalls(page))
        .filter((call) => call.methodName === 'cancelHttp')
        .map((call) => call.options.requestId),
    )
    .toEqual([config?.options.requestId]);
  await expectStillUsable(page);
});
