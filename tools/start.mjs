// `npm start`: the app on the simulated terminal at 127.0.0.1, with a local speed-test service.
// SPEEDTEST_MAIN_HOST / SPEEDTEST_SECONDARY_HOST, when set, point the build at another service instead.
// SPEEDTEST_PORT=N starts the local service on ports N to N+5 instead of free ones.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { portInUse } from './ports.mjs';
import { ensureDependencies, run } from './setup.mjs';
import { superviseChildren } from './supervise.mjs';

// The local service's ports, in the order SPEEDTEST_PORT numbers them from N on.
const servicePortFlags = [
  '--port',
  '--secondary-port',
  '--fast-port',
  '--shaped-port',
  '--late-port',
  '--reset-port',
];

/** The service's port options: free ports, or the six from SPEEDTEST_PORT on. */
function servicePortArguments(first) {
  if (first === undefined || first === '') return ['--port', '0'];
  const port = Number(first);
  if (!Number.isInteger(port) || port < 1024 || port > 65535 - (servicePortFlags.length - 1)) {
    throw new Error(
      `SPEEDTEST_PORT needs a whole number from 1024 to ${65535 - (servicePortFlags.length - 1)}, not "${first}".`,
    );
  }
  return servicePortFlags.flatMap((flag, i) => [flag, String(port + i)]);
}

/** Starts the local speed-test service; resolves with its hosts once it listens. */
function startSpeedtestService(portArguments) {
  const child = spawn(process.execPath, ['tools/speedtest_service/server.mjs', ...portArguments], {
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

const port = process.env.PORT || '4173';
if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  console.error(`PORT needs a whole number from 1 to 65535, not "${port}".`);
  process.exit(1);
}
// Before anything is built or started: a busy port would otherwise fail only after the address was printed.
if (await portInUse(Number(port))) {
  console.error(`Port ${port} is in use; set PORT to another port`);
  process.exit(1);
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
    service = await startSpeedtestService(servicePortArguments(env.SPEEDTEST_PORT));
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

// Until the preview server runs, a stop request ends the service here; from then on the supervisor
// stops both.
const stopService = () => service?.child.kill('SIGTERM');
process.on('exit', stopService);
const stopEarly = () => {
  stopService();
  process.exit(0);
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stopEarly);

if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env }) !== 0) process.exit(1);
console.log(`\nPalnor Diagnostics on the simulated terminal: http://127.0.0.1:${port}/\n`);
// Vite's own script, not npx, so that a stop request reaches the server itself.
const preview = spawn(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    port,
    '--strictPort',
    '--bypass-lock',
  ],
  { env, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.off(signal, stopEarly);
const children = service ? [preview, service.child] : [preview];
process.exit(await superviseChildren(children));
