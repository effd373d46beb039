// MUI builds a default theme when some of its modules load (the material one twice, the system one
// five times), for components drawn outside a theme provider. The app draws inside its own provider,
// so on the terminal these themes are not looked at as it starts, yet building them took 63 of the
// start-up module's 250 ms in a profile with the CPU slowed four times. This plug-in makes each of them
// on first use instead (on the desktop the simulated terminal's frame, drawn outside the app, uses one).
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The modules, under node_modules, that build a default theme when they load. */
export const modulesWithDefaultTheme = [
  '@mui/material/styles/defaultTheme.mjs',
  '@mui/material/Box/Box.mjs',
  '@mui/system/createStyled/createStyled.mjs',
  '@mui/system/useTheme/useTheme.mjs',
  '@mui/system/Grid/createGrid.mjs',
  '@mui/system/Stack/createStack.mjs',
  '@mui/system/Container/createContainer.mjs',
];

/** The statement that builds the theme, in each of those modules. */
export const eagerTheme = /^((?:export )?const \w+ = )createTheme\(\);$/m;

const lazyObjectModule = fileURLToPath(new URL('../src/helper/lazy_object.ts', import.meta.url));

const normalised = (id: string) => id.replaceAll('\\', '/');

export function lazyDefaultThemes(): Plugin {
  return {
    name: 'palnor-lazy-default-themes',
    apply: 'build',
    transform(code, id) {
      const path = normalised(id);
      const module = modulesWithDefaultTheme.find((name) => path.endsWith(`/node_modules/${name}`));
      if (module === undefined) return undefined;
      if (!eagerTheme.test(code)) {
        this.error(
          `${module} no longer builds its default theme as this plug-in expects; update the plug-in ` +
            '(or drop it) for the installed MUI.',
        );
      }
      return {
        code:
          `import { lazyObject } from ${JSON.stringify(lazyObjectModule)};\n` +
          code.replace(eagerTheme, '$1lazyObject(() => createTheme());'),
        map: null,
      };
    },
  };
}
