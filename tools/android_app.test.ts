// What the app's Android manifest promises, read without the Android build: no merged manifest can be
// made here, so the merge of our permissions with the plug-ins' is worked out from both files by the
// merger's rules for attributes (one side's value is kept; two different values are an error unless the
// app's element names the attribute in tools:replace).
import { X509Certificate } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { appManifestPath, parseXml, usesPermissions } from './android_manifest';
import { javaSource, stringConstants, withoutComments } from './java_source';
import {
  capacitorMinWebViewVersion,
  loadErrorPage,
  webViewFloor,
  webViewTooOldPage,
} from './terminal_build.mjs';

/**
 * Like the other paths here it is relative to the working directory, so the tests have to run from
 * the root of the project.
 */
const resources = 'android/app/src/main/res';
/** ISRG Root X1, Let's Encrypt's root, by the SHA-256 fingerprint its owner publishes. */
const isrgRootX1Sha256 =
  '96:BC:EC:06:26:49:76:F3:74:60:77:9A:CF:28:C5:A7:CF:E8:A3:C0:AA:E1:1A:8F:FC:EE:05:C0:BD:DF:08:C6';
/**
 * Has to equal the address the manifest binds to its tools prefix, or the lookup by namespace
 * finds nothing.
 */
const toolsNamespace = 'http://schemas.android.com/tools';

/** The Android manifests of the npm plug-ins that `cap sync` adds to the app. */
function pluginManifests(): Record<string, string> {
  // Keyed by the package's folder name without its scope, so the Bluetooth plug-in appears as
  // "bluetooth-le".
  const found: Record<string, string> = {};
  for (const scope of ['node_modules/@capacitor', 'node_modules/@capacitor-community']) {
    // Throws if a scope's folder is missing, so the npm packages have to be installed first.
    for (const name of readdirSync(scope)) {
      const path = join(scope, name, 'android', 'src', 'main', 'AndroidManifest.xml');
      // Packages without an Android part have no such file. With throwIfNoEntry off, statSync
      // gives undefined for them and they are skipped.
      if (statSync(path, { throwIfNoEntry: false })?.isFile()) found[`${name}`] = readFileSync(path, 'utf8');
    }
  }
  return found;
}

type Attributes = Record<string, string>;

/** The android: attributes of each uses-permission element, by permission name. */
function permissionsOf(document: Document): Map<string, { attributes: Attributes; replaced: string[] }> {
  const permissions = new Map<string, { attributes: Attributes; replaced: string[] }>();
  for (const [name, element] of usesPermissions(document)) {
    const attributes: Attributes = {};
    for (const attribute of element.attributes) {
      // Picks attributes by their written prefix, so tools: instructions stay out. The
      // permission's own android:name is taken too, which does no harm: it is equal on both sides
      // and never conflicts.
      if (attribute.name.startsWith('android:')) attributes[attribute.name] = attribute.value;
    }
    // Looks the attribute up by namespace and then by its prefixed name, so it is found whether or
    // not the parser resolved the prefix. The value is a list: "android:maxSdkVersion,
    // android:usesPermissionFlags" gives two trimmed names, and a missing attribute ends as an
    // empty list.
    const replaced = (
      element.getAttributeNS(toolsNamespace, 'replace') ?? element.getAttribute('tools:replace')
    )
      ?.split(',')
      .map((name) => name.trim())
      .filter(Boolean);
    permissions.set(name, { attributes, replaced: replaced ?? [] });
  }
  return permissions;
}

