// Builds one bench page folder (bench/NAME/index.html and its script) for production and serves it
// cross-origin isolated, which gives performance.now() 5 µs steps instead of 100 µs; opens it in Chromium.
import { chromiumArgs, chromiumPath } from '../tools/chromium_args.mjs';
import { freePort } from '../tools/ports.mjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
  });
}

/**
 * Runs `measure(page, browser)` on the built page of folder `name`, then closes everything. The page
 * must set `window.bench`; an error the page throws fails the run.
 */
export async function withBenchPage(name, measure) {
  const root = new URL(`./${name}/`, import.meta.url).pathname;
  const outDir = mkdtempSync(join(tmpdir(), `palnor-${name}-bench-`));
  let server;
  let browser;
  try {
    await build({
      root,
      configFile: false,
      logLevel: 'warn',
      worker: { format: 'es' },
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        minify: process.env.BENCH_NO_MINIFY ? false : undefined,
        rolldownOptions: {
          // jotai marks its React entry "use client", which means nothing outside a server-rendering build.
          onwarn(warning, warn) {
            if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
          },
        },
      },
    });
    const port = await freePort();
    server = await preview({
      root,
      configFile: false,
      logLevel: 'warn',
      build: { outDir },
      preview: {
        host: '127.0.0.1',
        port,
        strictPort: true,
        headers: {
          'Cross-Origin-Opener-Policy': 'same-origin',
          'Cross-Origin-Embedder-Policy': 'require-corp',
        },
      },
    });
    browser = await launchChromium();
    const page = await browser.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => 'bench' in window);
    await measure(page, browser);
    if (pageErrors.length > 0) throw pageErrors[0];
  } finally {
    await browser?.close();
    await new Promise((resolve) => (server ? server.httpServer.close(resolve) : resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}
