// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { transformOf } from './plugin_transform';
import { eagerTheme, lazyDefaultThemes, modulesWithDefaultTheme } from './lazy_default_themes';

const nodeModules = join(
  dirname(createRequire(import.meta.url).resolve('@mui/material/package.json')),
  '../..',
);

/** Every module of the installed MUI packages, relative to node_modules. */
function muiModules(): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      // Nested node_modules folders are not entered, so only the packages' own modules are listed.
      // Backslashes become slashes to match the form of the plug-in's list.
      if (entry.isDirectory() && entry.name !== 'node_modules') walk(path);
      else if (entry.name.endsWith('.mjs')) found.push(relative(nodeModules, path).replaceAll('\\', '/'));
    }
  };
  walk(join(nodeModules, '@mui'));
  return found;
}

describe('lazyDefaultThemes', () => {
  it('knows every installed MUI module that builds a theme when it loads', () => {
    const eager = muiModules().filter((module) =>
      eagerTheme.test(readFileSync(join(nodeModules, module), 'utf8')),
    );
    // Equality works both ways: a newly eager module fails, and so does a listed one that is gone
    // or changed. The exported list is copied because sort works in place.
    expect(eager.sort()).toEqual([...modulesWithDefaultTheme].sort());
  });

  it('makes each of those themes on first use, and leaves other modules alone', () => {
    const { transform } = transformOf(lazyDefaultThemes());
    for (const module of modulesWithDefaultTheme) {
      const id = join(nodeModules, module);
      // An undefined result becomes empty text, which fails the next assertion.
      const code = transform(readFileSync(id, 'utf8'), id)?.code ?? '';
      expect(code).toContain('lazyObject(() => createTheme());');
      expect(code).not.toMatch(eagerTheme);
      expect(code).toMatch(/^import \{ lazyObject \} from ".*lazy_object\.ts";$/m);
    }
    // The statement itself would match, so it is the path that keeps the app's own theme
    // untouched.
    expect(transform('const theme = createTheme();', '/src/config/app_themes.ts')).toBeUndefined();
  });

  it('stops the build when one of those modules builds its theme some other way', () => {
    const { transform, errors } = transformOf(lazyDefaultThemes());
    const id = join(nodeModules, '@mui/material/styles/defaultTheme.mjs');
    // The argument in createTheme({}) is enough to miss the pattern, which expects empty
    // parentheses.
    expect(() => transform('const defaultTheme = createTheme({});', id)).toThrow();
    expect(errors[0]).toContain('update the plug-in');
  });
});
