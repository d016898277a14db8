// The stand-in services as one Hono app: the Business API, the Steam gateway, the developer
// console, the simulated WeChat sheet and the pages around them, over one SQLite file.
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { businessRoutes } from './business/routes';
import { consoleRoutes } from './console/routes';
import type { StandinContext } from './context';
import { getMeta, openDatabase, setMeta } from './db/schema';
import { seed } from './db/seed';
import { FaultStore, faultMiddleware } from './faults';
import { answeredHosts, bodyGuard, hostGuard } from './guards';
import { ERROR_LOG_MAX_ROWS, PURGE_EVERY_MS, purgeExpired } from './housekeeping';
import { loadAssets } from './pages/assets';
import { pageRoutes } from './pages/routes';
import {
  DEFAULT_ERROR_LOG_DAYS,
  DEFAULT_SECRET_KEY,
  DEFAULT_SMS_INTERVAL_MS,
  DEFAULT_STEAM_QR_HOST,
  DEFAULT_WEB_TOKEN_FUNCTION,
  DEFAULT_WECHAT_APP_ID,
  originAllowed,
} from './settings';
import { steamRoutes } from './steam/routes';
import { VaultCipher } from './util/cipher';
import { DAY } from './util/time';
import { BusinessCode, fail } from './wire/business';
import { SteamCode, steamFail } from './wire/steam';

export interface StandinOptions {
  /** SQLite file path, or ":memory:". */
  dbPath: string;
  /** Exact browser origins allowed; by default any http://localhost:<port> and http://127.0.0.1:<port>. */
  origins?: string[];
  steamQrHost?: string;
  secretKey?: string;
  now?: () => number;
  wechatAppId?: string;
  webTokenFunction?: string;
  /** Minimum time between two SMS codes to one number; 0 turns the limit off. */
  smsIntervalMs?: number;
  /** Where unexpected errors are reported (never to the client). */
  logError?: (error: unknown) => void;
  /** Host names answered besides loopback names and the public address's. */
  hosts?: string[];
  /** Origin the links in answers point at (default http://localhost, what `app.request` uses). */
  publicUrl?: string;
  /** Days a stored error report is kept. */
  errorLogDays?: number;
  /** The newest error reports kept, whatever their age (default 10 000). */
  errorLogMaxRows?: number;
}

export interface Standin {
  app: Hono;
  /** Answers every request a time-out fault is holding, so a server can shut down at once. */
  releaseHeld(): void;
  /** Points links at this origin, e.g. the address the server ended up listening on. */
  setPublicUrl(url: string): void;
  close(): void;
}

/** The app sends these on every request to both services. */
export const REQUEST_HEADERS = [
  'Authorization',
  'User-Agent',
  'from',
  'app-name',
  'app-version',
  'timestamp',
  'device-id',
  'Content-Type',
];

/** Statuses answered without reading the request's body: too large, of the wrong type, misdirected. */
const EARLY_REFUSALS = [413, 415, 421];

/** The Business API's and the gateway's paths. */
export function isServicePath(path: string): boolean {
  return path.startsWith('/app-api/') || path.startsWith('/pa-api/') || path.startsWith('/Steam/');
}

const KEY_CHECK = 'korvin-standin-key-check';

function checkSecretKey(ctx: StandinContext): void {
  const stored = getMeta(ctx.db, 'key_check');
  if (stored === undefined) {
    setMeta(ctx.db, 'key_check', ctx.cipher.encrypt(KEY_CHECK, 'meta:key_check'));
    return;
  }
  let plain: string | undefined;
  try {
    plain = ctx.cipher.decrypt(stored, 'meta:key_check');
  } catch {
    plain = undefined;
  }
  if (plain !== KEY_CHECK) {
    throw new Error(
      'The stand-in database was encrypted with a different KORVIN_STANDIN_SECRET_KEY: use that key, or start afresh with npm run standin:reset',
    );
  }
}

