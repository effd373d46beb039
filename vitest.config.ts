import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mts}'],
      setupFiles: ['./vitest.setup.ts'],
      server: { deps: { inline: ['@material/material-color-utilities'] } },
    },
  }),
);
