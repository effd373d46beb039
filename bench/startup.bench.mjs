// Start-up benchmark in Chromium against the production build: first contentful paint beside a blank
// page's in the same run, the home screen's arrival with the CPU slowed four times, the JavaScript
// fetched before it, and the longest blank frame when the full suite's first screens open.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { checkStartupBudget, startupBudgetBytes, startupScripts } from '../tools/startup_budget.mjs';
import { freePort, launchChromium } from './bench_page.mjs';
import { AreaTable, atMost, kb, median, ms } from './report.mjs';

const root = new URL('..', import.meta.url).pathname;
const rounds = 5;
const throttle = 4;

/** Records when the home heading first shows and how long each screen stood blank while loading. */
function watchPage() {
  window.__startup = { homeShown: undefined, homeTakenOver: undefined, blanks: [] };
  // Parts of home are taken over from the picture after its heading and fields (a tap on one takes it
  // over at once). From the live heading on, each frame looks for the first in which React owns every
  // element the picture drew; not before, so that looking costs the main figure nothing.
  const ownedByReact = (element) => Object.keys(element).some((key) => key.startsWith('__reactFiber$'));
  const watchTakeOver = () => {
    const picture = document.getElementById('home-picture');
    if (picture === null || [...picture.querySelectorAll('*')].every(ownedByReact)) {
      window.__startup.homeTakenOver ??= performance.now();
    } else {
      requestAnimationFrame(watchTakeOver);
    }
  };
  const open = new Map();
  new MutationObserver(() => {
    const state = window.__startup;
    if (
      state.homeShown === undefined &&
      // The live home, not the build's picture of it that index.html shows until the app runs.
      [...document.querySelectorAll('h1,h2,h3,h4,h5,h6')].some(
        // Until the app has taken the picture over, it is inert.
        (h) => h.textContent === 'Home' && h.closest('[inert]') === null,
      )
    ) {
      // The next frame puts it on screen.
      requestAnimationFrame(() => {
        state.homeShown ??= performance.now();
        watchTakeOver();
      });
    }
    for (const element of document.querySelectorAll('[data-screen-loading]')) {
      if (!open.has(element)) open.set(element, performance.now());
    }
    for (const [element, since] of open) {
      if (!element.isConnected) {
        state.blanks.push({
          screen: element.getAttribute('data-screen-loading'),
          ms: performance.now() - since,
        });
        open.delete(element);
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

async function fcp(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const poll = () => (found() === undefined ? requestAnimationFrame(poll) : resolve(found()));
        poll();
      }),
  );
}

const outDir = mkdtempSync(join(tmpdir(), 'palnor-startup-bench-'));
let server;
let browser;
try {
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // The yardstick: a page with one line of text and nothing else.
  writeFileSync(
    join(outDir, 'blank.html'),
    '<!doctype html><html lang="en"><title>Blank</title><p>Palnor</p></html>',
  );
  const port = await freePort();
  server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const origin = `http://127.0.0.1:${port}`;
  browser = await launchChromium();
  const gzipOf = (url) => gzipSync(readFileSync(join(outDir, new URL(url).pathname))).length;

  const blankFcp = [];
  const appFcp = [];
  const homeThrottled = [];
  const takenOverThrottled = [];
  const pictureThrottled = [];
  const fetchedBefore = [];
  const blanks = [];
  for (let round = 0; round < rounds; round++) {
    // A fresh context each time: nothing cached, as on a terminal's first start.
    const blankContext = await browser.newContext();
    const blank = await blankContext.newPage();
    await blank.goto(`${origin}/blank.html`);
    blankFcp.push(await fcp(blank));
    await blankContext.close();

    const appContext = await browser.newContext({ viewport: { width: 1800, height: 1000 } });
    const app = await appContext.newPage();
    await app.goto(`${origin}/`);
    appFcp.push(await fcp(app));
    await appContext.close();

    const slowContext = await browser.newContext({ viewport: { width: 1800, height: 1000 } });
    const slow = await slowContext.newPage();
    await slow.addInitScript(watchPage);
    const cdp = await slowContext.newCDPSession(slow);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await slow.goto(`${origin}/`);
    await slow.waitForFunction(() => window.__startup.homeShown !== undefined, undefined, {
      timeout: 30_000,
    });
    const shownAt = await slow.evaluate(() => window.__startup.homeShown);
    homeThrottled.push(shownAt);
    await slow.waitForFunction(() => window.__startup.homeTakenOver !== undefined, undefined, {
      timeout: 30_000,
    });
    takenOverThrottled.push(await slow.evaluate(() => window.__startup.homeTakenOver));
    pictureThrottled.push(await fcp(slow));
    const scripts = await slow.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
        .map((entry) => ({ url: entry.name, start: entry.startTime })),
    );
    fetchedBefore.push(scripts.filter((s) => s.start < shownAt).reduce((sum, s) => sum + gzipOf(s.url), 0));

    // The technician types the IDs for a moment, then runs the full suite's first two screens.
    await slow.waitForTimeout(2000);
    const appArea = slow.getByTestId('sim-app');
    await appArea.getByRole('region', { name: 'Full Test' }).getByRole('button', { name: 'Start' }).click();
    await appArea.getByRole('button', { name: 'Display colour' }).click();
    await appArea.getByRole('dialog').getByRole('button', { name: 'Passed', exact: true }).click();
    await appArea.getByTestId('drawing-panel').waitFor();
    blanks.push(...(await slow.evaluate(() => window.__startup.blanks)));
    await slowContext.close();
  }

  const ratio = median(appFcp) / median(blankFcp);
  const longestBlank = Math.max(0, ...blanks.map((blank) => blank.ms));
  const budgetBytes = startupScripts(outDir).reduce((sum, script) => sum + script.gzipBytes, 0);
  new AreaTable(
    'Start-up',
    `Chromium ${browser.version()}, production build, a fresh context per load, medians of ${rounds} rounds ` +
      `taking turns. "Home shown": the frame after the live home's heading appears (the app's own, taking ` +
      `input; not index.html's picture of it), CPU slowed ${throttle}× ` +
      `(Emulation.setCPUThrottlingRate). Blank frames: how long a screen's place stood empty while its code ` +
      `came, over the display and touch tests opened 2 s after home.`,
  )
    .add('blank page, first contentful paint', ms(median(blankFcp)))
    .add('app, first contentful paint', ms(median(appFcp)))
    .add('app FCP ÷ blank FCP', ratio.toFixed(2), atMost(4, '≤ 4'), ratio)
    .add(
      `home's picture shown (first contentful paint), CPU slowed ${throttle}×`,
      ms(median(pictureThrottled)),
    )
    .add(
      `home shown, CPU slowed ${throttle}×`,
      `${ms(median(homeThrottled))} (${homeThrottled.map((value) => value.toFixed(0)).join(', ')})`,
      atMost(1000, '≤ 1000 ms'),
      median(homeThrottled),
    )
    .add(
      `home taken over in full (React owns every element of the picture), CPU slowed ${throttle}×`,
      `${ms(median(takenOverThrottled))} (${takenOverThrottled.map((value) => value.toFixed(0)).join(', ')})`,
    )
    .add(
      'JavaScript fetched before home shows, gzipped',
      kb(median(fetchedBefore)),
      atMost(startupBudgetBytes, `≤ ${kb(startupBudgetBytes)}`),
      median(fetchedBefore),
    )
    .add('start-up JavaScript of the build (the npm test check), gzipped', kb(budgetBytes))
    .add(
      'longest blank frame opening a screen for the first time',
      `${ms(longestBlank)} (${blanks.length} seen)`,
      atMost(100, '≤ 100 ms'),
      longestBlank,
    )
    .print();
  checkStartupBudget(outDir, 'the benchmarked build');
} finally {
  await browser?.close();
  await new Promise((resolve) => (server ? server.httpServer.close(resolve) : resolve()));
  rmSync(outDir, { recursive: true, force: true });
}
