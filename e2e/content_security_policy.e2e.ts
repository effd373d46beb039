/*
 * Runs the built app under its Content Security Policy and collects what the browser reports as
 * violations. The first test checks the served policy, walks the full suite and a burn-in, and
 * expects an empty record before provoking a violation on purpose. The second inserts a foreign
 * base element and checks that addresses still resolve against the page's own origin.
 */
import { expect, test } from '@playwright/test';
import { injectRefusedInlineScript, recordPolicyViolations, servedPolicy } from './support/policy_violations';
import { Terminal } from './support/terminal';
import { chooseOutcome, finishTest, openResultDialog, type TestRouteName } from './support/test_screens';

// The walk includes the bell, a five-second scan, two real speed measurements and a burn-in.
test.setTimeout(150_000);

/**
 * Listed in the order the suite chains its screens, since the loop finishes them one by one; the
 * length is also the expected number of results.
 */
const fullSuite: readonly TestRouteName[] = [
  'displayTest',
  'touchTest',
  'touchTestSecondary',
  'audioTest',
  'bluetoothTest',
  'speedTestWifi',
  'speedTestLan',
  'cashDrawerTest',
];

test('the built page carries its policy, and the full suite and an aging run break none of it', async ({
  page,
}) => {
  // The recorder goes in before the page opens, so violations during loading are caught as well.
  const violations = await recordPolicyViolations(page);
  let workersStarted = 0;
  page.on('worker', () => workersStarted++);
  const terminal = await Terminal.open(page);
  const policy = await servedPolicy(page);
  // The semicolon is part of the check: it proves that no further source follows 'self'.
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain("connect-src 'self' http://127.0.0.1:");
  expect(policy).toContain("object-src 'none'");
  expect(policy).not.toContain('unsafe-eval');

  await terminal.app
    .getByRole('region', { name: 'Full Test' })
    .getByRole('button', { name: 'Start' })
    .click();
  for (const routeName of fullSuite) await finishTest(page, routeName, 'Passed');
  await expect(terminal.app.getByRole('list', { name: 'Full Test results' }).getByRole('button')).toHaveCount(
    fullSuite.length,
  );

  // The burn-in starts its load workers from the Blob URL; a few seconds of it, then the QR of its file.
  const aging = terminal.app.getByRole('region', { name: 'Aging Test' });
  await aging.getByRole('button', { name: 'Start' }).click();
  await expect.poll(() => workersStarted, { timeout: 20_000 }).toBeGreaterThan(20);
  await openResultDialog(page, 'agingTest');
  await chooseOutcome(page, 'Passed');
  await aging.getByRole('button', { name: 'Show QR' }).click();
  await expect(terminal.app.getByRole('dialog')).toBeVisible();
  // Must stay ahead of the injection below, which adds to this same array.
  expect(violations).toEqual([]);

  // The recorder hears a violation when there is one.
  expect(await injectRefusedInlineScript(page)).toBe(false);
  await expect.poll(() => violations.length).toBeGreaterThan(0);
});

test('a base element put into the page cannot move where its relative addresses lead', async ({ page }) => {
  const violations = await recordPolicyViolations(page);
  await Terminal.open(page);
  // Taken before the base element is inserted, as the reference for both comparisons.
  const own = new URL('/', page.url()).href;
  const baseAfter = await page.evaluate(() => {
    const base = document.createElement('base');
    base.href = 'https://elsewhere.test/';
    document.head.prepend(base);
    return { baseUri: document.baseURI, image: new URL('assets/x.png', document.baseURI).origin };
  });
  expect(baseAfter).toEqual({ baseUri: own, image: new URL(own).origin });
  await expect.poll(() => violations.filter((line) => line.startsWith('base-uri')).length).toBe(1);
});
