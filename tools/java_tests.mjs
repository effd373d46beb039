// The plug-in's Java tests without Gradle or the Android SDK: the whole plug-in is compiled against
// declarations of the Android APIs it calls (tools/android_stubs), the classes that use no Android API
// are compiled again against the Java 8 library (the most Android 7 offers), and their JUnit tests run.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureJUnit, run } from './setup.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const packagePath = join('com', 'palnor', 'diagnostics');
export const mainSources = join(root, 'android', 'app', 'src', 'main', 'java', packagePath);
export const testSources = join(root, 'android', 'app', 'src', 'test', 'java', packagePath);

const stubSources = join(root, 'tools', 'android_stubs');

const androidImport = /^import\s+(static\s+)?(android|androidx|com\.getcapacitor|org\.json)\./m;

function javaFiles(dir) {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(dir, name));
}

function javaFilesBelow(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFilesBelow(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

/** The plug-in's sources that compile without the Android SDK. */
export function plainJavaSources() {
  return javaFiles(mainSources).filter((file) => !androidImport.test(readFileSync(file, 'utf8')));
}

/** Compiles and runs the Java tests; returns the exit status. */
export function runJavaTests() {
  let classPath;
  try {
    classPath = ensureJUnit();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }
  const out = mkdtempSync(join(tmpdir(), 'palnor-java-'));
  try {
    const tests = javaFiles(testSources);
    const lint = ['-Xlint:all', '-Werror', '-encoding', 'UTF-8'];
    const checked = join(out, 'with-stubs');
    const compiled =
      run('javac', [
        '--release',
        '17',
        ...lint,
        '-Xlint:-deprecation',
        '-d',
        checked,
        ...javaFilesBelow(stubSources),
        ...javaFiles(mainSources),
      ]) === 0 &&
      run('javac', ['--release', '8', ...lint, '-d', out, ...plainJavaSources()]) === 0 &&
      run('javac', [
        '--release',
        '17',
        ...lint,
        '-cp',
        [out, classPath].join(delimiter),
        '-d',
        out,
        ...tests,
      ]) === 0;
    if (!compiled) return 1;
    const classes = tests
      .filter((file) => file.endsWith('Test.java'))
      .map((file) => `com.palnor.diagnostics.${file.slice(testSources.length + 1, -'.java'.length)}`);
    return run('java', ['-cp', [out, classPath].join(delimiter), 'org.junit.runner.JUnitCore', ...classes]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(runJavaTests());
