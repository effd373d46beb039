// The Java plug-in declares exactly what its description says: the plug-in id, the methods, and for each
// method the option keys it reads and the result keys it writes, each with its kind. Keys are read off
// the source: options through CallOptions' typed reads, results through CallResult's typed writes.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import description from '../src/platform/capacitor/palnor_terminal_plugin.json';

/**
 * Both paths are relative, so they resolve against the working directory and the suite has to run
 * from the repository root.
 */
const javaDir = 'android/app/src/main/java/com/palnor/diagnostics';
const pluginSource = readFileSync(`${javaDir}/PalnorTerminalPlugin.java`, 'utf8');
const activitySource = readFileSync(`${javaDir}/MainActivity.java`, 'utf8');

type Keys = Record<string, string>;
interface Shape {
  pluginId: string | undefined;
  methods: Record<string, { options: Keys; result: Keys }>;
}

/**
 * Maps the name of a typed read to the kind the description uses; a read that is not listed here
 * adds no key. The question mark is part of the compared text, so turning an optional read into a
 * required one counts as a change.
 */
const optionKinds: Record<string, string> = {
  requireString: 'string',
  optionalString: 'string?',
  requireNumber: 'number',
  optionalNumber: 'number?',
  channelValue: 'channelValue',
};
const resultKinds: Record<string, string> = {
  putString: 'string',
  putNumber: 'number',
  putStringMap: 'stringMap',
  putChannelValue: 'channelValue',
};

/** The source without comments; string literals kept. */
function withoutComments(source: string): string {
  return source.replace(
    /("(?:\\.|[^"\\])*"|'(?:\\.|[^'\\])*')|\/\/[^\n]*|\/\*[\s\S]*?\*\//g,
    (_match, literal) => (typeof literal === 'string' ? literal : ' '),
  );
}

/** The text from the brace at `open` to its partner, skipping braces inside literals. */
function block(source: string, open: number): string {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    const c = source[i];
    if (c === '"' || c === "'") {
      // Runs to the closing quote, and a backslash also skips the character after it, so an
      // escaped quote does not end the literal.
      for (i++; i < source.length && source[i] !== c; i++) if (source[i] === '\\') i++;
    } else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return source.slice(open, i + 1);
  }
  throw new Error(`unbalanced braces from offset ${open}`);
}

/** Reads the plug-in's shape off its Java source. */
function javaPluginShape(javaSource: string): Shape {
  const source = withoutComments(javaSource);
  // Relies on the source's formatting: a method counts only when it is indented by exactly four
  // spaces and has at least one modifier. Deeper members, such as those of nested classes, do not
  // match, nor do constructors, which have no return type.
  const declaration =
    /^ {4}((?:@\w+(?:\([^)]*\))?\s+)*)(?:(?:public|private|protected|static|final)\s+)+[\w<>[\].]+\s+(\w+)\s*\([^)]*\)\s*(?:throws [\w., ]+)?\{/gm;
  const bodies = new Map<string, string>();
  const pluginMethods: string[] = [];
  for (const match of source.matchAll(declaration)) {
    const [text, annotations = '', name = ''] = match;
    // The match ends with the opening brace, so its last character is where the body begins.
    bodies.set(name, block(source, match.index + text.length - 1));
    if (/@PluginMethod\b/.test(annotations)) pluginMethods.push(name);
  }
  /** A method's body together with the bodies of the class's own methods it calls, transitively. */
  const reach = (name: string, seen = new Set<string>()): string => {
    // The set is shared by the whole walk, so methods that call each other end the recursion and
    // each body is added once.
    if (seen.has(name)) return '';
    seen.add(name);
    const body = bodies.get(name) ?? '';
    // The lookbehind drops names that follow a dot, so a call on another object is not taken for a
    // method of this class with the same name.
    const called = [...body.matchAll(/(?<![.\w])(\w+)\s*\(/g)].map((m) => m[1] ?? '');
    return [body, ...called.filter((c) => bodies.has(c)).map((c) => reach(c, seen))].join('\n');
  };
  const keys = (text: string, kinds: Record<string, string>): Keys => {
    const found: Keys = {};
    // Only a key written as a literal first argument is found: .optionalNumber("timeoutMs") gives
    // timeoutMs the kind 'number?'. Names missing from the given table are skipped, so the same
    // text can be read once for options and once for results.
    for (const [, read = '', key = ''] of text.matchAll(/\.(\w+)\(\s*"(\w+)"/g)) {
      const kind = kinds[read];
      if (kind !== undefined) found[key] = kind;
    }
    return found;
  };
  return {
    pluginId: /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1],
    methods: Object.fromEntries(
      pluginMethods.map((name) => {
        const text = reach(name);
        return [name, { options: keys(text, optionKinds), result: keys(text, resultKinds) }];
      }),
    ),
  };
}

const described: Shape = {
  pluginId: description.pluginId,
  methods: Object.fromEntries(
    Object.entries(description.methods).map(([name, method]) => [
      name,
      { options: method.options as Keys, result: method.result as Keys },
    ]),
  ),
};

describe('the Java plug-in', () => {
  it('has the id, methods, option keys and result keys of the description, each of its kind', () => {
    expect(javaPluginShape(pluginSource)).toEqual(described);
  });

  it('reads its options only through the typed reads the check sees', () => {
    const code = withoutComments(pluginSource);
    expect(code).not.toMatch(/\bcall\.(get\w*|hasOption)\(\s*"/);
    // Exactly one such call is allowed. With none, match returns null and the assertion fails too.
    expect(code.match(/\bcall\.getData\(\)/g)).toHaveLength(1);
  });

  it('is registered with the bridge before the bridge starts', () => {
    const code = withoutComments(activitySource);
    const registered = code.indexOf('registerPlugin(PalnorTerminalPlugin.class)');
    // indexOf gives -1 for a missing call, and -1 would pass the order check below, so presence is
    // asserted first.
    expect(registered).toBeGreaterThan(0);
    expect(registered).toBeLessThan(code.indexOf('super.onCreate('));
  });

  // Each case edits the real source in one place, the first occurrence, to show that the
  // comparison above can fail.
  it.each([
    ['a renamed option', '"maxBodyBytes"', '"maxBytes"'],
    ['an option of another kind', 'optionalNumber("timeoutMs")', 'requireNumber("timeoutMs")'],
    ['a renamed result key', '"byteCount"', '"bytes"'],
    ['a result key of another kind', 'putNumber("status"', 'putString("status"'],
    ['a key written in a helper', '.putString("model"', '.putString("modelName"'],
    [
      'a method that is not a plug-in method',
      '@PluginMethod\n    public void cancelHttp',
      'public void cancelHttp',
    ],
    ['another plug-in id', 'name = "PalnorTerminal"', 'name = "Palnor"'],
  ])('notices %s', (_, from, to) => {
    // Tells a pattern that has gone stale apart from a change the check overlooked; both would
    // otherwise fail in the same way below.
    expect(pluginSource).toContain(from);
    expect(javaPluginShape(pluginSource.replace(from, to))).not.toEqual(described);
  });

  it('takes no key from a comment', () => {
    // If keys were still read from comments, this edit would leave the shape equal to the
    // description.
    const commented = pluginSource.replace(
      'resolve(call, new CallResult().putChannelValue("reply", reply));',
      '// new CallResult().putChannelValue("reply", reply);',
    );
    expect(javaPluginShape(commented)).not.toEqual(described);
  });
});
