// The developer console's JSON control API: what the console page and the tests use to read the
// outbox, make QR codes, create Steam accounts and confirmations, push accounts into the states
// the app must survive, publish app versions and inject faults.

import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { z } from 'zod';
import { createPcCode, expirePcCode, pcCodeStatus, signInClient } from '../business/clients';
import { findMemberByPhone, revokeMemberTokens } from '../business/members';
import { listVersions, PublishVersionInput, publishVersion, versionRecord, withdrawVersion } from '../business/service';
import { PHONE_PATTERN } from '../business/sms';
import type { StandinContext } from '../context';
import { FaultInput } from '../faults';
import { listOutbox } from '../outbox';
import {
  activeAuthenticator,
  createSteamAccount,
  findSteamAccount,
  installAuthenticator,
  newAuthenticator,
  removeAuthenticator,
  type SteamAccountRow,
} from '../steam/accounts';
import { createConfirmation, pendingConfirmations } from '../steam/confirmations';
import { createSteamQr, expireSteamQr, steamQrStatus } from '../steam/qr';
import { expireAccessTokens, expireSessions } from '../steam/sessions';
import { createIdentity, findIdentity, identityWithPhone, issueWechatCode, listIdentities } from '../wechat/identities';
import { readBodyText, validate } from '../wire/input';
import { forgetAuthorisedDevice } from './accountScreenStates';
import { registerDeviceControl } from './deviceControl';
import { registerOutsideTextControl } from './outsideText';

/**
 * JSON bodies here are objects or arrays; the outbox route casts its list to this type to satisfy
 * c.json.
 */
type Json = Record<string, unknown> | unknown[];

/**
 * A field may be left out, but an empty string is refused because of min(1).
 */
const optionalText = (max: number) => z.string().min(1).max(max).optional();

/**
 * Every field is optional, so a blank body is enough to make a code. Unknown keys are refused by
 * strict(), which turns a misspelt field into a 400 instead of silently ignoring it. The longest
 * ttlSeconds, 86400, is 24 hours.
 */
const SteamQrInput = z
  .object({
    deviceName: optionalText(64),
    // Any text, as for authorised devices: the app draws its own icons for three of them.
    deviceType: optionalText(32),
    ip: optionalText(45),
    country: optionalText(32),
    state: optionalText(32),
    city: optionalText(32),
    ttlSeconds: z.number().int().min(1).max(86_400).optional(),
  })
  .strict();

const PcQrInput = z
  .object({
    name: optionalText(64),
    ip: optionalText(45),
    address: optionalText(64),
    mac: optionalText(32),
    ttlSeconds: z.number().int().min(1).max(86_400).optional(),
  })
  .strict();

/**
 * minutesAgo reaches back at most 525600 minutes, which is 365 days of 1440 minutes; it cannot be
 * negative, so a session cannot be dated in the future.
 */
const ClientSessionInput = z
  .object({
    name: optionalText(64),
    ip: optionalText(45),
    address: optionalText(64),
    mac: optionalText(32),
    minutesAgo: z.number().int().min(0).max(525_600).optional(),
  })
  .strict();

/**
 * Account, password and email are required, so a blank body fails here. The account pattern keeps
 * names to characters that need no escaping in the :account part of the routes.
 */
const SteamAccountInput = z
  .object({
    account: z.string().regex(/^[A-Za-z0-9_]{3,32}$/, 'account 只能由3到32位字母、数字和下划线组成'),
    password: z.string().min(1).max(128),
    email: z.string().regex(/^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{1,20}$/, 'email 格式不正确'),
    phone: z.string().regex(PHONE_PATTERN, 'phone 必须是11位手机号').optional(),
    personaName: optionalText(32),
    emailGuard: z.boolean().optional(),
    level: z.number().int().min(0).max(5000).optional(),
  })
  .strict();

/**
 * Each value here has its own case in the state route's switch. A value added only here would pass
 * validation, change nothing and still answer with a summary.
 */
const AccountStateInput = z
  .object({ state: z.enum(['session-expired', 'access-expired', 'moved', 'removed', 'rebind-needed']) })
  .strict();

