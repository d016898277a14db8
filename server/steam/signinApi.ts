// Gateway sign-in calls: Login, LoginConfirm, LoginPollSessionStatus, LoginRefresh, LoginUserInfo.
import { z } from 'zod';
import type { StandinContext } from '../context';
import { purgeNow } from '../housekeeping';
import { recordCode } from '../outbox';
import { verifyDecoyPassword, verifyPassword } from '../util/cipher';
import { steamCode } from '../util/ids';
import { MINUTE, unixSeconds } from '../util/time';
import { absolute } from '../util/url';
import { WindowCounts } from '../util/windowCounts';
import {
  SteamCode,
  type SteamEnvelope,
  type SteamLoginEntity,
  type SteamLoginTokenEntity,
  steamFail,
  steamOk,
} from '../wire/steam';
import { activeAuthenticator, findSteamAccount, steamAccountById } from './accounts';
import { idText, keyText, withSession } from './common';
import { decodeSecret, guardCodeMatches } from './guard';
import { activateSignin, findSignin, refreshSignin, type SigninRow, startSignin } from './sessions';

/**
 * The fifth wrong password is still answered as wrong; the sixth try inside the window is answered
 * as too frequent, with no password check at all.
 */
const LOGIN_MAX_FAILURES = 5;
const LOGIN_WINDOW_MS = 15 * MINUTE;
const CONFIRM_MAX_ATTEMPTS = 5;

export const LoginBody = z.object({ Account: z.string().min(1).max(64), Password: z.string().min(1).max(128) });

/** Password checks of one login in the order they arrived, as if each ran alone. */
interface CheckLine {
  /**
   * Settles once the last check queued so far has ended, and never rejects, so the next check can
   * be chained to it whatever happened before.
   */
  tail: Promise<void>;
  /**
   * Counts the running check as well as the queued ones.
   */
  waiting: number;
}

const checkLines = new WeakMap<StandinContext, Map<string, CheckLine>>();
/** More tries of one login than this waiting at once are a flood, answered as too frequent. */
const MAX_WAITING_CHECKS = 16;

/**
 * Starts `run` after every earlier call with the same key has settled, and passes its result or
 * rejection to the caller. Undefined means the line was full and `run` will not be started: with
 * 16 calls unsettled, the 17th is turned away.
 */
function oneAtATime<T>(ctx: StandinContext, key: string, run: () => Promise<T>): Promise<T> | undefined {
  let lines = checkLines.get(ctx);
  if (lines === undefined) {
    lines = new Map();
    checkLines.set(ctx, lines);
  }
  const all = lines;
  const line = all.get(key) ?? { tail: Promise.resolve(), waiting: 0 };
  if (line.waiting >= MAX_WAITING_CHECKS) return undefined;
  line.waiting += 1;
  const result = line.tail.then(run);
  // Both outcomes become a plain fulfilment; otherwise one check that threw would make the later
  // ones in the line reject without running.
  line.tail = result.then(
    () => undefined,
    () => undefined,
  );
  all.set(key, line);
  // The entry goes once nobody is left in the line, so the map does not grow with each name tried.
  // Dropping it earlier would let a new call open a second line beside a running check.
  void line.tail.then(() => {
    line.waiting -= 1;
    if (line.waiting === 0) all.delete(key);
  });
  return result;
}

/** A login name as Steam compares it: case and surrounding spaces do not make another name. */
export function normalisedLogin(name: string): string {
  // NFKC folds compatibility forms, so full-width letters equal plain ones; ' GHOST_1' and
  // 'GhOsT_1' both become 'ghost_1'.
  return name.normalize('NFKC').trim().toLowerCase();
}

/**
 * Wrong passwords for logins that do not exist, counted like a real account's so that the answers
 * do not tell which logins exist; in memory only.
 */
export const UNKNOWN_LOGINS_TRACKED = 10_000;
const unknownFailures = new WeakMap<StandinContext, WindowCounts>();

/**
 * The count is read before the await and raised after it, which holds to the limit only because
 * login queues these calls under the same normalised name.
 */
async function unknownLogin(ctx: StandinContext, name: string, password: string): Promise<SteamEnvelope> {
  let counts = unknownFailures.get(ctx);
  if (counts === undefined) {
    counts = new WindowCounts(UNKNOWN_LOGINS_TRACKED, LOGIN_WINDOW_MS);
    unknownFailures.set(ctx, counts);
  }
  // A refused try is not recorded, just as checkedLogin leaves its count alone once the limit is
  // met.
  if (counts.count(name, ctx.now()) >= LOGIN_MAX_FAILURES) return steamFail(SteamCode.TOO_FREQUENT);
  await verifyDecoyPassword(password);
  counts.record(name, ctx.now());
  return steamFail(SteamCode.NAME_OR_PASSWORD);
}

