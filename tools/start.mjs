// `npm start`: the app on the simulated terminal at 127.0.0.1, with a local speed-test service.
// SPEEDTEST_MAIN_HOST / SPEEDTEST_SECONDARY_HOST, when set, point the build at another service instead.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { ensureDependencies, run } from './setup.mjs';

/** Starts the local speed-test service on free ports; resolves with its hosts once it listens. */
function startSpeedtestService() {
  const child = spawn('node', ['tools/speedtest_service/server.mjs', '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) =>
      reject(new Error(`the speed-test service stopped at start (exit ${code}).`)),
    );
    createInterface({ input: child.stdout }).once('line', (line) => {
      try {
        resolve({ child, ...JSON.parse(line) });
      } catch (error) {
        reject(new Error(`the speed-test service said something unexpected: ${line} (${error})`));
      }
    });
  });
}

try {
  ensureDependencies();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const env = { ...process.env };
let service;
if (!env.SPEEDTEST_MAIN_HOST && !env.SPEEDTEST_SECONDARY_HOST) {
  try {
    service = await startSpeedtestService();
  } catch (error) {
    console.error(
      `Could not start the local speed-test service: ${error instanceof Error ? error.message : error}`,
    );
    process.exit(1);
  }
  env.SPEEDTEST_MAIN_HOST = service.mainHost;
  env.SPEEDTEST_SECONDARY_HOST = service.secondaryHost;
  console.log(`Local speed-test service: ${service.mainHost} (secondary ${service.secondaryHost})`);
} else {
  console.log(
    `Speed-test hosts from the environment: ${env.SPEEDTEST_MAIN_HOST ?? '(default)'}, ${env.SPEEDTEST_SECONDARY_HOST ?? '(default)'}`,
  );
}

const stopService = () => service?.child.kill('SIGTERM');
process.on('exit', stopService);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopService();
    process.exit(0);
  });
}

if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env }) !== 0) process.exit(1);
const port = process.env.PORT ?? '4173';
console.log(`\nPalnor Diagnostics on the simulated terminal: http://127.0.0.1:${port}/\n`);
process.exitCode = run(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort', '--bypass-lock'],
  {
    env,
  },
);