/**
 * The two refinements guard trades, which are type 2. The second one tests for presence, not
 * truth: type 1 with receiveNothing false gives false from the ?? chain, which is not undefined,
 * so it is refused as well. For type 2, either flag may be true but not both.
 */
const ConfirmationInput = z
  .object({
    account: z.string().min(1).max(64),
    type: z.number().int().min(1).max(99),
    receiveNothing: z.boolean().optional(),
    giveNothing: z.boolean().optional(),
    partnerName: optionalText(64),
  })
  .strict()
  .refine((input) => !(input.receiveNothing === true && input.giveNothing === true), {
    message: '交易至少要有一方给出物品（receiveNothing 与 giveNothing 不能同时为 true）',
  })
  .refine(
    (input) => input.type === 2 || (input.receiveNothing ?? input.giveNothing ?? input.partnerName) === undefined,
    {
      message: 'receiveNothing、giveNothing 和 partnerName 只用于交易（type 2）',
    },
  );

/**
 * Both shapes are strict, so a body with both keys matches neither. The route relies on this when
 * it tells them apart by the presence of unionId.
 */
const WechatCodeInput = z.union([
  z.object({ withPhone: z.boolean() }).strict(),
  z.object({ unionId: z.string().min(1).max(64) }).strict(),
]);

/**
 * These names serve both as the accepted request values and as the type expireCodes checks
 * against, so a misspelt kind in that function does not compile.
 */
const CODE_KINDS = ['sms', 'email', 'activation', 'wechat', 'pc-qr', 'steam-qr'] as const;
const ExpireInput = z.object({ kind: z.enum(CODE_KINDS).optional() }).strict();

/**
 * Builds the view of an account that the list, create and state routes share. Columns such as
 * gateway_bound come from the row passed in, while sessions, confirmations and devices are queried
 * afresh, so a caller that has just changed the account must read the row again first.
 */
function accountSummary(ctx: StandinContext, row: SteamAccountRow) {
  const now = ctx.now();
  const sessions = ctx.db
    .prepare(
      "SELECT access_expires_at, refresh_expires_at FROM steam_signins WHERE steam_account_id = ? AND status = 'active'",
    )
    .all(row.id) as { access_expires_at: number; refresh_expires_at: number }[];
  // The SQL given here must take the account id as its single parameter and name its result n.
  const count = (sql: string) => (ctx.db.prepare(sql).get(row.id) as { n: number }).n;
  // The two session counts overlap. A session whose access token has run out but whose refresh
  // token has not counts as refreshable only; one with both still valid counts in both.
  return {
    account: row.account,
    email: row.email,
    phone: row.phone,
    personaName: row.persona_name,
    emailGuard: row.email_guard === 1,
    authenticator: activeAuthenticator(ctx, row)?.owner ?? 'none',
    gatewayBound: row.gateway_bound === 1,
    sessions: {
      active: sessions.filter((s) => s.access_expires_at > now).length,
      refreshable: sessions.filter((s) => s.refresh_expires_at > now).length,
    },
    pendingConfirmations: count(
      "SELECT COUNT(*) AS n FROM steam_confirmations WHERE steam_account_id = ? AND status = 'pending'",
    ),
    devices: count('SELECT COUNT(*) AS n FROM steam_devices WHERE steam_account_id = ?'),
  };
}

/**
 * Ends the codes of one kind, or of all kinds when kind is undefined, and returns how many code
 * rows changed. Codes already used, settled or expired are left out by the WHERE clauses and not
 * counted.
 */
