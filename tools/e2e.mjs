// Browser tests against a fresh production build: `node tools/e2e.mjs [--port N] [playwright args...]`.
// The build is pointed at a local speed-test service on ports next to N, which Playwright starts.
// Separate ports and build folders let several checkouts run their browser tests side by side.
// The terminal bundle is built too, checked against the WebView floor, and served on N + 20. Both
// builds' start-up JavaScript is printed beside its budget, and a build over it fails the run.
import { checkTerminalBuild } from './check_terminal_build.mjs';
import { ensureChromium, ensureDependencies, run } from './setup.mjs';
import { checkStartupBudget } from './startup_budget.mjs';
import { terminalWebDir } from './terminal_build.mjs';

export function e2eEnvironment(port) {
  const speedtestPort = port + 10;
  return {
    ...process.env,
    E2E_PORT: String(port),
    E2E_DIST: process.env.E2E_DIST ?? (port === defaultPort ? 'dist' : `/tmp/palnor-e2e-${port}`),
    E2E_SPEEDTEST_PORT: String(speedtestPort),
    E2E_TERMINAL_PORT: String(port + 20),
    E2E_TERMINAL_DIST:
      process.env.E2E_TERMINAL_DIST ??
      (port === defaultPort ? terminalWebDir : `/tmp/palnor-e2e-${port}-terminal`),
    SPEEDTEST_MAIN_HOST: `http://127.0.0.1:${speedtestPort}`,
    SPEEDTEST_SECONDARY_HOST: `http://127.0.0.1:${speedtestPort + 1}`,
    // Tests of what happens when something never answers set shorter deadlines than the product's.
    PALNOR_DEADLINE_OVERRIDES: '1',
  };
}

export const defaultPort = 4319;

/** Builds the app, checks its start-up budget, runs the browser tests on it; returns the exit status. */
export function runBrowserTests(port, playwrightArgs = []) {
  const env = e2eEnvironment(port);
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
  process.exit(runBrowserTests(port, args));
}
