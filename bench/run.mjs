// `npm run bench [-- --save] [names...]`: runs every bench/*.bench.mjs in turn (or those whose file
// names contain one of `names`). Each prints one table per area, every figure beside its goal. With
// --save the same tables go to bench/last_results.md, so the last measured figures can be read without
// running anything.
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumVersion, ensureChromium, ensureDependencies, run } from '../tools/setup.mjs';

ensureDependencies();
const chromium = ensureChromium();
const args = process.argv.slice(2);
const save = args.includes('--save');
const wanted = args.filter((arg) => arg !== '--save');
const benches = readdirSync(new URL('.', import.meta.url))
  .filter((file) => file.endsWith('.bench.mjs'))
  .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)))
  .sort();
if (benches.length === 0) console.log('No benchmarks found.');

const scratch = mkdtempSync(join(tmpdir(), 'palnor-bench-'));
const resultsFile = join(scratch, 'tables.md');
writeFileSync(resultsFile, '');
const failed = [];
try {
  for (const file of benches) {
    console.log(`\n== ${file}`);
    const status = run('node', [`bench/${file}`], {
      env: { ...process.env, BENCH_RESULTS_FILE: resultsFile },
    });
    if (status !== 0) failed.push(file);
  }
  const tables = readFileSync(resultsFile, 'utf8');
  const unmet = (tables.match(/\| not met \|/g) ?? []).length;
  console.log(`\n${unmet === 0 ? 'Every goal measured is met.' : `${unmet} goal(s) not met.`}`);
  if (failed.length > 0) console.log(`Failed: ${failed.join(', ')}`);
  if (save) {
    const header = [
      '# Last benchmark results',
      '',
      `Written by \`npm run bench -- --save\` on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC,`,
      `${cpus().length} cores, ${chromiumVersion(chromium)}, benchmarks: ${benches.join(', ')}.`,
      'One run: these shared machines are noisy, so a goal is judged on the median of several runs.',
      ...(failed.length > 0
        ? ['', `These benchmarks failed and their tables are missing: ${failed.join(', ')}.`]
        : []),
      '',
    ].join('\n');
    const target = new URL('./last_results.md', import.meta.url);
    writeFileSync(target, `${header}\n${tables}`);
    console.log(`Saved to bench/last_results.md`);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
process.exit(failed.length === 0 ? 0 : 1);