function expireCodes(ctx: StandinContext, kind: (typeof CODE_KINDS)[number] | undefined): number {
  const now = ctx.now();
  // One millisecond back is enough to be in the past. With now at 1000 a live code gets 999, and a
  // repeated call no longer matches it because 999 is not greater than 1000.
  const past = now - 1;
  const wants = (k: (typeof CODE_KINDS)[number]) => kind === undefined || kind === k;
  let changed = 0;
  // Adds the changed rows to the total, so only statements that should count in the answer go
  // through it.
  const run = (sql: string, ...args: unknown[]) => {
    changed += ctx.db.prepare(sql).run(...args).changes;
  };
  // transaction() only wraps the function; the call at the end of the block runs it. The code
  // tables and the outbox are thus updated together.
  ctx.db.transaction(() => {
    if (wants('sms')) run('UPDATE sms_codes SET expires_at = ? WHERE used_at IS NULL AND expires_at > ?', past, now);
    // Email codes have no table of their own here: the expiry sits on the pending sign-in, so
    // expiring the code expires that sign-in attempt.
    if (wants('email')) {
      run("UPDATE steam_signins SET expires_at = ? WHERE status = 'pending' AND expires_at > ?", past, now);
    }
    if (wants('activation'))
      run('UPDATE steam_pending_authenticators SET expires_at = ? WHERE expires_at > ?', past, now);
    if (wants('wechat'))
      run('UPDATE wechat_codes SET expires_at = ? WHERE used_at IS NULL AND expires_at > ?', past, now);
    // QR codes are ended by status and keep their expires_at. Only waiting ones change, so a code
    // that has moved on to another status is not touched.
    if (wants('pc-qr')) run("UPDATE pc_codes SET status = 'expired' WHERE status = 'waiting' AND expires_at > ?", now);
    if (wants('steam-qr')) {
      run("UPDATE steam_qr_sessions SET status = 'expired' WHERE status = 'waiting' AND expires_at > ?", now);
    }
    // Brings the outbox copies into line with the expired codes. The two QR kinds are not in this
    // list, and these updates bypass run, so a message and its code are not counted twice.
    const outboxKinds = ['sms', 'email', 'activation', 'wechat'].filter((k) => kind === undefined || kind === k);
    for (const k of outboxKinds) {
      ctx.db.prepare('UPDATE outbox SET expires_at = ? WHERE kind = ? AND expires_at > ?').run(past, k, now);
    }
  })();
  return changed;
}

/**
 * Turns a query value into a row limit. A missing value becomes NaN and falls back, as do "0",
 * "-3" and "2.5"; "9000" is cut to 5000. The fallback itself is not capped.
 */
function limitOf(raw: string | undefined, fallback: number): number {
  const value = Number(raw);
  return Number.isInteger(value) && value > 0 ? Math.min(value, 5000) : fallback;
}

/**
 * Builds the router for one context. Hono runs matching handlers in the order they are registered,
 * so the size and origin checks must come before the routes and the catch-all 404 after them.
 */
