import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4319);
// A separate build folder lets several checkouts run browser tests side by side.
const outDir = process.env.E2E_DIST ?? 'dist';
// The local speed-test service the build's speed-test hosts point at (see tools/e2e.mjs).
const speedtestPort = Number(process.env.E2E_SPEEDTEST_PORT ?? port + 10);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  reporter: process.env.CI ? 'list' : 'line',
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 1800, height: 1000 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-quic', '--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
    },
  },
  webServer: [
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
