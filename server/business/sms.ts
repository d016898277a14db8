// SMS verification codes: random six digits, one live code per number and purpose, valid for five
// minutes and for a few attempts, then spent.
import type { StandinContext } from '../context';
import { recordCode } from '../outbox';
import { smsCode } from '../util/ids';
import { MINUTE } from '../util/time';
import { BusinessCode, type BusinessEnvelope, fail } from '../wire/business';

export type SmsPurpose = 'login' | 'delete-account';

/**
 * Exported, while sendSmsCode turns it into the absolute expires_at stored with each code.
 */
export const SMS_CODE_TTL_MS = 5 * MINUTE;
const MAX_ATTEMPTS = 5;

/** Mainland-China mobile numbers: 11 digits starting 13–19. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

const PURPOSE_TEXT: Record<SmsPurpose, string> = {
  login: '登录/绑定手机',
  'delete-account': '注销账号',
};

interface SmsRow {
  id: number;
  code: string;
  attempts: number;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

/**
 * Returns undefined on success and a refusal otherwise, the same convention as checkSmsCode.
 */
export function sendSmsCode(
  ctx: StandinContext,
  phone: string,
  purpose: SmsPurpose,
  deviceId: string,
): BusinessEnvelope | undefined {
  const now = ctx.now();
  // Spent codes count here too, so using a code does not shorten the wait for the next one.
  const last = ctx.db
    .prepare('SELECT created_at FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
    .get(phone, purpose) as { created_at: number } | undefined;
  if (last !== undefined && now - last.created_at < ctx.smsIntervalMs) {
    // Rounds up so the wait is never understated: with a 60-second interval and 12.3 seconds gone,
    // 47.7 becomes 48.
    const wait = Math.ceil((ctx.smsIntervalMs - (now - last.created_at)) / 1000);
    return fail(BusinessCode.TOO_MANY, `验证码发送过于频繁，请${wait}秒后再试`);
  }
  const code = smsCode();
  const expiresAt = now + SMS_CODE_TTL_MS;
  // Retiring the old codes and inserting the new one go together, so a failed insert does not cost
  // the member a code that still worked.
  ctx.db.transaction(() => {
    // Only the newest code counts; an older one still in someone's inbox stops working.
    ctx.db
      .prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND purpose = ? AND used_at IS NULL')
      .run(now, phone, purpose);
    ctx.db
      .prepare(
        'INSERT INTO sms_codes (phone, purpose, code, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(phone, purpose, code, deviceId, now, expiresAt);
    recordCode(ctx, { kind: 'sms', to: phone, code, purpose: PURPOSE_TEXT[purpose], expiresAt });
  })();
  return undefined;
}

/** Spends the code when it matches; otherwise says why not. */
export function checkSmsCode(
  ctx: StandinContext,
  phone: string,
  purpose: SmsPurpose,
  code: string,
): BusinessEnvelope | undefined {
  const now = ctx.now();
  // Looks at the newest row whatever its state; a spent one is refused below instead of falling
  // back to an older code.
  const row = ctx.db
    .prepare('SELECT * FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
    .get(phone, purpose) as SmsRow | undefined;
  if (row === undefined) return fail(BusinessCode.BAD_REQUEST, '请先获取短信验证码');
  if (row.used_at !== null) return fail(BusinessCode.BAD_REQUEST, '验证码已失效，请重新获取');
  // A code is already expired at the exact millisecond of expires_at.
  if (row.expires_at <= now) return fail(BusinessCode.BAD_REQUEST, '验证码已过期，请重新获取');
  if (row.code !== code.trim()) {
    // The fifth wrong try raises attempts from 4 to 5 and sets used_at in the same update, so even
    // the right code is refused afterwards.
    const attempts = row.attempts + 1;
    ctx.db
      .prepare('UPDATE sms_codes SET attempts = ?, used_at = ? WHERE id = ?')
      .run(attempts, attempts >= MAX_ATTEMPTS ? now : null, row.id);
    return attempts >= MAX_ATTEMPTS
      ? fail(BusinessCode.BAD_REQUEST, '验证码错误次数过多，请重新获取')
      : fail(BusinessCode.BAD_REQUEST, '验证码错误');
  }
  // Marking the row used makes a second check with the same code fail.
  ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return undefined;
}