/** The merged uses-permission elements, and the conflicts the merger would stop at. */
function mergedPermissions(app: string, plugins: Readonly<Record<string, string>>) {
  const merged = new Map<string, Attributes>();
  const conflicts: string[] = [];
  const ours = permissionsOf(parseXml(app));
  // The attributes are copied because the loop below adds to the merged ones, while our own
  // declaration has to stay as written for the comparisons.
  for (const [name, { attributes }] of ours) merged.set(name, { ...attributes });
  for (const [plugin, manifest] of Object.entries(plugins)) {
    for (const [name, { attributes }] of permissionsOf(parseXml(manifest))) {
      // Undefined when only the plug-in asks for the permission. Then nothing of ours can
      // conflict, and all its attributes are taken over.
      const mine = ours.get(name);
      const into = merged.get(name) ?? {};
      for (const [attribute, value] of Object.entries(attributes)) {
        // Our value always stays. With ours at 30 and a plug-in's at 28, the merged cap is 30, and
        // a conflict is recorded unless our element names the attribute in tools:replace. Equal
        // values pass silently.
        const kept = mine?.attributes[attribute];
        // Where we say nothing the plug-in's value is added, and if several plug-ins set the
        // attribute, the first one read stays.
        if (kept === undefined) into[attribute] ??= value;
        else if (kept !== value && !mine?.replaced.includes(attribute)) {
          conflicts.push(`${name} ${attribute}: ours ${kept}, ${plugin}'s ${value}`);
        }
      }
      // Needed for a permission that only a plug-in declares, whose entry was created just above.
      merged.set(name, into);
    }
  }
  return { merged, conflicts };
}

const appManifest = readFileSync(appManifestPath, 'utf8');
const plugins = pluginManifests();

describe('the merged manifest', () => {
  it('holds the permissions the Bluetooth scan needs, with no location from Android 12, and merges cleanly', () => {
    // Guards the rest of the test: without the Bluetooth plug-in in the list the merge would prove
    // little.
    expect(Object.keys(plugins)).toContain('bluetooth-le');
    const { merged, conflicts } = mergedPermissions(appManifest, plugins);
    expect(conflicts).toEqual([]);
    // Gives undefined both for a permission without a cap and for one that isn't there at all.
    const cap = (name: string) => merged.get(`android.permission.${name}`)?.['android:maxSdkVersion'];
    // API level 30 is Android 11, so these four permissions end there, and from Android 12 the
    // scan and connect permissions take over.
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
    // No cap may slip in from either side, or the scan would lose its permission on later
    // versions.
    expect(scan?.['android:maxSdkVersion']).toBeUndefined();
    expect(merged.get('android.permission.BLUETOOTH_CONNECT')?.['android:maxSdkVersion']).toBeUndefined();
  });

  // Each row takes our tools:replace away and adds an invented plug-in that disagrees with us. The
  // first pattern is global because more than one permission may carry the attribute; the second
  // removes a single occurrence.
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
    // Wraps each bare element in a manifest that declares the android prefix, so it parses like a
    // real plug-in's file.
    const manifests = Object.fromEntries(
      Object.entries(extra).map(([name, element]) => [
        name,
        `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${element}</manifest>`,
      ]),
    );
    // The real plug-ins stay in the merge. For the first row our fine location cap of 30 meets 28
    // with no replace named, which gives at least one conflict.
    expect(mergedPermissions(app, { ...plugins, ...manifests }).conflicts).not.toEqual([]);
    // With our tools:replace the same plug-ins merge, ours kept.
    expect(mergedPermissions(appManifest, { ...plugins, ...manifests }).conflicts).toEqual([]);
  });

  it('leaves the location permissions uncapped if we did not cap them: the plug-in asks for them on every version', () => {
    // Expects the cap directly after the permission's name, with nothing but white space between
    // them. Putting another attribute there would keep the pattern from matching.
    const uncapped = appManifest.replace(
      /(android:name="android\.permission\.ACCESS_(?:COARSE|FINE)_LOCATION")\s*android:maxSdkVersion="30"/g,
      '$1',
    );
    // Makes sure that the pattern did remove something; otherwise the check below would run on the
    // unchanged manifest.
    expect(uncapped).not.toBe(appManifest);
    const { merged } = mergedPermissions(uncapped, plugins);
    expect(merged.get('android.permission.ACCESS_FINE_LOCATION')?.['android:maxSdkVersion']).toBeUndefined();
  });
});

