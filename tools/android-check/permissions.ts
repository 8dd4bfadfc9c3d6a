/** What the app may ask of the phone: the network for the display link, vibration for haptics,
 * the local network, which Android 17 asks the operator for (from a target of API 37), and the
 * Wi-Fi's state, for the phone's own address a scan of its network starts from. */
const ALLOWED_PERMISSIONS: readonly string[] = [
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_LOCAL_NETWORK',
  'android.permission.ACCESS_WIFI_STATE',
];
const REQUIRED_PERMISSIONS: readonly string[] = ['android.permission.INTERNET'];

interface UsesPermission {
  readonly name: string;
  readonly removed: boolean;
}

/** The `<uses-permission>` entries of one manifest's text. */
function usesPermissions(manifestXml: string): UsesPermission[] {
  return [...manifestXml.matchAll(/<uses-permission\b[^>]*>/g)].flatMap(([element]) => {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    return name ? [{ name, removed: /tools:node="remove"/.test(element) }] : [];
  });
}

/**
 * The permissions a release build would end up with once Gradle merges the libraries' manifests
 * into the app's, and a line for each one the app must not have or lacks.
 */
export function findPermissionProblems(
  appManifestXml: string,
  libraryManifests: readonly { readonly source: string; readonly xml: string }[],
): { merged: string[]; problems: string[] } {
  const app = usesPermissions(appManifestXml);
  const removed = new Set(app.filter((entry) => entry.removed).map((entry) => entry.name));
  const sources = new Map<string, string>();
  for (const entry of app) if (!entry.removed) sources.set(entry.name, 'the app manifest');
  for (const { source, xml } of libraryManifests) {
    for (const entry of usesPermissions(xml)) {
      if (!entry.removed && !sources.has(entry.name)) sources.set(entry.name, source);
    }
  }
  const merged = [...sources.keys()].filter((name) => !removed.has(name)).sort();
  const problems = [
    ...merged
      .filter((name) => !ALLOWED_PERMISSIONS.includes(name))
      .map((name) => `${name} (from ${sources.get(name)}) reaches the app; block it in app.json`),
    ...REQUIRED_PERMISSIONS.filter((name) => !merged.includes(name)).map(
      (name) => `${name} is missing from the merged manifest`,
    ),
  ];
  return { merged, problems };
}
