import { expect, test, type Page } from '@playwright/test';
import { card, chooseOutcome, openSingleTest } from '../support/home';
import { installFakeAndroid, nativeFaults } from '../support/fake_native';
import {
  injectRefusedInlineScript,
  recordPolicyViolations,
  servedPolicy,
} from '../support/policy_violations';

// The walk plays the bell, scans for five seconds and runs a burn-in.
test.setTimeout(150_000);

const onTop = (page: Page, routeName: string) => page.locator(`[data-route="${routeName}"]:visible`);

/** One stroke with the finger's mouse twin, then the double tap that ends a touch test. */
async function drawAndDoubleTap(page: Page, routeName: string): Promise<void> {
  const panel = onTop(page, routeName).getByTestId('drawing-panel');
  const box = await panel.boundingBox();
  if (!box) throw new Error(`the drawing panel of ${routeName} has no box`);
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.15);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.2, { steps: 10 });
  await page.mouse.up();
  await panel.dblclick({ position: { x: box.width / 2, y: box.height / 2 } });
}

/**
 * The speed test's server search (configuration, lists, latency probes, all through our plug-in), then
 * its back arrow, which asks for the result. The transfers take the same path; the terminal's own speed
 * test measures one, and sparing the shared service here keeps the walk short.
 */
async function speedTestSearch(page: Page, routeName: string): Promise<void> {
  const screen = onTop(page, routeName);
  await expect(screen.getByRole('status')).toHaveText('Ready!', { timeout: 30_000 });
  await screen.getByRole('button', { name: 'Back' }).tap();
  await chooseOutcome(page, 'Failed');
}

test('the terminal build connects only to its own origin, and every test screen and an aging run break none of its policy', async ({
  page,
}) => {
  const violations = await recordPolicyViolations(page);
  let workersStarted = 0;
  page.on('worker', () => workersStarted++);
  await installFakeAndroid(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  const policy = await servedPolicy(page);
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain("connect-src 'self';");
  expect(policy).toContain("object-src 'none'");
  expect(policy).not.toContain('unsafe-eval');

  // The full suite up to the Wi-Fi test, whose back arrow ends the chain there.
  await card(page, 'Full Test').getByRole('button', { name: 'Start' }).tap();
  await onTop(page, 'displayTest').getByRole('button', { name: 'Display colour' }).tap();
  await chooseOutcome(page, 'Passed');
  for (const routeName of ['touchTest', 'touchTestSecondary']) {
    await drawAndDoubleTap(page, routeName);
    await chooseOutcome(page, 'Passed');
  }
  await onTop(page, 'audioTest').getByRole('button', { name: 'Play', exact: true }).tap();
  await chooseOutcome(page, 'Skip');
  await onTop(page, 'bluetoothTest').getByRole('button', { name: 'Start scan' }).tap();
  await chooseOutcome(page, 'Passed');
  await speedTestSearch(page, 'speedTestWifi');
  // The rest of the suite's screens one by one.
  await openSingleTest(page, 'LAN Network');
  await speedTestSearch(page, 'speedTestLan');
  await expect(page.getByRole('list', { name: 'Tests' })).toBeVisible();
  await page.getByRole('list', { name: 'Tests' }).getByRole('button', { name: 'Cash Drawer Test' }).tap();
  await page.getByRole('button', { name: 'Open Cash Drawer' }).tap();
  await chooseOutcome(page, 'Passed');

  // The burn-in starts its load workers from the Blob URL, then its result file is shown as a QR code.
  await page.keyboard.press('Escape');
  await expect(card(page, 'Aging Test')).toBeVisible();
  await card(page, 'Aging Test').getByRole('button', { name: 'Start' }).tap();
  await expect.poll(() => workersStarted, { timeout: 20_000 }).toBeGreaterThan(20);
  await page.getByRole('button', { name: 'Aging colour' }).tap();
  await chooseOutcome(page, 'Passed');
  await card(page, 'Aging Test').getByRole('button', { name: 'Show QR' }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(violations).toEqual([]);
  expect(await nativeFaults(page)).toEqual([]);

  expect(await injectRefusedInlineScript(page)).toBe(false);
  await expect.poll(() => violations.length).toBeGreaterThan(0);
});
