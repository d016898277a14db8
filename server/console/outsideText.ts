// Control API for texts the app only ever displays: a member's nickname and avatar, a vault
// account's name, remark, Steam nickname and avatar, a pending confirmation's record and detail, an
// app version's name and notes, and the customer-service texts. They are stored exactly as given, past the length and character rules
// of the Business API, because a real service (or whoever controls one) can answer anything; the
// browser tests use them to show that such texts stay text.
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { findMemberByPhone } from '../business/members';
import { renameVaultAccount } from '../business/vault';
import type { StandinContext } from '../context';
import { getMeta, setMeta } from '../db/schema';
import { findSteamAccount } from '../steam/accounts';

/**
 * The caller supplies this body reader. Handlers must check `ok` first: the value exists only on
 * success, the status and message only on failure.
 */
type Read = <T>(
  c: Context,
  schema: z.ZodType<T>,
  empty: unknown,
) => Promise<{ ok: true; value: T } | { ok: false; status: 400 | 415; message: string }>;

/**
 * Leaving a text out means "keep it". An empty string is a real value and gets stored, while null
 * is refused.
 */
const text = z.string().max(4096).optional();

const ProfileInput = z.object({ nickname: text, avatar: text }).strict();

/**
 * The name is the one text here that may not be empty, since accounts are looked up by it.
 */
const VaultTextsInput = z
  .object({ gameAccount: z.string().min(1).max(256).optional(), remark: text, gameNickname: text, gameAvatar: text })
  .strict();

/** Keys the gateway needs to find and ratify a confirmation keep their values. */
const FIXED_RECORD_KEYS = new Set(['id', 'nonce', 'type', 'creator_id']);

const ConfirmationTextsInput = z
  .object({
    account: z.string().min(1).max(64),
    record: z.record(z.string(), z.unknown()).optional(),
    detail: z.record(z.string(), z.unknown()).optional(),
  })
  .strict();

const VersionTextsInput = z.object({ versionName: text, content: text }).strict();

/**
 * These keys must match those of CS_KEYS, because the PUT handler reads the parsed value through
 * them.
 */
const CustomerServiceInput = z.object({ qqGroup: text, corpId: text, url: text }).strict();

/** Meta keys of the customer-service texts; an absent `cs_url` means the stand-in's own chat page. */
const CS_KEYS = { qqGroup: 'qq_group', corpId: 'cs_corpid', url: 'cs_url' } as const;

/**
 * Missing entries become null, so they stay visible in the JSON answer; undefined would be dropped
 * from it.
 */
export function customerServiceTexts(ctx: StandinContext): Record<keyof typeof CS_KEYS, string | null> {
  return {
    qqGroup: getMeta(ctx.db, CS_KEYS.qqGroup) ?? null,
    corpId: getMeta(ctx.db, CS_KEYS.corpId) ?? null,
    url: getMeta(ctx.db, CS_KEYS.url) ?? null,
  };
}

/**
 * Adds the routes to a router the caller owns. In each route that takes a body, one that fails its
 * schema is answered before anything is written.
 */
