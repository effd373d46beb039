// A server list of 10,000 entries: the longest task the server search holds the page for, and the XML
// parse's own cost, at full speed and with the processor slowed four times (about a terminal's speed).
import { withBenchPage } from './bench_page.mjs';
import { AreaTable, atMost, median, ms } from './report.mjs';

const entries = 10_000;
const runs = 5;
const taskGoalMs = 50;

await withBenchPage('server_list', async (page) => {
  const cdp = await page.context().newCDPSession(page);
  const table = new AreaTable(
    'Server list',
    `A list of ${entries} servers answered at once; medians of ${runs} runs. The parse is one DOMParser ` +
      'call (workers have none) and cannot be sliced; what follows it gives the event loop back every 10 ms. ' +
      '"4x": the processor slowed four times by Chromium.',
  );
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const label = rate === 1 ? 'full speed' : `${rate}x`;
    const parse = await page.evaluate(([count, n]) => window.bench.parseMs(count, n), [entries, runs]);
    const searches = [];
    for (let run = 0; run < runs; run++) {
      searches.push(await page.evaluate((count) => window.bench.search(count), entries));
    }
    if (searches.some((outcome) => outcome.servers !== entries)) throw new Error('the search lost servers');
    // Our own longest stretch: a task without the parse, or what a task holding it did beside it.
    const longestOurs = searches.map((outcome) =>
      Math.max(0, ...outcome.tasks.map((task) => (task.holdsParse ? task.oursMs : task.ms))),
    );
    const parseTasks = searches.flatMap((outcome) => outcome.tasks.filter((task) => task.holdsParse));
    table
      .add(`${label}: the parse alone (DOMParser)`, ms(median(parse)))
      .add(
        `${label}: the task holding the parse (with the decoding before it)`,
        parseTasks.length > 0 ? ms(median(parseTasks.map((task) => task.ms))) : `under ${taskGoalMs} ms`,
      )
      .add(
        `${label}: longest task of ours, the parse left out (0: none over ${taskGoalMs} ms)`,
        ms(median(longestOurs)),
        atMost(taskGoalMs, `≤ ${taskGoalMs} ms`),
        median(longestOurs),
      )
      .add(`${label}: the whole search`, ms(median(searches.map((outcome) => outcome.totalMs))));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  table.print();
});
