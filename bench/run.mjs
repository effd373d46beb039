// `npm run bench`: runs every bench/*.bench.mjs in turn (or those named on the command line).
import { readdirSync } from 'node:fs';
import { ensureChromium, ensureDependencies, run } from '../tools/setup.mjs';

ensureDependencies();
ensureChromium();
const wanted = process.argv.slice(2);
const benches = readdirSync(new URL('.', import.meta.url))
  .filter((file) => file.endsWith('.bench.mjs'))
  .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)))
  .sort();
if (benches.length === 0) console.log('No benchmarks found.');
let failed = 0;
for (const file of benches) {
  console.log(`\n== ${file}`);
  if (run('node', [`bench/${file}`]) !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