/**
 * A real account queues under its id, so different spellings that find it share one line. The
 * prefixes keep a made-up login named '7' apart from account 7.
 */
export async function login(ctx: StandinContext, input: z.infer<typeof LoginBody>): Promise<SteamEnvelope> {
  const found = findSteamAccount(ctx, input.Account);
  // The check runs off the event loop, so concurrent tries of one login wait for each other: a
  // burst of guesses then meets the same limit as guesses one after another, real login or not.
  const checked =
    found === undefined
      ? oneAtATime(ctx, `name:${normalisedLogin(input.Account)}`, () =>
          unknownLogin(ctx, normalisedLogin(input.Account), input.Password),
        )
      : oneAtATime(ctx, `account:${found.id}`, () => checkedLogin(ctx, found.id, input.Password));
  return checked ?? steamFail(SteamCode.TOO_FREQUENT);
}

/**
 * Reads the account by id when its turn comes, since the row login found may predate failures
 * recorded by tries ahead of it in the line.
 */
async function checkedLogin(ctx: StandinContext, accountId: number, password: string): Promise<SteamEnvelope> {
  let account = steamAccountById(ctx, accountId);
  const now = ctx.now();
  // The window runs from its first failure and does not slide: failures at minutes 0 and 14 count
  // as two, but at minute 15 exactly the count is taken as 0 again.
  const windowOpen = now - account.login_failure_window < LOGIN_WINDOW_MS;
  const failures = windowOpen ? account.login_failures : 0;
  if (failures >= LOGIN_MAX_FAILURES) return steamFail(SteamCode.TOO_FREQUENT);
  if (!(await verifyPassword(password, account.password_hash))) {
    // With the window closed, `failures` is 0, so this stores a count of 1 and starts a new window
    // at `now`.
    ctx.db
      .prepare('UPDATE steam_accounts SET login_failures = ?, login_failure_window = ? WHERE id = ?')
      .run(failures + 1, windowOpen ? account.login_failure_window : now, account.id);
    return steamFail(SteamCode.NAME_OR_PASSWORD);
  }
  ctx.db.prepare('UPDATE steam_accounts SET login_failures = 0 WHERE id = ?').run(account.id);
  // Read again: the account may have changed (an authenticator bound elsewhere) during the check.
  account = steamAccountById(ctx, accountId);
  purgeNow(ctx);

  // An account with a mobile authenticator asks for its code; otherwise Steam Guard e-mails one
  // to the new device (the gateway), unless the account has Steam Guard switched off.
  const requiredType = activeAuthenticator(ctx, account) !== undefined ? 3 : account.email_guard === 1 ? 2 : null;
  // A `requiredType` of null makes startSignin store the attempt as confirmed, so the first
  // loginStatus call can issue tokens without loginConfirm.
  const emailCode = requiredType === 2 ? steamCode() : null;
  const signin = startSignin(ctx, account, requiredType, emailCode);
  if (emailCode !== null) {
    recordCode(ctx, {
      kind: 'email',
      to: account.email,
      code: emailCode,
      purpose: 'Steam 登录验证',
      expiresAt: signin.expires_at,
    });
  }
  const data: SteamLoginEntity = {
    ClientId: signin.client_id,
    AccessId: signin.access_id,
    RequestId: signin.request_id,
    Confirmations:
      requiredType === null
        ? []
        : [{ VerifyType: requiredType, VerifyTips: requiredType === 2 ? (account.email.split('@')[1] ?? '') : '' }],
  };
  return steamOk(data);
}

const AttemptKeys = { ClientId: idText, AccessId: idText, RequestId: idText };

/**
 * All three ids must belong to the same attempt; a mismatch gets the same answer as an AccessId
 * that does not exist.
 */
function findAttempt(
  ctx: StandinContext,
  input: { ClientId: string; AccessId: string; RequestId: string },
): SigninRow | undefined {
  const signin = findSignin(ctx, input.AccessId);
  if (signin === undefined || signin.client_id !== input.ClientId || signin.request_id !== input.RequestId) {
    return undefined;
  }
  return signin;
}

const noAttempt = () => steamFail(SteamCode.INVALID_REQUEST, '登录会话不存在，请重新登录');

export const LoginConfirmBody = z.object({
  ...AttemptKeys,
  VerifyType: z.number().int().nullish(),
  VerifyCode: z.string().max(32).nullish(),
});

