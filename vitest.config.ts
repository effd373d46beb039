import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mts}'],
      setupFiles: ['./vitest.setup.ts'],
      // Fake clocks start at a fixed instant, at the top of a minute, instead of the real time: the CPU
      // statistics bucket samples by wall-clock minute, so a test begun late in a real minute would
      // otherwise see its samples split across two buckets.
      fakeTimers: { now: Date.UTC(2024, 4, 1, 12, 0, 0) },
      server: { deps: { inline: ['@material/material-color-utilities'] } },
    },
  }),
);
