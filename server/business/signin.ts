// Member sign-in: phone number with an SMS code, WeChat authorisation, and binding a WeChat
// identity that has no phone number yet.
import { z } from 'zod';
import type { StandinContext } from '../context';
import { allowBinding, bindIdentity, bindingAllowed, findIdentity, redeemWechatCode } from '../wechat/identities';
import { BusinessCode, type BusinessEnvelope, fail, type LoginEntity, ok } from '../wire/business';
import { findOrCreateMember, issueMemberToken, type Member } from './members';
import { checkSmsCode, PHONE_PATTERN, sendSmsCode } from './sms';

/**
 * Trims before testing, so " 13800138000 " is accepted and handed on as 13800138000. The
 * 32-character limit counts the untrimmed text.
 */
const phone = z
  .string()
  .max(32)
  .transform((text, check) => {
    const trimmed = text.trim();
    if (!PHONE_PATTERN.test(trimmed)) {
      check.addIssue({ code: 'custom', message: '请输入正确的手机号' });
      // The added issue is what makes parsing fail; z.NEVER only satisfies the return type.
      return z.NEVER;
    }
    return trimmed;
  });

export const SendSmsQuery = z.object({
  phone,
  deviceId: z.string().max(128).default(''),
  type: z.literal('1', { error: '参数 type 不正确' }),
});

export function sendLoginSms(ctx: StandinContext, input: z.infer<typeof SendSmsQuery>): BusinessEnvelope {
  // sendSmsCode returns an envelope only when it refuses, so undefined means the code was
  // recorded.
  return sendSmsCode(ctx, input.phone, 'login', input.deviceId) ?? ok(null, '验证码已发送');
}

/**
 * Either both unionId and type are absent, which is a plain phone login, or both are present and
 * type is wechat, which also binds that identity.
 */
export const PhoneLoginQuery = z
  .object({
    phone,
    code: z.string().max(16),
    unionId: z.string().min(1).max(64).optional(),
    type: z.string().max(16).optional(),
  })
  .refine((q) => (q.unionId === undefined) === (q.type === undefined), {
    message: '参数 unionId 与 type 必须同时提供',
  })
  .refine((q) => q.type === undefined || q.type === 'wechat', { message: '参数 type 不正确' });

function signedIn(ctx: StandinContext, member: Member, unionId: string | null): BusinessEnvelope {
  const data: LoginEntity = { token: issueMemberToken(ctx, member.id), unionid: unionId };
  return ok(data, '登录成功');
}

function unionIdOf(ctx: StandinContext, memberId: number): string | null {
  const row = ctx.db.prepare('SELECT union_id FROM wechat_identities WHERE member_id = ?').get(memberId) as
    | { union_id: string }
    | undefined;
  return row?.union_id ?? null;
}

export function phoneLogin(ctx: StandinContext, input: z.infer<typeof PhoneLoginQuery>): BusinessEnvelope {
  let identity: ReturnType<typeof findIdentity>;
  if (input.unionId !== undefined) {
    identity = findIdentity(ctx, input.unionId);
    // Knowing a unionId is not enough to bind it: wechatLogin must have called allowBinding for it
    // first. An unknown identity and a missing permission get the same answer.
    if (identity === undefined || !bindingAllowed(ctx, input.unionId)) {
      return fail(BusinessCode.BAD_REQUEST, '微信授权已过期，请重新进行微信登录');
    }
    if (identity.memberId !== null) return fail(BusinessCode.CONFLICT, '该微信已绑定其他手机号');
  }
  // A matching code is spent by this check, so the identity refusals come first and leave the code
  // usable. A conflict found further down does use it up.
  const refused = checkSmsCode(ctx, input.phone, 'login', input.code);
  if (refused !== undefined) return refused;
  // Creating the member and binding the identity succeed or fail together, so an exception while
  // binding leaves no new member behind.
  return ctx.db.transaction(() => {
    const member = findOrCreateMember(ctx, input.phone);
    const bound = unionIdOf(ctx, member.id);
    if (identity === undefined) return signedIn(ctx, member, bound);
    if (bound !== null) return fail(BusinessCode.CONFLICT, '该手机号已绑定其他微信');
    bindIdentity(ctx, identity.unionId, member.id);
    return signedIn(ctx, member, identity.unionId);
  })();
}

export const WechatLoginBody = z.object({
  code: z.string().min(1).max(128),
  type: z.literal('0', { error: '参数 type 不正确' }),
});

export function wechatLogin(ctx: StandinContext, input: z.infer<typeof WechatLoginBody>): BusinessEnvelope {
  const redeemed = redeemWechatCode(ctx, input.code);
  if (!redeemed.ok) return fail(BusinessCode.BAD_REQUEST, redeemed.message);
  const { identity } = redeemed;
  // Without a member there is nobody to issue a token for. The failure still carries the unionid,
  // which the client sends back through phoneLogin to bind a number.
  if (identity.memberId === null) {
    allowBinding(ctx, identity.unionId);
    const data: LoginEntity = { token: null, unionid: identity.unionId };
    return fail(BusinessCode.WECHAT_NO_PHONE, '该微信尚未绑定手机号，请先绑定手机号', data);
  }
  // signedIn reads only the id, so the blank nickname and avatar never reach the answer.
  return signedIn(
    ctx,
    { id: identity.memberId, phone: identity.phone ?? '', nickname: '', avatar: '' },
    identity.unionId,
  );
}
