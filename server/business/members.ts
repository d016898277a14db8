// Members and their sign-in tokens. Only a token's SHA-256 digest is stored, so the database
// alone cannot be used to sign in as anyone.
import type { StandinContext } from '../context';
import { sha256Hex } from '../util/cipher';
import { hexId } from '../util/ids';
import { DAY } from '../util/time';
import { BusinessCode, type BusinessEnvelope, fail } from '../wire/business';

/**
 * The lifetime is fixed when a token is issued: authenticate reads expires_at and does not move
 * it, so using a token does not prolong it.
 */
export const MEMBER_TOKEN_TTL_MS = 30 * DAY;

export interface Member {
  id: number;
  phone: string;
  nickname: string;
  avatar: string;
}

/**
 * The path is relative, so whoever sends it to a client has to add the origin. A phone ending in
 * 5678 gives /static/avatar/m5678.svg, and two members with the same last four digits share one
 * path.
 */
export function defaultAvatar(phone: string): string {
  return `/static/avatar/m${phone.slice(-4)}.svg`;
}

export function findMemberByPhone(ctx: StandinContext, phone: string): Member | undefined {
  return ctx.db.prepare('SELECT id, phone, nickname, avatar FROM members WHERE phone = ?').get(phone) as
    | Member
    | undefined;
}

export function findMember(ctx: StandinContext, id: number): Member | undefined {
  return ctx.db.prepare('SELECT id, phone, nickname, avatar FROM members WHERE id = ?').get(id) as Member | undefined;
}

/** Signing in with an unknown number registers it, as the real service does. */
export function findOrCreateMember(ctx: StandinContext, phone: string): Member {
  // Nothing is awaited between this lookup and the insert below, so another request in this
  // process cannot register the same phone in between.
  const existing = findMemberByPhone(ctx, phone);
  if (existing !== undefined) return existing;
  const nickname = `用户${phone.slice(-4)}`;
  const info = ctx.db
    .prepare('INSERT INTO members (phone, nickname, avatar, created_at) VALUES (?, ?, ?, ?)')
    .run(phone, nickname, defaultAvatar(phone), ctx.now());
  // Built from the values just written instead of a second query. The driver may report the row id
  // as a bigint, hence the Number.
  return { id: Number(info.lastInsertRowid), phone, nickname, avatar: defaultAvatar(phone) };
}

/**
 * The return value is the one chance to pass the plain token on, because the row cannot give it
 * back. Earlier tokens of the member stay valid, so several devices can be signed in at once.
 */
export function issueMemberToken(ctx: StandinContext, memberId: number): string {
  const token = hexId(24);
  // Read once, so that expires_at is exactly MEMBER_TOKEN_TTL_MS after created_at.
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO member_tokens (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256Hex(token), memberId, now, now + MEMBER_TOKEN_TTL_MS);
  return token;
}

export type AuthResult = { ok: true; member: Member; token: string } | { ok: false; envelope: BusinessEnvelope };

export function authenticate(ctx: StandinContext, authorization: string | undefined): AuthResult {
  const token = authorization?.trim() ?? '';
  // The header value is the token itself, with no scheme prefix to strip. A missing or blank
  // header and an overlong one are refused before any hashing or query.
  if (token === '' || token.length > 200) {
    return { ok: false, envelope: fail(BusinessCode.UNAUTHORISED, '账号未登录，请先登录') };
  }
  const row = ctx.db
    .prepare(
      `SELECT m.id, m.phone, m.nickname, m.avatar, t.expires_at, t.revoked_at
       FROM member_tokens t JOIN members m ON m.id = t.member_id WHERE t.token_hash = ?`,
    )
    .get(sha256Hex(token)) as (Member & { expires_at: number; revoked_at: number | null }) | undefined;
  // An unknown, a revoked and an expired token get the same answer. The expiry moment is
  // exclusive: a token is already refused when now equals expires_at. The inner join makes a token
  // whose member row is gone count as unknown.
  if (row === undefined || row.revoked_at !== null || row.expires_at <= ctx.now()) {
    return { ok: false, envelope: fail(BusinessCode.UNAUTHORISED, '登录已失效，请重新登录') };
  }
  return { ok: true, token, member: { id: row.id, phone: row.phone, nickname: row.nickname, avatar: row.avatar } };
}

/**
 * The member a token was issued to, even when it has expired or been revoked: only for masking that
 * member's secrets in what the token's holder sends, never for access.
 */
export function tokenOwner(ctx: StandinContext, authorization: string | undefined): Member | undefined {
  // Has to trim exactly as authenticate does, or the digest would differ for the same header.
  const token = authorization?.trim() ?? '';
  if (token === '' || token.length > 200) return undefined;
  return ctx.db
    .prepare(
      `SELECT m.id, m.phone, m.nickname, m.avatar FROM member_tokens t JOIN members m ON m.id = t.member_id
       WHERE t.token_hash = ?`,
    )
    .get(sha256Hex(token)) as Member | undefined;
}

/**
 * Expects the trimmed token that authenticate returns, since it is hashed here as given. The IS
 * NULL condition keeps the first revocation time when the call is repeated.
 */
export function revokeToken(ctx: StandinContext, token: string): void {
  ctx.db
    .prepare('UPDATE member_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(ctx.now(), sha256Hex(token));
}

/**
 * Returns how many tokens this call revoked, so an immediate second call gives 0. Tokens that had
 * expired without being revoked are counted too.
 */
export function revokeMemberTokens(ctx: StandinContext, memberId: number): number {
  return ctx.db
    .prepare('UPDATE member_tokens SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL')
    .run(ctx.now(), memberId).changes;
}
