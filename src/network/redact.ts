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

/** A key and its separator in free text: `"AuthCode":`, `'Password' =`, `AccessToken=`. */
const TEXT_KEY = /(["']?)([A-Za-z][\w-]{0,63})\1\s*[:=]\s*/g;
/** What stands in for a value taken out of a text. */
export const REDACTED_VALUE = '***';

/** Where the value that starts at `start` ends: its closing quote, or the end of its line or entry. */
function valueEnd(text: string, start: number): number {
  const quote = text[start];
  if (quote === '"' || quote === "'") {
    for (let i = start + 1; i < text.length; i++) {
      if (text[i] === '\\') i++;
      else if (text[i] === quote) return i + 1;
    }
    return text.length;
  }
  const rest = /^[^\r\n,;&}\]]*/.exec(text.slice(start))?.[0] ?? '';
  return start + rest.trimEnd().length;
}

/**
 * A free text (an error's message) with the value of every secret key taken out, by the rules the
 * bodies follow: a JSON document loses the entries, other text keeps the key and loses its value,
 * quoted or not, so a message quoting a broken answer keeps no code or token from it.
 */
export function redactText(text: string): string {
  const redacted = redactJsonText(text);
  if (redacted !== text) return redacted;
  let out = '';
  let copied = 0;
  TEXT_KEY.lastIndex = 0;
  for (let match = TEXT_KEY.exec(text); match !== null; match = TEXT_KEY.exec(text)) {
    if (!isSecretKey(match[2])) continue;
    const start = match.index + match[0].length;
    const end = valueEnd(text, start);
    if (end === start) continue;
    out += text.slice(copied, start) + REDACTED_VALUE;
    copied = end;
    TEXT_KEY.lastIndex = end;
  }
  return out + text.slice(copied);
}

/**
 * A JSON reader's complaint without the piece of the answer it quotes ("Unexpected token 'K',
 * "…Code":'K7QX2',…" is not valid JSON"): the piece is cut at random, so a key may be cut off
 * its value, and no rule could tell what it was.
 */
export function withoutQuotedText(message: string): string {
  return message.replace(/(?:\.\.\.)?".*"(?:\.\.\.)?/s, '"…"');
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
