// The member's own account: profile, nickname, sign-out and deletion.
import { z } from 'zod';
import type { StandinContext } from '../context';
import { absolute } from '../util/url';
import { BusinessCode, type BusinessEnvelope, fail, ok, type UserInfoEntity } from '../wire/business';
import { hasControlCharacters } from '../wire/input';
import { type Member, revokeMemberTokens, revokeToken } from './members';
import { checkSmsCode, sendSmsCode } from './sms';
import { hasAuthorisedAccount } from './vault';

/**
 * Keeps the first three and last four digits of an 11-character number, so `13700137000` becomes
 * `137****7000`. Any other length is returned unchanged.
 */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/**
 * Returns the phone number in full, not masked. The stored avatar is joined to `origin` so that
 * the app gets a complete URL.
 */
export function userInfo(member: Member, origin: string): BusinessEnvelope {
  const data: UserInfoEntity = {
    phone: member.phone,
    nickName: member.nickname,
    avatar: absolute(origin, member.avatar),
  };
  return ok(data);
}

/**
 * The refinements check without transforming, so surrounding spaces are kept and count towards the
 * ten. `length` counts UTF-16 units, so many emoji count as two.
 */
export const NicknameBody = z.object({
  nickName: z
    .string()
    .refine((text) => text.trim() !== '', '昵称不能为空')
    .refine((text) => text.length <= 10, '昵称最多10个字')
    .refine((text) => !hasControlCharacters(text), '昵称包含不支持的字符'),
});

export function updateNickname(
  ctx: StandinContext,
  member: Member,
  input: z.infer<typeof NicknameBody>,
): BusinessEnvelope {
  ctx.db.prepare('UPDATE members SET nickname = ? WHERE id = ?').run(input.nickName, member.id);
  return ok(null, '昵称修改成功');
}

export function signOut(ctx: StandinContext, token: string): BusinessEnvelope {
  revokeToken(ctx, token);
  return ok(null, '已退出登录');
}

/**
 * Shared by `checkDeletion` and `deleteMember`, so the early check and the real attempt give the
 * same refusal.
 */
const deletionRefused = () =>
  fail(BusinessCode.DELETE_REFUSED, '您当前还有授权的Steam账号，移除所有授权的Steam账号，才能注销Korvin账号');

/**
 * Only a preview that reserves nothing: an account may be authorised after it, so `deleteMember`
 * tests again.
 */
export function checkDeletion(ctx: StandinContext, member: Member): BusinessEnvelope {
  return hasAuthorisedAccount(ctx, member.id) ? deletionRefused() : ok(null, '可以注销');
}

export const DeletionSmsQuery = z.object({
  deviceId: z.string().max(128).default(''),
  type: z.literal('3', { error: '参数 type 不正确' }),
});

export function sendDeletionSms(
  ctx: StandinContext,
  member: Member,
  input: z.infer<typeof DeletionSmsQuery>,
): BusinessEnvelope {
  // `sendSmsCode` returns an envelope only when it refuses; undefined means sent. The purpose must
  // match the one `deleteMember` checks.
  return sendSmsCode(ctx, member.phone, 'delete-account', input.deviceId) ?? ok(null, '验证码已发送');
}

export const DeletionBody = z.object({ code: z.string().min(1).max(16) });

export function deleteMember(
  ctx: StandinContext,
  member: Member,
  input: z.infer<typeof DeletionBody>,
): BusinessEnvelope {
  // Tested before the code, so a member who can't be deleted yet is refused without the code being
  // checked.
  if (hasAuthorisedAccount(ctx, member.id)) return deletionRefused();
  const refused = checkSmsCode(ctx, member.phone, 'delete-account', input.code);
  if (refused !== undefined) return refused;
  // One transaction, so a failing statement undoes the earlier ones and no half-deleted member
  // remains. `transaction` only wraps the function; the trailing `()` runs it.
  ctx.db.transaction(() => {
    revokeMemberTokens(ctx, member.id);
    // A WeChat identity outlives the member; it must be bound to a phone again to sign in.
    ctx.db.prepare('UPDATE wechat_identities SET member_id = NULL WHERE member_id = ?').run(member.id);
    // Deletion removes the member's personal data everywhere, not only the rows that cascade.
    for (const sql of [
      'DELETE FROM feedback WHERE member_id = ?',
      'DELETE FROM message_reports WHERE member_id = ?',
      'DELETE FROM error_logs WHERE member_id = ?',
      'DELETE FROM vault_deletions WHERE member_id = ?',
      'DELETE FROM members WHERE id = ?',
    ]) {
      // Every statement in the list takes the member id as its single parameter. The `members` row
      // goes last, after the rows that refer to it.
      ctx.db.prepare(sql).run(member.id);
    }
    // The codes sent to the number were the member's too; a new member of the same number starts afresh.
    ctx.db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(member.phone);
  })();
  return ok(null, '账号已注销');
}
