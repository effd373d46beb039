// Reading the plug-in's Java source for the checks that javac cannot make (keys, names and strings).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export const javaDir = 'android/app/src/main/java/com/palnor/diagnostics';

/** The plug-in's Java source file `name`. */
export function javaSource(name: string): string {
  return readFileSync(join(javaDir, name), 'utf8');
}

/** Every Java source of the plug-in, by file name. */
export function javaSources(): Record<string, string> {
  return Object.fromEntries(
    readdirSync(javaDir)
      .filter((name) => name.endsWith('.java'))
      .map((name) => [name, javaSource(name)]),
  );
}

/** The source without comments; string literals kept. */
export function withoutComments(source: string): string {
  return source.replace(
    /("(?:\\.|[^"\\])*"|'(?:\\.|[^'\\])*')|\/\/[^\n]*|\/\*[\s\S]*?\*\//g,
    (_match, literal) => (typeof literal === 'string' ? literal : ' '),
  );
}

/** The text from the brace at `open` to its partner, skipping braces inside literals. */
export function block(source: string, open: number): string {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    const c = source[i];
    if (c === '"' || c === "'") {
      for (i++; i < source.length && source[i] !== c; i++) if (source[i] === '\\') i++;
    } else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return source.slice(open, i + 1);
  }
  throw new Error(`unbalanced braces from offset ${open}`);
}

const declaration =
  /^ {4}((?:@\w+(?:\([^)]*\))?\s+)*)(?:(?:public|private|protected|static|final)\s+)+[\w<>[\].]+\s+(\w+)\s*\([^)]*\)\s*(?:throws [\w., ]+)?\{/gm;

export interface JavaMethod {
  readonly annotations: string;
  readonly body: string;
}

/** The class's methods (at class level) by name, with their annotations; `source` without comments. */
export function methodsOf(source: string): Map<string, JavaMethod> {
  const methods = new Map<string, JavaMethod>();
  for (const match of source.matchAll(declaration)) {
    const [text, annotations = '', name = ''] = match;
    methods.set(name, { annotations, body: block(source, match.index + text.length - 1) });
  }
  return methods;
}

/** The class's string constants (`static final String NAME = "value";`); `source` without comments. */
export function stringConstants(source: string): Map<string, string> {
  return new Map(
    [...source.matchAll(/\bstatic\s+final\s+String\s+(\w+)\s*=\s*"((?:\\.|[^"\\])*)"\s*;/g)].map(
      ([, name = '', value = '']) => [name, value] as const,
    ),
  );
}
