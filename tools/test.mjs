// `npm test`: the whole gate, in order, stopping at the first failure.
import { checkBrowserTestPorts, defaultPort, runBrowserTests } from './e2e.mjs';
import { runJavaTests } from './java_tests.mjs';
import { ensureChromium, ensureDependencies, ensureJUnit, ensurePostgres, run } from './setup.mjs';

const port = Number(process.env.E2E_PORT ?? defaultPort);
const steps = [
  ['type check', 'npx', ['tsc', '-b']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['Java plug-in tests (javac, JUnit 4)', runJavaTests],
  ['production build and browser tests', () => runBrowserTests(port, [], { portsChecked: true })],
];

try {
  ensureDependencies();
  ensureChromium();
  // Before the unit tests too: one of them runs the Java HTTP client.
  ensureJUnit();
  ensurePostgres();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

// Said and checked first, rather than after minutes of the other steps.
if ((await checkBrowserTestPorts(port)) !== 0) process.exit(1);

const started = Date.now();
for (const [name, command, args] of steps) {
  const isCommand = typeof command === 'string';
  console.log(`\n== ${name}${isCommand ? `: ${command} ${args.join(' ')}` : ''}`);
  const status = isCommand ? run(command, args) : await command();
  if (status !== 0) {
    console.error(`\n${name} failed (exit ${status}).`);
    process.exit(status);
  }
}
console.log(`\nAll checks passed in ${Math.round((Date.now() - started) / 1000)} s.`);
