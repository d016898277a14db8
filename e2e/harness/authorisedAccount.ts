// A simulated Steam account with a Korvin authenticator in a member's vault, made the way the binding
// wizard makes one: a gateway sign-in, the authenticator added and activated, the keys stored in the
// vault. Its credentials are real to the stand-in, so the confirmation and device screens work on it.
import { randomBytes } from 'node:crypto';
import type { StandinControl } from './standinControl';

export interface AuthorisedAccount {
  gameAccount: string;
  password: string;
}

interface SteamEnvelope<T> {
  ErrorCode: number;
  ErrorMessage?: string;
  Data: T;
}

async function post<T>(url: string, body: unknown, headers: Record<string, string> = {}): Promise<T> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await response.json()) as T;
}

/** A new Steam account authorised in the vault of the member signed in with `memberToken`. */
export async function authorisedAccount(
  standin: StandinControl,
  memberToken: string,
  prefix = 'conf',
): Promise<AuthorisedAccount> {
  const gameAccount = `${prefix}_${randomBytes(4).toString('hex')}`;
  const password = `${gameAccount}#Pwd1`;
  const email = `${gameAccount}@example.org`;
  // Without Steam Guard by e-mail the sign-in asks for nothing more; the activation code comes by e-mail.
  await standin.createSteamAccount({ account: gameAccount, password, email, emailGuard: false });

  const steam = async <T>(path: string, body: unknown): Promise<T> => {
    const envelope = await post<SteamEnvelope<T>>(`${standin.url}/Steam/${path}`, body);
    if (envelope.ErrorCode !== 0) throw new Error(`${path}: ${envelope.ErrorCode} ${envelope.ErrorMessage ?? ''}`);
    return envelope.Data;
  };
  const login = await steam<{ ClientId: string; AccessId: string; RequestId: string }>('Login', {
    Account: gameAccount,
    Password: password,
  });
  const attempt = { ClientId: login.ClientId, AccessId: login.AccessId, RequestId: login.RequestId };
  await steam('LoginConfirm', { ...attempt, VerifyType: null, VerifyCode: null });
  const tokens = await steam<{ AccessToken: string; RefreshToken: string }>('LoginPollSessionStatus', attempt);
  const session = { AccessId: login.AccessId, AccessToken: tokens.AccessToken };
  const mark = await standin.mark();
  const keys = await steam<{
    AccessSecret: string;
    AccessIdentifier: string;
    AccessAndroidID: string;
    AccessMessage: string;
  }>('AuthenticatorQueryV2', session);
  const activation = await standin.activationCode(email, mark);
  await steam('AuthenticatorBind', {
    ...session,
    AccessSecret: keys.AccessSecret,
    AccessIdentifier: keys.AccessIdentifier,
    VerifyCode: activation,
  });

  const business = async (path: string, body: Record<string, string>) => {
    const envelope = await post<{ code: number; msg: string }>(
      `${standin.url}/pa-api/app-api/mini/gameAccount/${path}`,
      body,
      { Authorization: memberToken },
    );
    if (envelope.code !== 200) throw new Error(`${path}: ${envelope.code} ${envelope.msg}`);
  };
  await business('add', { gameAccount, gamePwd: password });
  await business('bind', {
    gameAccount,
    accessId: login.AccessId,
    refreshToken: tokens.RefreshToken,
    accessToken: tokens.AccessToken,
    accessSecret: keys.AccessSecret,
    accessIdentifier: keys.AccessIdentifier,
    accessAndroidId: keys.AccessAndroidID,
    accessMessage: keys.AccessMessage,
  });
  return { gameAccount, password };
}
