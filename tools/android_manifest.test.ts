// What the app's Android manifest promises, read without the Android build: no merged manifest can be
// made here, so the merge of our permissions with the plug-ins' is worked out from both files by the
// merger's rules for attributes (one side's value is kept; two different values are an error unless the
// app's element names the attribute in tools:replace).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const appManifestPath = 'android/app/src/main/AndroidManifest.xml';
const toolsNamespace = 'http://schemas.android.com/tools';

/**
 * DOMParser is a browser API, so these tests need an environment that supplies a DOM.
 */
function parse(xml: string): Document {
  return new DOMParser().parseFromString(xml, 'application/xml');
}

/** The Android manifests of the npm plug-ins that `cap sync` adds to the app. */
function pluginManifests(): Record<string, string> {
  const found: Record<string, string> = {};
  for (const scope of ['node_modules/@capacitor', 'node_modules/@capacitor-community']) {
    // A missing scope folder throws here, so the npm packages must be installed before the tests
    // load.
    for (const name of readdirSync(scope)) {
      const path = join(scope, name, 'android', 'src', 'main', 'AndroidManifest.xml');
      // Many packages may have no Android part: for those statSync gives undefined instead of
      // throwing, and they are skipped. The key is the folder name without its scope, such as
      // `bluetooth-le`.
      if (statSync(path, { throwIfNoEntry: false })?.isFile()) found[`${name}`] = readFileSync(path, 'utf8');
    }
  }
  return found;
}

type Attributes = Record<string, string>;

/** The android: attributes of each uses-permission element, by permission name. */
function permissionsOf(document: Document): Map<string, { attributes: Attributes; replaced: string[] }> {
  // Keyed by permission name, so an element that repeats a name takes the place of the earlier
  // one.
  const permissions = new Map<string, { attributes: Attributes; replaced: string[] }>();
  for (const element of document.getElementsByTagName('uses-permission')) {
    const attributes: Attributes = {};
    for (const attribute of element.attributes) {
      // Attributes under `tools:` are instructions to the merger, not values to merge, so they
      // stay out of the comparison.
      if (attribute.name.startsWith('android:')) attributes[attribute.name] = attribute.value;
    }
    // The list is looked up by namespace first, then by its literal prefixed name. "android:a,
    // android:b" becomes two trimmed names, and empty entries are dropped.
    const replaced = (
      element.getAttributeNS(toolsNamespace, 'replace') ?? element.getAttribute('tools:replace')
    )
      ?.split(',')
      .map((name) => name.trim())
      .filter(Boolean);
    permissions.set(attributes['android:name'] ?? '', { attributes, replaced: replaced ?? [] });
  }
  return permissions;
}

/** The merged uses-permission elements, and the conflicts the merger would stop at. */
function mergedPermissions(app: string, plugins: Readonly<Record<string, string>>) {
  // Starts as our own permissions; each plug-in then adds what ours leave open.
  const merged = new Map<string, Attributes>();
  const conflicts: string[] = [];
  const ours = permissionsOf(parse(app));
  // The copy matters: `into` is written to below, while `ours` must keep answering what our file
  // itself says.
  for (const [name, { attributes }] of ours) merged.set(name, { ...attributes });
  for (const [plugin, manifest] of Object.entries(plugins)) {
    for (const [name, { attributes }] of permissionsOf(parse(manifest))) {
      const mine = ours.get(name);
      const into = merged.get(name) ?? {};
      for (const [attribute, value] of Object.entries(attributes)) {
        const kept = mine?.attributes[attribute];
        // An attribute we don't set is filled from the plug-in; one we do set is never
        // overwritten, whether or not the values clash.
        if (kept === undefined) into[attribute] ??= value;
        else if (kept !== value && !mine?.replaced.includes(attribute)) {
          // With ours at 30 and a plug-in `capped` at 28, and no tools:replace for the attribute,
          // the entry ends in "ours 30, capped's 28".
          conflicts.push(`${name} ${attribute}: ours ${kept}, ${plugin}'s ${value}`);
        }
      }
      // For a permission only the plug-in names, `into` is a new object that is not in the map
      // yet.
      merged.set(name, into);
    }
  }
  return { merged, conflicts };
}

const appManifest = readFileSync(appManifestPath, 'utf8');
const plugins = pluginManifests();

