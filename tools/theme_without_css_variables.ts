// MUI's `createTheme` picks between its plain theme and its CSS-variables theme at run time, so the
// bundler keeps the latter (and its variable generator) although the app never asks for it: its themes
// have no `cssVariables` and no `colorSchemes`, and its provider is the plain one. This plug-in cuts the
// import, leaving a stand-in that says so should a theme ever ask for CSS variables.
import type { Plugin } from 'vite';

const createThemeModule = /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/;
const themeWithVariablesImport = 'import createThemeWithVars from "./createThemeWithVars.mjs";';
const standIn =
  'const createThemeWithVars = () => { throw new Error("This app builds its themes without CSS variables: ' +
  'themeWithoutCssVariables() in vite.config.ts left MUI\'s CSS-variables theme out."); };';

export function themeWithoutCssVariables(): Plugin {
  return {
    name: 'palnor-theme-without-css-variables',
    apply: 'build',
    transform(code, id) {
      if (!createThemeModule.test(id)) return undefined;
      if (!code.includes(themeWithVariablesImport)) {
        this.error(
          `${id} no longer imports its CSS-variables theme as this plug-in expects; update the plug-in ` +
            '(or drop it) for the installed MUI.',
        );
      }
      return { code: code.replace(themeWithVariablesImport, standIn), map: null };
    },
  };
}
