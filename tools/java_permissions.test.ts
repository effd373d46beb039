// The names javac cannot check: a permission callback named in a request, a permission string, a
// permission alias. A misspelt one compiles and fails only on a device (on Android 8 and 9 a missing
// callback makes deviceInfo reject, and no suite can start without it).
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appManifestPath, parseXml, usesPermissions } from './android_manifest';
import { javaSources, methodsOf, stringConstants, withoutComments } from './java_source';

/** The permissions the manifest asks for. */
function declaredPermissions(manifest: string): Set<string> {
  return new Set(usesPermissions(parseXml(manifest)).keys());
}

/** A Java expression naming a string: a literal, a constant of the class, or `Class.CONSTANT`. */
function stringValue(expression: string, constants: Map<string, string>): string | undefined {
  // A literal gives the text between its quotes, with escapes left as written. Anything else loses
  // one leading qualifier and is looked up by its bare name, so `PHONE` and `Some.PHONE` find the
  // same entry; a name without an entry gives undefined, which callers must handle.
  const text = expression.trim();
  const literal = /^"((?:\\.|[^"\\])*)"$/.exec(text);
  if (literal) return literal[1];
  return constants.get(text.replace(/^\w+\./, ''));
}

/** What the sources name that the manifest or the plug-in's own declarations do not hold. */
function permissionFindings(sources: Readonly<Record<string, string>>, manifest: string): string[] {
  const findings: string[] = [];
  const declared = declaredPermissions(manifest);
  for (const [file, text] of Object.entries(sources)) {
    const source = withoutComments(text);
    const constants = stringConstants(source);
    // Both spellings come to one form: `Manifest.permission.READ_PHONE_STATE` becomes
    // `android.permission.READ_PHONE_STATE`, as a string literal would already hold it, so either
    // can be compared with the manifest's names.
    const named = [
      ...[...source.matchAll(/\bManifest\.permission\.(\w+)/g)].map((m) => `android.permission.${m[1]}`),
      ...[...source.matchAll(/"[^"]*?\b(android\.permission\.[A-Z_]+)/g)].map((m) => m[1] ?? ''),
    ];
    // The set makes a permission named several times in one file a single finding.
    for (const permission of new Set(named)) {
      if (!declared.has(permission)) findings.push(`${file} names ${permission}, which the manifest lacks`);
    }

    const plugin = /@CapacitorPlugin\(([\s\S]*?)\)\s*public\s+class/.exec(source)?.[1];
    if (plugin === undefined) continue;
    // Aliases are compared by value, so one declared through a constant matches a use that spells
    // out the literal.
    const aliases = new Set(
      [...plugin.matchAll(/@Permission\(\s*alias\s*=\s*([\w.]+|"[^"]*")/g)].map((m) =>
        stringValue(m[1] ?? '', constants),
      ),
    );
    const methods = methodsOf(source);
    const callbacks = new Set(
      [...methods].filter(([, m]) => /@PermissionCallback\b/.test(m.annotations)).map(([name]) => name),
    );
    // The first argument ends at a comma or a closing parenthesis, which covers both
    // `requestPermissionForAlias(PHONE, ...` and `getPermissionState(PHONE)`.
    for (const [, alias = ''] of source.matchAll(
      /\b(?:requestPermissionForAlias|getPermissionState)\(\s*([^,)]+)/g,
    )) {
      const value = stringValue(alias, constants);
      // The undefined test is needed on its own: a declared alias that could not be resolved puts
      // undefined in the set, and an unresolved use would then pass as declared.
      if (value === undefined || !aliases.has(value)) {
        findings.push(
          `${file} uses the permission alias ${alias.trim()}, which its @CapacitorPlugin does not declare`,
        );
      }
    }
    // The callback is the quoted name just before a closing parenthesis; excluding `;` keeps the
    // search from running on into a later statement.
    const requests = source.matchAll(
      /\b(?:requestPermissionForAlias|requestPermissionForAliases|requestAllPermissions)\([^;]*?"(\w*)"\s*\)/g,
    );
    for (const [, callback = ''] of requests) {
      if (!callbacks.has(callback)) {
        findings.push(
          `${file} asks for a permission with the callback "${callback}", no @PermissionCallback method`,
        );
      }
    }
  }
  return findings;
}

const sources = javaSources();
const manifest = readFileSync(appManifestPath, 'utf8');
const plugin = 'PalnorTerminalPlugin.java';

describe('the names of permissions and their callbacks in the plug-in', () => {
  it('are all declared: in the manifest, in @CapacitorPlugin and as @PermissionCallback methods', () => {
    expect(permissionFindings(sources, manifest)).toEqual([]);
  });

  it.each([
    ['a misspelt callback name', plugin, '"phoneStateAnswered")', '"phoneStateAnswerd")'],
    ['a callback without its annotation', plugin, '@PermissionCallback\n', '\n'],
    [
      'an alias the plug-in does not declare',
      plugin,
      'requestPermissionForAlias(PHONE,',
      'requestPermissionForAlias("phon",',
    ],
    [
      'a state read of an undeclared alias',
      plugin,
      'getPermissionState(PHONE)',
      'getPermissionState("phone_state")',
    ],
    [
      'a permission string not in the manifest',
      'PowerManagerReboot.java',
      '"android.permission.REBOOT"',
      '"android.permission.REBOT"',
    ],
    [
      'a permission constant not in the manifest',
      plugin,
      'Manifest.permission.READ_PHONE_STATE',
      'Manifest.permission.READ_CONTACTS',
    ],
  ])('notice %s', (_, file, from, to) => {
    // Without this, an edit whose text has gone from the source would change nothing, and the
    // failure below would look like a blind spot of the check.
    expect(sources[file]).toContain(from);
    // A copy, since the other cases read the same `sources`; only the first occurrence is
    // replaced.
    const changed = { ...sources, [file]: (sources[file] ?? '').replace(from, to) };
    expect(permissionFindings(changed, manifest)).not.toEqual([]);
  });

  it('notice a permission the manifest no longer declares', () => {
    const withoutReboot = manifest.replace(
      /<uses-permission android:name="android\.permission\.REBOOT"[^>]*\/>/,
      '',
    );
    // Shows that the pattern still matched the manifest's entry, so the finding below comes from
    // its removal.
    expect(withoutReboot).not.toBe(manifest);
    expect(permissionFindings(sources, withoutReboot)).not.toEqual([]);
  });
});
