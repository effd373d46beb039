import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A stand-in for the built pages, for tests of the server alone. */
export function fakeWebRoot(): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), 'station-web-'));
  mkdirSync(join(path, 'assets'));
  writeFileSync(
    join(path, 'index.html'),
    '<!doctype html><title>station</title><script type="module" src="/assets/a.js"></script>',
  );
  writeFileSync(join(path, 'assets', 'a.js'), 'export {};');
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}
