/*
 * Runs the start-up budget's functions over small made-up builds written to a temporary folder, so
 * no bundler is involved. The first group looks at which files the walk reaches and in what order,
 * the second at the printed verdict and the returned status on either side of the limit. A test
 * may call `build` only once: `dir` remembers just the latest folder, and the hook after each test
 * deletes that one.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkStartupBudget, startupBudgetBytes, startupScripts } from './startup_budget.mjs';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Only `assets` is created beside the root, so a file name in another subfolder fails to write.
 */
function build(files: Record<string, string | Buffer>): string {
  dir = mkdtempSync(join(tmpdir(), 'startup-budget-'));
  mkdirSync(join(dir, 'assets'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('startupScripts', () => {
  it('counts the module scripts and what they import statically, not what they import dynamically', () => {
    const out = build({
      'index.html': '<script type="module" crossorigin src="/assets/entry.js"></script>',
      'assets/entry.js': 'import{a as b}from"./shared.js";import"./side.js";',
      'assets/shared.js': 'export*from"./deep.js";export const a=1;const l=()=>import("./lazy.js");',
      'assets/side.js': 'console.log(1)',
      'assets/deep.js': 'export const d=2;',
      'assets/lazy.js': 'import"./only_lazy.js";',
      'assets/only_lazy.js': '',
    });
    // The walk goes depth first: shared.js leads on to deep.js before side.js, the entry's second
    // import, gets its turn. In `import("./lazy.js")` a parenthesis stands where the pattern needs
    // a quote, so neither lazy.js nor only_lazy.js is reached.
    expect(startupScripts(out).map((script) => script.file)).toEqual([
      'assets/entry.js',
      'assets/shared.js',
      'assets/deep.js',
      'assets/side.js',
    ]);
  });

  it('says which file is missing when a chunk imports one that is not there', () => {
    const out = build({
      'index.html': '<script type="module" src="/assets/entry.js"></script>',
      'assets/entry.js': 'import"./gone.js";',
    });
    expect(() => startupScripts(out)).toThrow('The build imports assets/gone.js');
  });
});

describe('checkStartupBudget', () => {
  // The 4 KB margin absorbs what gzip's framing and the import line add. Within: 146 KB as two
  // files of 73 KB; over: two of 77 KB, each of which alone would pass.
  it.each([
    ['within', startupBudgetBytes - 4 * 1024, 0],
    ['OVER', startupBudgetBytes + 4 * 1024, 1],
  ])('says %s the budget and fails the run only over it (%i bytes)', (verdict, bytes, status) => {
    const out = build({
      'index.html': '<script type="module" src="/assets/entry.js"></script>',
      // Split over two files: the budget holds for everything fetched before home, not one file. Random
      // bytes, which gzip cannot shrink.
      'assets/entry.js': Buffer.concat([Buffer.from('import"./rest.js";'), randomBytes(bytes / 2)]),
      'assets/rest.js': randomBytes(bytes / 2),
    });
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(checkStartupBudget(out, 'the test build')).toBe(status);
      // Only the first call holds the verdict; over the budget, a line for each file and a hint
      // follow it.
      expect(printed.mock.calls[0]?.[0]).toMatch(
        new RegExp(
          `^Start-up JavaScript of the test build: [\\d.]+ KB gzipped in 2 file\\(s\\), ${verdict} the budget`,
        ),
      );
    } finally {
      // Restored even when an expectation throws, or later tests would run with a silent console.
      printed.mockRestore();
    }
  });
});
