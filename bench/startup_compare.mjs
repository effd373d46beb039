// `node bench/startup_compare.mjs [--terminal] [--rounds N] BASE_DIR OTHER_DIR...`: cold loads of built
// folders taking turns (the order turned every round, so that the machine's drifting load hits all
// alike), with the CPU slowed as in the start-up bench. Prints each figure's medians and, for every other
// build, the median of the rounds' other ÷ base ratios. For measuring what a change to start-up costs or
// buys. `--terminal` serves terminal builds over the fake Android side (a folder named "peer" in its
// path, a plain app, gets none).
import { launchChromium } from './bench_page.mjs';
import { AreaTable, median, ms, kb } from './report.mjs';
import { measureLoad, serveBuild, throttle } from './startup_loads.mjs';

const args = process.argv.slice(2);
const terminal = args.includes('--terminal');
const roundsAt = args.indexOf('--rounds');
const rounds = roundsAt >= 0 ? Number(args[roundsAt + 1]) : 12;
const dirs = args.filter((arg, index) => !arg.startsWith('--') && index !== roundsAt + 1);
if (dirs.length < 2 || !(rounds > 0)) {
  console.error('Usage: node bench/startup_compare.mjs [--terminal] [--rounds N] BASE_DIR OTHER_DIR...');
  process.exit(2);
}

const servers = await Promise.all(dirs.map((dir) => serveBuild(dir)));
const browser = await launchChromium();
try {
  const loads = dirs.map(() => []);
  for (let round = 0; round < rounds; round++) {
    const order = dirs.map((_, index) => (index + round) % dirs.length);
    for (const kind of ['typing', 'live']) {
      for (const which of order) {
        const url = `${servers[which].origin}/`;
        const overAndroid = terminal && !dirs[which].includes('peer');
        loads[which].push({
          kind,
          ...(await measureLoad(browser, url, { outDir: dirs[which], kind, terminal: overAndroid })),
        });
      }
    }
  }
  const figures = [
    ['first contentful paint', 'live', 'fcp', ms],
    ['the first field takes a tap (in the page)', 'typing', 'fieldTakesTap', ms],
    ['typing lands', 'typing', 'typed', ms],
    ['all of home live (nothing typed)', 'live', 'allLive', ms],
    ['JavaScript before home takes input, gzipped', 'typing', 'javaScript', kb],
    ['heap after load', 'live', 'heap', kb],
  ];
  const table = new AreaTable(
    'Start-up, builds compared',
    `${terminal ? 'Terminal builds over the fake Android side' : 'Desktop builds'}, CPU slowed ${throttle}×, ` +
      `${rounds} rounds of cold loads taking turns (one load that types, one that waits for all of home, ` +
      `per build and round). Base: ${dirs[0]}; then ${dirs.slice(1).join(', ')}.`,
  );
  for (const [label, kind, key, format] of figures) {
    const of = (which) => loads[which].filter((load) => load.kind === kind).map((load) => load[key]);
    const base = of(0);
    const others = dirs.slice(1).map((_, index) => {
      const values = of(index + 1);
      const ratio = median(values.map((value, round) => value / base[round]));
      const difference = median(values.map((value, round) => value - base[round]));
      return `${format(median(values))} (ratio ${ratio.toFixed(3)}, difference ${format(difference)})`;
    });
    table.add(label, [format(median(base)), ...others].join(' → '));
  }
  table.print();
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
}
