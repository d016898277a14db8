// The simulated WeChat: identities (by union id), and one-time authorisation codes that the
// Business API exchanges at sign-in, as WeChat's OAuth codes are.
import type { StandinContext } from '../context';
import { recordCode } from '../outbox';
import { base64UrlId, hexId } from '../util/ids';
import { MINUTE } from '../util/time';

export const WECHAT_APP_NAME = 'Korvin安全助手';
export const WECHAT_CODE_TTL_MS = 5 * MINUTE;
/** How long after a refused sign-in the identity may be bound to a phone number. */
export const WECHAT_BIND_WINDOW_MS = 30 * MINUTE;

export interface WechatIdentity {
  unionId: string;
  nickname: string;
  memberId: number | null;
  /**
   * Read from the joined member row, so it is null whenever memberId is null.
   */
  phone: string | null;
}

/**
 * The LEFT JOIN keeps identities without a member; an inner join would hide them from findIdentity
 * and the sheet. The aliases match WechatIdentity, since rows are cast to it without mapping.
 */
const SELECT = `SELECT w.union_id AS unionId, w.nickname, w.member_id AS memberId, m.phone
  FROM wechat_identities w LEFT JOIN members m ON m.id = w.member_id`;

export function createIdentity(ctx: StandinContext, nickname?: string, memberId: number | null = null): WechatIdentity {
  // Twenty random bytes make 27 base64url characters, so the id has 28 with its leading "o".
  // Replacing "-" and "_" leaves only letters and digits.
  const unionId = `o${base64UrlId(20).replace(/[-_]/g, 'x')}`;
  const name = nickname ?? `微信用户${unionId.slice(-4)}`;
  ctx.db
    .prepare('INSERT INTO wechat_identities (union_id, nickname, member_id, created_at) VALUES (?, ?, ?, ?)')
    .run(unionId, name, memberId, ctx.now());
  // Reading the row back fills in phone from the join. The cast holds because the row was just
  // inserted.
  return findIdentity(ctx, unionId) as WechatIdentity;
}

export function findIdentity(ctx: StandinContext, unionId: string): WechatIdentity | undefined {
  return ctx.db.prepare(`${SELECT} WHERE w.union_id = ?`).get(unionId) as WechatIdentity | undefined;
}

export function listIdentities(ctx: StandinContext, limit = 20): WechatIdentity[] {
  // rowid settles the order of identities created at the same time, newest first.
  return ctx.db.prepare(`${SELECT} ORDER BY w.created_at DESC, w.rowid DESC LIMIT ?`).all(limit) as WechatIdentity[];
}

/** What the authorisation sheet offers: identities with a phone first (the demo member's leads), then recent ones without. */
export function sheetIdentities(ctx: StandinContext): WechatIdentity[] {
  // Bound is judged by member_id, not by phone. With four rows at most from each query, the sheet
  // shows no more than eight.
  const bound = ctx.db
    .prepare(`${SELECT} WHERE w.member_id IS NOT NULL ORDER BY w.member_id ASC LIMIT 4`)
    .all() as WechatIdentity[];
  const unbound = ctx.db
    .prepare(`${SELECT} WHERE w.member_id IS NULL ORDER BY w.created_at DESC, w.rowid DESC LIMIT 4`)
    .all() as WechatIdentity[];
  return [...bound, ...unbound];
}

/** The identity of the oldest member that has WeChat bound: the seeded demo member's. */
export function identityWithPhone(ctx: StandinContext): WechatIdentity | undefined {
  return ctx.db.prepare(`${SELECT} WHERE w.member_id IS NOT NULL ORDER BY w.member_id ASC LIMIT 1`).get() as
    | WechatIdentity
    | undefined;
}

export function issueWechatCode(ctx: StandinContext, unionId: string, appId: string): string {
  const code = hexId(16);
  // One clock reading serves both columns, so a code lives exactly 300,000 ms, and the outbox
  // entry carries the same expiry as the row.
  const now = ctx.now();
  const expiresAt = now + WECHAT_CODE_TTL_MS;
  ctx.db
    .prepare('INSERT INTO wechat_codes (code, union_id, app_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(code, unionId, appId, now, expiresAt);
  recordCode(ctx, { kind: 'wechat', to: unionId, code, purpose: '微信授权登录', expiresAt });
  return code;
}

export type Redeemed = { ok: true; identity: WechatIdentity } | { ok: false; message: string };

/**
 * Checks a code and spends it. A code refused for its expiry or app id is not marked used, and a
 * used code is reported as invalid even after it has expired.
 */
export function redeemWechatCode(ctx: StandinContext, code: string): Redeemed {
  const row = ctx.db.prepare('SELECT * FROM wechat_codes WHERE code = ?').get(code) as
    | { union_id: string; app_id: string; expires_at: number; used_at: number | null }
    | undefined;
  if (row === undefined || row.used_at !== null) return { ok: false, message: '微信授权码无效，请重新授权' };
  // The expiry moment itself is already too late: a code issued at 0 passes at 299,999 and fails
  // at 300,000.
  if (row.expires_at <= ctx.now()) return { ok: false, message: '微信授权已过期，请重新授权' };
  if (row.app_id !== ctx.wechatAppId) return { ok: false, message: '微信授权码不属于本应用' };
  // Marked before the identity is looked up, so the code is spent even if that lookup finds
  // nothing.
  ctx.db.prepare('UPDATE wechat_codes SET used_at = ? WHERE code = ?').run(ctx.now(), code);
  const identity = findIdentity(ctx, row.union_id);
  return identity === undefined ? { ok: false, message: '微信授权码无效，请重新授权' } : { ok: true, identity };
}

/**
 * Opens a 30-minute window from now; calling it again restarts the window.
 */
export function allowBinding(ctx: StandinContext, unionId: string): void {
  ctx.db
    .prepare('UPDATE wechat_identities SET bind_allowed_until = ? WHERE union_id = ?')
    .run(ctx.now() + WECHAT_BIND_WINDOW_MS, unionId);
}

export function bindingAllowed(ctx: StandinContext, unionId: string): boolean {
  const row = ctx.db.prepare('SELECT bind_allowed_until FROM wechat_identities WHERE union_id = ?').get(unionId) as
    | { bind_allowed_until: number | null }
    | undefined;
  // The loose comparison with null covers both a missing row and a column that was never set or
  // has been cleared.
  return row?.bind_allowed_until != null && row.bind_allowed_until > ctx.now();
}

/**
 * Does not consult the window itself, so a caller that depends on it must ask bindingAllowed
 * first. Clearing the deadline in the same statement makes one permission good for one binding.
 */
export function bindIdentity(ctx: StandinContext, unionId: string, memberId: number): void {
  ctx.db
    .prepare('UPDATE wechat_identities SET member_id = ?, bind_allowed_until = NULL WHERE union_id = ?')
    .run(memberId, unionId);
}
