// Chromium's script engine compiles a function when it is first called, on the main thread. A script
// that starts with this comment has all its functions compiled as it streams in, off the main thread
// (V8's explicit compile hints, Chromium 136 and later; an older WebView reads a comment). Most of the
// start-up chunk's functions run before the home screen takes input, so only that chunk carries it
// (`npm run bench` shows what the start-up costs).
import type { Plugin } from 'vite';

export const compileHint = '//# allFunctionsCalledOnLoad';

/** A written chunk as far as this plug-in looks at it. */
interface WrittenFile {
  readonly type: 'chunk' | 'asset';
  readonly isEntry?: boolean;
  code?: string;
}

/** Puts the compile hint on the first line of each entry chunk. */
export function addCompileHints(files: Iterable<WrittenFile>): void {
  for (const file of files) {
    if (
      file.type === 'chunk' &&
      file.isEntry &&
      file.code !== undefined &&
      !file.code.startsWith(compileHint)
    ) {
      file.code = `${compileHint}\n${file.code}`;
    }
  }
}

export function compileHintForStartupChunk(): Plugin {
  return {
    name: 'palnor-compile-hint-for-startup-chunk',
    apply: 'build',
    enforce: 'post',
    // Last: after minifying, which drops comments, and after Vite puts its own first line in.
    generateBundle: { order: 'post', handler: (_options, bundle) => addCompileHints(Object.values(bundle)) },
  };
}
