// The Business API's service endpoints: app version record, customer service, QQ group, feedback,
// the gateway error log and the confirmation reports.
import { z } from 'zod';
import type { StandinContext } from '../context';
import { getMeta } from '../db/schema';
import { trimErrorLogs } from '../housekeeping';
import { PackageDelivery, setPackageDelivery } from '../pages/packageDelivery';
import { redactText } from '../util/redact';
import { type AppVersionEntity, BusinessCode, type BusinessEnvelope, fail, ok } from '../wire/business';
import { charCount } from '../wire/input';
import { type Member, tokenOwner } from './members';
import { namedAccountSecrets, vaultHasAccount, vaultSecrets } from './vault';

/**
 * The value publishVersion writes to the platform column. getVersion matches it against the
 * client's type parameter, so type=2 asks for these versions.
 */
export const ANDROID_PLATFORM = 2;

/**
 * The columns this code reads. SELECT * returns others as well, such as platform and created_at,
 * which the type leaves out.
 */
interface VersionRow {
  id: number;
  version_code: number;
  version_name: string;
  content: string;
  is_force: number;
  package_file: string;
  package_size: number;
}

/**
 * Translates column names to the wire names and builds the download link from the stored file
 * name. origin must not end in a slash, or the link would contain two in a row. The package size
 * is not passed on.
 */
export function versionRecord(row: VersionRow, origin: string): AppVersionEntity {
  return {
    downloadUrl: `${origin}/downloads/${row.package_file}`,
    versionName: row.version_name,
    versionCode: row.version_code,
    content: row.content,
    isForce: row.is_force,
  };
}

/**
 * Newest means the highest version_code, whatever the version name says. If two rows share a code,
 * the one inserted later wins through its higher id.
 */
export function latestVersion(ctx: StandinContext, platform: number): VersionRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM app_versions WHERE platform = ? ORDER BY version_code DESC, id DESC LIMIT 1')
    .get(platform) as VersionRow | undefined;
}

export function versionByFile(ctx: StandinContext, file: string): VersionRow | undefined {
  return ctx.db.prepare('SELECT * FROM app_versions WHERE package_file = ?').get(file) as VersionRow | undefined;
}

/**
 * strict refuses unknown keys, so a misspelt option is reported instead of being dropped in
 * silence. The name takes one to four numeric parts: 1.2.0 passes, v1.2 does not. The size runs
 * from 1 KiB to 64 MiB, with 3 MiB as the default.
 */
export const PublishVersionInput = z
  .object({
    versionName: z.string().regex(/^\d{1,4}(\.\d{1,4}){0,3}$/, 'versionName 必须形如 1.2.0'),
    versionCode: z.number().int().min(1).max(2_000_000_000).optional(),
    content: z.string().min(1).max(2000),
    /** 0 means the member cannot decline the update, as the version record encodes it. */
    isForce: z.union([z.literal(0), z.literal(1)]).default(1),
    sizeBytes: z
      .number()
      .int()
      .min(1024)
      .max(64 * 1024 * 1024)
      .default(3 * 1024 * 1024),
    /** How the package is sent (server/pages/packageDelivery.ts); with its length, at once, by default. */
    delivery: PackageDelivery.optional(),
  })
  .strict();

