// Start-up benchmark in Chromium with the CPU slowed four times. First the terminal build against a
// plain peer app of the same stack (bench/peer) and a blank page, in one run, taking turns: first paint,
// typing into the Tester ID, all of home live, the JavaScript before home takes input, the heap after
// load, each with the app ÷ peer ratio of the rounds. Then the desktop build on the simulated terminal:
// its first paint beside the blank page's, the live home's arrival, and the longest blank frame when
// the full suite's first screens open.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkStartupBudget, startupBudgetBytes, startupScripts } from '../tools/startup_budget.mjs';
import { launchChromium } from './bench_page.mjs';
import { AreaTable, atMost, kb, median, ms } from './report.mjs';
import {
  buildApp,
  buildPeer,
  firstContentfulPaint,
  measureLoad,
  serveBuild,
  throttle,
} from './startup_loads.mjs';

const peerRounds = 9;
const desktopRounds = 5;
/** Typing into the Tester ID lands at most this many times as late as in the peer. */
const typingGoal = 1.5;
/**
 * All of home is live at most this many times as late as the peer's whole screen: the ratio the
 * terminal build had before its start-up was made plain (hydration, parts taken over later, the start-up
 * chunk group, lazy default themes), measured the same way.
 */
const allLiveGoal = 1.6;

