// Checks a built terminal bundle against the WebView floor: its syntax and ES features with es-check,
// its web and ES APIs with eslint-plugin-compat. `node tools/check_terminal_build.mjs [dir]`.
import { join, resolve } from 'node:path';
import { run } from './setup.mjs';
import { terminalWebDir, webViewFloor } from './terminal_build.mjs';

/** Runs both checks over the bundle in `dir`; returns the exit status (0 when both pass). */
export function checkTerminalBuild(dir = terminalWebDir) {
  const scripts = join(dir, 'assets', '*.js');
  const syntax = run('npx', [
    'es-check',
    'checkBrowser',
    scripts,
    '--module',
    '--checkFeatures',
    `--browserslistQuery=chrome >= ${webViewFloor}`,
    // Its pattern takes every `.transfer(` call for ArrayBuffer.prototype.transfer; ours are the HTTP
    // port's transfer form. eslint-plugin-compat below still checks the ES APIs the bundle calls.
    '--ignore=ArrayBufferTransfer',
    '--quiet',
  ]);
  if (syntax !== 0) return syntax;
  // Run from the bundle's folder: ESLint skips files outside its base path, and the bundle may be in /tmp.
  const root = new URL('..', import.meta.url).pathname;
  return run(
    join(root, 'node_modules', '.bin', 'eslint'),
    [
      '--no-config-lookup',
      '--config',
      join(root, 'tools', 'terminal_build.eslint.config.js'),
      '--max-warnings=0',
      join('assets', '*.js'),
    ],
    { cwd: resolve(root, dir) },
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(checkTerminalBuild(process.argv[2]));
}
