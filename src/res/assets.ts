/**
 * The app's images by name ("icon_back", "default/icon_empty"): every file under images/,
 * named by its path without the extension.
 *
 * Each is a file of its own with its content's hash in the name, never inlined: the first screen's
 * script then carries a short path per picture instead of every screen's pictures, a screen fetches
 * its pictures when it draws them, the browser keeps them as long as their content is the same, and
 * the service worker has them all for an offline start.
 */
const files = import.meta.glob<string>('./images/**/*.svg', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

const byName = new Map<string, string>(
  Object.entries(files).map(([path, url]) => [path.slice('./images/'.length, -'.svg'.length), url]),
);

export function assetUrl(name: string): string | undefined {
  return byName.get(name);
}

export function assetNames(): string[] {
  return [...byName.keys()];
}
