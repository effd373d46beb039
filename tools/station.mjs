// `npm run station [-- COMMAND]`: the results station's program (TypeScript, run by Node through tsx),
// kept together with this process: npm's SIGTERM reaches only the shell it started, so the station is
// stopped when this process is asked to stop or loses its parent, and leaves nothing holding its port.
import { spawn } from 'node:child_process';
import { ensureDependencies } from './setup.mjs';
import { superviseChildren } from './supervise.mjs';

ensureDependencies();

const root = new URL('..', import.meta.url).pathname;
const station = spawn(
  process.execPath,
  ['--import', 'tsx', 'station/server/main.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(await superviseChildren([station]));
