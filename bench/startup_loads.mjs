// One cold load of a built page in Chromium, measured as a technician meets it: when it first paints,
// when typing into its first text field lands (a finger taps the field the moment the page shows it
// taking input, and a key is pressed), when all of home is live, the JavaScript fetched before home
// took input, and the heap once it has settled. Shared by the start-up bench and by the comparison of
// two builds (startup_compare.mjs).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build, preview, runnerImport } from 'vite';
import { webViewFloor } from '../tools/terminal_build.mjs';
import { freePort } from '../tools/ports.mjs';

const root = new URL('..', import.meta.url).pathname;

/** The CPU slowdown of a throttled load. */
export const throttle = 4;

/** Builds the app for `mode` ("terminal" or "production", the desktop build) into `outDir`. */
export async function buildApp(mode, outDir) {
  await build({ root, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/**
 * Builds the plain peer app of bench/peer into `outDir`, for the same WebView as the terminal build,
 * with a blank page beside it: one line of text and nothing else.
 */
export async function buildPeer(outDir) {
  await build({
    root: new URL('./peer/', import.meta.url).pathname,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: `chrome${webViewFloor}` },
  });
  writeFileSync(
    join(outDir, 'blank.html'),
    '<!doctype html><html lang="en"><title>Blank</title><p>Palnor</p></html>',
  );
}

/** Serves the built folder `outDir` on 127.0.0.1; returns its origin and a function that stops it. */
export async function serveBuild(outDir) {
  const port = await freePort();
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.httpServer.close(resolve)),
  };
}

/** The browser tests' fake Android side, loaded through Vite's module runner (it is TypeScript). */
let fakeAndroid;
async function installFakeAndroid(page) {
  fakeAndroid ??= (
    await runnerImport('/e2e/support/fake_native.ts', { root, configFile: false, logLevel: 'error' })
  ).module;
  await fakeAndroid.installFakeAndroid(page);
}

/**
 * Runs in the page before anything else. Notes when the first trusted input event lands; with
 * `signalField`, tells the bench (`__fieldLive`) the moment the page's first text field takes a tap
 * (the app's, not inert, nothing over it); and notes, frame by frame while the page changes, the first frame in which all of
 * home is live: nothing inert, the three suites' Start buttons there, and every element of the page
 * made by React (none a picture of it).
 */
function watchStartup({ signalField }) {
  const state = { typed: undefined, fieldLive: undefined, allLive: undefined };
  window.__startup = state;
  document.addEventListener(
    'input',
    (event) => {
      if (event.isTrusted) state.typed ??= performance.now();
    },
    true,
  );
  // React's root container is the page's own element; everything inside it must be React's.
  const madeByReact = (element) =>
    Object.keys(element).some(
      (key) => key.startsWith('__reactFiber$') || key.startsWith('__reactContainer$'),
    );
  const fieldCentre = () => {
    const field = document.querySelector('input');
    if (!field || field.closest('[inert]') || !madeByReact(field)) return undefined;
    const box = field.getBoundingClientRect();
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    return box.width > 0 && document.elementFromPoint(centre.x, centre.y) === field ? centre : undefined;
  };
  const allLive = () => {
    const page = document.getElementById('root');
    if (!page || page.querySelector('[inert]')) return false;
    const starts = [...page.querySelectorAll('button')].filter((button) => button.textContent === 'Start');
    return starts.length >= 3 && [...page.querySelectorAll('*')].every(madeByReact);
  };
  let changed = true;
  const look = () => {
    if (changed) {
      changed = false;
      if (allLive()) {
        state.allLive = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  new MutationObserver(() => {
    changed = true;
    if (!signalField || state.fieldLive !== undefined) return;
    const centre = fieldCentre();
    if (!centre) return;
    state.fieldLive = performance.now();
    window.__fieldLive(centre);
  }).observe(document, { childList: true, subtree: true, attributes: true });
  requestAnimationFrame(look);
}

/** The page's first contentful paint, once there is one. */
export function firstContentfulPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const poll = () => (found() === undefined ? requestAnimationFrame(poll) : resolve(found()));
        poll();
      }),
  );
}

const viewport = { width: 1280, height: 800 };

/**
 * One cold load of `url` in a fresh context with the CPU slowed `throttle` times, as `kind` says:
 * "typing" taps the first field as soon as it takes a tap and presses a key, until it lands (first
 * paint, the moment the field takes a tap and the JavaScript fetched before it, typing); "live" touches nothing and
 * waits until all of home is live (first paint, all of home, the heap after it);
 * "blank" loads a page without a home (first paint, heap). Typing and the rest of home share the main
 * thread, so each is measured on a load of its own. `terminal` installs the fake Android side first
 * (for the terminal build); `outDir` is the served folder, for the sizes of the scripts fetched.
 */
export async function measureLoad(browser, url, { outDir, kind, terminal = false }) {
  const context = await browser.newContext({ viewport, hasTouch: true });
  try {
    const page = await context.newPage();
    if (terminal) await installFakeAndroid(page);
    let fieldLive;
    const fieldShown = new Promise((resolve) => (fieldLive = resolve));
    await page.exposeBinding('__fieldLive', (_source, centre) => fieldLive(centre));
    // Only a load that types looks for the field: looking lays the page out, and calls the bench.
    await page.addInitScript(watchStartup, { signalField: kind === 'typing' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url, { waitUntil: 'commit' });
    const waitFor = (key) =>
      page.waitForFunction((name) => window.__startup[name] !== undefined, key, { timeout: 60_000 });
    const figures = {};
    if (kind === 'typing') {
      // The finger, waiting for the field, taps it as soon as it takes a tap and then presses a key.
      const centre = await fieldShown;
      await page.touchscreen.tap(centre.x, centre.y);
      await page.keyboard.press('x');
      await waitFor('typed');
      const { typed, fieldLive: fieldTakesTap } = await page.evaluate(() => window.__startup);
      const scripts = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.js'))
          .map((entry) => ({ url: entry.name, start: entry.startTime })),
      );
      const gzipOf = (address) => gzipSync(readFileSync(join(outDir, new URL(address).pathname))).length;
      const javaScript = scripts
        .filter((script) => script.start < fieldTakesTap)
        .reduce((sum, s) => sum + gzipOf(s.url), 0);
      return { fcp: await firstContentfulPaint(page), fieldTakesTap, typed, javaScript };
    }
    if (kind === 'live') {
      await waitFor('allLive');
      figures.allLive = await page.evaluate(() => window.__startup.allLive);
    }
    figures.fcp = await firstContentfulPaint(page);
    // The heap once the page has settled: what is still held after a collection.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ...figures, heap: usedSize };
  } finally {
    await context.close();
  }
}
