// A simulated Steam account of its own with a real authenticator kept in a member's vault, made
// through the gateway as the binding wizard makes it, so that flows can change its state without
// touching the seeded accounts other tests read.
import type { StandinControl } from './standinControl';

export interface AuthorisedAccount {
  gameAccount: string;
  password: string;
  accessId: string;
  accessSecret: string;
}

interface Envelope {
  ErrorCode?: number;
  ErrorMessage?: string;
  Data?: Record<string, unknown> | null;
}

async function post(url: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { Authorization: token }) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function gateway(standinUrl: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = (await post(`${standinUrl}/Steam/${path}`, body)) as Envelope;
  if (answer.ErrorCode !== 0) throw new Error(`${path}: ${answer.ErrorCode} ${answer.ErrorMessage}`);
  return answer.Data ?? {};
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Creates the Steam account `name`, adds it to the member's vault and authorises its authenticator. */
export async function authoriseNewAccount(
  standinUrl: string,
  standin: StandinControl,
  memberToken: string,
  name: string,
): Promise<AuthorisedAccount> {
  const password = `${name}#Pwd1`;
  await standin.createSteamAccount({ account: name, password, email: emailOf(name), personaName: `${name}的昵称` });
  const added = await post(`${vaultUrl(standinUrl)}/add`, { gameAccount: name, gamePwd: password }, memberToken);
  if (added.code !== 200) throw new Error(`add: ${added.code} ${added.msg}`);
  return authoriseInVault(standinUrl, standin, memberToken, name, password);
}

const emailOf = (name: string) => `${name}@example.org`;
const vaultUrl = (standinUrl: string) => `${standinUrl}/pa-api/app-api/mini/gameAccount`;

/**
 * Gives the Steam account `name` (made with the e-mail `<name>@example.org`, no authenticator) a new
 * authenticator through the gateway and stores its credentials for the member's vault account of that
 * name, as the binding wizard does.
 */
export async function authoriseInVault(
  standinUrl: string,
  standin: StandinControl,
  memberToken: string,
  name: string,
  password: string,
): Promise<AuthorisedAccount> {
  const mark = await standin.mark();
  const login = await gateway(standinUrl, 'Login', { Account: name, Password: password });
  const attempt = { ClientId: login.ClientId, AccessId: login.AccessId, RequestId: login.RequestId };
  const emailCode = await standin.emailCode(emailOf(name), mark);
  await gateway(standinUrl, 'LoginConfirm', { ...attempt, VerifyType: 2, VerifyCode: emailCode });
  const tokens = await gateway(standinUrl, 'LoginPollSessionStatus', attempt);
  const session = { AccessId: text(login.AccessId), AccessToken: text(tokens.AccessToken) };
  const activationMark = await standin.mark();
  const keys = await gateway(standinUrl, 'AuthenticatorQueryV2', session);
  const activation = await standin.activationCode(emailOf(name), activationMark);
  await gateway(standinUrl, 'AuthenticatorBind', {
    ...session,
    AccessSecret: keys.AccessSecret,
    AccessIdentifier: keys.AccessIdentifier,
    VerifyCode: activation,
  });
  const bound = await post(
    `${vaultUrl(standinUrl)}/bind`,
    {
      gameAccount: name,
      accessId: session.AccessId,
      refreshToken: text(tokens.RefreshToken),
      accessToken: session.AccessToken,
      accessSecret: text(keys.AccessSecret),
      accessIdentifier: text(keys.AccessIdentifier),
      accessAndroidId: text(keys.AccessAndroidID),
      accessMessage: text(keys.AccessMessage),
    },
    memberToken,
  );
  if (bound.code !== 200) throw new Error(`bind: ${bound.code} ${bound.msg}`);
  return { gameAccount: name, password, accessId: session.AccessId, accessSecret: text(keys.AccessSecret) };
}

/** The code the gateway answers for the account right now, with its timestamp. */
export async function gatewayCode(
  standinUrl: string,
  account: AuthorisedAccount,
): Promise<{ code: string; timestamp: number }> {
  const data = await gateway(standinUrl, 'ClientAuthCode', {
    AccessId: account.accessId,
    AccessSecret: account.accessSecret,
  });
  return { code: text(data.AuthCode), timestamp: Number(text(data.Timestamp)) };
}
