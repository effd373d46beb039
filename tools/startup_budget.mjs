// The JavaScript a build fetches before its home screen shows: the page's module scripts and everything
// they import statically, gzipped as a server would send it. Screens and libraries the home screen does
// not need are chunks of their own, imported dynamically, and do not count.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

/** At most this much gzipped JavaScript before the home screen shows. */
export const startupBudgetBytes = 150 * 1024;

// `import"./a.js"`, `import{x}from"./a.js"`, `export*from"./a.js"`: static imports in built chunks.
const staticImport = /(?:\bimport|\bfrom)\s*["'](\.{1,2}\/[^"']+\.js)["']/g;

/** The start-up scripts of the build in `dir`, each with its gzipped size, entry first. */
export function startupScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((match) => match[1]);
  if (entries.length === 0) throw new Error(`${join(dir, 'index.html')} loads no module script.`);
  const seen = new Map();
  const visit = (file) => {
    if (seen.has(file)) return;
    const path = join(dir, file);
    if (!existsSync(path)) throw new Error(`The build imports ${file}, which is not in ${dir}.`);
    const code = readFileSync(path);
    seen.set(file, gzipSync(code).length);
    for (const [, specifier] of code.toString('utf8').matchAll(staticImport)) {
      visit(relative(dir, normalize(join(dirname(path), specifier))));
    }
  };
  for (const entry of entries) visit(entry.replace(/^\//, ''));
  return [...seen].map(([file, gzipBytes]) => ({ file, gzipBytes }));
}

/** Prints the build's start-up JavaScript against the budget; returns 0 within it, 1 over it. */
export function checkStartupBudget(dir, label = dir) {
  const scripts = startupScripts(dir);
  const total = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const verdict = total <= startupBudgetBytes ? 'within' : 'OVER';
  console.log(
    `Start-up JavaScript of ${label}: ${kb(total)} gzipped in ${scripts.length} file(s), ${verdict} the budget of ${kb(startupBudgetBytes)}.`,
  );
  if (total <= startupBudgetBytes) return 0;
  for (const script of scripts) console.log(`  ${script.file}: ${kb(script.gzipBytes)}`);
  console.log('Move what the home screen does not need behind a dynamic import().');
  return 1;
}
