// Removes secret values from error reports before they are stored. The app already leaves them
// out; this is the second line, for reports from older or faulty clients.

export const REDACTED = '[已移除]';

const SECRET_KEYS = new Set(
  [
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
    'token',
    'sharedsecret',
    'identitysecret',
  ].map((key) => key.toLowerCase()),
);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.replace(/[_-]/g, '').toLowerCase());
}

function redactValue(value: unknown, depth: number): unknown {
  if (depth > 20) return REDACTED;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = isSecretKey(key) ? REDACTED : redactValue(item, depth + 1);
    }
    return out;
  }
  // Gateway records nest JSON documents inside strings (ConfirmationList, UserInfo): look inside.
  if (typeof value === 'string' && /^\s*[[{]/.test(value)) {
    const inner = tryParse(value);
    if (inner !== undefined) return JSON.stringify(redactValue(inner, depth + 1));
  }
  return typeof value === 'string' ? redactLoose(value) : value;
}

function tryParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const KEY_PATTERN =
  /(["']?)(authorization|cookie|password|gamePwd|game_pwd|AccessSecret|AccessMessage|AccessIdentifier|AccessToken|RefreshToken|VerifyCode|token|shared_secret|identity_secret)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,;&}\]]+)/gi;

/** Redacts `key: value`, `key=value` and `"key":"value"` pairs in text that is not JSON. */
function redactLoose(text: string): string {
  return text.replace(KEY_PATTERN, (_match, quote: string, key: string, separator: string, value: string) => {
    const quoted = value.startsWith('"') || value.startsWith("'");
    const replacement = quoted ? `${value[0]}${REDACTED}${value[0]}` : REDACTED;
    return `${quote}${key}${quote}${separator}${replacement}`;
  });
}

/** Redacts a text field of a report: a JSON document key by key, anything else by pattern. */
export function redactText(text: string, knownSecrets: readonly string[] = []): string {
  const parsed = /^\s*[[{]/.test(text) ? tryParse(text) : undefined;
  let out = parsed !== undefined ? JSON.stringify(redactValue(parsed, 0)) : redactLoose(text);
  for (const secret of knownSecrets) {
    if (secret.length >= 6) out = out.split(secret).join(REDACTED);
  }
  return out;
}
