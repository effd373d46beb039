// The bench page: the speed-test engine's server search over a list of many servers, answered at once
// by a scripted HTTP layer, with every task over 50 ms noted; and the XML parse of that list alone.
import './build_settings.js';
import { SpeedProbe } from '../../src/speed_probe/speed_probe.ts';
import {
  configXml,
  scriptedHttp,
  serversXml,
  testHosts,
  textResponse,
} from '../../src/testing/speed_probe_fixtures.ts';

const listText = (count) =>
  serversXml(
    Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      lat: ((i * 7919) % 1800) / 10 - 90,
      lon: ((i * 104729) % 3600) / 10 - 180,
    })),
  );

/** The parse alone: one DOMParser call over the list's text, in milliseconds. */
function parseMs(count, runs) {
  const text = listText(count);
  const times = [];
  for (let run = 0; run < runs; run++) {
    const begun = performance.now();
    new DOMParser().parseFromString(text, 'application/xml');
    times.push(performance.now() - begun);
  }
  return times;
}

/**
 * getSettings over a list of `count` servers: its time, and the tasks over 50 ms while it ran, each
 * marked whether it held the parse (the one DOMParser call, which cannot be sliced) and how much of it
 * was our own work.
 */
async function search(count) {
  const list = listText(count);
  const probe = new SpeedProbe({
    httpClient: scriptedHttp({
      [`${testHosts.mainHost}/speedtest-config.php`]: () => textResponse(configXml()),
      [`${testHosts.mainHost}/speedtest-servers-static.php`]: () => textResponse(list),
    }),
    hosts: testHosts,
  });
  const parses = [];
  const native = DOMParser.prototype.parseFromString;
  DOMParser.prototype.parseFromString = function (...args) {
    const begun = performance.now();
    try {
      return native.apply(this, args);
    } finally {
      parses.push([begun, performance.now()]);
    }
  };
  const long = [];
  const observer = new PerformanceObserver((entries) => long.push(...entries.getEntries()));
  observer.observe({ type: 'longtask' });
  try {
    // From a task of the page's own: what DevTools runs to start it is no task the observer sees.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const begun = performance.now();
    const settings = await probe.getSettings();
    const totalMs = performance.now() - begun;
    // Long tasks are reported a moment after they end.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Of a task that held the parse, what was ours: the rest of it.
    const tasks = long.map((entry) => {
      const held = parses.filter(
        ([from, to]) => from < entry.startTime + entry.duration && to > entry.startTime,
      );
      const parseMs = held.reduce((sum, [from, to]) => sum + (to - from), 0);
      return { ms: entry.duration, holdsParse: held.length > 0, oursMs: entry.duration - parseMs };
    });
    return {
      servers: settings.servers.length,
      totalMs,
      tasks,
      parses: parses.length,
      longTasks: long.length,
    };
  } finally {
    observer.disconnect();
    DOMParser.prototype.parseFromString = native;
  }
}

window.bench = { parseMs, search };