/** Records when the live home's heading first shows and how long each screen stood blank while loading. */
function watchDesktop() {
  window.__desktop = { homeShown: undefined, blanks: [] };
  const open = new Map();
  new MutationObserver(() => {
    const state = window.__desktop;
    if (
      state.homeShown === undefined &&
      // The live home, not the build's picture of it that index.html shows until the app runs.
      [...document.querySelectorAll('h1,h2,h3,h4,h5,h6')].some(
        (h) => h.textContent === 'Home' && h.closest('[inert]') === null,
      )
    ) {
      // The next frame puts it on screen.
      requestAnimationFrame(() => (state.homeShown ??= performance.now()));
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

/** The median of the rounds' ratios `app[i] / peer[i]`: each pair saw the same machine. */
function pairedRatio(app, peer) {
  return median(app.map((value, index) => value / peer[index]));
}

const list = (values) => values.map((value) => value.toFixed(0)).join(', ');

async function peerTable(browser, dirs) {
  const app = await serveBuild(dirs.terminal);
  const peer = await serveBuild(dirs.peer);
  try {
    const loads = { app: [], peer: [], blank: [] };
    for (let round = 0; round < peerRounds; round++) {
      const order = round % 2 === 0 ? ['app', 'peer'] : ['peer', 'app'];
      for (const kind of ['typing', 'live']) {
        for (const which of order) {
          const server = which === 'app' ? app : peer;
          const outDir = which === 'app' ? dirs.terminal : dirs.peer;
          loads[which].push({
            kind,
            ...(await measureLoad(browser, `${server.origin}/`, { outDir, kind, terminal: which === 'app' })),
          });
        }
      }
      loads.blank.push(
        await measureLoad(browser, `${peer.origin}/blank.html`, { outDir: dirs.peer, kind: 'blank' }),
      );
    }
    const of = (which, kind, key) =>
      loads[which].filter((load) => kind === undefined || load.kind === kind).map((load) => load[key]);
    const table = new AreaTable(
      'Start-up against a plain app',
      `Chromium ${browser.version()}, CPU slowed ${throttle}× (Emulation.setCPUThrottlingRate), a fresh context ` +
        `per load, ${peerRounds} rounds taking turns. App: the terminal build over the fake Android side; ` +
        'peer: bench/peer, the smallest app of the same stack with a screen like home; blank: one line of ' +
        'text. "Typing lands": a finger taps the first field the moment it takes a tap and presses a key; ' +
        'the time is when the key lands. "All of home live": nothing inert, the three Start buttons there, ' +
        'every element made by React, on a load where nothing is typed. Ratios: the median of the rounds’ ' +
        'app ÷ peer.',
    );
    const row = (label, kind, key, format, goal) => {
      const appValues = of('app', kind, key);
      const peerValues = of('peer', kind, key);
      const ratio = pairedRatio(appValues, peerValues);
      // Times wander from round to round and each round's ratio is shown; sizes do not.
      const rounds =
        format === ms ? ` (${appValues.map((v, i) => (v / peerValues[i]).toFixed(2)).join(', ')})` : '';
      table.add(
        `${label}: app ${format(median(appValues))}, peer ${format(median(peerValues))}`,
        `${ratio.toFixed(2)}${rounds}`,
        goal && atMost(goal, `≤ ${goal}`),
        ratio,
      );
    };
    table.add('blank page: first contentful paint', ms(median(of('blank', undefined, 'fcp'))));
    row('first contentful paint', 'live', 'fcp', ms);
    row('typing in the Tester ID lands', 'typing', 'typed', ms, typingGoal);
    row('all of home live', 'live', 'allLive', ms, allLiveGoal);
    row('JavaScript fetched before home takes input, gzipped', 'typing', 'javaScript', kb);
    row('heap after load', 'live', 'heap', kb);
    table.add('blank page: heap after load', kb(median(of('blank', undefined, 'heap'))));
    const javaScript = median(of('app', 'typing', 'javaScript'));
    table.add(
      'app: JavaScript fetched before home takes input, gzipped',
      kb(javaScript),
      atMost(startupBudgetBytes, `≤ ${kb(startupBudgetBytes)}`),
      javaScript,
    );
    table.add(
      `app: typing lands, each round (${list(of('app', 'typing', 'typed'))})`,
      ms(median(of('app', 'typing', 'typed'))),
    );
    table.print();
  } finally {
    await app.close();
    await peer.close();
  }
}

async function desktopTable(browser, dirs) {
  const app = await serveBuild(dirs.desktop);
  const peer = await serveBuild(dirs.peer);
  try {
    const blankFcp = [];
    const appFcp = [];
    const homeThrottled = [];
    const blanks = [];
    for (let round = 0; round < desktopRounds; round++) {
      // A fresh context each time: nothing cached, as on a first start.
      blankFcp.push(
        (await measureLoad(browser, `${peer.origin}/blank.html`, { outDir: dirs.peer, kind: 'blank' })).fcp,
      );
      const appContext = await browser.newContext({ viewport: { width: 1800, height: 1000 } });
      const fast = await appContext.newPage();
      await fast.goto(`${app.origin}/`);
      appFcp.push(await firstContentfulPaint(fast));
      await appContext.close();

      const slowContext = await browser.newContext({ viewport: { width: 1800, height: 1000 } });
      const slow = await slowContext.newPage();
      await slow.addInitScript(watchDesktop);
      const cdp = await slowContext.newCDPSession(slow);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await slow.goto(`${app.origin}/`);
      await slow.waitForFunction(() => window.__desktop.homeShown !== undefined, undefined, {
        timeout: 30_000,
      });
      homeThrottled.push(await slow.evaluate(() => window.__desktop.homeShown));
      // The technician types the IDs for a moment, then runs the full suite's first two screens.
      await slow.waitForTimeout(2000);
      const appArea = slow.getByTestId('sim-app');
      await appArea.getByRole('region', { name: 'Full Test' }).getByRole('button', { name: 'Start' }).click();
      await appArea.getByRole('button', { name: 'Display colour' }).click();
      await appArea.getByRole('dialog').getByRole('button', { name: 'Passed', exact: true }).click();
      await appArea.getByTestId('drawing-panel').waitFor();
      blanks.push(...(await slow.evaluate(() => window.__desktop.blanks)));
      await slowContext.close();
    }
    const ratio = median(appFcp) / median(blankFcp);
    const longestBlank = Math.max(0, ...blanks.map((blank) => blank.ms));
    new AreaTable(
      'Start-up on the simulated terminal',
      `The desktop build, medians of ${desktopRounds} rounds taking turns with the blank page. "Home shown": ` +
        `the frame after the live home's heading appears (the app's own, not index.html's picture of it), ` +
        `CPU slowed ${throttle}×. Blank frames: how long a screen's place stood empty while its code came, ` +
        'over the display and touch tests opened 2 s after home.',
    )
      .add('blank page, first contentful paint', ms(median(blankFcp)))
      .add('app, first contentful paint', ms(median(appFcp)))
      .add('app FCP ÷ blank FCP', ratio.toFixed(2), atMost(4, '≤ 4'), ratio)
      .add(
        `home shown, CPU slowed ${throttle}×`,
        `${ms(median(homeThrottled))} (${list(homeThrottled)})`,
        atMost(1000, '≤ 1000 ms'),
        median(homeThrottled),
      )
      .add(
        'start-up JavaScript of the build (the npm test check), gzipped',
        kb(startupScripts(dirs.desktop).reduce((sum, script) => sum + script.gzipBytes, 0)),
      )
      .add(
        'longest blank frame opening a screen for the first time',
        `${ms(longestBlank)} (${blanks.length} seen)`,
        atMost(100, '≤ 100 ms'),
        longestBlank,
      )
      .print();
  } finally {
    await app.close();
    await peer.close();
  }
}

const scratch = mkdtempSync(join(tmpdir(), 'palnor-startup-bench-'));
const dirs = {
  terminal: join(scratch, 'terminal'),
  desktop: join(scratch, 'desktop'),
  peer: join(scratch, 'peer'),
};
let browser;
try {
  await buildApp('terminal', dirs.terminal);
  await buildApp('production', dirs.desktop);
  await buildPeer(dirs.peer);
  browser = await launchChromium();
  await peerTable(browser, dirs);
  await desktopTable(browser, dirs);
  checkStartupBudget(dirs.terminal, 'the benchmarked terminal build');
  checkStartupBudget(dirs.desktop, 'the benchmarked desktop build');
} finally {
  await browser?.close();
  rmSync(scratch, { recursive: true, force: true });
}
