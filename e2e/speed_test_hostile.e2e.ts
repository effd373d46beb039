import { expect, test, type Page } from '@playwright/test';
import { setDeadlines } from './support/deadlines';
import { hostileStatus, routeToHealthy, routeToHostile, type HostileMode } from './support/hostile_service';
import { Terminal } from './support/terminal';
import { SpeedTestView, appOf, resultDialog, screenOnTop } from './support/test_screens';

// The technician's finger: every press below is a touch.
test.use({ hasTouch: true });

const tests = (page: Page) => appOf(page).getByRole('list', { name: 'Tests' });

/** Opens the Wi-Fi test from the single suite's list, which must be on top. */
async function openWifi(page: Page): Promise<SpeedTestView> {
  await tests(page).getByRole('button', { name: 'Wifi Network', exact: true }).tap();
  const view = new SpeedTestView(page, 'speedTestWifi');
  await expect(view.screen).toHaveCount(1);
  return view;
}

/** Leaves the speed test by its back arrow and Skip, back to the single suite's list. */
async function leave(page: Page, view: SpeedTestView): Promise<void> {
  await view.screen.getByRole('button', { name: 'Back' }).tap();
  const dialog = resultDialog(page);
  await dialog.getByRole('button', { name: 'Skip', exact: true }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(tests(page)).toBeVisible();
}

async function openSingleList(page: Page): Promise<void> {
  const terminal = await Terminal.open(page);
  await terminal.app
    .getByRole('region', { name: 'Single Test' })
    .getByRole('button', { name: 'Start' })
    .tap();
  await expect(tests(page)).toBeVisible();
}

/** The app still takes the technician's input: the way back works, and typing on home lands. */
async function expectStillUsable(page: Page, view: SpeedTestView): Promise<void> {
  await leave(page, view);
  await page.keyboard.press('Escape');
  const testerId = appOf(page).getByRole('textbox', { name: 'Tester ID' });
  await expect(screenOnTop(page, 'home')).toHaveCount(1);
  await testerId.tap();
  await page.keyboard.type('T-77');
  await expect(testerId).toHaveValue('T-77');
}

interface HostileCase {
  readonly mode: HostileMode;
  readonly limits: Record<string, number>;
  /** What the technician does once the search is over; nothing for a search that fails. */
  readonly measure?: 'download' | 'upload';
  readonly status: string;
  /** The line that says why: under the status, or under the measurement's rate. */
  readonly reason?: RegExp;
}

const configAddress =
  /^The speed-test configuration did not answer within 1\.5 s \(http:\/\/127\.0\.0\.1:\d+\/speedtest-config\.php\)\.$/;
const imageDidNotAnswer =
  /^Server 1: The speed-test server did not answer within 1\.5 s \(http:\/\/127\.0\.0\.1:\d+\/hostile\/.+\/random350x350\.jpg\?r=0\)\.$/;

const cases: readonly [string, HostileCase][] = [
  [
    'a configuration that never comes',
    {
      mode: 'silent-config',
      limits: { speedTestConfig: 1500 },
      status: 'No internet connection!',
      reason: configAddress,
    },
  ],
  [
    'a configuration that drips',
    {
      mode: 'drip-config',
      limits: { speedTestConfig: 1500 },
      status: 'No internet connection!',
      reason: configAddress,
    },
  ],
  // Every list given up on leaves no server, and the search succeeds with none.
  [
    'server lists that never come',
    { mode: 'silent-lists', limits: { speedTestList: 1000 }, status: 'Ready!' },
  ],
  ['server lists that drip', { mode: 'drip-lists', limits: { speedTestList: 1000 }, status: 'Ready!' }],
  [
    'a download that stalls after its headers',
    {
      mode: 'stall-download',
      limits: { transfer: 1500 },
      measure: 'download',
      status: 'Ready!',
      reason: imageDidNotAnswer,
    },
  ],
  [
    'a download without end',
    {
      mode: 'endless-download',
      limits: { transfer: 1500 },
      measure: 'download',
      status: 'Ready!',
      reason: imageDidNotAnswer,
    },
  ],
  [
    'a download that comes compressed',
    {
      mode: 'compressed-download',
      limits: {},
      measure: 'download',
      status: 'Ready!',
      reason:
        /sent its body compressed \(Content-Length \d+, \d+ bytes once decoded\); .* not used as a measurement\.$/,
    },
  ],
  [
    'an upload that is never answered',
    {
      mode: 'silent-upload',
      limits: { transfer: 1500 },
      measure: 'upload',
      status: 'Ready!',
      reason:
        /^Server 1: The speed-test server did not answer within 1\.5 s \(http:\/\/127\.0\.0\.1:\d+\/hostile\/.+\/upload\.php\)\.$/,
    },
  ],
];

for (const [name, { mode, limits, measure, status, reason }] of cases) {
  test(`with ${name}, the speed test ends within its limit and says why; the app stays usable`, async ({
    page,
  }) => {
    await setDeadlines(page, limits);
    await routeToHostile(page, mode);
    await openSingleList(page);
    const view = await openWifi(page);
    // Every limit above is a few seconds; four lists one after another take four of them.
    await expect(view.status).toHaveText(status, { timeout: 20_000 });
    if (measure) {
      const column = measure === 'download' ? view.download : view.upload;
      await view.start(column).tap();
      await expect(view.rate(column)).toHaveText('0.00 Mbps', { timeout: 20_000 });
      await expect(column.getByRole('progressbar')).toHaveCount(0);
      await expect(column.getByRole('note')).toHaveText(reason ?? /./);
    } else if (reason) {
      await expect(view.screen.getByText(reason)).toBeVisible();
    }
    await expectStillUsable(page, view);
  });
}

test('six visits to a service that never answers leave a seventh visit, to a healthy one, Ready!', async ({
  page,
}) => {
  // Long enough that only leaving the screen can end the requests.
  await setDeadlines(page, { speedTestConfig: 120_000 });
  const token = await routeToHostile(page, 'silent-config');
  await openSingleList(page);
  for (let visit = 1; visit <= 6; visit++) {
    const view = await openWifi(page);
    await expect(view.status).toHaveText('Finding servers, please wait...');
    await expect.poll(async () => (await hostileStatus(token)).open).toBe(1);
    await leave(page, view);
    // Leaving closed the connection that the configuration request held.
    await expect.poll(async () => (await hostileStatus(token)).open).toBe(0);
  }
  await routeToHealthy(page);
  const view = await openWifi(page);
  await expect(view.status).toHaveText('Ready!', { timeout: 20_000 });
});

test('a download without end stops streaming once its screen has closed', async ({ page }) => {
  await setDeadlines(page, { transfer: 120_000 });
  const token = await routeToHostile(page, 'endless-download');
  await openSingleList(page);
  const view = await openWifi(page);
  await expect(view.status).toHaveText('Ready!', { timeout: 20_000 });
  await view.start(view.download).tap();
  await expect.poll(async () => (await hostileStatus(token)).bytes, { timeout: 20_000 }).toBeGreaterThan(1e6);
  expect((await hostileStatus(token)).open).toBe(1);
  await leave(page, view);
  await expect.poll(async () => (await hostileStatus(token)).open).toBe(0);
  const sent = (await hostileStatus(token)).bytes;
  await page.waitForTimeout(1000);
  expect((await hostileStatus(token)).bytes).toBe(sent);
});
