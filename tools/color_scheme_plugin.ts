// Computes the app's colour scheme once, when the app is built, so the colour utilities stay out of the
// app's code. The app imports it as `virtual:palnor-color-scheme`.
import { runnerImport, type Plugin } from 'vite';

const virtualId = 'virtual:palnor-color-scheme';
const resolvedId = `\0${virtualId}`;

interface SchemeModule {
  buildLightColorScheme(): Record<string, string>;
}

export function colorSchemePlugin(): Plugin {
  return {
    name: 'palnor-color-scheme',
    resolveId: (source) => (source === virtualId ? resolvedId : undefined),
    async load(id) {
      if (id !== resolvedId) return undefined;
      // The colour utilities import their files without extensions, which Node cannot load by itself:
      // they go through Vite's module runner, bundled in.
      const { module } = await runnerImport<SchemeModule>('/src/config/build_color_scheme.ts', {
        configFile: false,
        logLevel: 'error',
        environments: { inline: { resolve: { noExternal: true } } },
      });
      return `export const lightColorScheme = ${JSON.stringify(module.buildLightColorScheme())};\n`;
    },
  };
}
