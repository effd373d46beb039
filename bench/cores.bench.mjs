// Busy cores: how much of the processor the aging screen's "Load all cores" keeps busy, beside a plain
// page of the same stack with one busy worker per core, in the same run. The processor time of every
// Chromium process is read from /proc over each window (Linux only), so the figure counts what the
// browser really ran, the thread that starts workers included.
import { readFileSync, readdirSync } from 'node:fs';
import { withBenchPage } from './bench_page.mjs';
import { AreaTable, atLeast, median } from './report.mjs';

const ticksPerSecond = 100;
const settleMs = 2000;
const windowMs = Number(process.env.CORES_BENCH_WINDOW_MS ?? 5000);
const rounds = Number(process.env.CORES_BENCH_ROUNDS ?? 3);
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Parent and processor ticks (user + system) of every process. */
function processTable() {
  const table = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let stat;
    try {
      stat = readFileSync(`/proc/${name}/stat`, 'utf8');
    } catch {
      continue; // ended meanwhile
    }
    // The command name may hold spaces and parentheses: the fields follow its last ")".
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    table.set(Number(name), { parent: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) });
  }
  return table;
}

/** The processor ticks of this process's descendants: the browser Playwright started and its children. */
function browserTicks() {
  const table = processTable();
  const ours = new Set([process.pid]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [pid, { parent }] of table) {
      if (!ours.has(pid) && ours.has(parent)) {
        ours.add(pid);
        grew = true;
      }
    }
  }
  ours.delete(process.pid);
  let ticks = 0;
  for (const pid of ours) ticks += table.get(pid)?.ticks ?? 0;
  return ticks;
}

/** Cores kept busy on average over a window, once the load has settled. */
async function busyCores() {
  await sleep(settleMs);
  const ticksBefore = browserTicks();
  const begun = performance.now();
  await sleep(windowMs);
  const ticks = browserTicks() - ticksBefore;
  return ticks / ticksPerSecond / ((performance.now() - begun) / 1000);
}

await withBenchPage('cores', async (page) => {
  const cores = await page.evaluate(() => window.bench.cores());
  const alone = await page.evaluate(() => window.bench.measuredAlone(5));
  const plain = [];
  const app = [];
  const measured = [];
  // The two take turns, the order swapped every round, so that load from elsewhere hits both alike.
  for (let round = 0; round < rounds; round++) {
    const runPlain = async () => {
      await page.evaluate((n) => window.bench.startPlain(n), cores);
      plain.push(await busyCores());
      await page.evaluate(() => window.bench.stop());
    };
    const runApp = async () => {
      await page.evaluate((n) => window.bench.startApp(n - 1), cores);
      app.push(await busyCores());
      measured.push(...(await page.evaluate(() => window.bench.stop())));
    };
    if (round % 2 === 0) {
      await runPlain();
      await runApp();
    } else {
      await runApp();
      await runPlain();
    }
    await sleep(500);
  }
  const ratio = median(app.map((busy, i) => busy / plain[i]));
  const list = (values) => values.map((value) => value.toFixed(1)).join(', ');
  new AreaTable(
    'Busy cores',
    `${cores} cores as the page sees them; processor time of every Chromium process over ${windowMs / 1000} s ` +
      `windows after ${settleMs / 1000} s to settle, ${rounds} rounds taking turns. "Plain page": one worker per ` +
      'core spinning on the load task. "Load all cores": the aging screen\'s load, a measurement a second on ' +
      'fresh workers and a long-lived lane per further core. Other work on the machine counts against both.',
  )
    .add('plain page, busy cores per round', list(plain))
    .add('Load all cores, busy cores per round', list(app))
    .add('Load all cores ÷ plain page, median of the rounds', ratio.toFixed(3), atLeast(0.9, '≥ 0.9'), ratio)
    .add('measured tasks/s alone, median', median(alone))
    .add('measured tasks/s beside the lanes, median', median(measured))
    .print();
});
