// The Java plug-in declares exactly what its description says: the plug-in id, the methods, and for each
// method the option keys it reads and the result keys it writes, each with its kind. Keys are read off
// the source: options through CallOptions' typed reads, results through CallResult's typed writes, in
// the plug-in's own methods and in those of the helper classes it hands calls to (HttpCalls).
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import description from '../src/platform/capacitor/palnor_terminal_plugin.json';
import { javaDir, methodsOf, withoutComments, type JavaMethod } from './java_source';

const pluginSource = readFileSync(`${javaDir}/PalnorTerminalPlugin.java`, 'utf8');
/** The classes the plug-in hands its calls to, by class name. */
const helperSources: Readonly<Record<string, string>> = {
  HttpCalls: readFileSync(`${javaDir}/HttpCalls.java`, 'utf8'),
};
const activitySource = readFileSync(`${javaDir}/MainActivity.java`, 'utf8');

type Keys = Record<string, string>;
interface Shape {
  pluginId: string | undefined;
  methods: Record<string, { options: Keys; result: Keys }>;
  /** The events it sends: the data keys written by the method that calls notifyListeners. */
  events: Record<string, { data: Keys }>;
}

const optionKinds: Record<string, string> = {
  requireString: 'string',
  optionalString: 'string?',
  requireNumber: 'number',
  optionalNumber: 'number?',
  channelValue: 'channelValue',
  requireStringList: 'stringList',
  optionalStringMap: 'stringMap?',
};
const resultKinds: Record<string, string> = {
  putString: 'string',
  putNumber: 'number',
  putStringMap: 'stringMap',
  putChannelValue: 'channelValue',
};

/** Reads the plug-in's shape off its Java source and those of its helper classes. */
function javaPluginShape(
  javaSource: string,
  helpers: Readonly<Record<string, string>> = helperSources,
): Shape {
  const source = withoutComments(javaSource);
  const own = methodsOf(source);
  const helperMethods = new Map(
    Object.entries(helpers).map(([name, helper]) => [name, methodsOf(withoutComments(helper))] as const),
  );
  // The plug-in's fields that hold a helper: `private HttpCalls http;` makes `http.document(` a helper call.
  const helperFields = new Map<string, string>();
  for (const [, type = '', field = ''] of source.matchAll(
    /^ {4}(?:(?:private|final)\s+)*(\w+)\s+(\w+)\s*[;=]/gm,
  )) {
    if (helperMethods.has(type)) helperFields.set(field, type);
  }
  /** A method's body with the bodies of the methods it calls (its class's or a helper's), transitively. */
  const reach = (methods: Map<string, JavaMethod>, name: string, seen = new Set<unknown>()): string => {
    const method = methods.get(name);
    if (!method || seen.has(method)) return '';
    seen.add(method);
    const called = [...method.body.matchAll(/(?<![.\w])(\w+)\s*\(/g)].map((m) => m[1] ?? '');
    const handedOn = [...method.body.matchAll(/(?<![.\w])(\w+)\.(\w+)\s*\(/g)].flatMap(
      ([, field = '', helperMethod = '']) => {
        const helper = methods === own ? helperMethods.get(helperFields.get(field) ?? '') : undefined;
        return helper ? [reach(helper, helperMethod, seen)] : [];
      },
    );
    return [method.body, ...called.map((c) => reach(methods, c, seen)), ...handedOn].join('\n');
  };
  const keys = (text: string, kinds: Record<string, string>): Keys => {
    const found: Keys = {};
    for (const [, read = '', key = ''] of text.matchAll(/\.(\w+)\(\s*"(\w+)"/g)) {
      const kind = kinds[read];
      if (kind !== undefined) found[key] = kind;
    }
    return found;
  };
  const pluginMethods = [...own].filter(([, method]) => /@PluginMethod\b/.test(method.annotations));
  const events: Shape['events'] = {};
  for (const [name, method] of own) {
    for (const [, event = ''] of method.body.matchAll(/\bnotifyListeners\(\s*"(\w+)"/g)) {
      events[event] = { data: keys(reach(own, name), resultKinds) };
    }
  }
  return {
    events,
    pluginId: /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1],
    methods: Object.fromEntries(
      pluginMethods.map(([name]) => {
        const text = reach(own, name);
        return [name, { options: keys(text, optionKinds), result: keys(text, resultKinds) }];
      }),
    ),
  };
}

const described: Shape = {
  pluginId: description.pluginId,
  events: Object.fromEntries(
    Object.entries(description.events).map(([name, event]) => [name, { data: event.data as Keys }]),
  ),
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

  it.each([
    ['a renamed option', 'HttpCalls', '"maxBodyBytes"', '"maxBytes"'],
    ['an option of another kind', 'HttpCalls', 'optionalNumber("timeoutMs")', 'requireNumber("timeoutMs")'],
    ['a renamed result key', 'HttpCalls', '"byteCount"', '"bytes"'],
    ['a result key of another kind', 'HttpCalls', 'putNumber("status"', 'putString("status"'],
    ['a key written in a helper method', 'plugin', '.putString("model"', '.putString("modelName"'],
    ['a call handed to another helper method', 'plugin', 'http.transfer(', 'http.document('],
    [
      'a method that is not a plug-in method',
      'plugin',
      '@PluginMethod\n    public void cancelHttp',
      'public void cancelHttp',
    ],
    ['another plug-in id', 'plugin', 'name = "PalnorTerminal"', 'name = "Palnor"'],
    ['a renamed event', 'plugin', '"managedConfigurationChanged"', '"configurationChanged"'],
    [
      'an event never sent',
      'plugin',
      'notifyListeners("managedConfigurationChanged"',
      'log("managedConfigurationChanged"',
    ],
  ])('notices %s', (_, file, from, to) => {
    const source = file === 'plugin' ? pluginSource : (helperSources[file] ?? '');
    expect(source).toContain(from);
    const changed = source.replace(from, to);
    const shape =
      file === 'plugin'
        ? javaPluginShape(changed)
        : javaPluginShape(pluginSource, { ...helperSources, [file]: changed });
    expect(shape).not.toEqual(described);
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
