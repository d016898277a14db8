// Settings of the stand-in services, read from the environment by the CLI. Every default lets a
// fresh clone run without configuration; nothing else in server/ carries a default of its own.

export interface StandinSettings {
  port: number;
  host: string;
  dbPath: string;
  /** Exact origins allowed by CORS and framing; undefined means any local development origin. */
  origins: string[] | undefined;
  secretKey: string;
  steamQrHost: string;
  wechatAppId: string;
  webTokenFunction: string;
  smsIntervalMs: number;
  /** Host names the stand-in answers to besides loopback names and its own addresses. */
  hosts: string[] | undefined;
  /** Origin the links in answers point at; undefined means the address it listens on. */
  publicUrl: string | undefined;
  /** Days a stored error report is kept. */
  errorLogDays: number;
}

/** Development key for the vault's encryption at rest; production-like setups set their own. */
export const DEFAULT_SECRET_KEY = 'korvin-standin-development-key-not-for-real-data';
export const DEFAULT_STEAM_QR_HOST = 's.team';
export const DEFAULT_WECHAT_APP_ID = 'wx5f0c1a2b3c4d5e6f';
export const DEFAULT_WEB_TOKEN_FUNCTION = 'receiveKorvinToken';
export const DEFAULT_SMS_INTERVAL_MS = 60_000;
export const DEFAULT_ERROR_LOG_DAYS = 30;

type Source = Record<string, string | undefined>;

function text(env: Source, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? fallback : value;
}

function integer(env: Source, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new Error(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

/** Parses a comma-separated origin list; entries lose a trailing slash so they compare as origins. */
export function parseOrigins(raw: string | undefined): string[] | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  return raw
    .split(',')
    .map((item) => item.trim().replace(/\/+$/, ''))
    .filter((item) => item !== '');
}

const HOST_NAME =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])$/;

/** Parses a comma-separated list of host names (no ports: any port of a named host is answered). */
export function parseHosts(raw: string | undefined): string[] | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const names = raw
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .filter((item) => item !== '');
  for (const name of names) {
    if (!HOST_NAME.test(name))
      throw new Error(`KORVIN_STANDIN_HOSTS must list host names without ports, got "${name}"`);
  }
  return names;
}

/** An http(s) origin with nothing after it; a trailing slash is dropped. */
export function parsePublicUrl(raw: string | undefined): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new Error(`KORVIN_STANDIN_PUBLIC_URL must be a URL such as http://10.0.2.2:8088, got "${raw}"`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    throw new Error(`KORVIN_STANDIN_PUBLIC_URL must be an http(s) origin without a path, got "${raw}"`);
  }
  return url.origin;
}

export function readSettings(env: Source): StandinSettings {
  return {
    port: integer(env, 'KORVIN_STANDIN_PORT', 8088, 0, 65535),
    host: text(env, 'KORVIN_STANDIN_HOST', '127.0.0.1'),
    dbPath: text(env, 'KORVIN_STANDIN_DB', '.standin/standin.db'),
    origins: parseOrigins(env.KORVIN_STANDIN_ORIGINS),
    secretKey: text(env, 'KORVIN_STANDIN_SECRET_KEY', DEFAULT_SECRET_KEY),
    steamQrHost: text(env, 'KORVIN_STEAM_QR_HOST', DEFAULT_STEAM_QR_HOST),
    wechatAppId: text(env, 'KORVIN_WECHAT_APP_ID', DEFAULT_WECHAT_APP_ID),
    webTokenFunction: text(env, 'KORVIN_WEB_TOKEN_FUNCTION', DEFAULT_WEB_TOKEN_FUNCTION),
    smsIntervalMs: integer(env, 'KORVIN_STANDIN_SMS_INTERVAL_MS', DEFAULT_SMS_INTERVAL_MS, 0, 3_600_000),
    hosts: parseHosts(env.KORVIN_STANDIN_HOSTS),
    publicUrl: parsePublicUrl(env.KORVIN_STANDIN_PUBLIC_URL),
    errorLogDays: integer(env, 'KORVIN_STANDIN_ERROR_LOG_DAYS', DEFAULT_ERROR_LOG_DAYS, 1, 3650),
  };
}

/** Whether listening on `host` keeps the stand-in reachable from this machine only. */
export function isLoopbackHost(host: string): boolean {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  return name === 'localhost' || name === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(name);
}

/** What the CLI says at start when the console and its control API, which have no sign-in, are reachable from outside. */
export function exposureWarning(host: string): string | undefined {
  if (isLoopbackHost(host)) return undefined;
  return [
    '',
    `!!! Korvin stand-in: listening on ${host}, not only on this machine (KORVIN_STANDIN_HOST).`,
    '!!! The developer console and its control API have no sign-in: anyone who can reach this address can read',
    '!!! every SMS code, sign in as any member and read the vault. Use 127.0.0.1 unless this network is yours alone.',
    '',
  ].join('\n');
}

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/** Whether a browser origin may call the services and frame the pages. */
export function originAllowed(origin: string, origins: string[] | undefined): boolean {
  if (origins === undefined) return LOCAL_ORIGIN.test(origin);
  return origins.includes('*') || origins.includes(origin);
}

/** The same rule written as CSP frame-ancestors sources. */
export function frameAncestors(origins: string[] | undefined): string {
  if (origins === undefined) return "'self' http://localhost:* http://127.0.0.1:*";
  if (origins.includes('*')) return '*';
  return ["'self'", ...origins].join(' ');
}
