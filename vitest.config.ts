import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './tools/chromium_args.mjs';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Run in Chromium as well: the speed-test engine's parsing meets the WebView's own XML parser there,
// which differs from happy-dom's.
const chromiumTests = ['src/speed_probe/**/*.test.ts', 'src/**/*.chromium.test.ts'];
// Build-time settings, read from Node's environment.
const nodeOnlyTests = ['src/speed_probe/speed_test_host_config.test.ts'];
// Build-time drawing of the home screen, run as the build runs it: in Node, without the component tests'
// set-up, whose imports would load the styling library's browser side into the same process.
const buildTests = ['tools/home_picture_plugin.test.ts'];

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // Fake clocks start at a fixed instant, at the top of a minute, instead of the real time: the CPU
      // statistics bucket samples by wall-clock minute, so a test begun late in a real minute would
      // otherwise see its samples split across two buckets. Every project inherits it.
      fakeTimers: { now: Date.UTC(2024, 4, 1, 12, 0, 0) },
      // Screen tests draw MUI in happy-dom; at a load average of 60 one took 6 s, over the default 5 s.
      testTimeout: 20_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mts}'],
            exclude: ['src/**/*.chromium.test.ts', ...buildTests],
            setupFiles: ['./vitest.setup.ts', './vitest.chunks_setup.ts'],
            server: { deps: { inline: ['@material/material-color-utilities'] } },
          },
        },
        { extends: true, test: { name: 'build', environment: 'node', include: buildTests } },
        {
          extends: true,
          test: {
            // The results station's tests: over PGlite and over a throwaway PostgreSQL cluster.
            name: 'station',
            environment: 'node',
            // The pages' few widget tests say their own DOM environment.
            include: ['station/**/*.test.ts', 'station/web/**/*.test.tsx'],
            globalSetup: ['./station/test/postgres_global_setup.ts'],
            hookTimeout: 60_000,
          },
        },
        {
          extends: true,
          // Known before the first test, so that Vite does not reload the page midway to add them.
          optimizeDeps: { include: ['@testing-library/jest-dom/vitest', '@testing-library/react'] },
          test: {
            name: 'chromium',
            // After the unit tests, not beside them: the unit project's timed loopback transfers would
            // otherwise share the processor with a browser.
            sequence: { groupOrder: 1 },
            include: chromiumTests,
            exclude: nodeOnlyTests,
            setupFiles: ['./vitest.setup.ts'],
            globalSetup: ['./tools/chromium_test_setup.ts'],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: {
                  executablePath: chromiumPath(),
                  args: chromiumArgs,
                },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
);
