// Gateway authenticator calls: adding one (AuthenticatorQueryV2, then AuthenticatorBind with the
// activation code Steam sends), removing it with the recovery code, and the Steam Guard code.
import { z } from 'zod';
import type { StandinContext } from '../context';
import { recordCode } from '../outbox';
import { safeEqual } from '../util/cipher';
import { steamCode } from '../util/ids';
import { MINUTE, unixSeconds } from '../util/time';
import { type SteamBindSecretEntity, SteamCode, type SteamEnvelope, steamFail, steamOk } from '../wire/steam';
import { activeAuthenticator, installAuthenticator, newAuthenticator, removeAuthenticator } from './accounts';
import { idText, keyText, withSession, withSessionOnly } from './common';
import { decodeSecret, steamGuardCode } from './guard';
import { findSignin } from './sessions';

export const ACTIVATION_TTL_MS = 10 * MINUTE;
/**
 * Counts wrong codes for one pending authenticator. After five, even the right code is refused
 * until querySecret issues a new one.
 */
const ACTIVATION_MAX_ATTEMPTS = 5;

/**
 * A pending authenticator waiting for its activation code. The account id is the conflict key of
 * the insert, so an account has at most one.
 */
interface PendingRow {
  shared_enc: string;
  identity_enc: string;
  revocation_enc: string;
  device_id: string;
  code: string;
  attempts: number;
  expires_at: number;
}

/**
 * Differs from the context of installed keys by the pending part, so sealed values cannot simply
 * be copied across: bindAuthenticator decrypts them and installAuthenticator encrypts them again.
 */
function pendingContext(accountId: number, name: string): string {
  return `steam:${accountId}:pending:${name}`;
}

export const QuerySecretBody = z.object({ AccessId: idText, AccessToken: keyText });

/**
 * First step of adding an authenticator: creates keys and a code, stores them as pending and
 * returns the keys in plain form. The account is not protected by them until bindAuthenticator
 * succeeds with the same keys and the code.
 */
export function querySecret(ctx: StandinContext, input: z.infer<typeof QuerySecretBody>): SteamEnvelope {
  return withSessionOnly(ctx, { accessId: input.AccessId, accessToken: input.AccessToken }, ({ account, signin }) => {
    // Refuses whoever owns the active authenticator, so one on another device must be removed
    // first.
    if (activeAuthenticator(ctx, account) !== undefined) return steamFail(SteamCode.BIND_REPEAT);
    const auth = newAuthenticator('korvin');
    const code = steamCode();
    const now = ctx.now();
    const seal = (value: string, name: string) => ctx.cipher.encrypt(value, pendingContext(account.id, name));
    // Asking again replaces keys, code and expiry and resets attempts to 0, so keys and code from
    // an earlier call no longer bind.
    ctx.db
      .prepare(
        `INSERT INTO steam_pending_authenticators (steam_account_id, access_id, shared_enc, identity_enc,
         revocation_enc, device_id, code, attempts, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)
         ON CONFLICT(steam_account_id) DO UPDATE SET access_id = excluded.access_id, shared_enc = excluded.shared_enc,
         identity_enc = excluded.identity_enc, revocation_enc = excluded.revocation_enc,
         device_id = excluded.device_id, code = excluded.code, attempts = 0, created_at = excluded.created_at,
         expires_at = excluded.expires_at`,
      )
      .run(
        account.id,
        signin.access_id,
        seal(auth.sharedSecret, 'shared'),
        seal(auth.identitySecret, 'identity'),
        seal(auth.revocationCode, 'revocation'),
        auth.deviceId,
        code,
        now,
        now + ACTIVATION_TTL_MS,
      );
    // Steam texts the activation code to the account's phone when it has one, else e-mails it.
    recordCode(ctx, {
      kind: 'activation',
      to: account.phone ?? account.email,
      code,
      purpose: 'Steam 令牌激活',
      expiresAt: now + ACTIVATION_TTL_MS,
    });
    // The wire names hide the contents: AccessIdentifier carries the recovery code and
    // AccessMessage the identity secret. The bind and remove calls expect the recovery code back
    // under the same AccessIdentifier name.
    const data: SteamBindSecretEntity = {
      AccessSecret: auth.sharedSecret,
      AccessIdentifier: auth.revocationCode,
      AccessAndroidID: auth.deviceId,
      AccessMessage: auth.identitySecret,
    };
    return steamOk(data);
  });
}

export const BindBody = z.object({
  AccessId: idText,
  AccessToken: keyText,
  AccessSecret: keyText,
  AccessIdentifier: keyText,
  VerifyCode: z.string().max(32),
});

