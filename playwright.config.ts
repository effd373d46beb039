import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './tools/chromium_args.mjs';

const port = Number(process.env.E2E_PORT ?? 4319);
// A separate build folder lets several checkouts run browser tests side by side.
const outDir = process.env.E2E_DIST ?? 'dist';
// The local speed-test service the build's speed-test hosts point at (see tools/e2e.mjs).
const speedtestPort = Number(process.env.E2E_SPEEDTEST_PORT ?? port + 10);
// The terminal bundle (npm run build:terminal), served beside the desktop build.
const terminalPort = Number(process.env.E2E_TERMINAL_PORT ?? port + 20);
const terminalDir = process.env.E2E_TERMINAL_DIST ?? 'dist-terminal';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  reporter: process.env.CI ? 'list' : 'line',
  timeout: 60_000,
  use: {
    launchOptions: {
      executablePath: chromiumPath(),
      // chromiumArgs keeps Chromium's own calls home off the network (--disable-background-networking and
      // a closed local proxy that loopback bypasses).
      args: [...chromiumArgs, '--autoplay-policy=no-user-gesture-required'],
    },
  },
  projects: [
    {
      name: 'desktop',
      testIgnore: ['terminal/**', 'station/**'],
      use: { baseURL: `http://127.0.0.1:${port}`, viewport: { width: 1800, height: 1000 } },
    },
    {
      // An Android phone's touch and user agent, on the panel size of a Pelka terminal.
      name: 'terminal',
      testMatch: 'terminal/**/*.e2e.ts',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 1280, height: 800 },
        deviceScaleFactor: 1,
        baseURL: `http://127.0.0.1:${terminalPort}`,
      },
    },
    {
      // The results station, started by each test on its own data; the app drawn on the desktop makes the
      // results it takes in.
      name: 'station',
      testMatch: 'station/**/*.e2e.ts',
      use: { baseURL: `http://127.0.0.1:${port}`, viewport: { width: 1800, height: 1000 } },
    },
  ],
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${terminalPort} --strictPort --bypass-lock --outDir ${terminalDir}`,
      url: `http://127.0.0.1:${terminalPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node tools/speedtest_service/server.mjs --port ${speedtestPort} --secondary-port ${speedtestPort + 1}`,
      url: `http://127.0.0.1:${speedtestPort}/speedtest-config.php`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
