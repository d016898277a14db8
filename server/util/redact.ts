// Removes secret values from error reports before they are stored. The app already leaves them
// out; this is the second line, for reports from older or faulty clients. Keys and values are
// compared decoded (JSON escapes at any depth, percent-encoding, spacing), never as escaped text,
// since a report carries the same secret escaped in as many ways as it passed through layers.

export const REDACTED = '[已移除]';

const SECRET_KEYS = new Set([
  'authorization',
  'cookie',
  'password',
  'gamepwd',
  'accesssecret',
  'accessmessage',
  'accessidentifier',
  'accesstoken',
  'refreshtoken',
  'verifycode',
  // A live Steam Guard code, and the code that takes an authenticator off an account.
  'authcode',
  'revocationcode',
  'token',
  'sharedsecret',
  'identitysecret',
]);

/** " Access_Token", "access-token" and "AccessToken" are one key. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.replace(/[\s_.-]/g, '').toLowerCase());
}

/** Secrets shorter than this are matched only as whole words, so a short one cannot eat ordinary text. */
const SHORT_SECRET = 6;

function jsonUnescape(text: string): string | undefined {
  try {
    const value: unknown = JSON.parse(`"${text}"`);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

function urlDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** Undoes JSON escapes and percent-encoding as often as they were applied (a few layers at most). */
function decoded(text: string): string {
  let out = text;
  for (let layer = 0; layer < 4; layer += 1) {
    let next = out;
    if (next.includes('\\')) next = jsonUnescape(next) ?? next;
    if (next.includes('%') || next.includes('+')) next = urlDecode(next) ?? next;
    if (next === out) break;
    out = next;
  }
  return out;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The known secrets of the reporting member, with every form in which text may carry them. */
class KnownSecrets {
  private readonly forms: { text: string; short: boolean }[] = [];
  private readonly secrets: string[];

  constructor(secrets: readonly string[]) {
    this.secrets = [...new Set(secrets.filter((secret) => secret !== ''))];
    const seen = new Set<string>();
    for (const secret of this.secrets) {
      const forms = [secret, encodeURIComponent(secret), new URLSearchParams({ v: secret }).toString().slice(2)];
      let escaped = secret;
      for (let layer = 0; layer < 3; layer += 1) {
        escaped = JSON.stringify(escaped).slice(1, -1);
        forms.push(escaped);
      }
      for (const form of forms) {
        if (seen.has(form)) continue;
        seen.add(form);
        this.forms.push({ text: form, short: secret.length < SHORT_SECRET });
      }
    }
    // Longer forms first, so a shorter form never splits a longer one it is part of.
    this.forms.sort((a, b) => b.text.length - a.text.length);
  }

  private static word(text: string): RegExp {
    return new RegExp(`(?<![A-Za-z0-9])${escapeRegExp(text)}(?![A-Za-z0-9])`, 'g');
  }

  /** Whether decoded text holds one of the secrets. */
  within(text: string): boolean {
    return this.secrets.some((secret) =>
      secret.length < SHORT_SECRET ? KnownSecrets.word(secret).test(text) : text.includes(secret),
    );
  }

  mask(text: string): string {
    let out = text;
    for (const form of this.forms) {
      out = form.short ? out.replace(KnownSecrets.word(form.text), REDACTED) : out.split(form.text).join(REDACTED);
    }
    return out;
  }
}

/**
 * A key followed by `:` or `=`: quoted (with the quote escaped by any number of backslashes, as
 * JSON inside JSON text writes it) or bare (a query string, "Password: x" in a message).
 */
const KEY = /(\\*)(["'])([^"'\r\n]{1,80}?)\1\2\s*[:=]\s*|(?<![\w%.-])([\w%.-]{1,80})\s*[:=]\s*/g;
/**
 * An unquoted value runs to the end of its line or the next separator, spaces and all: "Bearer X"
 * and "two words here" are one value each, and a secret is never cut at its first space.
 */
const BARE_VALUE = /(?:[^\r\n,;&#}\]"'\\]|\\(?!["']))*[^\s,;&#}\]"'\\]/y;
const QUOTE_START = /(\\*)(["'])/y;

/** Where a string value that opens at `start` ends: its closing quote escaped exactly as the opening one. */
function quotedEnd(text: string, start: number): { end: number; open: string } | undefined {
  QUOTE_START.lastIndex = start;
  const match = QUOTE_START.exec(text);
  if (match === null) return undefined;
  const [open, slashes, quote] = match;
  for (let i = start + open.length; i < text.length; i += 1) {
    if (text[i] !== quote) continue;
    let run = 0;
    while (text[i - 1 - run] === '\\') run += 1;
    if (run === slashes.length) return { end: i + 1, open };
  }
  return undefined;
}

function redactPairs(text: string): string {
  let out = '';
  let copied = 0;
  KEY.lastIndex = 0;
  for (let match = KEY.exec(text); match !== null; match = KEY.exec(text)) {
    const key = decoded(match[3] ?? match[4] ?? '');
    if (!isSecretKey(key)) continue;
    const start = match.index + match[0].length;
    const quoted = quotedEnd(text, start);
    let end = start;
    let replacement = REDACTED;
    if (quoted !== undefined) {
      end = quoted.end;
      replacement = `${quoted.open}${REDACTED}${quoted.open}`;
    } else {
      BARE_VALUE.lastIndex = start;
      const bare = BARE_VALUE.exec(text);
      if (bare === null) continue;
      end = start + bare[0].length;
    }
    out += text.slice(copied, start) + replacement;
    copied = end;
    KEY.lastIndex = end;
  }
  return out + text.slice(copied);
}

const QUERY_PAIR = /([?&;])([^=&#\s"'?]{1,128})=([^&#\s"']*)/g;

/** Query values whose decoded form holds a known secret (however it was percent-encoded). */
function redactQueryValues(text: string, known: KnownSecrets): string {
  return text.replace(QUERY_PAIR, (whole, lead: string, key: string, value: string) => {
    const plain = decoded(value);
    return isSecretKey(decoded(key)) || known.within(plain) ? `${lead}${key}=${REDACTED}` : whole;
  });
}

/** `<Password>…</Password>`: the element's text goes, whatever attributes it carries. */
const ELEMENT = /<([A-Za-z_][\w.-]{0,80})(\s[^<>]*)?>([^<]*)<\/\1\s*>/g;

function redactElements(text: string): string {
  return text.replace(ELEMENT, (whole, name: string, attributes: string | undefined) =>
    isSecretKey(name) ? `<${name}${attributes ?? ''}>${REDACTED}</${name}>` : whole,
  );
}

function redactLoose(text: string, known: KnownSecrets): string {
  return known.mask(redactQueryValues(redactElements(redactPairs(text)), known));
}

function tryParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function redactValue(value: unknown, depth: number, known: KnownSecrets): unknown {
  if (depth > 20) return REDACTED;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1, known));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = isSecretKey(key) ? REDACTED : redactValue(item, depth + 1, known);
    }
    return out;
  }
  if (typeof value !== 'string') return value;
  // Gateway records nest JSON documents inside strings (ConfirmationList, UserInfo): look inside.
  if (/^\s*[[{]/.test(value)) {
    const inner = tryParse(value);
    if (inner !== undefined) return JSON.stringify(redactValue(inner, depth + 1, known));
  }
  return redactLoose(value, known);
}

/** Redacts a text field of a report: a JSON document key by key, anything else by pattern. */
export function redactText(text: string, knownSecrets: readonly string[] = []): string {
  const known = new KnownSecrets(knownSecrets);
  const parsed = /^\s*[[{]/.test(text) ? tryParse(text) : undefined;
  if (parsed === undefined) return redactLoose(text, known);
  return known.mask(JSON.stringify(redactValue(parsed, 0, known)));
}
