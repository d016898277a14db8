// The simulated Steam's accounts and their mobile authenticators. The authenticator keys are
// encrypted at rest like the vault's; passwords are kept only as salted hashes, as Steam would.
import { randomUUID } from 'node:crypto';
import type { StandinContext } from '../context';
import { hashPassword, safeEqual } from '../util/cipher';
import { decimalId } from '../util/ids';
import { SteamCode } from '../wire/steam';
import { newSecret } from './guard';

/**
 * One row of steam_accounts as the database returns it, so flags are 0 or 1 and not booleans. The
 * auth_ columns are written together on install and set to NULL together on removal.
 */
export interface SteamAccountRow {
  id: number;
  account: string;
  password_hash: string;
  email: string;
  phone: string | null;
  email_guard: number;
  steam_id: string;
  persona_name: string;
  avatar_url: string;
  level: number;
  auth_shared_enc: string | null;
  auth_identity_enc: string | null;
  auth_revocation_enc: string | null;
  auth_device_id: string | null;
  auth_owner: 'korvin' | 'other' | null;
  auth_added_at: number | null;
  /**
   * The gateway's own belief that it bound an authenticator. It can stay 1 after the auth_ columns
   * are cleared, and guardState relies on that difference.
   */
  gateway_bound: number;
  gateway_device_id: string;
  login_failures: number;
  login_failure_window: number;
  created_at: number;
}

export interface Authenticator {
  sharedSecret: string;
  identitySecret: string;
  revocationCode: string;
  deviceId: string;
  owner: 'korvin' | 'other';
}

/**
 * Omitted fields get defaults in createSteamAccount: the persona name becomes the account name,
 * the level 1, and e-mail guard is on unless emailGuard is exactly false.
 */
export interface NewSteamAccount {
  account: string;
  password: string;
  email: string;
  phone?: string;
  personaName?: string;
  emailGuard?: boolean;
  level?: number;
  avatar?: string;
}

export function findSteamAccount(ctx: StandinContext, account: string): SteamAccountRow | undefined {
  return ctx.db.prepare('SELECT * FROM steam_accounts WHERE account = ?').get(account) as SteamAccountRow | undefined;
}

/**
 * The cast hides a missing row, which would come back as undefined, so pass only an id known to
 * exist.
 */
export function steamAccountById(ctx: StandinContext, id: number): SteamAccountRow {
  return ctx.db.prepare('SELECT * FROM steam_accounts WHERE id = ?').get(id) as SteamAccountRow;
}

/**
 * Hashes the password before storing it and derives an avatar path when none is given. The account
 * My_User.01 becomes myuser01 and gets /static/avatar/smyuser01.svg; a name without ASCII letters
 * or digits falls back to x, giving sx.svg.
 */
