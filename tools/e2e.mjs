// Browser tests against a fresh production build: `node tools/e2e.mjs [--port N] [playwright args...]`.
// The build is pointed at a local speed-test service on ports next to N, which Playwright starts.
// Separate ports and build folders let several checkouts run their browser tests side by side.
// The terminal bundle is built too, checked against the WebView floor, and served on N + 20. Both app
// builds' start-up JavaScript is printed beside its budget, and a build over it fails the run. The results
// station's pages are built last, for its own browser tests.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkTerminalBuild } from './check_terminal_build.mjs';
import { firstPortInUse } from './ports.mjs';
import { ensureChromium, ensureDependencies, run } from './setup.mjs';
import { checkStartupBudget } from './startup_budget.mjs';
import { terminalWebDir } from './terminal_build.mjs';

/**
 * The build folders of a run on `port`: the checkout's own on the default port, else the system's
 * temporary ones.
 */
function buildFolders(port) {
  if (port === defaultPort) {
    return { desktop: 'dist', terminal: terminalWebDir, station: 'station/web/dist', temporary: false };
  }
  const base = join(tmpdir(), `palnor-e2e-${port}`);
  return { desktop: base, terminal: `${base}-terminal`, station: `${base}-station`, temporary: true };
}

export function e2eEnvironment(port) {
  const speedtestPort = port + 10;
  const folders = buildFolders(port);
  return {
    ...process.env,
    E2E_PORT: String(port),
    E2E_DIST: process.env.E2E_DIST ?? folders.desktop,
    E2E_SPEEDTEST_PORT: String(speedtestPort),
    E2E_TERMINAL_PORT: String(port + 20),
    E2E_TERMINAL_DIST: process.env.E2E_TERMINAL_DIST ?? folders.terminal,
    E2E_STATION_WEB: process.env.E2E_STATION_WEB ?? folders.station,
    SPEEDTEST_MAIN_HOST: `http://127.0.0.1:${speedtestPort}`,
    SPEEDTEST_SECONDARY_HOST: `http://127.0.0.1:${speedtestPort + 1}`,
    // Tests of what happens when something never answers set shorter deadlines than the product's.
    PALNOR_DEADLINE_OVERRIDES: '1',
  };
}

export const defaultPort = 4319;

/** The ports a browser test run on `port` takes on 127.0.0.1, and what each is for. */
export function browserTestPorts(port) {
  return [
    [port, 'the desktop build'],
    [port + 10, 'the speed-test service'],
    [port + 11, "the speed-test service's secondary host"],
    [port + 20, 'the terminal build'],
  ];
}

/**
 * Says which ports the browser tests take and how to move them; returns 1, saying which port is taken,
 * when one of them is in use, else 0.
 */
export async function checkBrowserTestPorts(port) {
  const ports = browserTestPorts(port);
  const listed = ports.map(([number]) => number).join(', ');
  console.log(
    `Browser tests take ports ${ports.map(([number, use]) => `${number} (${use})`).join(', ')} on ` +
      `127.0.0.1; E2E_PORT=N moves them to N, N+10, N+11 and N+20.`,
  );
  const taken = await firstPortInUse(ports.map(([number]) => number));
  if (taken === undefined) return 0;
  console.error(`Port ${taken} is in use; set E2E_PORT to another port (the browser tests take ${listed}).`);
  return 1;
}

/**
 * Checks the ports, builds the app, checks its start-up budget, runs the browser tests on it, and removes
 * the build folders it made in the system's temporary folder; returns the exit status.
 */
export async function runBrowserTests(port, playwrightArgs = [], { portsChecked = false } = {}) {
  if (!portsChecked && (await checkBrowserTestPorts(port)) !== 0) return 1;
  const env = e2eEnvironment(port);
  // Only the folders chosen here: one named in E2E_DIST or E2E_TERMINAL_DIST is the caller's to keep.
  const made = [];
  if (buildFolders(port).temporary) {
    if (!process.env.E2E_DIST) made.push(env.E2E_DIST);
    if (!process.env.E2E_TERMINAL_DIST) made.push(env.E2E_TERMINAL_DIST);
    if (!process.env.E2E_STATION_WEB) made.push(env.E2E_STATION_WEB);
  }
  try {
    return buildAndRun(env, playwrightArgs);
  } finally {
    for (const folder of made) rmSync(folder, { recursive: true, force: true });
  }
}

function buildAndRun(env, playwrightArgs) {
  const built = run(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', env.E2E_DIST],
    { env },
  );
  if (built !== 0) return built;
  const terminalBuilt = run(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'terminal',
      '--logLevel',
      'warn',
      '--emptyOutDir',
      '--outDir',
      env.E2E_TERMINAL_DIST,
    ],
    { env },
  );
  if (terminalBuilt !== 0) return terminalBuilt;
  const floorKept = checkTerminalBuild(env.E2E_TERMINAL_DIST);
  if (floorKept !== 0) return floorKept;
  // Both builds are measured and printed before either verdict counts.
  const budgets = [
    checkStartupBudget(env.E2E_DIST, 'the desktop build'),
    checkStartupBudget(env.E2E_TERMINAL_DIST, 'the terminal build'),
  ];
  if (budgets.some((status) => status !== 0)) return 1;
  // The results station's pages, a build of their own that neither app bundle includes.
  const stationBuilt = run(
    'npx',
    ['vite', 'build', '-c', 'station/web/vite.config.ts', '--logLevel', 'warn'],
    {
      env: { ...env, STATION_WEB_OUT: env.E2E_STATION_WEB },
    },
  );
  if (stationBuilt !== 0) return stationBuilt;
  return run('npx', ['playwright', 'test', ...playwrightArgs], { env });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  let port = defaultPort;
  const portAt = args.indexOf('--port');
  if (portAt >= 0) {
    port = Number(args[portAt + 1]);
    if (!Number.isInteger(port) || port < 1024 || port > 65000) {
      console.error(`--port needs a whole number from 1024 to 65000, not "${args[portAt + 1]}".`);
      process.exit(2);
    }
    args.splice(portAt, 2);
  }
  ensureDependencies();
  ensureChromium();
  process.exit(await runBrowserTests(port, args));
}
