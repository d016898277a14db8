// A new member signed in through the app, and that member's vault filled through the Business API
// (as the add and bind screens would fill it), for the home and scanner flows.
import type { Page } from 'playwright-core';
import { acceptConsent, openApp, screen, tapText, waitForRoute } from '../harness/app';
import type { StandinControl } from '../harness/standinControl';

let nextPhone = 0;

/** A mainland number of its own for every member, so no SMS interval of an earlier test applies. */
function newPhone(): string {
  nextPhone += 1;
  return `137${String(Date.now() % 1_000_000).padStart(6, '0')}${String(nextPhone).padStart(2, '0')}`;
}

/** First start, consent, phone sign-in; resolves with the member token the sign-in answered. */
export async function signInNewMember(page: Page, standin: StandinControl): Promise<string> {
  const phone = newPhone();
  await openApp(page);
  await acceptConsent(page);
  await tapText(page, '已阅读并同意');
  await tapText(page, '手机验证码登录');
  await waitForRoute(page, '/login/phone_login');
  const mark = await standin.mark();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await tapText(page, '获取短信验证码');
  await waitForRoute(page, '/login/code');
  const code = await standin.smsCode(phone, mark);
  const answer = page.waitForResponse((response) => response.url().includes('/app-api/mt/azLogin'));
  await screen(page, '/login/code').locator('input').first().focus();
  await page.keyboard.type(code);
  const token = ((await (await answer).json()) as { data: { token: string } }).data.token;
  await waitForRoute(page, '/main');
  return token;
}

export interface Vault {
  add(gameAccount: string): Promise<void>;
  remark(gameAccount: string, remark: string): Promise<void>;
  nickname(gameAccount: string, gameNickname: string): Promise<void>;
  /** Stores gateway credentials: the account then shows as authorised. */
  bind(gameAccount: string): Promise<void>;
}

export function memberVault(standinUrl: string, token: string): Vault {
  const call = async (path: string, body: Record<string, string>) => {
    const response = await fetch(`${standinUrl}/pa-api/app-api/mini/gameAccount/${path}`, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const envelope = (await response.json()) as { code: number; msg: string };
    if (envelope.code !== 200) throw new Error(`${path}: ${envelope.code} ${envelope.msg}`);
  };
  return {
    add: (gameAccount) => call('add', { gameAccount, gamePwd: `${gameAccount}#Pwd1` }),
    remark: (gameAccount, remark) => call('updateRemark', { gameAccount, remark }),
    nickname: (gameAccount, gameNickname) =>
      call('updateAvatarAndNickname', { gameAccount, gameNickname, gameAvatar: '' }),
    bind: (gameAccount) =>
      call('bind', {
        gameAccount,
        accessId: `access-${gameAccount}`,
        refreshToken: 'refresh-token',
        accessToken: 'access-token',
        accessSecret: 'c2VjcmV0',
        accessIdentifier: 'R12345',
        accessAndroidId: `android:${gameAccount}`,
        accessMessage: 'bWVzc2FnZQ==',
      }),
  };
}