export function createSteamAccount(ctx: StandinContext, input: NewSteamAccount): SteamAccountRow {
  const info = ctx.db
    .prepare(
      `INSERT INTO steam_accounts (account, password_hash, email, phone, email_guard, steam_id, persona_name,
       avatar_url, level, gateway_device_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      input.account,
      hashPassword(input.password),
      input.email,
      input.phone ?? null,
      input.emailGuard === false ? 0 : 1,
      `7656119${decimalId(10)}`,
      input.personaName ?? input.account,
      input.avatar ??
        `/static/avatar/s${
          input.account
            .toLowerCase()
            .replace(/[^a-z0-9]/g, '')
            .slice(0, 12) || 'x'
        }.svg`,
      input.level ?? 1,
      decimalId(19),
      ctx.now(),
    );
  // Reads the row back so the caller also gets the id and the columns the insert leaves to the
  // database.
  return steamAccountById(ctx, Number(info.lastInsertRowid));
}

/**
 * Context string passed to the cipher with each key, such as steam:7:shared for account 7.
 * Encrypting and decrypting must build the same string, so changing its format affects keys
 * already stored.
 */
function sealContext(accountId: number, name: string): string {
  return `steam:${accountId}:${name}`;
}

/**
 * Decrypts the keys from the row it is given, without querying again, so a row read before an
 * install or removal gives an outdated answer. A NULL shared key or owner counts as having no
 * authenticator.
 */
export function activeAuthenticator(ctx: StandinContext, row: SteamAccountRow): Authenticator | undefined {
  if (row.auth_shared_enc === null || row.auth_owner === null) return undefined;
  return {
    sharedSecret: ctx.cipher.decrypt(row.auth_shared_enc, sealContext(row.id, 'shared')),
    identitySecret: ctx.cipher.decrypt(row.auth_identity_enc ?? '', sealContext(row.id, 'identity')),
    revocationCode: ctx.cipher.decrypt(row.auth_revocation_enc ?? '', sealContext(row.id, 'revocation')),
    deviceId: row.auth_device_id ?? '',
    owner: row.auth_owner,
  };
}

/**
 * Overwrites whatever authenticator the account has without checking, so a caller that must not
 * replace one has to test activeAuthenticator first. All columns change in a single statement,
 * which keeps keys, owner and binding flag consistent.
 */
export function installAuthenticator(
  ctx: StandinContext,
  accountId: number,
  auth: Authenticator,
  gatewayBound: boolean,
): void {
  ctx.db
    .prepare(
      `UPDATE steam_accounts SET auth_shared_enc = ?, auth_identity_enc = ?, auth_revocation_enc = ?,
       auth_device_id = ?, auth_owner = ?, auth_added_at = ?, gateway_bound = ? WHERE id = ?`,
    )
    .run(
      ctx.cipher.encrypt(auth.sharedSecret, sealContext(accountId, 'shared')),
      ctx.cipher.encrypt(auth.identitySecret, sealContext(accountId, 'identity')),
      ctx.cipher.encrypt(auth.revocationCode, sealContext(accountId, 'revocation')),
      auth.deviceId,
      auth.owner,
      ctx.now(),
      gatewayBound ? 1 : 0,
      accountId,
    );
}

/**
 * Removing through the gateway is the owner's own act, so the gateway forgets it ever held the
 * authenticator; a removal elsewhere leaves the gateway believing it still has one (-23 later).
 */
export function removeAuthenticator(ctx: StandinContext, accountId: number, byGateway: boolean): void {
  // The first parameter feeds the CASE: 1 resets gateway_bound, 0 keeps its value. After a removal
  // elsewhere a bound account keeps 1, so guardState without keys reports AUTHENTICATOR_REMOVED.
  ctx.db
    .prepare(
      `UPDATE steam_accounts SET auth_shared_enc = NULL, auth_identity_enc = NULL, auth_revocation_enc = NULL,
       auth_device_id = NULL, auth_owner = NULL, auth_added_at = NULL,
       gateway_bound = CASE WHEN ? THEN 0 ELSE gateway_bound END WHERE id = ?`,
    )
    .run(byGateway ? 1 : 0, accountId);
}

/**
 * Only builds the keys in memory; nothing belongs to an account until installAuthenticator stores
 * them.
 */
export function newAuthenticator(owner: 'korvin' | 'other'): Authenticator {
  return {
    sharedSecret: newSecret(),
    identitySecret: newSecret(),
    revocationCode: `R${decimalId(5)}`,
    deviceId: `android:${randomUUID()}`,
    owner,
  };
}

/**
 * Whether the keys a caller holds still belong to the account's authenticator: -23 when it has
 * none any more, -7 when another device's authenticator replaced it. Without keys the gateway's
 * own record of having bound one decides.
 */
export function guardState(
  ctx: StandinContext,
  row: SteamAccountRow,
  supplied: { sharedSecret?: string; identitySecret?: string },
): number {
  const auth = activeAuthenticator(ctx, row);
  if (supplied.sharedSecret === undefined && supplied.identitySecret === undefined) {
    // An account the gateway never bound passes here even if another device's authenticator is
    // active.
    if (row.gateway_bound === 0) return SteamCode.OK;
    if (auth === undefined) return SteamCode.AUTHENTICATOR_REMOVED;
    return auth.owner === 'korvin' ? SteamCode.OK : SteamCode.SECRET_MOVED;
  }
  // With keys supplied, owner and gateway_bound play no part; only the stored keys decide.
  if (auth === undefined) return SteamCode.AUTHENTICATOR_REMOVED;
  // Each key is compared only when supplied, so a caller holding just one of the two is not
  // refused for the other.
  if (supplied.sharedSecret !== undefined && !safeEqual(auth.sharedSecret, supplied.sharedSecret)) {
    return SteamCode.SECRET_MOVED;
  }
  if (supplied.identitySecret !== undefined && !safeEqual(auth.identitySecret, supplied.identitySecret)) {
    return SteamCode.SECRET_MOVED;
  }
  return SteamCode.OK;
}
