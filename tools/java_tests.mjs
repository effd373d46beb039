// The plug-in's Java tests without Gradle or the Android SDK: the whole plug-in is compiled against
// Android's own org.json (Debian's libandroid-json-java), Capacitor's sources that need no Android (from
// @capacitor/android) and declarations of the other Android APIs it calls (tools/android_stubs); the
// classes that use no Android API are compiled again against the Java 8 library (the most Android 7
// offers), and their JUnit tests run.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureAndroidJson, ensureJUnit, run } from './setup.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const packagePath = join('com', 'palnor', 'diagnostics');
export const mainSources = join(root, 'android', 'app', 'src', 'main', 'java', packagePath);
export const testSources = join(root, 'android', 'app', 'src', 'test', 'java', packagePath);
/** Files the tests read from their class path, as Gradle puts them there. */
export const testResources = join(root, 'android', 'app', 'src', 'test', 'resources');

const stubSources = join(root, 'tools', 'android_stubs');
const capacitorDir = join(root, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'java');

/** Capacitor's own classes that the plug-in uses and that compile without the Android SDK. */
const capacitorSources = [
  'JSObject.java',
  'JSArray.java',
  'PermissionState.java',
  'PluginMethod.java',
  'annotation/CapacitorPlugin.java',
  'annotation/Permission.java',
  'annotation/PermissionCallback.java',
].map((file) => join(capacitorDir, 'com', 'getcapacitor', file));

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
  let androidJson;
  try {
    classPath = ensureJUnit();
    androidJson = ensureAndroidJson();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }
  const out = mkdtempSync(join(tmpdir(), 'palnor-java-'));
  try {
    const tests = javaFiles(testSources);
    const lint = ['-Xlint:all', '-Werror', '-encoding', 'UTF-8'];
    const declarations = join(out, 'android');
    const checked = join(out, 'with-stubs');
    const compiled =
      // Not our code: compiled without our lint settings.
      run('javac', [
        '--release',
        '17',
        '-nowarn',
        '-encoding',
        'UTF-8',
        '-cp',
        androidJson,
        '-d',
        declarations,
        ...javaFilesBelow(stubSources),
        ...capacitorSources,
      ]) === 0 &&
      run('javac', [
        '--release',
        '17',
        ...lint,
        '-Xlint:-deprecation',
        '-cp',
        [declarations, androidJson].join(delimiter),
        '-d',
        checked,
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
    return run('java', [
      '-cp',
      [out, testResources, classPath].join(delimiter),
      'org.junit.runner.JUnitCore',
      ...classes,
    ]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(runJavaTests());
