// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addCompileHints, compileHint } from './compile_hints';

describe('addCompileHints', () => {
  it('puts the hint on the first line of entry chunks only, once', () => {
    const entry = { type: 'chunk' as const, isEntry: true, code: 'const __vite__mapDeps=1;\nstart();' };
    const lazy = { type: 'chunk' as const, isEntry: false, code: 'export const screen = 1;' };
    // An asset has no `code`, and toEqual below fails if one is added.
    const asset = { type: 'asset' as const };
    addCompileHints([entry, lazy, asset]);
    // This second pass meets an entry that already starts with the hint; a repeated hint would
    // break the exact match below.
    addCompileHints([entry]);
    expect(entry.code).toBe(`${compileHint}\nconst __vite__mapDeps=1;\nstart();`);
    expect(lazy.code).toBe('export const screen = 1;');
    expect(asset).toEqual({ type: 'asset' });
  });
});