export function createStandin(options: StandinOptions): Standin {
  const db = openDatabase(options.dbPath);
  let ctx: StandinContext;
  try {
    ctx = {
      db,
      now: options.now ?? Date.now,
      cipher: new VaultCipher(options.secretKey ?? DEFAULT_SECRET_KEY),
      faults: new FaultStore(),
      origins: options.origins,
      steamQrHost: options.steamQrHost ?? DEFAULT_STEAM_QR_HOST,
      wechatAppId: options.wechatAppId ?? DEFAULT_WECHAT_APP_ID,
      webTokenFunction: options.webTokenFunction ?? DEFAULT_WEB_TOKEN_FUNCTION,
      smsIntervalMs: options.smsIntervalMs ?? DEFAULT_SMS_INTERVAL_MS,
      hosts: answeredHosts(options.hosts ?? []),
      publicUrl: new URL(options.publicUrl ?? 'http://localhost').origin,
      errorLogKeptMs: (options.errorLogDays ?? DEFAULT_ERROR_LOG_DAYS) * DAY,
      errorLogMaxRows: options.errorLogMaxRows ?? ERROR_LOG_MAX_ROWS,
    };
    checkSecretKey(ctx);
    seed(ctx);
    purgeExpired(ctx);
  } catch (error) {
    db.close();
    throw error;
  }
  const logError = options.logError ?? ((error: unknown) => console.error('[standin]', error));

  const app = new Hono();
  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    // Answers carry member tokens, vault passwords and keys: no browser or proxy may keep a copy.
    if (isServicePath(c.req.path)) c.header('Cache-Control', 'no-store');
    // A refusal answered before the body was read leaves the rest of it on the connection, where it
    // would be read as the next request: the client is told the connection ends with this answer.
    if (EARLY_REFUSALS.includes(c.res.status)) c.header('Connection', 'close');
  });
  app.use('*', hostGuard(ctx));
  app.use('*', bodyGuard());

  const allowOrigin = cors({
    origin: (origin) => (originAllowed(origin, ctx.origins) ? origin : null),
    allowMethods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowHeaders: REQUEST_HEADERS,
    exposeHeaders: ['Content-Length', 'Content-Disposition'],
    maxAge: 600,
  });
  const faults = faultMiddleware(ctx.faults);
  for (const path of ['/app-api/*', '/pa-api/*', '/Steam/*', '/downloads/*', '/static/*']) app.use(path, allowOrigin);
  for (const path of [
    '/app-api/*',
    '/pa-api/*',
    '/Steam/*',
    '/downloads/*',
    '/static/*',
    '/wechat/*',
    '/protocol/*',
    '/kf/*',
  ]) {
    app.use(path, faults);
  }

  const business = businessRoutes(ctx);
  app.route('/app-api', business);
  app.route('/pa-api/app-api', business);
  app.route('/Steam', steamRoutes(ctx));
  app.route('/console', consoleRoutes(ctx));
  pageRoutes(app, ctx, loadAssets());
  app.get('/', (c) => c.redirect('/console'));
  app.get('/favicon.ico', (c) => c.redirect('/static/avatar/korvin.svg'));

  app.notFound((c) => {
    const path = c.req.path;
    if (path.startsWith('/Steam/')) return c.json(steamFail(SteamCode.INVALID_REQUEST, '接口不存在'), 404);
    if (path.startsWith('/app-api/') || path.startsWith('/pa-api/')) {
      return c.json(fail(BusinessCode.NOT_FOUND, '接口不存在'), 404);
    }
    return c.text('Not Found', 404);
  });
  app.onError((error, c) => {
    logError(error);
    const path = c.req.path;
    if (path.startsWith('/Steam/')) return c.json(steamFail(SteamCode.RETRY));
    if (path.startsWith('/app-api/') || path.startsWith('/pa-api/')) {
      return c.json(fail(BusinessCode.SERVER_ERROR, '系统繁忙，请稍后再试'));
    }
    if (path.startsWith('/console/api/')) return c.json({ error: '内部错误' }, 500);
    return c.text('Internal Server Error', 500);
  });

  const purging = setInterval(() => {
    try {
      purgeExpired(ctx);
    } catch (error) {
      logError(error);
    }
  }, PURGE_EVERY_MS);
  purging.unref();

  let closed = false;
  return {
    app,
    releaseHeld() {
      ctx.faults.releaseAll();
    },
    setPublicUrl(url: string) {
      ctx.publicUrl = new URL(url).origin;
    },
    close() {
      if (closed) return;
      closed = true;
      clearInterval(purging);
      ctx.faults.releaseAll();
      db.close();
    },
  };
}
