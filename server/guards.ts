// Checks every request meets before any route sees it: the Host it names must be one of the
// stand-in's own (a DNS-rebinding page names its own host with a matching Origin, which would
// otherwise pass the console's same-origin check), and no body may be larger than the largest
// any route reads. Each refusal is answered in the envelope of the service the path belongs to.
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { StandinContext } from './context';
import { fail } from './wire/business';
import { SteamCode, steamFail } from './wire/steam';

/** Names that reach only this machine; a rebinding attacker cannot make a browser send them for its page. */
export const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];
/** Addresses a server listens on for "every interface": never a name a client should use. */
const WILDCARD_HOSTS = ['0.0.0.0', '[::]'];

/** The ceiling for every body; the services' own routers keep their tighter limits inside it. */
export const REQUEST_BODY_LIMIT = 256 * 1024;

export const MISDIRECTED = 421;

/** The host name of an authority ("name:port"), lower case; undefined for anything that is not one. */
export function hostName(authority: string): string | undefined {
  if (authority === '' || /[\s/?#@\\]/.test(authority)) return undefined;
  try {
    return new URL(`http://${authority}`).hostname;
  } catch {
    return undefined;
  }
}

/** Normalises configured names: lower case, no wildcard listening addresses. */
export function answeredHosts(names: readonly string[]): string[] {
  return [...new Set(names.map((name) => name.trim().toLowerCase()))].filter(
    (name) => name !== '' && !WILDCARD_HOSTS.includes(name),
  );
}

export function hostAllowed(ctx: StandinContext, authority: string): boolean {
  const name = hostName(authority);
  if (name === undefined) return false;
  return LOOPBACK_HOSTS.includes(name) || ctx.hosts.includes(name) || name === new URL(ctx.publicUrl).hostname;
}

interface Refusal {
  status: ContentfulStatusCode;
  message: string;
  /** The gateway's result code for it. */
  steamCode: number;
}

/**
 * Answers like the service the path belongs to: the Business API's and the gateway's envelopes,
 * `{ error }` for the control API and other JSON calls, plain text for pages.
 */
export function refuse(c: Context, refusal: Refusal): Response {
  const path = c.req.path;
  if (path.startsWith('/Steam/')) return c.json(steamFail(refusal.steamCode, refusal.message), refusal.status);
  if (path.startsWith('/app-api/') || path.startsWith('/pa-api/')) {
    return c.json(fail(refusal.status, refusal.message), refusal.status);
  }
  if (path.startsWith('/console/api/') || !['GET', 'HEAD'].includes(c.req.method)) {
    return c.json({ error: refusal.message }, refusal.status);
  }
  return c.text(refusal.message, refusal.status);
}

const WRONG_HOST: Refusal = {
  status: MISDIRECTED,
  message: '该地址不是Korvin替身服务的地址',
  steamCode: SteamCode.INVALID_REQUEST,
};

export function hostGuard(ctx: StandinContext): MiddlewareHandler {
  return async (c, next) => {
    // Both count: a request line in absolute form names a host of its own beside the Host header.
    const header = c.req.header('Host');
    const own = new URL(c.req.url).host;
    if (!hostAllowed(ctx, own) || (header !== undefined && !hostAllowed(ctx, header))) return refuse(c, WRONG_HOST);
    return next();
  };
}

export function bodyGuard(): MiddlewareHandler {
  return bodyLimit({
    maxSize: REQUEST_BODY_LIMIT,
    onError: (c) =>
      refuse(c, {
        status: 413,
        message: c.req.path.startsWith('/Steam/') ? '参数错误：请求体过大' : '请求体过大',
        steamCode: SteamCode.PARAMS,
      }),
  });
}