/**
 * Second step: checks the returned keys, then expiry and attempts, then the code, and only then
 * installs. The order matters to callers, because mismatched keys are reported before an expired
 * code and do not use up an attempt.
 */
export function bindAuthenticator(ctx: StandinContext, input: z.infer<typeof BindBody>): SteamEnvelope {
  return withSessionOnly(ctx, { accessId: input.AccessId, accessToken: input.AccessToken }, ({ account }) => {
    if (activeAuthenticator(ctx, account) !== undefined) return steamFail(SteamCode.BIND_REPEAT);
    const pending = ctx.db
      .prepare('SELECT * FROM steam_pending_authenticators WHERE steam_account_id = ?')
      .get(account.id) as PendingRow | undefined;
    if (pending === undefined) return steamFail(SteamCode.ADD_STATUS);
    const open = (sealed: string, name: string) => ctx.cipher.decrypt(sealed, pendingContext(account.id, name));
    const auth = {
      sharedSecret: open(pending.shared_enc, 'shared'),
      identitySecret: open(pending.identity_enc, 'identity'),
      revocationCode: open(pending.revocation_enc, 'revocation'),
      deviceId: pending.device_id,
      owner: 'korvin' as const,
    };
    if (!safeEqual(auth.sharedSecret, input.AccessSecret) || !safeEqual(auth.revocationCode, input.AccessIdentifier)) {
      return steamFail(SteamCode.ADD_STATUS, '令牌信息与待激活的令牌不一致，请重新获取验证码');
    }
    // The expiry moment itself already counts as expired. The row stays in place, and the next
    // querySecret overwrites it.
    if (pending.expires_at <= ctx.now() || pending.attempts >= ACTIVATION_MAX_ATTEMPTS) {
      return steamFail(SteamCode.CODE_EXPIRED);
    }
    // Input is trimmed and upper-cased but the stored code is not, so codes must be issued in
    // upper case; typing ab12c then matches AB12C.
    if (input.VerifyCode.trim().toUpperCase() !== pending.code) {
      ctx.db
        .prepare('UPDATE steam_pending_authenticators SET attempts = attempts + 1 WHERE steam_account_id = ?')
        .run(account.id);
      return steamFail(SteamCode.VERIFY_CODE);
    }
    // Install and delete commit together, so a failure cannot leave an active authenticator beside
    // its pending row. The trailing call is needed because transaction only returns a function.
    ctx.db.transaction(() => {
      installAuthenticator(ctx, account.id, auth, true);
      ctx.db.prepare('DELETE FROM steam_pending_authenticators WHERE steam_account_id = ?').run(account.id);
    })();
    return steamOk();
  });
}

export const RemoveBody = z.object({
  AccessId: idText,
  AccessToken: keyText,
  AccessSecret: keyText,
  AccessIdentifier: keyText,
});

/**
 * Needs both the shared secret, which goes to withSession, and the recovery code, which is
 * compared here.
 */
export function removeAuthenticatorCall(ctx: StandinContext, input: z.infer<typeof RemoveBody>): SteamEnvelope {
  return withSession(
    ctx,
    { accessId: input.AccessId, accessToken: input.AccessToken, sharedSecret: input.AccessSecret },
    ({ account }) => {
      const auth = activeAuthenticator(ctx, account);
      if (auth === undefined) return steamFail(SteamCode.AUTHENTICATOR_REMOVED);
      // The recovery code begins with a capital R, so upper-casing the input lets r12345 match
      // R12345.
      if (!safeEqual(auth.revocationCode, input.AccessIdentifier.trim().toUpperCase())) {
        return steamFail(SteamCode.VERIFY_CODE, '恢复码错误');
      }
      // Passing true also clears gateway_bound, so later calls without keys get OK and not the
      // removed status.
      removeAuthenticator(ctx, account.id, true);
      return steamOk();
    },
  );
}

export const AuthCodeBody = z.object({ AccessId: idText, AccessSecret: keyText });

/** The code is plain arithmetic on the key, so it needs no live session, only a known sign-in. */
export function clientAuthCode(ctx: StandinContext, input: z.infer<typeof AuthCodeBody>): SteamEnvelope {
  // An AccessId that matches no sign-in is refused before the key is looked at.
  if (findSignin(ctx, input.AccessId) === undefined) return steamFail(SteamCode.ACCESS);
  const secret = decodeSecret(input.AccessSecret);
  if (secret === undefined) return steamFail(SteamCode.PARAMS, '参数错误：AccessSecret 不是有效的令牌密钥');
  // The clock is read once, so Timestamp names the very second the code was computed for, even
  // near the end of a code's 30-second period.
  const now = unixSeconds(ctx.now());
  return steamOk({ AuthCode: steamGuardCode(secret, now), Timestamp: String(now) });
}
