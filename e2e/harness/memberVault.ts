// A new member signed in through the app, and that member's vault filled through the Business API
// (as the add and bind screens would fill it), for the home and scanner flows and the walk.
import type { Page } from 'playwright-core';
import { signInToken, signInWithPhone } from './app';
import type { StandinControl } from './standinControl';

/** First start, consent, phone sign-in with a fresh number; resolves with the member token it answered. */
export async function signInNewMember(page: Page, standin: StandinControl): Promise<string> {
  const [token] = await Promise.all([signInToken(page), signInWithPhone(page, standin)]);
  return token;
}

export interface Vault {
  add(gameAccount: string): Promise<void>;
  /** Deletes an account without an authorised token. */
  remove(gameAccount: string): Promise<void>;
  remark(gameAccount: string, remark: string): Promise<void>;
  nickname(gameAccount: string, gameNickname: string): Promise<void>;
  /** Stores gateway credentials: the account then shows as authorised. */
  bind(gameAccount: string): Promise<void>;
  /** Clears them again, as removing the authenticator does. */
  unbind(gameAccount: string): Promise<void>;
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
    remove: (gameAccount) => call('del', { gameAccount, remark: '不再使用' }),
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
    unbind: (gameAccount) => call('unbind', { gameAccount }),
  };
}
