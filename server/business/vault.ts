// The vault: each member's Steam accounts (at most four), their passwords and the gateway
// credentials of an authorised authenticator. Passwords and credentials are encrypted at rest.
import { z } from 'zod';
import type { StandinContext } from '../context';
import { steamAccessState } from '../steam/sessions';
import { safeEqual, sha256Hex } from '../util/cipher';
import { MINUTE } from '../util/time';
import { absolute } from '../util/url';
import {
  type AccountEntity,
  type AccountTokenEntity,
  BusinessCode,
  type BusinessEnvelope,
  fail,
  ok,
} from '../wire/business';
import { charCount } from '../wire/input';
import type { Member } from './members';

/**
 * Enforced when an entry is added. Lowering it would stop further additions but leave entries that
 * already exceed it in place.
 */
export const MAX_VAULT_ACCOUNTS = 4;
/**
 * Counted per vault entry and not per member, so failures on one Steam account do not block
 * another.
 */
const PROOF_MAX_FAILURES = 5;
/**
 * Measured from the first failure of a series. Later failures do not push the end back.
 */
const PROOF_WINDOW_MS = 15 * MINUTE;
const DEFAULT_STEAM_AVATAR = '/static/avatar/steam.svg';

/**
 * Columns ending in _enc hold sealed text that is readable only with the matching field string.
 * access_id also serves as the flag for a bound authenticator: null means unbound, and the code
 * tests this column and no other for it.
 */
interface VaultRow {
  id: number;
  member_id: number;
  game_account: string;
  game_nickname: string;
  game_avatar: string;
  remark: string | null;
  password_enc: string;
  access_id: string | null;
  access_token_enc: string | null;
  refresh_token_enc: string | null;
  access_secret_enc: string | null;
  access_identifier_enc: string | null;
  access_android_id: string | null;
  access_message_enc: string | null;
  pwd_failures: number;
  /**
   * The time at which the current series of failures began, in milliseconds, not a length of time.
   */
  pwd_failure_window: number;
}

/**
 * Used to look entries up, so it leaves out the character pattern that AddAccountBody applies to
 * new logins. A login that could not have been added is simply not found.
 */
const gameAccountKey = z.string().min(1).max(64);
/**
 * Refuses an empty string, because credentials uses an empty string to stand for a value that is
 * absent.
 */
const secretText = z.string().min(1).max(4096);

/**
 * Spreading the string splits it by code point, so a surrogate pair is not cut in half. "ab"
 * becomes "a*", "abcd" becomes "a**d" and "steamuser" becomes "st****er". From five characters on,
 * the four stars are fixed and do not give the length away.
 */