export function loginConfirm(ctx: StandinContext, input: z.infer<typeof LoginConfirmBody>): SteamEnvelope {
  const signin = findAttempt(ctx, input);
  if (signin === undefined) return noAttempt();
  // Repeating a confirmation that already succeeded is answered as success, without looking at the
  // code again.
  if (signin.status !== 'pending') return steamOk();
  const now = ctx.now();
  if (signin.expires_at <= now) return steamFail(SteamCode.CODE_EXPIRED, '验证码已失效，请重新登录');
  // A mismatched type costs no attempt. Leaving it out fails too, because a pending row has type 2
  // or 3.
  if ((input.VerifyType ?? null) !== signin.required_type) return steamFail(SteamCode.VERIFY_TYPE);
  // Tested before the code is compared, so once the limit is reached even the right code is
  // refused.
  if (signin.attempts >= CONFIRM_MAX_ATTEMPTS)
    return steamFail(SteamCode.CODE_EXPIRED, '验证码错误次数过多，请重新登录');
  const code = (input.VerifyCode ?? '').trim().toUpperCase();
  let matches = false;
  if (signin.required_type === 2) {
    matches = code !== '' && code === signin.email_code;
  } else {
    // Looked up now rather than at login: if the authenticator has gone since, no secret is found
    // and the try counts as a wrong code.
    const auth = activeAuthenticator(ctx, steamAccountById(ctx, signin.steam_account_id));
    const secret = auth === undefined ? undefined : decodeSecret(auth.sharedSecret);
    matches = secret !== undefined && code !== '' && guardCodeMatches(secret, unixSeconds(now), code);
  }
  if (!matches) {
    ctx.db.prepare('UPDATE steam_signins SET attempts = attempts + 1 WHERE access_id = ?').run(signin.access_id);
    return steamFail(SteamCode.VERIFY_CODE);
  }
  // Confirming issues no tokens; it only lets the next loginStatus call do so.
  ctx.db.prepare("UPDATE steam_signins SET status = 'confirmed' WHERE access_id = ?").run(signin.access_id);
  return steamOk();
}

export const LoginStatusBody = z.object(AttemptKeys);

/**
 * Polled by the client: POLL_FAILED means still waiting for the code. The first call after
 * confirmation activates the sign-in and returns its tokens; later calls are refused, since only
 * digests were stored and the tokens cannot be repeated.
 */
export function loginStatus(ctx: StandinContext, input: z.infer<typeof LoginStatusBody>): SteamEnvelope {
  const signin = findAttempt(ctx, input);
  if (signin === undefined) return noAttempt();
  if (signin.status === 'active') return steamFail(SteamCode.INVALID_REQUEST, '该登录会话已完成，请重新登录');
  if (signin.status === 'pending') {
    return signin.expires_at <= ctx.now()
      ? steamFail(SteamCode.CODE_EXPIRED, '登录会话已过期，请重新登录')
      : steamFail(SteamCode.POLL_FAILED);
  }
  const tokens = activateSignin(ctx, signin);
  const data: SteamLoginTokenEntity = { AccessToken: tokens.accessToken, RefreshToken: tokens.refreshToken };
  return steamOk(data);
}

export const LoginRefreshBody = z.object({ AccessId: idText, RefreshToken: keyText });

/**
 * The access token is replaced, so the previous one stops matching, while the refresh token is
 * handed back unchanged and keeps its original expiry.
 */
export function loginRefresh(ctx: StandinContext, input: z.infer<typeof LoginRefreshBody>): SteamEnvelope {
  const refreshed = refreshSignin(ctx, input.AccessId, input.RefreshToken);
  if (!refreshed.ok) return steamFail(SteamCode.ACCESS, 'Steam登录状态已过期，请重新登录');
  const data: SteamLoginTokenEntity = { AccessToken: refreshed.accessToken, RefreshToken: input.RefreshToken };
  return steamOk(data);
}

export const SessionBody = z.object({ AccessId: idText, AccessToken: keyText });

export function loginUserInfo(ctx: StandinContext, input: z.infer<typeof SessionBody>, origin: string): SteamEnvelope {
  return withSession(ctx, { accessId: input.AccessId, accessToken: input.AccessToken }, ({ account }) => {
    const level = account.level;
    // The class rounds the level down to its ten: level 27 gives 'lvl_20'. The object travels as a
    // JSON string inside the reply, not as a nested object.
    const userInfo = {
      level,
      level_class: `friendPlayerLevel lvl_${Math.floor(level / 10) * 10}`,
      avatar_url: absolute(origin, account.avatar_url),
      persona_name: account.persona_name,
    };
    return steamOk({ UserInfo: JSON.stringify(userInfo) });
  });
}
