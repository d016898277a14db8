// The Steam gateway's HTTP surface: every call is a POST with a JSON object body under /Steam/.
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { z } from 'zod';
import type { StandinContext } from '../context';
import { readJsonObject, validate } from '../wire/input';
import { SteamCode, type SteamEnvelope, steamFail } from '../wire/steam';
import {
  AuthCodeBody,
  BindBody,
  bindAuthenticator,
  clientAuthCode,
  QuerySecretBody,
  querySecret,
  RemoveBody,
  removeAuthenticatorCall,
} from './authenticatorApi';
import { DetailBody, detailCall, ListBody, listCall, RatifyBody, ratifyCall } from './confirmations';
import { EnumerateBody, enumerateCall, RemoveDeviceBody, removeDeviceCall } from './devices';
import { ScanBody, ScanConfirmBody, scanCall, scanConfirmCall } from './qr';
import {
  LoginBody,
  LoginConfirmBody,
  LoginRefreshBody,
  LoginStatusBody,
  login,
  loginConfirm,
  loginRefresh,
  loginStatus,
  loginUserInfo,
  SessionBody,
} from './signinApi';

/**
 * In bytes: 65536. A larger body is answered with HTTP 413.
 */
export const GATEWAY_BODY_LIMIT = 64 * 1024;

/**
 * run takes an unknown body, which lets routes with different input types sit in one array; the
 * specific type stays inside the closure made by route().
 */
interface GatewayRoute {
  path: string;
  run: (ctx: StandinContext, body: unknown, origin: string) => SteamEnvelope | Promise<SteamEnvelope>;
}

/**
 * Ties a schema to its handler through T, so pairing a handler with a schema of another shape
 * fails to compile.
 */
function route<T>(
  path: string,
  schema: z.ZodType<T>,
  handle: (ctx: StandinContext, input: T, origin: string) => SteamEnvelope | Promise<SteamEnvelope>,
): GatewayRoute {
  return {
    path,
    run: (ctx, body, origin) => {
      const parsed = validate(schema, body);
      // A body that doesn't fit the schema ends here, so handlers only ever receive parsed input.
      if (!parsed.ok) return steamFail(SteamCode.PARAMS, `参数错误：${parsed.message}`);
      return handle(ctx, parsed.value, origin);
    },
  };
}

/**
 * An entry here is all a new call needs, as steamRoutes registers the whole table.
 */
const ROUTES: GatewayRoute[] = [
  route('/Login', LoginBody, login),
  route('/LoginConfirm', LoginConfirmBody, loginConfirm),
  route('/LoginPollSessionStatus', LoginStatusBody, loginStatus),
  route('/LoginRefresh', LoginRefreshBody, loginRefresh),
  route('/LoginUserInfo', SessionBody, loginUserInfo),
  route('/AuthenticatorQueryV2', QuerySecretBody, querySecret),
  route('/AuthenticatorBind', BindBody, bindAuthenticator),
  route('/AuthenticatorRemove', RemoveBody, removeAuthenticatorCall),
  route('/ClientAuthCode', AuthCodeBody, clientAuthCode),
  route('/ConfirmationQueryList', ListBody, listCall),
  route('/ConfirmationQueryListDetail', DetailBody, detailCall),
  route('/ConfirmationRatify', RatifyBody, ratifyCall),
  route('/DeviceEnumerate', EnumerateBody, enumerateCall),
  route('/DeviceRemove', RemoveDeviceBody, removeDeviceCall),
  route('/ClientScanCode', ScanBody, scanCall),
  route('/ClientScanCodeConfirm', ScanConfirmBody, scanConfirmCall),
];

/**
 * Registration order matters, since Hono runs matching handlers in that order: the size limit has
 * to come before the calls, and the catch-all after them.
 */
export function steamRoutes(ctx: StandinContext): Hono {
  const app = new Hono();
  app.use(
    '*',
    bodyLimit({
      maxSize: GATEWAY_BODY_LIMIT,
      onError: (c) => c.json(steamFail(SteamCode.PARAMS, '参数错误：请求体过大'), 413),
    }),
  );
  for (const entry of ROUTES) {
    app.post(entry.path, async (c) => {
      const body = await readJsonObject(c);
      // Sent with HTTP 200, like failures returned by the handlers; callers must look at the
      // envelope, not the status.
      if (!body.ok) return c.json(steamFail(SteamCode.PARAMS, `参数错误：${body.message}`));
      // await accepts both plain envelopes and promises, so handlers may be synchronous.
      return c.json(await entry.run(ctx, body.value, ctx.publicUrl));
    });
  }
  // Also catches other methods on known paths: a GET to /Login gets this 404, as only POST is
  // registered there.
  app.all('*', (c) => c.json(steamFail(SteamCode.INVALID_REQUEST, '接口不存在'), 404));
  return app;
}
