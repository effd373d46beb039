// @vitest-environment node
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import description from './palnor_terminal_plugin.json';

// The definitions are read as source, so the check sees exactly what the compiler sees.
const sourcePath = new URL('./palnor_terminal_definitions.ts', import.meta.url);
/**
 * Parsing is purely syntactic: no imports are resolved and no types computed, so everything below
 * compares type names as text. The last argument sets parent links on the nodes, which the JSDoc
 * lookup in the last test relies on.
 */
const source = ts.createSourceFile(
  'palnor_terminal_definitions.ts',
  readFileSync(sourcePath, 'utf8'),
  ts.ScriptTarget.Latest,
  true,
);

/**
 * Only top-level interfaces land here. Type aliases such as `StringMap` do not, so a member typed
 * with one needs its entry in `kindOfType`.
 */
const interfaces = new Map(
  source.statements.filter(ts.isInterfaceDeclaration).map((node) => [node.name.text, node] as const),
);

/** The description's value kinds as the definitions spell them. */
const kindOfType: Record<string, string> = {
  string: 'string',
  number: 'number',
  ChannelValue: 'channelValue',
  StringMap: 'stringMap',
  StringList: 'stringList',
};

/** Each member of an interface as the description would write it: `{ key: kind }`, "?" when optional. */
function shapeOf(interfaceName: string): Record<string, string> {
  const node = interfaces.get(interfaceName);
  if (!node) throw new Error(`palnor_terminal_definitions.ts has no interface ${interfaceName}.`);
  const shape: Record<string, string> = {};
  for (const member of node.members) {
    if (!ts.isPropertySignature(member) || !member.type) throw new Error(`${interfaceName}: not a property.`);
    const typeText = member.type.getText(source);
    // An unlisted type does not throw: a `boolean` member becomes "unknown type boolean", which
    // then shows in the comparison's diff. The spelling counts, so `readonly string[]` written out
    // is unknown although `StringList` means the same.
    const kind = kindOfType[typeText] ?? `unknown type ${typeText}`;
    // For example, `readonly timeoutMs?: number` gives `timeoutMs: 'number?'`, and `readonly
    // status: number` gives `status: 'number'`.
    shape[member.name.getText(source)] = member.questionToken ? `${kind}?` : kind;
  }
  return shape;
}

/**
 * The events the plug-in sends, from its `addListener` overloads: the event name's literal type and the
 * shape of the data its listener takes.
 */
function eventsOfPlugin(): Record<string, { data: object }> {
  const events: Record<string, { data: object }> = {};
  // A missing interface yields no events here; `methodsOfPlugin` is the one that throws for it.
  for (const member of interfaces.get('PalnorTerminalPlugin')?.members ?? []) {
    if (!ts.isMethodSignature(member) || member.name.getText(source) !== 'addListener') continue;
    const [eventName, listener] = member.parameters;
    const name = eventName?.type && ts.isLiteralTypeNode(eventName.type) ? eventName.type.literal : undefined;
    const data =
      listener?.type && ts.isFunctionTypeNode(listener.type)
        ? listener.type.parameters[0]?.type?.getText(source)
        : undefined;
    // A literal type can also hold a number or `null`, hence the string check. An overload of any
    // other form stops the test instead of being skipped, so no event goes uncompared.
    if (!name || !ts.isStringLiteral(name) || !data) throw new Error('addListener(name literal, listener)');
    events[name.text] = { data: shapeOf(data) };
  }
  return events;
}

/** Each plug-in method's options and result shapes, from its signature. */
function methodsOfPlugin(): Record<string, { options: object; result: object }> {
  const plugin = interfaces.get('PalnorTerminalPlugin');
  if (!plugin) throw new Error('palnor_terminal_definitions.ts has no PalnorTerminalPlugin.');
  const methods: Record<string, { options: object; result: object }> = {};
  for (const member of plugin.members) {
    if (!ts.isMethodSignature(member)) throw new Error('PalnorTerminalPlugin holds only methods.');
    // Listeners are the events' side, checked below.
    if (member.name.getText(source) === 'addListener') continue;
    const parameter = member.parameters[0]?.type?.getText(source);
    const returned = member.type?.getText(source) ?? '';
    // Only a bare name inside `Promise<...>` matches: `Promise<DeviceInfoResult>` gives
    // "DeviceInfoResult", while an inline object type, an array or a missing return type ends in
    // the error below.
    const resultName = /^Promise<(\w+)>$/.exec(returned)?.[1];
    if (!resultName) throw new Error(`${member.name.getText(source)} must return a Promise.`);
    // No parameter and `Promise<void>` both become `{}`, so `cancelHttp` has options but an empty
    // result, and `deviceInfo` the reverse.
    methods[member.name.getText(source)] = {
      options: parameter === undefined ? {} : shapeOf(parameter),
      result: resultName === 'void' ? {} : shapeOf(resultName),
    };
  }
  return methods;
}

describe('the PalnorTerminal definitions', () => {
  it('have the methods of the plug-in description, with its option and result keys and kinds', () => {
    // Just these two keys are taken over, so anything else the description holds for a method
    // stays out of the comparison.
    const described = Object.fromEntries(
      Object.entries(description.methods).map(([name, method]) => [
        name,
        { options: method.options, result: method.result },
      ]),
    );
    // The comparison works both ways: a method or key present on one side only fails it, whatever
    // the order.
    expect(methodsOfPlugin()).toEqual(described);
  });

  it('hear the events of the plug-in description, each with its data keys and kinds', () => {
    const described = Object.fromEntries(
      Object.entries(description.events).map(([name, event]) => [name, { data: event.data }]),
    );
    expect(eventsOfPlugin()).toEqual(described);
  });

  it('register the plug-in under the described id, once', () => {
    const registering = readFileSync(new URL('./palnor_terminal.ts', import.meta.url), 'utf8');
    // A call counts only with a type argument and a single-quoted id. Comparing the whole list
    // also checks the number: two calls give two entries, none gives an empty list.
    const calls = [...registering.matchAll(/registerPlugin<\w+>\('(\w+)'\)/g)].map((match) => match[1]);
    expect(calls).toEqual([description.pluginId]);
  });

  it('comment every member', () => {
    const uncommented: string[] = [];
    for (const [name, node] of interfaces) {
      for (const member of node.members) {
        if (ts.getJSDocCommentsAndTags(member).length === 0)
          uncommented.push(`${name}.${member.name?.getText(source) ?? '?'}`);
      }
    }
    expect(uncommented).toEqual([]);
  });
});
