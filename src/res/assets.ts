/**
 * The app's images by name ("icon_back", "default/icon_empty"): every file under images/,
 * named by its path without the extension.
 */
const files = import.meta.glob<string>('./images/**/*.svg', { eager: true, query: '?url', import: 'default' });

const byName = new Map<string, string>(
  Object.entries(files).map(([path, url]) => [path.slice('./images/'.length, -'.svg'.length), url]),
);

export function assetUrl(name: string): string | undefined {
  return byName.get(name);
}

export function assetNames(): string[] {
  return [...byName.keys()];
}
