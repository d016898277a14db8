// How values stand in the plain store, apart from CacheUtil so that code outside the app (the
// page's first script, the browser tests) can name a stored value without loading the app.

export const APP_PREFIX = 'app_';

// Each value is stored with its type, so a value of another type reads as absent instead of
// arriving as something the caller did not ask for.
export function encode(value: string | boolean): string {
  return typeof value === 'boolean' ? `b:${value}` : `s:${value}`;
}

/**
 * How an app-scope boolean stands in the plain store: its stored name and text. The page's first
 * script reads the consent flag this way, before the app's own code has loaded.
 */
export function storedAppBool(key: string, value: boolean): { name: string; raw: string } {
  return { name: APP_PREFIX + key, raw: encode(value) };
}
