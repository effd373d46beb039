// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { transformOf } from './plugin_transform';
import { themeWithoutCssVariables } from './theme_without_css_variables';

/**
 * Resolves the package's entry and takes the file beside it, so the test reads the MUI that is
 * really installed and fails when an update changes the import line.
 */
const muiCreateTheme = join(
  dirname(createRequire(import.meta.url).resolve('@mui/material')),
  'styles/createTheme.mjs',
);

describe('themeWithoutCssVariables', () => {
  it("cuts the installed MUI's CSS-variables theme out of createTheme and leaves other modules alone", () => {
    const { transform } = transformOf(themeWithoutCssVariables());
    const source = readFileSync(muiCreateTheme, 'utf8');
    const cut = transform(source, muiCreateTheme)?.code ?? '';
    expect(cut).not.toContain('./createThemeWithVars');
    expect(cut).toContain('createThemeNoVars(');
    // The same source under another path: the module's path decides, not its content.
    expect(transform(source, '/src/config/app_themes.ts')).toBeUndefined();
  });

  it('stops the build when MUI imports its CSS-variables theme some other way', () => {
    const { transform, errors } = transformOf(themeWithoutCssVariables());
    // The plug-in looks for the exact import text, ending in `.mjs`, so this `.js` import counts
    // as missing.
    expect(() => transform('import x from "./createThemeWithVars.js";', muiCreateTheme)).toThrow();
    expect(errors[0]).toContain('update the plug-in');
  });
});
