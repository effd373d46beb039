// Set-up shared by `npm start`, `npm test` and `npm run bench`: dependencies and a Chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The directory above tools/, with a trailing slash; commands run there, and the lock file and
 * package.json are looked up from it.
 */
const root = new URL('..', import.meta.url).pathname;

/**
 * Waits for the command and returns its exit status. A command killed by a signal has a null
 * status and counts as 1; one that could not be started throws instead. `options` is spread last,
 * so a caller can replace `stdio` or `cwd`.
 */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** Installs npm dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const lock = join(root, 'package-lock.json');
  const installed = join(root, 'node_modules', '.package-lock.json');
  const stale = !existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs;
  if (!stale) return;
  // On standard error, so that a command's own output (a station's new token) stands alone.
  console.error('Installing npm dependencies (npm ci)...');
  if (run('npm', ['ci', '--no-audit', '--no-fund'], { stdio: ['inherit', 2, 'inherit'] }) !== 0) {
    throw new Error('npm ci failed; see the output above.');
  }
}

/**
 * Returns the first match in PATH order. Empty PATH entries are skipped, since joining one with
 * `name` would look in the current directory. Only existence is checked, not whether the file can
 * be executed.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/**
 * A configured path wins over the search, and a wrong one throws rather than falling back to
 * another browser. Otherwise the first name found on PATH is taken, or undefined.
 */
function findChromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
    return configured;
  }
  return ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'].map(onPath).find(Boolean);
}

/**
 * `getuid` does not exist on Windows; the optional call then gives undefined, so the answer is
 * false.
 */
function canInstallWithApt() {
  return process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');
}

const junitJars = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

/**
 * The package lists are refreshed first, and a failed update skips the install. The noninteractive
 * frontend keeps package set-up from waiting for an answer.
 */
function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  return (
    run('apt-get', ['update', '-qq'], { env }) === 0 &&
    run('apt-get', ['install', '-y', '-qq', ...packages], { env }) === 0
  );
}

/**
 * The class path of JUnit 4 (with Hamcrest) for the plug-in's Java tests, with a JDK on PATH; installs
 * Debian's JDK 17 and junit4 when they are missing and this runs as root with apt.
 */
export function ensureJUnit() {
  if (!onPath('javac') && canInstallWithApt()) {
    console.log('No JDK found: installing Debian openjdk-17-jdk-headless with apt-get...');
    if (!aptInstall(['openjdk-17-jdk-headless'])) {
      throw new Error('apt-get could not install openjdk-17-jdk-headless; see the output above.');
    }
  }
  // Checked whether or not an install ran, so a machine without root or apt gets this message too.
  for (const tool of ['javac', 'java']) {
    if (!onPath(tool)) {
      throw new Error(
        `No ${tool} found: the Java plug-in's tests need a JDK 17 or later ` +
          '(Debian: `sudo apt-get install openjdk-17-jdk-headless`).',
      );
    }
  }
  // A function, not a value, because the answer is needed again after the install.
  const present = () => junitJars.every((jar) => existsSync(jar));
  if (!present() && canInstallWithApt()) {
    console.log('No JUnit 4 found: installing Debian junit4 with apt-get...');
    if (!aptInstall(['junit4'])) throw new Error('apt-get could not install junit4; see the output above.');
  }
  if (!present()) {
    throw new Error(
      `JUnit 4 is missing (${junitJars.join(', ')}). Install it (Debian: \`sudo apt-get install junit4\`) ` +
        'and run the command again.',
    );
  }
  return junitJars.join(delimiter);
}

const androidJsonJar = '/usr/share/java/com.android.json.jar';

/**
 * Android's own org.json (Debian's libandroid-json-java), which the plug-in compiles against; installs it
 * when it is missing and this runs as root with apt. Resolves with the jar's path.
 */
export function ensureAndroidJson() {
  if (!existsSync(androidJsonJar) && canInstallWithApt()) {
    console.log('No Android org.json found: installing Debian libandroid-json-java with apt-get...');
    if (!aptInstall(['libandroid-json-java'])) {
      throw new Error('apt-get could not install libandroid-json-java; see the output above.');
    }
  }
  if (!existsSync(androidJsonJar)) {
    throw new Error(
      `Android's org.json is missing (${androidJsonJar}). Install it (Debian: ` +
        '`sudo apt-get install libandroid-json-java`) and run the command again.',
    );
  }
  return androidJsonJar;
}

const postgresInitdb = '/usr/lib/postgresql/15/bin/initdb';

/**
 * Debian's PostgreSQL 15 for the results station's storage tests (a throwaway cluster each run); installed
 * when missing and running as root with apt. Without it those tests say how to get it.
 */
export function ensurePostgres() {
  if (existsSync(postgresInitdb) || process.env.POSTGRES_BIN || !canInstallWithApt()) return;
  console.log('No PostgreSQL 15 found: installing Debian postgresql with apt-get...');
  if (!aptInstall(['postgresql']))
    throw new Error('apt-get could not install postgresql; see the output above.');
}

/** The path of a Chromium to drive; installs Debian's chromium when running as root with apt. */
export function ensureChromium() {
  let path = findChromiumPath();
  if (!path && canInstallWithApt()) {
    console.log('No Chromium found: installing Debian chromium with apt-get...');
    if (!aptInstall(['chromium'])) {
      throw new Error('apt-get could not install chromium; see the output above.');
    }
    path = findChromiumPath();
  }
  if (!path) {
    throw new Error(
      'No Chromium found. Install one (Debian: `sudo apt-get install chromium`) ' +
        'or set CHROMIUM_PATH to the browser executable, then run the command again.',
    );
  }
  // Processes started later inherit the choice, and a second call finds it without searching.
  process.env.CHROMIUM_PATH = path;
  return path;
}

export function packageVersion() {
  return JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
}

export function chromiumVersion(path) {
  return execFileSync(path, ['--version'], { encoding: 'utf8' }).trim();
}