describe('the merged manifest', () => {
  it('holds the permissions the Bluetooth scan needs, with no location from Android 12, and merges cleanly', () => {
    // Without the Bluetooth plug-in the merge would prove little about it, so its manifest must
    // have been found first.
    expect(Object.keys(plugins)).toContain('bluetooth-le');
    const { merged, conflicts } = mergedPermissions(appManifest, plugins);
    expect(conflicts).toEqual([]);
    // Gives undefined both for a missing permission and for one without a cap, so expecting '30'
    // checks presence too. API level 30 is Android 11, the last version these permissions are
    // asked for on.
    const cap = (name: string) => merged.get(`android.permission.${name}`)?.['android:maxSdkVersion'];
    expect({
      BLUETOOTH: cap('BLUETOOTH'),
      BLUETOOTH_ADMIN: cap('BLUETOOTH_ADMIN'),
      ACCESS_COARSE_LOCATION: cap('ACCESS_COARSE_LOCATION'),
      ACCESS_FINE_LOCATION: cap('ACCESS_FINE_LOCATION'),
    }).toEqual({
      BLUETOOTH: '30',
      BLUETOOTH_ADMIN: '30',
      ACCESS_COARSE_LOCATION: '30',
      ACCESS_FINE_LOCATION: '30',
    });
    const scan = merged.get('android.permission.BLUETOOTH_SCAN');
    expect(scan?.['android:usesPermissionFlags']).toBe('neverForLocation');
    expect(scan?.['android:maxSdkVersion']).toBeUndefined();
    expect(merged.get('android.permission.BLUETOOTH_CONNECT')?.['android:maxSdkVersion']).toBeUndefined();
  });

  it.each([
    [
      'a plug-in that caps location differently, without tools:replace on ours',
      appManifest.replace(/\s*tools:replace="android:maxSdkVersion"/g, ''),
      {
        capped:
          '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" android:maxSdkVersion="28" />',
      },
    ],
    [
      'a plug-in that flags the scan otherwise, without tools:replace on ours',
      appManifest.replace(/\s*tools:replace="android:usesPermissionFlags"/, ''),
      {
        flagged:
          '<uses-permission android:name="android.permission.BLUETOOTH_SCAN" android:usesPermissionFlags="0" />',
      },
    ],
  ])('stops at %s', (_, app, extra) => {
    // Each bare element is wrapped in a manifest that declares the `android` prefix, which XML
    // needs to be bound.
    const manifests = Object.fromEntries(
      Object.entries(extra).map(([name, element]) => [
        name,
        `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${element}</manifest>`,
      ]),
    );
    expect(mergedPermissions(app, { ...plugins, ...manifests }).conflicts).not.toEqual([]);
    // With our tools:replace the same plug-ins merge, ours kept.
    expect(mergedPermissions(appManifest, { ...plugins, ...manifests }).conflicts).toEqual([]);
  });

  it('leaves the location permissions uncapped if we did not cap them: the plug-in asks for them on every version', () => {
    const uncapped = appManifest.replace(
      /(android:name="android\.permission\.ACCESS_(?:COARSE|FINE)_LOCATION")\s*android:maxSdkVersion="30"/g,
      '$1',
    );
    // If the pattern matched nothing, the rest would be testing the unchanged manifest.
    expect(uncapped).not.toBe(appManifest);
    const { merged } = mergedPermissions(uncapped, plugins);
    // Our cap is gone, so any cap from a plug-in would have been filled in here.
    expect(merged.get('android.permission.ACCESS_FINE_LOCATION')?.['android:maxSdkVersion']).toBeUndefined();
  });
});

describe('the app manifest', () => {
  it('asks for the serial number as Android 8 and 9 and as Android 10 and later give it', () => {
    const element = (name: string) =>
      [...parse(appManifest).getElementsByTagName('uses-permission')].find(
        (node) => node.getAttribute('android:name') === `android.permission.${name}`,
      );
    expect(element('READ_PHONE_STATE')?.getAttribute('android:maxSdkVersion')).toBe('28');
    const privileged = element('READ_PRIVILEGED_PHONE_STATE');
    // getAttribute returns null for an absent attribute, while a missing element would give
    // undefined and fail this check.
    expect(privileged?.getAttribute('android:maxSdkVersion')).toBeNull();
    expect(privileged?.getAttribute('tools:ignore')).toBe('ProtectedPermissions');
  });
});