export function consoleApi(ctx: StandinContext): Hono {
  const api = new Hono();
  // Bodies over 32768 bytes get a 413 before a route parses them.
  api.use('*', bodyLimit({ maxSize: 32 * 1024, onError: (c) => c.json({ error: '请求体过大' }, 413) }));

  // The control API is for this machine's developer and tests: a browser may only call it from the
  // console page itself (browsers always name the calling page's origin on such requests).
  api.use('*', async (c, next) => {
    // A request without an Origin header goes through, which lets tests and command-line tools
    // call the API. When the header is present, scheme, host and port must all match the request's
    // own URL.
    const origin = c.req.header('Origin');
    if (origin !== undefined && origin !== new URL(c.req.url).origin) {
      return c.json({ error: '控制接口只接受来自开发者控制台的请求' }, 403);
    }
    return next();
  });

  /** A body must be declared as JSON, so a plain cross-site form post can never be read as one. */
  async function input<T>(c: Context, schema: z.ZodType<T>, empty: unknown) {
    // The empty argument decides what a blank body means. Routes whose fields are all optional
    // pass {}, so a bare POST works; routes with required fields pass undefined, which their
    // schema then refuses.
    const body = await readBodyText(c);
    if (!body.ok) return { ok: false as const, status: 400 as const, message: body.message };
    const text = body.value;
    let value: unknown = empty;
    // The content type matters only when there is a body. A prefix check is used so that
    // "application/json; charset=utf-8" is accepted too.
    if (text.trim() !== '') {
      if (!(c.req.header('Content-Type') ?? '').startsWith('application/json')) {
        return { ok: false as const, status: 415 as const, message: '请求体必须是 application/json' };
      }
      try {
        value = JSON.parse(text);
      } catch {
        return { ok: false as const, status: 400 as const, message: '请求体不是有效的JSON' };
      }
    }
    // Failures from validate carry no HTTP status, so 400 is added here. That leaves callers one
    // result shape, with 400 or 415 to pass on as it is.
    const parsed = validate(schema, value);
    return parsed.ok ? parsed : { ...parsed, status: 400 as const };
  }

  const bad = (message: string) => ({ error: message });

  api.get('/outbox', (c) => {
    const kind = c.req.query('kind');
    const to = c.req.query('to');
    return c.json(listOutbox(ctx, { kind, to, limit: limitOf(c.req.query('limit'), 1000) }) as Json);
  });

  api.post('/steam-qr', async (c) => {
    const parsed = await input(c, SteamQrInput, {});
    if (!parsed.ok) return c.json(bad(parsed.message), parsed.status);
    return c.json(createSteamQr(ctx, parsed.value), 201);
  });
  api.get('/steam-qr/:clientId', (c) => {
    const status = steamQrStatus(ctx, c.req.param('clientId'));
    return status === undefined ? c.json(bad('二维码不存在'), 404) : c.json(status);
  });
  api.post('/steam-qr/:clientId/expire', (c) => {
    // The status is read after the expiry so that the answer shows the new state; an unknown id
    // also gets its 404 from that read.
    expireSteamQr(ctx, c.req.param('clientId'));
    const status = steamQrStatus(ctx, c.req.param('clientId'));
    return status === undefined ? c.json(bad('二维码不存在'), 404) : c.json(status);
  });

  api.post('/pc-qr', async (c) => {
    const parsed = await input(c, PcQrInput, {});
    if (!parsed.ok) return c.json(bad(parsed.message), parsed.status);
    return c.json(createPcCode(ctx, parsed.value, ctx.publicUrl), 201);
  });
  api.get('/pc-qr/:cuc', (c) => {
    const status = pcCodeStatus(ctx, c.req.param('cuc'), ctx.publicUrl);
    return status === undefined ? c.json(bad('二维码不存在'), 404) : c.json(status);
  });
  api.post('/pc-qr/:cuc/expire', (c) => {
    expirePcCode(ctx, c.req.param('cuc'));
    const status = pcCodeStatus(ctx, c.req.param('cuc'), ctx.publicUrl);
    return status === undefined ? c.json(bad('二维码不存在'), 404) : c.json(status);
  });

  api.get('/faults', (c) => c.json(ctx.faults.list()));
  api.post('/faults', async (c) => {
    const parsed = await input(c, FaultInput, undefined);
    if (!parsed.ok) return c.json(bad(parsed.message), parsed.status);
    return c.json(ctx.faults.add(parsed.value), 201);
  });
  api.delete('/faults', (c) => {
    // Counted before clearing, because the list would be empty afterwards.
    const cleared = ctx.faults.list().length;
    ctx.faults.clear();
    return c.json({ cleared });
  });
  api.delete('/faults/:id', (c) => {
    // An id that is not an integer never reaches remove; it gets the same 404 as an integer that
    // matches no fault.
    const id = Number(c.req.param('id'));
    return Number.isInteger(id) && ctx.faults.remove(id) ? c.json({ removed: id }) : c.json(bad('没有这个故障'), 404);
  });

  api.get('/steam-accounts', (c) => {
    const rows = ctx.db.prepare('SELECT * FROM steam_accounts ORDER BY id').all() as SteamAccountRow[];
    return c.json(rows.map((row) => accountSummary(ctx, row)));
  });
  api.post('/steam-accounts', async (c) => {
    const parsed = await input(c, SteamAccountInput, undefined);
    if (!parsed.ok) return c.json(bad(parsed.message), parsed.status);
    // The lookup and the creation run without an await between them, so another request in this
    // process cannot take the name in the gap.
    if (findSteamAccount(ctx, parsed.value.account) !== undefined) return c.json(bad('该Steam账号已存在'), 409);
    return c.json(accountSummary(ctx, createSteamAccount(ctx, parsed.value)), 201);
  });
  api.post('/steam-accounts/:account/state', async (c) => {
    // The account is looked up before the body is read, so an unknown account answers 404 even
    // when the body is invalid too.
    const account = findSteamAccount(ctx, c.req.param('account'));
    if (account === undefined) return c.json(bad('Steam账号不存在'), 404);
    const parsed = await input(c, AccountStateInput, undefined);
    if (!parsed.ok) return c.json(bad(parsed.message), parsed.status);
    // The first two cases differ in what is left: after access-expired a refresh still succeeds
    // and yields a new access token, while after session-expired the refresh fails as well.
    switch (parsed.value.state) {
      case 'session-expired':
        expireSessions(ctx, account.id);
        break;
      case 'access-expired':
        expireAccessTokens(ctx, account.id);
        break;
      case 'moved':
        // Puts another authenticator in place while passing on the account's present gateway
        // binding unchanged.
        installAuthenticator(ctx, account.id, newAuthenticator('other'), account.gateway_bound === 1);
        break;
      case 'removed':
        removeAuthenticator(ctx, account.id, false);
        break;
      case 'rebind-needed':
        // Works on vault rows by account name, not on the Steam account's id. The returned count
        // is dropped, so an account that no vault holds still gets a normal answer.
        forgetAuthorisedDevice(ctx, account.account);
        break;
    }
    // Read again because the row fetched above predates the change. The cast relies on the account
    // still being there after each of the cases.
    return c.json(accountSummary(ctx, findSteamAccount(ctx, account.account) as SteamAccountRow));
  });

  // Both helpers add their routes to this same router and must do so before the catch-all. They
  // receive input so that their bodies follow the same rules.
  registerDeviceControl(api, ctx, input);
  registerOutsideTextControl(api, ctx, input);

  api.get('/confirmations', (c) => {
    const name = c.req.query('account');
    // Without a name all accounts are listed. An unknown name gives an empty array and not a 404,
    // because the filter drops the undefined lookup result.
    const rows = (
      name === undefined
        ? ctx.db.prepare('SELECT * FROM steam_accounts ORDER BY id').all()
        : [findSteamAccount(ctx, name)].filter((row) => row !== undefined)
    ) as SteamAccountRow[];
    return c.json(
      rows.map((row) => ({
        account: row.account,
        confirmations: pendingConfirmations(ctx, row.id, ctx.publicUrl),
      })),
    );
  });
  api.post('/confirmations', async (c) => {
    const parsed = await input(c, ConfirmationInput, undefined);
    if (!parsed.ok) return c.json(bad(parsed.message), parsed.status);
    const account = findSteamAccount(ctx, parsed.value.account);
    if (account === undefined) return c.json(bad('Steam账号不存在'), 404);
    // Confirmations need an active authenticator on the account, so this is a conflict with its
    // state (409) and not a bad request.
    if (activeAuthenticator(ctx, account) === undefined) {
      return c.json(bad('该账号没有手机令牌，Steam不会为它生成确认消息'), 409);
    }
    const { type, receiveNothing, giveNothing, partnerName } = parsed.value;
    const record = createConfirmation(ctx, account, type, { receiveNothing, giveNothing, partnerName });
    return c.json(record, 201);
  });

  api.get('/members', (c) => {
    // The single parameter is the current time: activeTokens counts tokens neither revoked nor
    // past their expiry. unionId is null for a member with no linked identity.
    const rows = ctx.db
      .prepare(
        `SELECT m.phone, m.nickname, m.tokens_authorised AS tokensAuthorised, m.tokens_removed AS tokensRemoved,
         (SELECT COUNT(*) FROM vault_accounts v WHERE v.member_id = m.id) AS vaultAccounts,
         (SELECT COUNT(*) FROM member_tokens t WHERE t.member_id = m.id AND t.revoked_at IS NULL AND t.expires_at > ?) AS activeTokens,
         (SELECT union_id FROM wechat_identities w WHERE w.member_id = m.id) AS unionId
         FROM members m ORDER BY m.id`,
      )
      .all(ctx.now());
    return c.json(rows);
  });
  api.post('/members/:phone/revoke-tokens', (c) => {
    const member = findMemberByPhone(ctx, c.req.param('phone'));
    if (member === undefined) return c.json(bad('会员不存在'), 404);
    return c.json({ revoked: revokeMemberTokens(ctx, member.id) });
  });

  api.post('/members/:phone/clients', async (c) => {
    const member = findMemberByPhone(ctx, c.req.param('phone'));
    if (member === undefined) return c.json(bad('会员不存在'), 404);
    const parsed = await input(c, ClientSessionInput, {});
    if (!parsed.ok) return c.json(bad(parsed.message), parsed.status);
    return c.json(signInClient(ctx, member.id, parsed.value), 201);
  });

  api.get('/wechat/identities', (c) => c.json(listIdentities(ctx, 50)));
  api.post('/wechat/code', async (c) => {
    const parsed = await input(c, WechatCodeInput, undefined);
    if (!parsed.ok) {
      // One message describes both accepted shapes in place of the union's own error. A 415 keeps
      // its message, since there the content type is at fault and not the shape.
      return c.json(
        bad(parsed.status === 415 ? parsed.message : '请求体必须是 { "withPhone": boolean } 或 { "unionId": string }'),
        parsed.status,
      );
    }
    const value = parsed.value;
    let identity: ReturnType<typeof findIdentity>;
    // A given unionId must already exist, and withPhone true looks for an identity with a phone;
    // either may find nothing and lead to the 404. withPhone false creates a new identity.
    if ('unionId' in value) identity = findIdentity(ctx, value.unionId);
    else identity = value.withPhone ? identityWithPhone(ctx) : createIdentity(ctx);
    if (identity === undefined) return c.json(bad('没有符合条件的微信身份'), 404);
    return c.json({ code: issueWechatCode(ctx, identity.unionId, ctx.wechatAppId), unionId: identity.unionId });
  });

  api.get('/app-versions', (c) => c.json(listVersions(ctx, ctx.publicUrl)));
  api.delete('/app-versions/:id', (c) =>
    withdrawVersion(ctx, c.req.param('id'))
      ? c.json({ removed: Number(c.req.param('id')) })
      : c.json(bad('没有该版本'), 404),
  );
  api.post('/app-versions', async (c) => {
    const parsed = await input(c, PublishVersionInput, undefined);
    if (!parsed.ok) return c.json(bad(parsed.message), parsed.status);
    const row = publishVersion(ctx, parsed.value);
    return c.json({ id: row.id, ...versionRecord(row, ctx.publicUrl) }, 201);
  });

  api.post('/codes/expire', async (c) => {
    // A blank body becomes {}, which leaves kind undefined and so expires every kind.
    const parsed = await input(c, ExpireInput, {});
    if (!parsed.ok) return c.json(bad(parsed.message), parsed.status);
    return c.json({ expired: expireCodes(ctx, parsed.value.kind) });
  });

  // Returns a reader for one query, to be called with each request's context. The SQL must end in
  // a single LIMIT parameter, which is 50 unless the request asks otherwise.
  const recent = (sql: string) => (c: Context) => ctx.db.prepare(sql).all(limitOf(c.req.query('limit'), 50));
  const errorLogs = recent('SELECT * FROM error_logs ORDER BY id DESC LIMIT ?');
  const reports = recent('SELECT * FROM message_reports ORDER BY id DESC LIMIT ?');
  const feedback = recent('SELECT * FROM feedback ORDER BY id DESC LIMIT ?');
  api.get('/error-logs', (c) => c.json(errorLogs(c)));
  api.get('/reports', (c) => c.json(reports(c)));
  api.get('/feedback', (c) => c.json(feedback(c)));

  // Has to stay last: registered earlier, it would answer in place of the routes that follow it.
  api.all('*', (c) => c.json(bad('接口不存在'), 404));
  return api;
}
