import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { speedTestHostDefines } from './src/speed_probe/speed_test_host_config.ts';
import { colorSchemePlugin } from './tools/color_scheme_plugin.ts';
import { compileHintForStartupChunk } from './tools/compile_hints.ts';
import { contentSecurityPolicyMeta } from './tools/content_security_policy.ts';
import { homePicture } from './tools/home_picture_plugin.ts';
import { loadErrorPage, terminalWebDir, webViewFloor, webViewTooOldPage } from './tools/terminal_build.mjs';
import { themeWithoutCssVariables } from './tools/theme_without_css_variables.ts';
import { thirdPartyNotices } from './tools/third_party_notices.ts';

/**
 * `template` with each line `<!-- include NAME -->` replaced by terminal/plain_page_parts/NAME at that
 * line's indent. The plain pages share their style and script so, and each stays one file: they show
 * when the app's own files could not be loaded, so they fetch nothing.
 */
function withPlainPageParts(template: string): string {
  return template.replace(/^( *)<!-- include ([\w.]+) -->$/gm, (_line, indent: string, name: string) =>
    readFileSync(new URL(`./terminal/plain_page_parts/${name}`, import.meta.url), 'utf8')
      .trimEnd()
      .split('\n')
      .map((line) => (line ? indent + line : line))
      .join('\n'),
  );
}

/**
 * `--mode terminal` builds the Android app's bundle: Capacitor adapters, syntax for the WebView floor,
 * and the plain pages shown instead of the app on an older WebView and when the app fails to load,
 * with the floor written in.
 */
function terminalBuild(): Plugin {
  let terminal = false;
  return {
    name: 'palnor-terminal-build',
    config: (config, { mode }) => {
      terminal = mode === 'terminal';
      if (!terminal) return {};
      // An --outDir given on the command line (the browser tests' own folder) wins.
      return { build: { target: `chrome${webViewFloor}`, outDir: config.build?.outDir ?? terminalWebDir } };
    },
    generateBundle() {
      if (!terminal) return;
      for (const page of [webViewTooOldPage, loadErrorPage]) {
        const template = readFileSync(new URL(`./terminal/${page}`, import.meta.url), 'utf8');
        this.emitFile({
          type: 'asset',
          fileName: page,
          source: withPlainPageParts(template).replaceAll('%WEBVIEW_FLOOR%', String(webViewFloor)),
        });
      }
    },
  };
}

/** `#platform-start` leads to the platform start of the build's mode: each build bundles only its own. */
function platformStart(): Plugin {
  const start = (mode: string) =>
    mode === 'terminal'
      ? './src/platform/capacitor/start_terminal.tsx'
      : './src/platform/sim/start_simulated.tsx';
  return {
    name: 'palnor-platform-start',
    config: (_config, { mode }) => ({
      resolve: { alias: { '#platform-start': fileURLToPath(new URL(start(mode), import.meta.url)) } },
    }),
  };
}

// Replaced in the app's code at build time. Only the builds of the browser tests (tools/e2e.mjs) let a
// test shorten the app's deadlines.
const appDefines = {
  ...speedTestHostDefines(process.env),
  __DEADLINE_OVERRIDES__: JSON.stringify(process.env.PALNOR_DEADLINE_OVERRIDES === '1'),
};

export default defineConfig({
  plugins: [
    platformStart(),
    react(),
    colorSchemePlugin(),
    themeWithoutCssVariables(),
    compileHintForStartupChunk(),
    thirdPartyNotices(),
    contentSecurityPolicyMeta(process.env),
    terminalBuild(),
    homePicture([colorSchemePlugin()], appDefines),
  ],
  define: appDefines,
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Drawing the home screen's picture takes most of a build's time by design (it runs the app's
      // modules in Node); a warning about it on every build would say nothing new.
      checks: { bundlerTimings: false },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
