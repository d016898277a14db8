// The gateway's Steam sign-ins: an attempt (ClientId, AccessId, RequestId) that may need an
// e-mail or authenticator code, then a session with an access token and a refresh token. Only
// SHA-256 digests of the tokens are kept.
import type { StandinContext } from '../context';
import { safeEqual, sha256Hex } from '../util/cipher';
import { base64UrlId, decimalId, hexId } from '../util/ids';
import { DAY, MINUTE } from '../util/time';
import { SteamCode } from '../wire/steam';
import { type SteamAccountRow, steamAccountById } from './accounts';

export const SIGNIN_ATTEMPT_TTL_MS = 15 * MINUTE;
export const ACCESS_TOKEN_TTL_MS = DAY;
export const REFRESH_TOKEN_TTL_MS = 180 * DAY;

export interface SigninRow {
  access_id: string;
  steam_account_id: number;
  client_id: string;
  request_id: string;
  required_type: number | null;
  email_code: string | null;
  attempts: number;
  status: 'pending' | 'confirmed' | 'active';
  created_at: number;
  expires_at: number;
  access_token_hash: string | null;
  access_expires_at: number | null;
  refresh_token_hash: string | null;
  refresh_expires_at: number | null;
}

export function startSignin(
  ctx: StandinContext,
  account: SteamAccountRow,
  requiredType: number | null,
  emailCode: string | null,
): SigninRow {
  const now = ctx.now();
  const accessId = hexId(16);
  ctx.db
    .prepare(
      `INSERT INTO steam_signins (access_id, steam_account_id, client_id, request_id, required_type, email_code,
       status, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      accessId,
      account.id,
      decimalId(19),
      base64UrlId(16),
      requiredType,
      emailCode,
      requiredType === null ? 'confirmed' : 'pending',
      now,
      now + SIGNIN_ATTEMPT_TTL_MS,
    );
  return findSignin(ctx, accessId) as SigninRow;
}

export function findSignin(ctx: StandinContext, accessId: string): SigninRow | undefined {
  return ctx.db.prepare('SELECT * FROM steam_signins WHERE access_id = ?').get(accessId) as SigninRow | undefined;
}

/** Issues the session's tokens once; the caller hands them out and they are never readable again. */
export function activateSignin(ctx: StandinContext, signin: SigninRow): { accessToken: string; refreshToken: string } {
  const now = ctx.now();
  const accessToken = base64UrlId(32);
  const refreshToken = base64UrlId(48);
  ctx.db
    .prepare(
      `UPDATE steam_signins SET status = 'active', access_token_hash = ?, access_expires_at = ?,
       refresh_token_hash = ?, refresh_expires_at = ? WHERE access_id = ?`,
    )
    .run(
      sha256Hex(accessToken),
      now + ACCESS_TOKEN_TTL_MS,
      sha256Hex(refreshToken),
      now + REFRESH_TOKEN_TTL_MS,
      signin.access_id,
    );
  ensureGatewayDevice(ctx, steamAccountById(ctx, signin.steam_account_id));
  return { accessToken, refreshToken };
}

export type SessionCheck =
  { ok: true; signin: SigninRow; account: SteamAccountRow } | { ok: false; code: number; message?: string };

/** A call made with a session: the AccessId must be an active sign-in and the access token its own. */
export function requireSession(ctx: StandinContext, accessId: string, accessToken: string): SessionCheck {
  const signin = findSignin(ctx, accessId);
  if (signin === undefined || signin.status !== 'active' || signin.access_token_hash === null) {
    return { ok: false, code: SteamCode.ACCESS };
  }
  if (!safeEqual(signin.access_token_hash, sha256Hex(accessToken))) return { ok: false, code: SteamCode.ACCESS };
  if ((signin.access_expires_at ?? 0) <= ctx.now()) {
    return { ok: false, code: SteamCode.ACCESS, message: 'Steam登录状态已过期，请重新登录' };
  }
  return { ok: true, signin, account: steamAccountById(ctx, signin.steam_account_id) };
}

/** What the Business API asks before it hands out stored credentials. */
export function steamAccessState(ctx: StandinContext, accessId: string, accessToken: string): 'active' | 'expired' {
  return requireSession(ctx, accessId, accessToken).ok ? 'active' : 'expired';
}

export function refreshSignin(
  ctx: StandinContext,
  accessId: string,
  refreshToken: string,
): { ok: true; accessToken: string } | { ok: false } {
  const signin = findSignin(ctx, accessId);
  if (
    signin === undefined ||
    signin.status !== 'active' ||
    signin.refresh_token_hash === null ||
    !safeEqual(signin.refresh_token_hash, sha256Hex(refreshToken)) ||
    (signin.refresh_expires_at ?? 0) <= ctx.now()
  ) {
    return { ok: false };
  }
  const accessToken = base64UrlId(32);
  ctx.db
    .prepare('UPDATE steam_signins SET access_token_hash = ?, access_expires_at = ? WHERE access_id = ?')
    .run(sha256Hex(accessToken), ctx.now() + ACCESS_TOKEN_TTL_MS, accessId);
  return { ok: true, accessToken };
}

/** Ends every gateway session of the account: access and refresh tokens both stop working. */
export function expireSessions(ctx: StandinContext, accountId: number): number {
  const past = ctx.now() - 1;
  return ctx.db
    .prepare(
      `UPDATE steam_signins SET access_expires_at = MIN(COALESCE(access_expires_at, ?), ?),
       refresh_expires_at = MIN(COALESCE(refresh_expires_at, ?), ?) WHERE steam_account_id = ? AND status = 'active'`,
    )
    .run(past, past, past, past, accountId).changes;
}

/** Lets the account's access tokens lapse while their refresh tokens still work, as after a day unused. */
export function expireAccessTokens(ctx: StandinContext, accountId: number): number {
  const past = ctx.now() - 1;
  return ctx.db
    .prepare(
      `UPDATE steam_signins SET access_expires_at = MIN(COALESCE(access_expires_at, ?), ?)
       WHERE steam_account_id = ? AND status = 'active'`,
    )
    .run(past, past, accountId).changes;
}

const GATEWAY_SEEN = { ip: '47.100.38.12', locale: 'zh-CN', country: '中国', state: '上海', city: '上海' };

/** The gateway signs in from one device per account; its entry is the CurrentDeviceId. */
export function ensureGatewayDevice(ctx: StandinContext, account: SteamAccountRow): void {
  const now = ctx.now();
  ctx.db
    .prepare(
      `INSERT INTO steam_devices (steam_account_id, device_id, description, device_type, os_platform, os_type,
       authorised_at, last_seen_at, ip, locale, country, state, city, is_gateway)
       VALUES (?, ?, 'Nivora', '移动APP', 2, -500, ?, ?, ?, ?, ?, ?, ?, 1)
       ON CONFLICT(steam_account_id, device_id) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
    )
    .run(
      account.id,
      account.gateway_device_id,
      now,
      now,
      GATEWAY_SEEN.ip,
      GATEWAY_SEEN.locale,
      GATEWAY_SEEN.country,
      GATEWAY_SEEN.state,
      GATEWAY_SEEN.city,
    );
}
