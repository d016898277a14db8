/**
 * The app's images by name ("icon_back", "default/icon_empty"): every file under images/,
 * named by its path without the extension.
 *
 * Each is a file of its own with its content's hash in the name, never inlined: a screen fetches
 * its pictures when it draws them, the browser keeps them as long as their content is the same, and
 * the service worker has them all for an offline start. The first screen's script carries the
 * addresses of the first screen's pictures only (the splash, and the lock screen of a locked start);
 * the others come with the code of the later screens (`loadLaterImages`).
 */
const firstScreen = import.meta.glob<string>(['./images/bg_splash.svg', './images/icon_logo.svg'], {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

const byName = new Map<string, string>();
const listeners = new Set<() => void>();

/** Adds pictures by their path under images/. */
export function addImages(files: Record<string, string>): void {
  for (const [path, url] of Object.entries(files)) byName.set(path.slice('./images/'.length, -'.svg'.length), url);
  for (const listener of [...listeners]) listener();
}

addImages(firstScreen);

let later: Promise<void> | undefined;

/**
 * Fetches the addresses of every picture. The later screens' code waits for them, so a screen
 * finds its pictures when it draws; a picture asked for before then is drawn once they are in.
 */
export function loadLaterImages(): Promise<void> {
  later ??= import('./laterImages').then(
    (m) => addImages(m.laterImages),
    (error: unknown) => {
      later = undefined;
      throw error;
    },
  );
  return later;
}

export function assetUrl(name: string): string | undefined {
  return byName.get(name);
}

/** Called whenever pictures are added; the returned function unsubscribes. */
export function onImagesAdded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function assetNames(): string[] {
  return [...byName.keys()];
}