describe('the app manifest', () => {
  it('keeps the activity, and a burn-in in it, through every configuration change a terminal can make', () => {
    const activity = parseXml(appManifest).getElementsByTagName('activity')[0];
    // The attribute is one string with "|" between the names. If it is missing, the list holds one
    // empty string and the check fails.
    const handled = (activity?.getAttribute('android:configChanges') ?? '').split('|');
    // Android destroys and recreates an activity for a change that isn't listed here, and the page
    // in its WebView would go with it. Further names in the manifest are allowed; none of these
    // may be missing.
    expect(handled).toEqual(
      expect.arrayContaining([
        ...['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout', 'density', 'uiMode'],
        ...['keyboard', 'keyboardHidden', 'navigation', 'locale'],
        ...['fontScale', 'layoutDirection', 'colorMode', 'touchscreen'],
      ]),
    );
  });

  it('asks for the serial number as Android 8 and 9 and as Android 10 and later give it', () => {
    const element = (name: string) =>
      usesPermissions(parseXml(appManifest)).get(`android.permission.${name}`);
    // API level 28 is Android 9, the last version on which this permission is asked for.
    expect(element('READ_PHONE_STATE')?.getAttribute('android:maxSdkVersion')).toBe('28');
    const privileged = element('READ_PRIVILEGED_PHONE_STATE');
    // Null means that the attribute is absent, so the permission isn't capped at any version.
    expect(privileged?.getAttribute('android:maxSdkVersion')).toBeNull();
    // Android's lint reports permissions that ordinary apps can't be granted; this attribute
    // silences that check for the one element.
    expect(privileged?.getAttribute('tools:ignore')).toBe('ProtectedPermissions');
  });
});

/** The file behind a resource reference such as "@xml/network_security_config" (any extension). */
function resourceFile(reference: string): string {
  const [, type = '', name = ''] = /^@(\w+)\/(\w+)$/.exec(reference) ?? [];
  // Compares names without their last extension, as Android refers to resources, so "name.xml"
  // matches "name".
  const matches = existsSync(join(resources, type))
    ? readdirSync(join(resources, type)).filter((file) => file.replace(/\.[^.]*$/, '') === name)
    : [];
  // Exactly one file has to match. With none there is nothing to read, and with two it would be
  // unclear which one the reference means.
  if (matches.length !== 1)
    throw new Error(`${reference} names ${matches.length} files in ${resources}/${type}`);
  return join(resources, type, matches[0] ?? '');
}

describe('the network security configuration', () => {
  // Read while the tests are being collected, so a missing reference or file throws before any
  // test of this group runs.
  const application = parseXml(appManifest).getElementsByTagName('application')[0];
  const config = parseXml(
    readFileSync(resourceFile(application?.getAttribute('android:networkSecurityConfig') ?? ''), 'utf8'),
  );

  it('is the app’s, allowing plain http everywhere and trusting the system store and ISRG Root X1', () => {
    const base = config.getElementsByTagName('base-config')[0];
    expect(base?.getAttribute('cleartextTrafficPermitted')).toBe('true');
    // Nothing narrows it per domain, and the manifest's own switch, ignored once this exists, is gone.
    expect(config.getElementsByTagName('domain-config')).toHaveLength(0);
    // Null here means that the attribute isn't in the manifest at all, which is stricter than its
    // being false.
    expect(application?.getAttribute('android:usesCleartextTraffic')).toBeNull();
    // Collected in document order and compared as a list, so an extra, missing or reordered source
    // fails the test.
    const anchors = [...(base?.getElementsByTagName('certificates') ?? [])].map((node) =>
      node.getAttribute('src'),
    );
    expect(anchors).toEqual(['system', '@raw/isrg_root_x1']);
  });

  it('ships ISRG Root X1 itself, by its fingerprint', () => {
    // Node reads both PEM and DER here, so the file may be in either form.
    const certificate = new X509Certificate(readFileSync(resourceFile('@raw/isrg_root_x1')));
    // Node gives the fingerprint as upper-case hex pairs with colons, the form of the constant
    // above. Any other certificate under the same file name fails here, even one with the same
    // subject.
    expect(certificate.fingerprint256).toBe(isrgRootX1Sha256);
    expect(certificate.subject).toContain('CN=ISRG Root X1');
    expect(certificate.ca).toBe(true);
  });
});

