// Error reports leave the phone: every credential is taken out of them first, wherever it sits.
import { isJsonObject } from './httpTypes';

/** Compared without regard to case, so `accessToken` and `AccessToken` are both caught. */
const SECRET_KEYS: ReadonlySet<string> = new Set(
  [
    'Authorization',
    'Password',
    'AccessSecret',
    'AccessMessage',
    'AccessIdentifier',
    'AccessToken',
    'RefreshToken',
    // One-time codes: Steam's activation code while a binding is open, and a Steam Guard code for its period.
    'VerifyCode',
    'AuthCode',
  ].map((key) => key.toLowerCase()),
);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of `value` without the entries whose key names a secret, at any depth. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (isJsonObject(value)) {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([key]) => !isSecretKey(key))
        .map(([key, item]) => [key, redactSecrets(item)]),
    );
  }
  if (typeof value === 'string') return redactJsonText(value);
  return value;
}

// The gateway nests JSON documents inside strings; a secret inside one must go as well.
function redactJsonText(text: string): string {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  const redacted = JSON.stringify(redactSecrets(parsed));
  return redacted === JSON.stringify(parsed) ? text : redacted;
}

/** The address without query parameters that name a secret. */
export function redactUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const hashStart = url.indexOf('#', queryStart);
  const queryEnd = hashStart < 0 ? url.length : hashStart;
  const params = new URLSearchParams(url.slice(queryStart + 1, queryEnd));
  const kept = new URLSearchParams([...params].filter(([key]) => !isSecretKey(key)));
  if (kept.toString() === params.toString()) return url;
  const query = kept.toString();
  return url.slice(0, queryStart) + (query === '' ? '' : `?${query}`) + url.slice(queryEnd);
}
