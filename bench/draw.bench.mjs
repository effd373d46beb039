// Drawing benchmark in Chromium: what a frame of the touch test costs when a few samples come in, with
// few and with many samples already drawn, on a 1280 x 800 panel.
import { withBenchPage } from './bench_page.mjs';
import { AreaTable, atMost, median, ms } from './report.mjs';

const fineMs = (value) => `${value.toFixed(3)} ms`;

const frameMs = 1000 / 60;
const sampleCounts = [100, 10_000, 50_000];
const frames = 200;
const perFrame = 3;
const rounds = 3;

await withBenchPage('draw', async (page) => {
  const costs = Object.fromEntries(sampleCounts.map((count) => [count, []]));
  const full = Object.fromEntries(sampleCounts.map((count) => [count, []]));
  // The counts take turns, so that load from elsewhere on the machine hits all alike.
  for (let round = 0; round < rounds; round++) {
    for (const count of sampleCounts) {
      const result = await page.evaluate(
        ([n, f, p]) => window.bench.frameCosts(n, f, p),
        [count, frames, perFrame],
      );
      costs[count].push(...result.times);
      full[count].push(...result.full);
    }
  }
  const at = (count) => median(costs[count]);
  const table = new AreaTable(
    'Drawing',
    `Cross-origin isolated: ${await page.evaluate(() => window.bench.isolated())}. A frame adds ${perFrame} ` +
      `samples and paints them; its cost runs from the paint to the pixels being on the canvas (a one-pixel ` +
      `read makes the canvas carry out its drawing). Median of ${rounds * frames} frames per count.`,
  );
  for (const count of sampleCounts) table.add(`frame cost with ${count} samples drawn`, fineMs(at(count)));
  table
    .add(
      'frame cost at 10000 ÷ frame cost at 100',
      (at(10_000) / at(100)).toFixed(2),
      atMost(2, '≤ 2'),
      at(10_000) / at(100),
    )
    .add(
      'frame cost at 10000, share of a 16.7 ms frame',
      `${((at(10_000) / frameMs) * 100).toFixed(1)} %`,
      atMost(frameMs / 4, '≤ 25 % (4.17 ms)'),
      at(10_000),
    );
  for (const count of sampleCounts)
    table.add(`repaint of everything at ${count} samples (new size or ratio)`, ms(median(full[count])));
  table.print();
});