describe('the WebView floor', () => {
  // Comments are removed first, so that a line commented out in the Java source can't satisfy the
  // patterns below.
  const floorSource = withoutComments(javaSource('WebViewFloor.java'));

  it('is held by MainActivity at the build’s floor, with its page; Capacitor’s own check stays at its lowest', () => {
    // The Java constant and the build's number are kept in two places, and this holds them equal.
    // If the declaration isn't found the result is undefined, which fails as well.
    expect(/\bint\s+MAJOR\s*=\s*(\d+)\s*;/.exec(floorSource)?.[1]).toBe(String(webViewFloor));
    expect(stringConstants(floorSource).get('TOO_OLD_PAGE')).toBe(webViewTooOldPage);
    // This is a separate number from the floor above: it belongs to Capacitor's own check and is
    // compared with its own constant.
    expect(capacitorConfig.android?.minWebViewVersion).toBe(capacitorMinWebViewVersion);
    expect(capacitorConfig.server?.errorPath).toBe(loadErrorPage);
    const activity = withoutComments(javaSource('MainActivity.java'));
    // This line and the next look for the calls in the source text. They show that the activity
    // still asks for the WebView's package and for the page, not what happens at run time.
    expect(activity).toMatch(/WebViewCompat\.getCurrentWebViewPackage\(/);
    expect(activity).toMatch(/WebViewFloor\.pageFor\(/);
  });
});

describe('the instrumented tests', () => {
  it('expect the package the app is built as', () => {
    const dir = 'android/app/src/androidTest/java/com/palnor/diagnostics';
    // Expects the id in double quotes in the Gradle file. Without a match the result is undefined
    // and the next check fails.
    const applicationId = /applicationId\s+"([\w.]+)"/.exec(
      readFileSync('android/app/build.gradle', 'utf8'),
    )?.[1];
    expect(applicationId).toBe(capacitorConfig.appId);
    // Gathers each package name that the instrumented tests compare with getPackageName(). The
    // folder is read one level deep.
    const expected = readdirSync(dir).flatMap((file) =>
      [
        ...readFileSync(join(dir, file), 'utf8').matchAll(
          /assertEquals\("([\w.]+)",\s*\w+\.getPackageName\(\)\)/g,
        ),
      ].map((match) => match[1]),
    );
    expect(expected.length).toBeGreaterThan(0);
    // Repeats collapse in the set, so this holds only if all the collected names are the app's id.
    expect(new Set(expected)).toEqual(new Set([applicationId]));
  });
});

describe('the managed configuration', () => {
  const application = parseXml(appManifest).getElementsByTagName('application')[0];
  // A manifest can hold several meta-data elements; this is the one by which Android finds an
  // app's managed restrictions.
  const declared = [...(application?.getElementsByTagName('meta-data') ?? [])].find(
    (node) => node.getAttribute('android:name') === 'android.content.APP_RESTRICTIONS',
  );
  // The DOM library's parser takes no single-quoted XML declaration.
  const stringsXml = readFileSync(join(resources, 'values', 'strings.xml'), 'utf8').replace(
    /^<\?xml[^>]*\?>/,
    '',
  );
  // Maps each string resource's name to its text, for looking up the titles and descriptions
  // below.
  const strings = new Map(
    [...parseXml(stringsXml).getElementsByTagName('string')].map(
      (node) => [node.getAttribute('name') ?? '', node.textContent ?? ''] as const,
    ),
  );

  it('never reaches a log through the bridge, which logs no plug-in call in any build', () => {
    expect(capacitorConfig.loggingBehavior).toBe('none');
  });

  it('is named in the manifest and declares the keys the plug-in reads, each a text with a title and description', () => {
    const restrictions = parseXml(
      readFileSync(resourceFile(declared?.getAttribute('android:resource') ?? ''), 'utf8'),
    ).getElementsByTagName('restriction');
    // The keys come from the Java constants, so renaming one there or in the XML alone makes the
    // test fail.
    const constants = stringConstants(withoutComments(javaSource('ManagedValues.java')));
    // Compares the whole list: the station's address first, then the token, and no third key.
    expect([...restrictions].map((node) => node.getAttribute('android:key'))).toEqual([
      constants.get('STATION_URL'),
      constants.get('STATION_TOKEN'),
    ]);
    for (const restriction of restrictions) {
      expect(restriction.getAttribute('android:restrictionType')).toBe('string');
      // Device managers show these to the fleet's administrator: string resources, as Android asks.
      for (const attribute of ['android:title', 'android:description']) {
        const name = /^@string\/(\w+)$/.exec(restriction.getAttribute(attribute) ?? '')?.[1] ?? '';
        // Asks for at least one letter, digit or underscore, so a blank string fails like a
        // missing one. The second argument names the attribute and the key in the failure message.
        expect(strings.get(name), `${attribute} of ${restriction.getAttribute('android:key')}`).toMatch(/\w/);
      }
    }
  });
});
