// Reading the app's Android manifest for the checks of what it asks for, without the Android build.

export const appManifestPath = 'android/app/src/main/AndroidManifest.xml';

/** An XML text as a document. */
export function parseXml(xml: string): Document {
  return new DOMParser().parseFromString(xml, 'application/xml');
}

/** The uses-permission elements of a manifest, by the permission each names. */
export function usesPermissions(manifest: Document): Map<string, Element> {
  return new Map(
    [...manifest.getElementsByTagName('uses-permission')].map(
      (element) => [element.getAttribute('android:name') ?? '', element] as const,
    ),
  );
}