export function registerOutsideTextControl(api: Hono, ctx: StandinContext, read: Read): void {
  const bad = (c: Context, message: string, status: 400 | 404 | 409 | 415) => c.json({ error: message }, status);

  api.put('/members/:phone/profile', async (c) => {
    const member = findMemberByPhone(ctx, c.req.param('phone'));
    if (member === undefined) return bad(c, '会员不存在', 404);
    const parsed = await read(c, ProfileInput, {});
    if (!parsed.ok) return bad(c, parsed.message, parsed.status);
    const { nickname, avatar } = parsed.value;
    // A missing text is bound as NULL, and COALESCE then keeps the column. A body of { nickname:
    // 'a' } runs with ('a', null, id) and leaves the avatar alone.
    ctx.db
      .prepare('UPDATE members SET nickname = COALESCE(?, nickname), avatar = COALESCE(?, avatar) WHERE id = ?')
      .run(nickname ?? null, avatar ?? null, member.id);
    const row = ctx.db.prepare('SELECT nickname, avatar FROM members WHERE id = ?').get(member.id);
    return c.json(row);
  });

  api.put('/members/:phone/vault/:gameAccount', async (c) => {
    const member = findMemberByPhone(ctx, c.req.param('phone'));
    if (member === undefined) return bad(c, '会员不存在', 404);
    const parsed = await read(c, VaultTextsInput, {});
    if (!parsed.ok) return bad(c, parsed.message, parsed.status);
    const { gameAccount, remark, gameNickname, gameAvatar } = parsed.value;
    const name = c.req.param('gameAccount');
    // The texts are updated first, while the row still has the name from the path; after a rename
    // that name would no longer match. The update doubles as the existence check: SQLite counts
    // matched rows even if no value differs, so a body holding only gameAccount still gives 1.
    const result = ctx.db.transaction(() => {
      const changed = ctx.db
        .prepare(
          `UPDATE vault_accounts SET remark = COALESCE(?, remark), game_nickname = COALESCE(?, game_nickname),
           game_avatar = COALESCE(?, game_avatar) WHERE member_id = ? AND game_account = ? COLLATE NOCASE`,
        )
        .run(remark ?? null, gameNickname ?? null, gameAvatar ?? null, member.id, name).changes;
      // With no matching row, or no new name, the count itself is the result; otherwise the rename
      // decides, and it may answer 'taken'.
      return changed === 0 || gameAccount === undefined ? changed : renameVaultAccount(ctx, member, name, gameAccount);
    })();
    if (result === 0) return bad(c, '保险箱中没有该账号', 404);
    if (result === 'taken') return bad(c, '保险箱中已有该账号', 409);
    return c.json({ changed: 1 });
  });

  api.put('/confirmations/:id/texts', async (c) => {
    // The account is required here, so there is no useful default such as the {} used by the other
    // routes.
    const parsed = await read(c, ConfirmationTextsInput, undefined);
    if (!parsed.ok) return bad(c, parsed.message, parsed.status);
    const account = findSteamAccount(ctx, parsed.value.account);
    if (account === undefined) return bad(c, 'Steam账号不存在', 404);
    // All three conditions must hold: a confirmation of another account, or one no longer pending,
    // is answered with 404 like an unknown id.
    const row = ctx.db
      .prepare(
        "SELECT record, detail FROM steam_confirmations WHERE id = ? AND steam_account_id = ? AND status = 'pending'",
      )
      .get(c.req.param('id'), account.id) as { record: string; detail: string | null } | undefined;
    if (row === undefined) return bad(c, '没有这条待确认的消息', 404);
    const changes = Object.entries(parsed.value.record ?? {});
    // The presence of a key counts, not its value: sending the nonce it already has is refused
    // too.
    if (changes.some(([key]) => FIXED_RECORD_KEYS.has(key))) {
      return bad(c, 'id、nonce、type 和 creator_id 不能修改', 400);
    }
    // Even an empty detail object is refused when the stored one is null.
    if (parsed.value.detail !== undefined && row.detail === null) return bad(c, '这类确认消息没有详情', 409);
    // The merge is shallow: a sent key replaces the stored value whole. A stored summary ['a',
    // 'b'] patched with ['c'] becomes ['c'], and keys not sent survive.
    const record = { ...(JSON.parse(row.record) as Record<string, unknown>), ...Object.fromEntries(changes) };
    // Spreading an undefined detail adds nothing, so a request that changes only the record writes
    // the old detail back.
    const detail =
      row.detail === null ? null : { ...(JSON.parse(row.detail) as Record<string, unknown>), ...parsed.value.detail };
    ctx.db
      .prepare('UPDATE steam_confirmations SET record = ?, detail = ? WHERE id = ?')
      .run(JSON.stringify(record), detail === null ? null : JSON.stringify(detail), c.req.param('id'));
    return c.json({ record, detail });
  });

  api.put('/app-versions/:id/texts', async (c) => {
    const parsed = await read(c, VersionTextsInput, {});
    if (!parsed.ok) return bad(c, parsed.message, parsed.status);
    const { versionName, content } = parsed.value;
    const result = ctx.db
      .prepare(
        'UPDATE app_versions SET version_name = COALESCE(?, version_name), content = COALESCE(?, content) WHERE id = ?',
      )
      .run(versionName ?? null, content ?? null, Number(c.req.param('id')));
    // Matched rows are counted, so an empty body on an existing version reports 1 and changes
    // nothing.
    return result.changes === 0 ? bad(c, '没有该版本', 404) : c.json({ changed: Number(result.changes) });
  });

  api.get('/customer-service', (c) => c.json(customerServiceTexts(ctx)));
  api.put('/customer-service', async (c) => {
    const parsed = await read(c, CustomerServiceInput, {});
    if (!parsed.ok) return bad(c, parsed.message, parsed.status);
    // Must be read before the loop writes, so that the caller learns the values to put back later.
    const before = customerServiceTexts(ctx);
    for (const [key, meta] of Object.entries(CS_KEYS) as [keyof typeof CS_KEYS, string][]) {
      const value = parsed.value[key];
      // Only the keys sent are written: { qqGroup: '1' } touches qq_group alone.
      if (value !== undefined) setMeta(ctx.db, meta, value);
    }
    return c.json({ before, after: customerServiceTexts(ctx) });
  });
  api.delete('/customer-service/url', (c) => {
    // PUT cannot unset the address, as it refuses null and stores an empty string. Deleting an
    // absent key changes nothing, so repeating the request gives the same answer.
    ctx.db.prepare('DELETE FROM meta WHERE key = ?').run(CS_KEYS.url);
    return c.json(customerServiceTexts(ctx));
  });
}