export function publishVersion(ctx: StandinContext, input: z.infer<typeof PublishVersionInput>): VersionRow {
  const latest = latestVersion(ctx, ANDROID_PLATFORM);
  // Without a given code, the next one above the highest is used: 8 after 7, or 1 when nothing has
  // been published. A code given explicitly may be lower than the latest, in which case clients
  // keep being offered the other version.
  const versionCode = input.versionCode ?? (latest?.version_code ?? 0) + 1;
  // Including the code keeps file names apart when the same version name is published again under
  // a new code. versionByFile finds the row by this name.
  const file = `korvin-${input.versionName}-${versionCode}.apk`;
  const info = ctx.db
    .prepare(
      `INSERT INTO app_versions (platform, version_code, version_name, content, is_force, package_file, package_size, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      ANDROID_PLATFORM,
      versionCode,
      input.versionName,
      input.content,
      input.isForce,
      file,
      input.sizeBytes,
      ctx.now(),
    );
  // The delivery setting is stored under the file name and not in the version row, so it has to
  // wait until the name is worked out.
  if (input.delivery !== undefined) setPackageDelivery(ctx, file, input.delivery);
  // Read back so that the caller gets the row as stored, with the id that withdrawVersion needs.
  return ctx.db.prepare('SELECT * FROM app_versions WHERE id = ?').get(Number(info.lastInsertRowid)) as VersionRow;
}

/** Takes a published version back (a test that published one leaves the record as it found it). */
export function withdrawVersion(ctx: StandinContext, id: string): boolean {
  // The id arrives as text. At most twelve digits keeps it an exact JavaScript integer, and
  // anything else counts as not found without a query.
  if (!/^\d{1,12}$/.test(id)) return false;
  return ctx.db.prepare('DELETE FROM app_versions WHERE id = ?').run(Number(id)).changes > 0;
}

/**
 * Lists the versions of all platforms, not just Android, and adds the row id that the client's
 * version record lacks.
 */
export function listVersions(ctx: StandinContext, origin: string): (AppVersionEntity & { id: number })[] {
  const rows = ctx.db.prepare('SELECT * FROM app_versions ORDER BY version_code DESC, id DESC').all() as VersionRow[];
  return rows.map((row) => ({ id: row.id, ...versionRecord(row, origin) }));
}

/**
 * Query values are strings, so the digits are checked here and converted in getVersion; "002" and
 * "2" ask for the same platform.
 */
export const VersionQuery = z.object({ type: z.string().regex(/^\d{1,3}$/, '参数 type 不正确') });

export function getVersion(ctx: StandinContext, input: z.infer<typeof VersionQuery>, origin: string): BusinessEnvelope {
  const row = latestVersion(ctx, Number(input.type));
  // A platform with no published version is a successful answer with null data, not an error.
  return ok(row === undefined ? null : versionRecord(row, origin));
}

/**
 * The fallbacks apply when a setting is absent. A setting stored as an empty string is returned as
 * it is, so an empty cs_url does not bring back the built-in chat page.
 */
export function customerService(ctx: StandinContext, origin: string): BusinessEnvelope {
  return ok({
    corpid: getMeta(ctx.db, 'cs_corpid') ?? '',
    kfurl: getMeta(ctx.db, 'cs_url') ?? `${origin}/kf/chat`,
    appid: ctx.wechatAppId,
  });
}

export function qqGroup(ctx: StandinContext): BusinessEnvelope {
  return ok({ qq: getMeta(ctx.db, 'qq_group') ?? '' });
}

/**
 * Trimming is used just to test for blank text. The value is stored as typed, and surrounding
 * spaces count towards the 200 and 64 character limits.
 */
export const FeedbackBody = z.object({
  description: z
    .string()
    .refine((text) => text.trim() !== '', '请填写留言内容')
    .refine((text) => charCount(text) <= 200, '留言内容最多200个字'),
  contact: z
    .string()
    .refine((text) => text.trim() !== '', '请填写联系方式')
    .refine((text) => charCount(text) <= 64, '联系方式最多64个字'),
});

export function addFeedback(
  ctx: StandinContext,
  member: Member,
  input: z.infer<typeof FeedbackBody>,
): BusinessEnvelope {
  ctx.db
    .prepare('INSERT INTO feedback (member_id, description, contact, created_at) VALUES (?, ?, ?, ?)')
    .run(member.id, input.description, input.contact, ctx.now());
  return ok(null, '提交成功，感谢您的反馈');
}

/**
 * All fields are required, but the strings may be empty. requestBody is the reported body as text,
 * which is why namedAccounts has to parse it before it can look for account names.
 */
export const ErrorLogBody = z.object({
  errorCode: z.number().int(),
  errorMessage: z.string().max(4000),
  methodName: z.string().max(2048),
  requestUrl: z.string().max(2048),
  requestMethod: z.string().max(16),
  requestBody: z.string().max(60_000),
  responseHeader: z.string().max(16_000),
  responseBody: z.string().max(60_000),
});

/** The Steam logins and access ids the reported request names (the gateway's and the vault's keys). */
function namedAccounts(requestBody: string): { logins: string[]; accessIds: string[] } {
  // Sets, because one body may give the same login under both account and gameAccount.
  const logins = new Set<string>();
  const accessIds = new Set<string>();
  let body: unknown;
  try {
    body = JSON.parse(requestBody);
  } catch {
    // A reported body need not be JSON. It then names no accounts, and the report is still stored.
    return { logins: [], accessIds: [] };
  }
  // Looks at the top-level keys of an object; nested objects and arrays are not searched.
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    for (const [key, value] of Object.entries(body)) {
      // The vault accepts access ids of at most 128 characters and logins of at most 64, so a
      // longer value could not match an entry.
      if (typeof value !== 'string' || value === '' || value.length > 128) continue;
      // Keys are compared in lower case, so gameAccount and GameAccount are both found. Values
      // keep their case, because access ids are matched exactly.
      const name = key.toLowerCase();
      if (name === 'account' || name === 'gameaccount') logins.add(value);
      if (name === 'accessid') accessIds.add(value);
    }
  }
  return { logins: [...logins], accessIds: [...accessIds] };
}

export function addErrorLog(
  ctx: StandinContext,
  reporter: { member?: Member; authorization?: string },
  input: z.infer<typeof ErrorLogBody>,
): BusinessEnvelope {
  // The member is known by the token the report came with; one that has expired or was revoked
  // still names whose secrets to look for, and so do the accounts the reported request names.
  const owner = reporter.member ?? tokenOwner(ctx, reporter.authorization);
  const named = namedAccounts(input.requestBody);
  // Collects the values to mask: the owner's whole vault, the token as trimmed, and the entries
  // named in the request. The header is added only when it leads to a member. A value may appear
  // twice when the named account is the owner's own.
  const known = [
    ...(owner === undefined ? [] : vaultSecrets(ctx, owner)),
    ...(owner === undefined || reporter.authorization === undefined ? [] : [reporter.authorization.trim()]),
    ...namedAccountSecrets(ctx, named.logins, named.accessIds),
  ];
  // Applied to the long text fields while the insert's values are being built, so their unmasked
  // text is not written to the row.
  const clean = (text: string) => redactText(text, known);
  // member_id comes from the authenticated member and not from owner. A report sent with an
  // expired token is therefore masked using that member's secrets but stored with a null
  // member_id.
  ctx.db
    .prepare(
      `INSERT INTO error_logs (member_id, error_code, error_message, method_name, request_url, request_method,
       request_body, response_header, response_body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      reporter.member?.id ?? null,
      input.errorCode,
      clean(input.errorMessage),
      clean(input.methodName),
      clean(input.requestUrl),
      input.requestMethod,
      clean(input.requestBody),
      clean(input.responseHeader),
      clean(input.responseBody),
      ctx.now(),
    );
  // Runs after the insert, so the new row is already there when the log is trimmed.
  trimErrorLogs(ctx);
  return ok(null, '已记录');
}

const contentText = z.string().max(100_000);

export const MessageListBody = z.object({ gameAccount: z.string().min(1).max(64), content: contentText });

export function addMessageList(
  ctx: StandinContext,
  member: Member,
  input: z.infer<typeof MessageListBody>,
): BusinessEnvelope {
  // A list report names a Steam login, so it is accepted only for an entry in the member's own
  // vault. The test comes before the insert and leaves no row behind on failure.
  if (!vaultHasAccount(ctx, member, input.gameAccount)) return fail(BusinessCode.NOT_FOUND, '保险箱中没有该Steam账号');
  ctx.db
    .prepare(
      "INSERT INTO message_reports (member_id, kind, game_account, content, created_at) VALUES (?, 'list', ?, ?, ?)",
    )
    .run(member.id, input.gameAccount, input.content, ctx.now());
  return ok(null);
}

export const MessageDetailBody = z.object({ messageId: z.string().min(1).max(64), content: contentText });

export function addMessageDetail(
  ctx: StandinContext,
  member: Member,
  input: z.infer<typeof MessageDetailBody>,
): BusinessEnvelope {
  // The body carries a message id and no login, so there is no vault entry to check. Rows of this
  // kind share the table with 'list' and 'operation' rows, and kind tells which columns are
  // filled.
  ctx.db
    .prepare(
      "INSERT INTO message_reports (member_id, kind, message_id, content, created_at) VALUES (?, 'detail', ?, ?, ?)",
    )
    .run(member.id, input.messageId, input.content, ctx.now());
  return ok(null);
}

/**
 * operStatus has to be the number 0 or 1; the string "1" is refused with the given message.
 */
export const ConfirmMessageBody = z.object({
  messageId: z.string().min(1).max(64),
  operStatus: z.union([z.literal(0), z.literal(1)], { error: '参数 operStatus 必须是 0 或 1' }),
});

export function confirmMessage(
  ctx: StandinContext,
  member: Member,
  input: z.infer<typeof ConfirmMessageBody>,
): BusinessEnvelope {
  // Each confirmation adds a row and changes none, so confirming the same message twice leaves two
  // rows, in the order they arrived.
  ctx.db
    .prepare(
      "INSERT INTO message_reports (member_id, kind, message_id, oper_status, created_at) VALUES (?, 'operation', ?, ?, ?)",
    )
    .run(member.id, input.messageId, input.operStatus, ctx.now());
  return ok(null);
}