export function maskAccount(name: string): string {
  const chars = [...name];
  if (chars.length <= 2) return `${chars[0] ?? ''}*`;
  if (chars.length <= 4) return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`;
  return `${chars.slice(0, 2).join('')}****${chars.slice(-2).join('')}`;
}

/**
 * The string a value is sealed under, such as "vault:7:demo:password". Opening must pass the same
 * string as sealing did, so changing this format, or a row's member or login, makes stored values
 * unreadable unless they are sealed again.
 */
function field(row: { member_id: number; game_account: string }, name: string): string {
  return `vault:${row.member_id}:${row.game_account}:${name}`;
}

/**
 * The member id is part of the condition, so a login that exists in someone else's vault comes
 * back as undefined, just like one that does not exist.
 */
function findRow(ctx: StandinContext, member: Member, gameAccount: string): VaultRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM vault_accounts WHERE member_id = ? AND game_account = ?')
    .get(member.id, gameAccount) as VaultRow | undefined;
}

const notInVault = () => fail(BusinessCode.NOT_FOUND, '保险箱中没有该Steam账号');
const notBound = () => fail(BusinessCode.BAD_REQUEST, '该账号尚未授权Steam令牌');

/**
 * Needs no decryption: isToken is derived from whether access_id is null. An empty stored avatar
 * is replaced by the default picture.
 */
function toEntity(row: VaultRow, origin: string): AccountEntity {
  return {
    isToken: row.access_id !== null ? '1' : '0',
    gameAccount: row.game_account,
    maskGameAccount: maskAccount(row.game_account),
    gameNickname: row.game_nickname,
    remark: row.remark,
    gameAvatar: absolute(origin, row.game_avatar === '' ? DEFAULT_STEAM_AVATAR : row.game_avatar),
  };
}

/**
 * Opens the sealed credentials of one row. Absent values become empty strings, so an unbound row
 * yields a complete object in which just gameAccount is filled. Each field name here must match
 * the one used in bindCredentials and SEALED_FIELDS.
 */
function credentials(ctx: StandinContext, row: VaultRow): AccountTokenEntity {
  const open = (sealed: string | null, name: string) => ctx.cipher.decryptOptional(sealed, field(row, name)) ?? '';
  return {
    accessId: row.access_id ?? '',
    accessIdentifier: open(row.access_identifier_enc, 'accessIdentifier'),
    gameAccount: row.game_account,
    accessMessage: open(row.access_message_enc, 'accessMessage'),
    accessToken: open(row.access_token_enc, 'accessToken'),
    accessAndroidId: row.access_android_id ?? '',
    accessSecret: open(row.access_secret_enc, 'accessSecret'),
    refreshToken: open(row.refresh_token_enc, 'refreshToken'),
  };
}

export function listAccounts(ctx: StandinContext, member: Member, origin: string): BusinessEnvelope {
  const rows = ctx.db
    .prepare('SELECT * FROM vault_accounts WHERE member_id = ? ORDER BY id')
    .all(member.id) as VaultRow[];
  return ok(rows.map((row) => toEntity(row, origin)));
}

/**
 * New logins are limited to ASCII letters, digits and underscores. SQLite's NOCASE folds ASCII
 * letters only, so this pattern is what lets the duplicate check below cover all case variants.
 */
export const AddAccountBody = z.object({
  gameAccount: z
    .string()
    .min(1)
    .max(64)
    .regex(/^[A-Za-z0-9_]+$/, 'Steam账号只能包含字母、数字和下划线'),
  gamePwd: z.string().min(1).max(128),
});

export function addAccount(
  ctx: StandinContext,
  member: Member,
  input: z.infer<typeof AddAccountBody>,
): BusinessEnvelope {
  // The count, the duplicate check and the insert share one transaction, so the limit still holds
  // when the row is written. transaction returns a function, hence the call at the end. An early
  // return of a failure commits without having written anything.
  return ctx.db.transaction(() => {
    const { count } = ctx.db
      .prepare('SELECT COUNT(*) AS count FROM vault_accounts WHERE member_id = ?')
      .get(member.id) as {
      count: number;
    };
    // With three entries a fourth is accepted; with four the next is refused.
    if (count >= MAX_VAULT_ACCOUNTS) return fail(BusinessCode.BAD_REQUEST, '账号已到达上限');
    // Ignoring case makes "Demo" a duplicate of "demo", although the entry keeps the spelling it
    // was first added with.
    const duplicate = ctx.db
      .prepare('SELECT 1 FROM vault_accounts WHERE member_id = ? AND game_account = ? COLLATE NOCASE')
      .get(member.id, input.gameAccount);
    if (duplicate !== undefined) return fail(BusinessCode.CONFLICT, '该Steam账号已在保险箱中');
    // The row does not exist yet, but field needs just these two values, and they must equal what
    // is inserted or the password could not be opened later.
    const row = { member_id: member.id, game_account: input.gameAccount };
    ctx.db
      .prepare('INSERT INTO vault_accounts (member_id, game_account, password_enc, created_at) VALUES (?, ?, ?, ?)')
      .run(member.id, input.gameAccount, ctx.cipher.encrypt(input.gamePwd, field(row, 'password')), ctx.now());
    return ok(null, '添加成功');
  })();
}

/**
 * The remark here is the reason for the deletion, stored with the deletion record. It has nothing
 * to do with the entry's own remark.
 */
export const DeleteAccountBody = z.object({ gameAccount: gameAccountKey, remark: z.string().min(1).max(200) });

export function deleteAccount(
  ctx: StandinContext,
  member: Member,
  input: z.infer<typeof DeleteAccountBody>,
): BusinessEnvelope {
  const row = findRow(ctx, member, input.gameAccount);
  if (row === undefined) return notInVault();
  // The delete and its record succeed or fail together, so an entry cannot disappear without a
  // reason being kept. The sealed values go with the row and are not copied to the record.
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM vault_accounts WHERE id = ?').run(row.id);
    ctx.db
      .prepare('INSERT INTO vault_deletions (member_id, game_account, reason, created_at) VALUES (?, ?, ?, ?)')
      .run(member.id, row.game_account, input.remark, ctx.now());
  })();
  return ok(null, '删除成功');
}

/**
 * An empty string is allowed and is how a member clears the remark.
 */
export const RemarkBody = z.object({
  gameAccount: gameAccountKey,
  remark: z.string().refine((text) => charCount(text) <= 10, '备注最多10个字'),
});

export function setRemark(ctx: StandinContext, member: Member, input: z.infer<typeof RemarkBody>): BusinessEnvelope {
  const row = findRow(ctx, member, input.gameAccount);
  if (row === undefined) return notInVault();
  ctx.db.prepare('UPDATE vault_accounts SET remark = ? WHERE id = ?').run(input.remark, row.id);
  return ok(null, '备注已保存');
}

export const PasswordBody = z.object({ gameAccount: gameAccountKey, gamePwd: z.string().min(1).max(128) });

export function setPassword(
  ctx: StandinContext,
  member: Member,
  input: z.infer<typeof PasswordBody>,
): BusinessEnvelope {
  const row = findRow(ctx, member, input.gameAccount);
  if (row === undefined) return notInVault();
  // The failure count is reset because the earlier wrong proofs were made against the old
  // password. Bound credentials are left as they are.
  ctx.db
    .prepare('UPDATE vault_accounts SET password_enc = ?, pwd_failures = 0 WHERE id = ?')
    .run(ctx.cipher.encrypt(input.gamePwd, field(row, 'password')), row.id);
  return ok(null, '密码修改成功');
}

export const AccountQuery = z.object({ gameAccount: gameAccountKey });

export function getPassword(
  ctx: StandinContext,
  member: Member,
  input: z.infer<typeof AccountQuery>,
): BusinessEnvelope {
  const row = findRow(ctx, member, input.gameAccount);
  if (row === undefined) return notInVault();
  // Uses decrypt and not decryptOptional, because an entry is created with a password and the
  // column is not treated as nullable.
  return ok(ctx.cipher.decrypt(row.password_enc, field(row, 'password')));
}

/**
 * Expects the digest in lower-case hex. An upper-case one is refused during validation, so it does
 * not count as a wrong password.
 */
export const PasswordProofBody = z.object({
  gameAccount: gameAccountKey,
  password: z.string().regex(/^[0-9a-f]{64}$/, '参数 password 必须是SHA-256摘要'),
});

/** The recovery code is released only to someone who knows the Steam password. */
export function getRecoveryCode(
  ctx: StandinContext,
  member: Member,
  input: z.infer<typeof PasswordProofBody>,
): BusinessEnvelope {
  const row = findRow(ctx, member, input.gameAccount);
  if (row === undefined) return notInVault();
  // Tested before the proof, so asking about an unbound entry does not use up an attempt.
  if (row.access_id === null) return notBound();
  const now = ctx.now();
  // The window is still open at one millisecond under 15 minutes and closed at exactly 15. Once it
  // is closed, the stored count is read as 0 without having to be reset in the database.
  const windowOpen = now - row.pwd_failure_window < PROOF_WINDOW_MS;
  const failures = windowOpen ? row.pwd_failures : 0;
  // Comes before the comparison, so after five failures even the right password is refused until
  // the window closes. Refused calls are not counted: with a first failure at 12:00 and a fifth at
  // 12:04, trying again works from 12:15.
  if (failures >= PROOF_MAX_FAILURES) {
    return fail(BusinessCode.TOO_MANY, '密码错误次数过多，请15分钟后再试');
  }
  // The client sends a digest and the vault holds the sealed password, so the digest is worked out
  // anew from the opened password at each attempt.
  const expected = sha256Hex(ctx.cipher.decrypt(row.password_enc, field(row, 'password')));
  if (!safeEqual(expected, input.password)) {
    // Within an open window the start time is kept and the count goes up, for example from 2 to 3.
    // Otherwise a new window starts now with a count of 1.
    ctx.db
      .prepare('UPDATE vault_accounts SET pwd_failures = ?, pwd_failure_window = ? WHERE id = ?')
      .run(failures + 1, windowOpen ? row.pwd_failure_window : now, row.id);
    return fail(BusinessCode.BAD_REQUEST, '密码错误，请重新输入');
  }
  // A correct proof clears the count, so failures have to add up without a success in between to
  // reach the limit.
  ctx.db.prepare('UPDATE vault_accounts SET pwd_failures = 0 WHERE id = ?').run(row.id);
  // The recovery code is the accessIdentifier credential. queryToken returns the same field as
  // part of the full set.
  return ok(credentials(ctx, row).accessIdentifier);
}

export const QueryTokenBody = z.object({ gameAccount: gameAccountKey });

export function queryToken(
  ctx: StandinContext,
  member: Member,
  input: z.infer<typeof QueryTokenBody>,
): BusinessEnvelope {
  const row = findRow(ctx, member, input.gameAccount);
  if (row === undefined) return notInVault();
  if (row.access_id === null) return notBound();
  const token = credentials(ctx, row);
  // Any state other than 'active' counts as expired. The credentials are still sent as the
  // failure's data, so the client has the refresh token it needs to renew the session.
  if (steamAccessState(ctx, token.accessId, token.accessToken) !== 'active') {
    return fail(BusinessCode.STEAM_SESSION_EXPIRED, 'Steam登录状态已过期，请续期', token);
  }
  return ok(token);
}

export const RefreshBody = z.object({ gameAccount: gameAccountKey, accessToken: secretText });

export function refreshAccessToken(
  ctx: StandinContext,
  member: Member,
  input: z.infer<typeof RefreshBody>,
): BusinessEnvelope {
  const row = findRow(ctx, member, input.gameAccount);
  if (row === undefined) return notInVault();
  if (row.access_id === null) return notBound();
  // Replaces the access token alone. The access id and refresh token stay, so this suits a renewal
  // within the same session, while storeLoginToken handles a new login.
  ctx.db
    .prepare('UPDATE vault_accounts SET access_token_enc = ? WHERE id = ?')
    .run(ctx.cipher.encrypt(input.accessToken, field(row, 'accessToken')), row.id);
  return ok(null, '更新成功');
}

export const LoginTokenBody = z.object({
  gameAccount: gameAccountKey,
  accessId: z.string().min(1).max(128),
  refreshToken: secretText,
  accessToken: secretText,
});

export function storeLoginToken(
  ctx: StandinContext,
  member: Member,
  input: z.infer<typeof LoginTokenBody>,
): BusinessEnvelope {
  const row = findRow(ctx, member, input.gameAccount);
  if (row === undefined) return notInVault();
  // A new login needs an earlier binding. Without this test an unbound entry would get an
  // access_id and be listed as bound, while its secret and identifier were still null.
  if (row.access_id === null) return notBound();
  // The id and both tokens belong to one session, so a single statement replaces them together.
  // The secret, identifier, Android id and message from the binding are kept.
  ctx.db
    .prepare('UPDATE vault_accounts SET access_id = ?, access_token_enc = ?, refresh_token_enc = ? WHERE id = ?')
    .run(
      input.accessId,
      ctx.cipher.encrypt(input.accessToken, field(row, 'accessToken')),
      ctx.cipher.encrypt(input.refreshToken, field(row, 'refreshToken')),
      row.id,
    );
  return ok(null, 'Steam登录成功');
}

/**
 * All credentials are required and non-empty, so a bound entry starts out complete.
 */
export const BindBody = z.object({
  gameAccount: gameAccountKey,
  accessId: z.string().min(1).max(128),
  refreshToken: secretText,
  accessToken: secretText,
  accessSecret: secretText,
  accessIdentifier: secretText,
  accessAndroidId: z.string().min(1).max(128),
  accessMessage: secretText,
});

export function bindCredentials(
  ctx: StandinContext,
  member: Member,
  input: z.infer<typeof BindBody>,
): BusinessEnvelope {
  const row = findRow(ctx, member, input.gameAccount);
  if (row === undefined) return notInVault();
  // The counterpart of open in credentials: a name that differs between the two would seal a value
  // that cannot be opened again.
  const seal = (value: string, name: string) => ctx.cipher.encrypt(value, field(row, name));
  // Binding an entry that is already bound overwrites the whole set and its bound_at time, so no
  // credential of the earlier binding is left over.
  ctx.db
    .prepare(
      `UPDATE vault_accounts SET access_id = ?, access_token_enc = ?, refresh_token_enc = ?, access_secret_enc = ?,
       access_identifier_enc = ?, access_android_id = ?, access_message_enc = ?, bound_at = ? WHERE id = ?`,
    )
    .run(
      input.accessId,
      seal(input.accessToken, 'accessToken'),
      seal(input.refreshToken, 'refreshToken'),
      seal(input.accessSecret, 'accessSecret'),
      seal(input.accessIdentifier, 'accessIdentifier'),
      input.accessAndroidId,
      seal(input.accessMessage, 'accessMessage'),
      ctx.now(),
      row.id,
    );
  return ok(null, '授权信息已保存');
}

/**
 * Clearing access_id is what makes the other functions treat the entry as unbound. The password,
 * remark and profile remain, and repeating the call on an unbound entry succeeds without further
 * effect.
 */
export function clearCredentials(
  ctx: StandinContext,
  member: Member,
  input: z.infer<typeof AccountQuery>,
): BusinessEnvelope {
  const row = findRow(ctx, member, input.gameAccount);
  if (row === undefined) return notInVault();
  ctx.db
    .prepare(
      `UPDATE vault_accounts SET access_id = NULL, access_token_enc = NULL, refresh_token_enc = NULL,
       access_secret_enc = NULL, access_identifier_enc = NULL, access_android_id = NULL, access_message_enc = NULL,
       bound_at = NULL WHERE id = ?`,
    )
    .run(row.id);
  return ok(null, '已清除授权数据');
}

/**
 * The addition is done inside the UPDATE, so no count is read first and then written back. kind
 * merely chooses between two fixed statements and is not put into the SQL text.
 */
export function countToken(ctx: StandinContext, member: Member, kind: 'authorised' | 'removed'): BusinessEnvelope {
  const sql =
    kind === 'authorised'
      ? 'UPDATE members SET tokens_authorised = tokens_authorised + 1 WHERE id = ?'
      : 'UPDATE members SET tokens_removed = tokens_removed + 1 WHERE id = ?';
  ctx.db.prepare(sql).run(member.id);
  return ok(null);
}

/**
 * Both values may be empty. An empty avatar makes toEntity show the default Steam picture again.
 */
export const ProfileBody = z.object({
  gameAccount: gameAccountKey,
  gameNickname: z.string().max(64),
  gameAvatar: z.string().max(1024),
});

export function setProfile(ctx: StandinContext, member: Member, input: z.infer<typeof ProfileBody>): BusinessEnvelope {
  const row = findRow(ctx, member, input.gameAccount);
  if (row === undefined) return notInVault();
  ctx.db
    .prepare('UPDATE vault_accounts SET game_nickname = ?, game_avatar = ? WHERE id = ?')
    .run(input.gameNickname, input.gameAvatar, row.id);
  return ok(null, '更新成功');
}

/**
 * One bound entry is enough, whichever it is. It goes by access_id like the rest of the vault, so
 * clearing the last bound entry turns the answer to false.
 */
export function hasAuthorisedAccount(ctx: StandinContext, memberId: number): boolean {
  return (
    ctx.db.prepare('SELECT 1 FROM vault_accounts WHERE member_id = ? AND access_id IS NOT NULL').get(memberId) !==
    undefined
  );
}

export function vaultHasAccount(ctx: StandinContext, member: Member, gameAccount: string): boolean {
  return findRow(ctx, member, gameAccount) !== undefined;
}

/** The sealed columns of a vault entry and the field name each is sealed under. */
const SEALED_FIELDS = [
  ['password_enc', 'password'],
  ['access_token_enc', 'accessToken'],
  ['refresh_token_enc', 'refreshToken'],
  ['access_secret_enc', 'accessSecret'],
  ['access_identifier_enc', 'accessIdentifier'],
  ['access_message_enc', 'accessMessage'],
] as const;

/**
 * 'missing' and 'taken' leave the vault unchanged. 'renamed' is also the answer when the entry
 * already has the wanted name.
 */
export type RenameResult = 'renamed' | 'missing' | 'taken';

/**
 * Gives a vault entry (found by its login name in any case) another name. Every sealed value is
 * bound to the entry's name, so each is opened under the old name and sealed again under the new.
 */
export function renameVaultAccount(ctx: StandinContext, member: Member, from: string, to: string): RenameResult {
  // Lookup, resealing and update form one transaction. If a value cannot be opened, the exception
  // rolls it back and the entry keeps its old name and old sealed values.
  return ctx.db.transaction((): RenameResult => {
    const row = ctx.db
      .prepare('SELECT * FROM vault_accounts WHERE member_id = ? AND game_account = ? COLLATE NOCASE')
      .get(member.id, from) as VaultRow | undefined;
    if (row === undefined) return 'missing';
    // An exact match needs no work. A change of case alone, such as "demo" to "Demo", does go on,
    // because the sealing string contains the login exactly as spelt.
    if (row.game_account === to) return 'renamed';
    if (findRow(ctx, member, to) !== undefined) return 'taken';
    // A copy that differs in the login, so field gives the new sealing string from it while row
    // still gives the old one.
    const renamed = { ...row, game_account: to };
    // The optional variants are needed because the credential columns of an unbound entry are
    // null. A sealed column added to the table must be listed in SEALED_FIELDS, or a rename would
    // leave it sealed under the old name.
    const sealed = SEALED_FIELDS.map(([column, name]) =>
      ctx.cipher.encryptOptional(ctx.cipher.decryptOptional(row[column], field(row, name)), field(renamed, name)),
    );
    // The column list and the sealed values both come from SEALED_FIELDS in the same order, which
    // is what lines up the placeholders. The new name comes first and the row id last.
    ctx.db
      .prepare(
        `UPDATE vault_accounts SET game_account = ?, ${SEALED_FIELDS.map(([column]) => `${column} = ?`).join(', ')}
         WHERE id = ?`,
      )
      .run(to, ...sealed, row.id);
    return 'renamed';
  })();
}

/** Every secret the member's vault holds, so an error report cannot store one under an unexpected key. */
export function vaultSecrets(ctx: StandinContext, member: Member): string[] {
  return rowSecrets(
    ctx,
    ctx.db.prepare('SELECT * FROM vault_accounts WHERE member_id = ?').all(member.id) as VaultRow[],
  );
}

/** At most this many vault entries are opened for the accounts one report names. */
const NAMED_ACCOUNTS_MAX = 8;

/**
 * The secrets of the vault entries a report names by Steam login (any case) or gateway access id,
 * whoever's vault holds them: a report sent after the member token was cleared still masks them.
 */
export function namedAccountSecrets(
  ctx: StandinContext,
  logins: readonly string[],
  accessIds: readonly string[],
): string[] {
  // A report that names no account is answered without a query.
  if (logins.length === 0 && accessIds.length === 0) return [];
  // json_each lets each list travel as one JSON parameter, so the statement text stays the same
  // for any number of names. Logins are lower-cased on both sides, while access ids are compared
  // as they are.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM vault_accounts WHERE lower(game_account) IN (SELECT lower(value) FROM json_each(?))
       OR access_id IN (SELECT value FROM json_each(?)) LIMIT ${NAMED_ACCOUNTS_MAX}`,
    )
    .all(JSON.stringify(logins), JSON.stringify(accessIds)) as VaultRow[];
  return rowSecrets(ctx, rows);
}

/**
 * Opens the password and the five sealed credentials of each row into one flat list. An unbound
 * entry contributes just its password, because its absent credentials come back as empty strings
 * and are filtered out, having nothing to mask.
 */
function rowSecrets(ctx: StandinContext, rows: VaultRow[]): string[] {
  return rows.flatMap((row) => {
    const token = credentials(ctx, row);
    return [
      ctx.cipher.decrypt(row.password_enc, field(row, 'password')),
      token.accessToken,
      token.refreshToken,
      token.accessSecret,
      token.accessIdentifier,
      token.accessMessage,
    ].filter((secret) => secret !== '');
  });
}
