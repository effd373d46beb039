import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultWebRoot } from './config';

const sources = ['../web/src', '../web/index.html', '../shared', '../../src/core/model'].map((path) =>
  fileURLToPath(new URL(path, import.meta.url)),
);

function newestChange(path: string): number {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return Math.max(stats.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

/**
 * Builds the pages when they are missing or older than their sources, so that `npm run station` serves
 * current pages on a fresh clone and after a pull. A folder given with STATION_WEB is used as it is.
 */
export async function ensureWebBuilt(webRoot: string): Promise<void> {
  const index = join(webRoot, 'index.html');
  if (webRoot !== defaultWebRoot) {
    if (!existsSync(index)) throw new Error(`STATION_WEB names ${webRoot}, which holds no index.html.`);
    return;
  }
  if (existsSync(index) && statSync(index).mtimeMs >= Math.max(...sources.map(newestChange))) return;
  console.log("Building the station's pages...");
  const { build } = await import('vite');
  await build({
    configFile: fileURLToPath(new URL('../web/vite.config.ts', import.meta.url)),
    logLevel: 'warn',
  });
}
