/*
 * Checks two builds that must already exist on disk. The first test works on files alone: it
 * gathers marker texts from the simulator's sources and looks for them in the scripts of both
 * bundles. The remaining tests open pages of the served terminal build in a browser and check the
 * text a user would read there.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import ts from 'typescript';
import capacitorConfig from '../../capacitor.config';
import { webViewFloor, webViewTooOldPage } from '../../tools/terminal_build.mjs';

/**
 * Both folders use the same variables and defaults as playwright.config.ts, so the files read here
 * belong to the builds its preview servers serve.
 */
const desktopDir = process.env.E2E_DIST ?? 'dist';
const terminalDir = process.env.E2E_TERMINAL_DIST ?? 'dist-terminal';
const simDir = 'src/platform/sim';

/**
 * A missing assets folder makes readdirSync throw, so an absent build fails the test and cannot
 * pass as a bundle without the markers.
 */
function builtScripts(dir: string): string {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(assets, name), 'utf8'))
    .join('\n');
}

/**
 * Test files are left out because an id found only in them would not be in the desktop bundle and
 * would fail the probe.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => join(dir, name));
}

/** The string literals and template texts of a source file, as a minifier keeps them. */
function literalsOf(path: string): string[] {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
    // A template with substitutions is kept as its fixed pieces: `sim-row-${n}` gives "sim-row-"
    // and an empty tail, and only the first passes the id pattern.
    if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node))
      found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

test('the terminal bundle holds none of the simulated terminal, which the desktop bundle holds', () => {
  // The simulator's test ids ("sim-app", "sim-call", ...): texts only its code has, kept by any minifier.
  const simIds = [
    ...new Set(
      sourceFiles(simDir)
        .flatMap(literalsOf)
        .filter((text) => /^sim-[a-z-]+$/.test(text)),
    ),
  ];
  // With an empty list both filters below would return [] and pass without checking anything.
  expect(simIds.length).toBeGreaterThan(5);
  const desktop = builtScripts(desktopDir);
  // The probe works: the desktop build carries every one of them.
  expect(simIds.filter((id) => !desktop.includes(id))).toEqual([]);
  const terminal = builtScripts(terminalDir);
  // Comparing the list with [] rather than a count makes a failure print the ids that leaked.
  expect(simIds.filter((id) => terminal.includes(id))).toEqual([]);
  // And the other way round: only the terminal build carries Capacitor's bridge.
  expect(desktop).not.toContain('androidBridge');
  // Finding the name here shows that it survives minifying, which gives its absence from the
  // desktop bundle a meaning.
  expect(terminal).toContain('androidBridge');
});

test.describe('the pages shown instead of the app', () => {
  test('opened without a terminal (a desktop browser), the build says where it runs and how to try it here', async ({
    page,
  }) => {
    // Both listeners are attached before the page opens, since errors raised while loading would
    // otherwise be missed.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('This build runs on a Palnor terminal');
    await expect(page.getByText('inside the Palnor Diagnostics app on a Palnor terminal')).toBeVisible();
    await expect(page.getByText('npm start', { exact: true })).toBeVisible();
    await expect(page.getByText('on the simulated terminal')).toBeVisible();
    // Nothing of home is left, and nothing tried to reach a terminal that is not there.
    await expect(page.getByRole('heading', { name: 'Home' })).toHaveCount(0);
    // The check on errors runs once and does not retry, so late failures get half a second to
    // arrive.
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
  });

  const installedVersion = async (page: Page) =>
    /Chrome\/(\d+)/.exec(await page.evaluate(() => navigator.userAgent))?.[1];

  test('an older WebView gets the plain page naming the floor, its own version and how to update', async ({
    page,
  }) => {
    expect(existsSync(join(terminalDir, webViewTooOldPage))).toBe(true);
    // The page is opened by its own address, so this covers what it says and not how a terminal is
    // sent to it.
    await page.goto(`/${webViewTooOldPage}`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      "This terminal's WebView is too old for Palnor Diagnostics",
    );
    await expect(page.getByText(`version ${webViewFloor} or later`)).toBeVisible();
    await expect(
      page.getByText(`This terminal's WebView is version ${await installedVersion(page)}.`),
    ).toBeVisible();
    await expect(page.getByText('Developer options > WebView implementation')).toBeVisible();
  });

  test('a page that fails to load gets the plain page saying so, with the floor and the WebView’s version', async ({
    page,
  }) => {
    // Taken from Capacitor's own configuration, so the test follows the page configured there if
    // it is renamed.
    const errorPath = capacitorConfig.server?.errorPath ?? '';
    expect(existsSync(join(terminalDir, errorPath))).toBe(true);
    await page.goto(`/${errorPath}`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      'Palnor Diagnostics could not be loaded',
    );
    await expect(page.getByText('Close Palnor Diagnostics and start it again.')).toBeVisible();
    await expect(page.getByText(`version ${webViewFloor} or later`)).toBeVisible();
    await expect(
      page.getByText(`This terminal's WebView is version ${await installedVersion(page)}.`),
    ).toBeVisible();
  });
});
