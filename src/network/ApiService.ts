// One method per endpoint of the Business API and the Steam gateway. Every call answers an envelope,
// also for transport failures and error statuses; only a `data` / `Data` of the wrong type throws.
import { AccountEntity, AccountTokenEntity } from '@/entity/accountEntities';
import { ConfirmationData, ConfirmationDetailData } from '@/entity/confirmationEntities';
import {
  AppVersionEntity,
  ClientAuthLogEntity,
  KorvinClientEntity,
  LoginEntity,
  QQGroupEntity,
  ThirdWechatParamsEntity,
  UserInfoEntity,
} from '@/entity/memberEntities';
import { SteamDeviceEnumerateEntity } from '@/entity/steamDeviceEntities';
import {
  SteamBindSecretEntity,
  SteamClientAuthCodeEntity,
  SteamLoginEntity,
  SteamLoginTokenEntity,
  SteamUserInfoStrEntity,
} from '@/entity/steamLoginEntities';
import { SteamScanDateEntity } from '@/entity/steamScanEntities';
import { type BaseResponse, decodeBaseResponse } from './BaseResponse';
import { type BaseSteamResponse, decodeBaseSteamResponse } from './BaseSteamResponse';
import type { HttpClient, RequestConfig } from './HttpClient';
import type { HttpMethod } from './httpTypes';
import { listResult, noResult, type ResultDecoder, recordResult, textResult } from './resultDecoders';

/**
 * The last, optional argument of each endpoint method. It is handed unchanged to `business` or
 * `steam`, which read only the signal from it.
 */
export interface CallOptions {
  /** Aborting it cancels the call, which then answers the envelope of a cancelled request. */
  signal?: AbortSignal;
}

/** The body of the `addErrorLog` upload. */
export interface ErrorLogBody {
  errorCode: number;
  errorMessage: string;
  methodName: string;
  requestUrl: string;
  requestMethod: string;
  requestBody: string;
  responseHeader: string;
  responseBody: string;
}

/**
 * An optional text as callers hold it. Undefined and null count as the same absent value, while ''
 * is a value of its own that `pick` keeps.
 */
type Text = string | null | undefined;
/** Text parameters; an absent one is sent as null (the key is always there). */
type Texts<K extends string> = { readonly [P in K]?: Text };

/**
 * A resolved envelope does not mean success: test it with `isOk` before using `data`, and allow
 * for `data` being absent even then. `Reply<never>` leaves a caller only `code` and `msg` to read.
 */
type Reply<T> = Promise<BaseResponse<T>>;
/**
 * The gateway's counterpart has other field names: success is `ErrorCode` 0 and the payload is
 * `Data`, so `isOk` does not fit this envelope.
 */
type SteamReply<T> = Promise<BaseSteamResponse<T>>;

/**
 * Common prefix of the vault and confirmation report endpoints; a change here moves them together.
 * The member and sign-in endpoints spell their paths out in full.
 */
const GAME_ACCOUNT = '/app-api/mini/gameAccount';

/**
 * Builds a request body with exactly the listed keys. For the keys `gameAccount` and `remark`, `{
 * gameAccount: 'a' }` becomes `{ gameAccount: 'a', remark: null }`. A property outside the list is
 * dropped without an error, so a new parameter has to be added to the list as well as to the type.
 */
function pick<K extends string>(params: Partial<Record<K, unknown>>, keys: readonly K[]): Record<K, unknown> {
  // `??` replaces undefined and null alone, so 0, false and '' survive; `||` would turn
  // `operStatus` 0 or `Ratify` false into null. The null is needed because JSON serialisation
  // leaves out a key whose value is undefined.
  return Object.fromEntries(keys.map((key) => [key, params[key] ?? null])) as Record<K, unknown>;
}

/**
 * Holds the endpoints of both services, yet an instance talks to one base URL, that of its client.
 * `Http` builds two: the methods whose names start with `steam` belong on `steamClient`, the
 * others on `httpClient`. The compiler does not notice a mix-up; the path would simply be joined
 * to the other service's base URL.
 */
export class ApiService {
  /**
   * The client brings the base URL, time-outs and interceptors. This class keeps no state besides
   * it, so calls may overlap freely.
   */
  constructor(readonly client: HttpClient) {}

  /**
   * Shared path of the Business calls: one request, then the envelope check, then `decode` on its
   * `data`. Unlike `steam` it takes the HTTP method and lets the caller choose between query and
   * body, because these endpoints use GET, POST and PUT.
   */
  private async business<T>(
    method: HttpMethod,
    path: string,
    request: Pick<RequestConfig, 'query' | 'data'>,
    decode: ResultDecoder<T>,
    options: CallOptions | undefined,
  ): Reply<T> {
    // `request` is typed to hold just `query` and `data`, so the spread leaves method and path
    // alone. Without options the signal is undefined and the caller has no means to cancel.
    const response = await this.client.request({ method, path, ...request, signal: options?.signal });
    // Runs inside the async method, so a `RecordDecodeError` reaches the caller as a rejected
    // promise and not as an envelope.
    return decodeBaseResponse(response.data, decode);
  }

  /**
   * Shared path of the gateway calls, which are all POST with a JSON body. `keys` decides what is
   * sent, and its names go out exactly as written: the gateway's `AccessId` and the Business API's
   * `accessId` are not interchangeable.
   */
  private async steam<K extends string, T>(
    path: string,
    keys: readonly K[],
    params: Partial<Record<K, unknown>>,
    decode: ResultDecoder<T>,
    options: CallOptions | undefined,
  ): SteamReply<T> {
    const response = await this.client.request({
      method: 'POST',
      path,
      data: pick(params, keys),
      signal: options?.signal,
    });
    // An absent `ErrorCode` passes here, whereas `decodeBaseResponse` insists on `code`. Callers
    // can therefore meet an envelope with neither code nor data.
    return decodeBaseSteamResponse(response.data, decode);
  }

  // Business API: the vault of Steam accounts.

  getGameAccountList(options?: CallOptions): Reply<AccountEntity[]> {
    // The empty object means that neither query nor body is passed on.
    return this.business('GET', `${GAME_ACCOUNT}/getList`, {}, listResult(AccountEntity), options);
  }

  /**
   * Neither value is checked before sending: a missing password goes out as `gamePwd: null`, and
   * the server's `code` decides.
   */
  addGameAccount(p: Texts<'gameAccount' | 'gamePwd'>, options?: CallOptions): Reply<never> {
    return this.business(
      'POST',
      `${GAME_ACCOUNT}/add`,
      { data: pick(p, ['gameAccount', 'gamePwd']) },
      noResult,
      options,
    );
  }

  /**
   * The remark travels with the account; when it is left out, the body still contains `remark:
   * null`.
   */
  delGameAccount(p: Texts<'gameAccount' | 'remark'>, options?: CallOptions): Reply<never> {
    return this.business(
      'POST',
      `${GAME_ACCOUNT}/del`,
      { data: pick(p, ['gameAccount', 'remark']) },
      noResult,
      options,
    );
  }

  /**
   * Has the same two keys as `delGameAccount` and differs in the path alone. `remark: ''` is sent
   * as an empty text, a missing remark as null, so the two stay distinguishable for the server.
   */
  setGameAccountRemark(p: Texts<'gameAccount' | 'remark'>, options?: CallOptions): Reply<never> {
    const data = pick(p, ['gameAccount', 'remark']);
    return this.business('POST', `${GAME_ACCOUNT}/updateRemark`, { data }, noResult, options);
  }

  /**
   * Sends the same pair as `addGameAccount` to another path, so swapping the two calls would still
   * compile and produce a well-formed body.
   */
  setGameAccountPwd(p: Texts<'gameAccount' | 'gamePwd'>, options?: CallOptions): Reply<never> {
    const data = pick(p, ['gameAccount', 'gamePwd']);
    return this.business('POST', `${GAME_ACCOUNT}/setPwd`, { data }, noResult, options);
  }

  /** `data`: the stored Steam password. */
  getAccountPassword(p: Texts<'gameAccount'>, options?: CallOptions): Reply<string> {
    // Being a GET, this puts the account in the query and bypasses `pick`: an absent account drops
    // out of the URL instead of being sent as null.
    return this.business(
      'GET',
      `${GAME_ACCOUNT}/getPassword`,
      { query: { gameAccount: p.gameAccount } },
      textResult,
      options,
    );
  }

  /** `password`: the lowercase hex SHA-256 of the password just entered. `data`: the recovery code. */
  getAccessIdentifier(p: Texts<'gameAccount' | 'password'>, options?: CallOptions): Reply<string> {
    // No hashing happens here; the caller must have done it, because `password` is passed on as
    // given.
    const data = pick(p, ['gameAccount', 'password']);
    return this.business('POST', `${GAME_ACCOUNT}/checkPassword`, { data }, textResult, options);
  }

  gameAccountQueryToken(p: Texts<'gameAccount'>, options?: CallOptions): Reply<AccountTokenEntity> {
    // The account goes in the body here, where `getAccountPassword` uses the query, so a missing
    // one arrives as null and not as an absent key.
    const data = pick(p, ['gameAccount']);
    return this.business('POST', `${GAME_ACCOUNT}/queryToken`, { data }, recordResult(AccountTokenEntity), options);
  }

  refreshGameAccount(p: Texts<'gameAccount' | 'accessToken'>, options?: CallOptions): Reply<never> {
    // Expects the account and its access token together, but does not enforce it: whichever is
    // missing is sent as null.
    const data = pick(p, ['gameAccount', 'accessToken']);
    return this.business('POST', `${GAME_ACCOUNT}/refresh`, { data }, noResult, options);
  }

  updateLoginToken(
    p: Texts<'gameAccount' | 'accessId' | 'refreshToken' | 'accessToken'>,
    options?: CallOptions,
  ): Reply<never> {
    // These names are camel case, unlike those of the gateway methods. An object carrying
    // `AccessId` would leave `accessId` null in the body, so session values have to be renamed on
    // the way from one service to the other.
    const data = pick(p, ['gameAccount', 'accessId', 'refreshToken', 'accessToken']);
    return this.business('POST', `${GAME_ACCOUNT}/loginToken`, { data }, noResult, options);
  }

  /**
   * One call carries all eight values. The type requires none of them, so forgetting one is no
   * compile error: with `gameAccount` alone, the other seven are sent as null.
   */
  bindGameAccount(
    p: Texts<
      | 'gameAccount'
      | 'accessId'
      | 'refreshToken'
      | 'accessToken'
      | 'accessSecret'
      | 'accessIdentifier'
      | 'accessAndroidId'
      | 'accessMessage'
    >,
    options?: CallOptions,
  ): Reply<never> {
    const data = pick(p, [
      'gameAccount',
      'accessId',
      'refreshToken',
      'accessToken',
      'accessSecret',
      'accessIdentifier',
      'accessAndroidId',
      'accessMessage',
    ]);
    return this.business('POST', `${GAME_ACCOUNT}/bind`, { data }, noResult, options);
  }

  unbindGameAccount(p: Texts<'gameAccount'>, options?: CallOptions): Reply<never> {
    // Informs the Business API only. Removing the authenticator at the gateway is a separate
    // `steamAuthenticatorRemove`, and neither call triggers the other.
    return this.business('POST', `${GAME_ACCOUNT}/unbind`, { data: pick(p, ['gameAccount']) }, noResult, options);
  }

  bindGameAccountTokenCount401(options?: CallOptions): Reply<never> {
    // The 401 is a path segment, not a status that this method expects or compares. No account is
    // passed.
    return this.business('GET', `${GAME_ACCOUNT}/tokenCount/401`, {}, noResult, options);
  }

  unbindGameAccountTokenCount402(options?: CallOptions): Reply<never> {
    // Works like the call above, with 402 as the last path segment.
    return this.business('GET', `${GAME_ACCOUNT}/tokenCount/402`, {}, noResult, options);
  }

  updateAvatarAndNickname(
    p: Texts<'gameAccount' | 'gameNickname' | 'gameAvatar'>,
    options?: CallOptions,
  ): Reply<never> {
    // Both profile values are part of every request: changing the nickname alone sends
    // `gameAvatar: null`, not a body without that key.
    const data = pick(p, ['gameAccount', 'gameNickname', 'gameAvatar']);
    return this.business('POST', `${GAME_ACCOUNT}/updateAvatarAndNickname`, { data }, noResult, options);
  }

  // Business API: confirmation reports.

  addSteamMessageList(p: Texts<'gameAccount' | 'content'>, options?: CallOptions): Reply<never> {
    // `content` is a text, so a caller holding a structured list has to serialise it first.
    const data = pick(p, ['gameAccount', 'content']);
    return this.business('POST', `${GAME_ACCOUNT}/addMessageList`, { data }, noResult, options);
  }

  addMessageDetail(p: Texts<'messageId' | 'content'>, options?: CallOptions): Reply<never> {
    // Identifies the report by `messageId`, where `addSteamMessageList` uses the account.
    const data = pick(p, ['messageId', 'content']);
    return this.business('POST', `${GAME_ACCOUNT}/addMessageDetail`, { data }, noResult, options);
  }

  /** `operStatus`: 0 confirmed, 1 cancelled. */
  confirmMessageOpt(p: { messageId?: Text; operStatus: 0 | 1 }, options?: CallOptions): Reply<never> {
    // Zero must arrive as 0, and `pick` keeps it: a confirmed message is sent with `operStatus:
    // 0`. Mind the opposite sense of `Ratify` in `steamMsgConfirm`, where the accepting value is
    // true.
    const data = pick(p, ['messageId', 'operStatus']);
    return this.business('POST', `${GAME_ACCOUNT}/confirmMessage`, { data }, noResult, options);
  }

  // Business API: the member.

  getUserInfo(options?: CallOptions): Reply<UserInfoEntity> {
    // A POST without a body; nothing in the arguments says which member is meant.
    return this.business('POST', '/app-api/mini/my/getInfo', {}, recordResult(UserInfoEntity), options);
  }

  updateNickName(p: Texts<'nickName'>, options?: CallOptions): Reply<never> {
    return this.business('POST', '/app-api/mini/my/updateNickName', { data: pick(p, ['nickName']) }, noResult, options);
  }

  getWxkParams(options?: CallOptions): Reply<ThirdWechatParamsEntity> {
    return this.business('GET', '/app-api/mini/my/getWxkf', {}, recordResult(ThirdWechatParamsEntity), options);
  }

  getQqGroup(options?: CallOptions): Reply<QQGroupEntity> {
    return this.business('GET', '/app-api/mini/feedback/getQqGroup', {}, recordResult(QQGroupEntity), options);
  }

  addFeedback(p: Texts<'description' | 'contact'>, options?: CallOptions): Reply<never> {
    // There is no check for content: calling this with an empty object sends two nulls.
    const data = pick(p, ['description', 'contact']);
    return this.business('POST', '/app-api/mini/feedback/add', { data }, noResult, options);
  }

  getOnlineClientAuthList(options?: CallOptions): Reply<ClientAuthLogEntity[]> {
    return this.business('GET', '/app-api/mini/auth/onlineClient', {}, listResult(ClientAuthLogEntity), options);
  }

  logoutClientAuth(id: number, options?: CallOptions): Reply<never> {
    // The id is part of the path and there is no body: for 42 the request is a PUT to
    // `/app-api/mini/auth/logout/42`.
    return this.business('PUT', `/app-api/mini/auth/logout/${id}`, {}, noResult, options);
  }

  getKorvinClientInfo(p: Texts<'cuc'>, options?: CallOptions): Reply<KorvinClientEntity> {
    // `cuc` goes into the query here but into the body in `authClient`. Left out, it is missing
    // from this request, while the other one carries null.
    return this.business(
      'GET',
      '/app-api/mini/getClientInfo',
      { query: { cuc: p.cuc } },
      recordResult(KorvinClientEntity),
      options,
    );
  }

  authClient(p: Texts<'cuc'>, options?: CallOptions): Reply<never> {
    return this.business('POST', '/app-api/mini/authClient', { data: pick(p, ['cuc']) }, noResult, options);
  }

  addErrorLog(body: ErrorLogBody, options?: CallOptions): Reply<never> {
    // Sent without `pick`, since `ErrorLogBody` has no optional fields. Redaction happens earlier,
    // in `errorLogBody`; a body built elsewhere would go out as it is.
    return this.business('POST', '/app-api/mini/errorLog/add', { data: body }, noResult, options);
  }

  // Business API: sign-in, versions and the member account's end.

  getSmsCode(p: Texts<'phone' | 'deviceId'>, options?: CallOptions): Reply<never> {
    // `type` is fixed for this endpoint and callers cannot set it; `getSmsCodeByToken` sends
    // another value to another path.
    const query = { phone: p.phone, deviceId: p.deviceId, type: '1' };
    return this.business('GET', '/app-api/mt/sendSms', { query }, noResult, options);
  }

  /** A value left out (a plain phone sign-in has no `unionId` or `type`) is not sent at all. */
  login(p: Texts<'phone' | 'code' | 'unionId' | 'type'>, options?: CallOptions): Reply<LoginEntity> {
    // Copied name by name so that only these four enter the query, whatever else the object passed
    // in may carry.
    const query = { phone: p.phone, code: p.code, unionId: p.unionId, type: p.type };
    return this.business('GET', '/app-api/mt/azLogin', { query }, recordResult(LoginEntity), options);
  }

  /** `code`: the WeChat authorisation code. */
  wxLogin(p: Texts<'code'>, options?: CallOptions): Reply<LoginEntity> {
    // Written by hand because `type` is not one of the caller's values. `?? null` keeps the `code`
    // key in the JSON, just as `pick` would.
    const data = { code: p.code ?? null, type: '0' };
    return this.business('POST', '/app-api/mt/thirdPartyLogin', { data }, recordResult(LoginEntity), options);
  }

  getAppUpdate(options?: CallOptions): Reply<AppVersionEntity> {
    // A number is fine in a query: it becomes text in the URL, `type=2`.
    const query = { type: 2 };
    return this.business('GET', '/app-api/mt/version/getVersion', { query }, recordResult(AppVersionEntity), options);
  }

  getSmsCodeByToken(p: Texts<'deviceId'>, options?: CallOptions): Reply<never> {
    // Takes no phone, in contrast to `getSmsCode`.
    const query = { deviceId: p.deviceId, type: '3' };
    return this.business('GET', '/app-api/mt/sendSmsCode', { query }, noResult, options);
  }

  checkDeleteAccount(options?: CallOptions): Reply<never> {
    // Only asks. It does not lead on to `deleteAccount`, which the caller has to call itself with
    // the SMS code.
    return this.business('GET', '/app-api/mt/checkDeleteAccount', {}, noResult, options);
  }

  /** `code`: the SMS code. */
  deleteAccount(p: Texts<'code'>, options?: CallOptions): Reply<never> {
    return this.business('POST', '/app-api/mt/deleteAccount', { data: pick(p, ['code']) }, noResult, options);
  }

  korvinLogout(options?: CallOptions): Reply<never> {
    // Tells the server only; this method clears no local sign-in data, whatever the answer.
    return this.business('GET', '/app-api/mt/logout', {}, noResult, options);
  }

  // Steam gateway: sign-in and session.

  steamLogin(p: Texts<'Account' | 'Password'>, options?: CallOptions): SteamReply<SteamLoginEntity> {
    // The one gateway call that carries account and password. The next steps, `steamLoginConfirm`
    // and `steamLoginStatus`, identify the attempt by `ClientId`, `AccessId` and `RequestId`.
    return this.steam('/Steam/Login', ['Account', 'Password'], p, recordResult(SteamLoginEntity), options);
  }

  /** `VerifyType` of the first confirmation; `VerifyCode` as entered. */
  steamLoginConfirm(
    p: Texts<'ClientId' | 'AccessId' | 'RequestId' | 'VerifyCode'> & { VerifyType?: number | null },
    options?: CallOptions,
  ): SteamReply<never> {
    // A numeric `VerifyType` of 0 stays 0 in the body. The answer has no tokens; those come from
    // `steamLoginStatus`.
    const keys = ['ClientId', 'AccessId', 'RequestId', 'VerifyType', 'VerifyCode'] as const;
    return this.steam('/Steam/LoginConfirm', keys, p, noResult, options);
  }

  /**
   * Asks once and returns. There is no loop or delay inside, so a caller waiting for the tokens
   * must repeat the call and cope with an answer whose `Data` is absent.
   */
  steamLoginStatus(
    p: Texts<'ClientId' | 'AccessId' | 'RequestId'>,
    options?: CallOptions,
  ): SteamReply<SteamLoginTokenEntity> {
    const keys = ['ClientId', 'AccessId', 'RequestId'] as const;
    return this.steam('/Steam/LoginPollSessionStatus', keys, p, recordResult(SteamLoginTokenEntity), options);
  }

  steamLoginRefresh(p: Texts<'AccessId' | 'RefreshToken'>, options?: CallOptions): SteamReply<SteamLoginTokenEntity> {
    // Answers the same entity as `steamLoginStatus`, so both results can share one handler. The
    // tokens are only returned here; passing them to the Business API takes a separate
    // `updateLoginToken`.
    const keys = ['AccessId', 'RefreshToken'] as const;
    return this.steam('/Steam/LoginRefresh', keys, p, recordResult(SteamLoginTokenEntity), options);
  }

  /** `Data.UserInfo` is a JSON text: read it with `parseSteamUserInfo`. */
  steamLoginUserInfo(p: Texts<'AccessId' | 'AccessToken'>, options?: CallOptions): SteamReply<SteamUserInfoStrEntity> {
    const keys = ['AccessId', 'AccessToken'] as const;
    return this.steam('/Steam/LoginUserInfo', keys, p, recordResult(SteamUserInfoStrEntity), options);
  }

  // Steam gateway: the authenticator.

  steamBindGetSecret(p: Texts<'AccessId' | 'AccessToken'>, options?: CallOptions): SteamReply<SteamBindSecretEntity> {
    // Only queries; activation is a separate step, `steamAuthenticatorBind`.
    const keys = ['AccessId', 'AccessToken'] as const;
    return this.steam('/Steam/AuthenticatorQueryV2', keys, p, recordResult(SteamBindSecretEntity), options);
  }

  /** `VerifyCode`: the activation code Steam sent. */
  steamAuthenticatorBind(
    p: Texts<'AccessId' | 'AccessToken' | 'AccessSecret' | 'AccessIdentifier' | 'VerifyCode'>,
    options?: CallOptions,
  ): SteamReply<never> {
    // The gateway alone hears of this binding. Recording it with the Business API is a second
    // call, `bindGameAccount`, on the other client.
    const keys = ['AccessId', 'AccessToken', 'AccessSecret', 'AccessIdentifier', 'VerifyCode'] as const;
    return this.steam('/Steam/AuthenticatorBind', keys, p, noResult, options);
  }

  /** `AccessIdentifier`: the recovery code from `getAccessIdentifier`. */
  steamAuthenticatorRemove(
    p: Texts<'AccessId' | 'AccessToken' | 'AccessSecret' | 'AccessIdentifier'>,
    options?: CallOptions,
  ): SteamReply<never> {
    // The keys of the binding call without `VerifyCode`. The recovery code comes from the other
    // service, so a caller first asks `httpClient` and then passes the result to `steamClient`.
    const keys = ['AccessId', 'AccessToken', 'AccessSecret', 'AccessIdentifier'] as const;
    return this.steam('/Steam/AuthenticatorRemove', keys, p, noResult, options);
  }

  steamClientAuthCode(
    p: Texts<'AccessId' | 'AccessSecret'>,
    options?: CallOptions,
  ): SteamReply<SteamClientAuthCodeEntity> {
    // Takes the secret but no `AccessToken`, unlike the device and confirmation calls.
    const keys = ['AccessId', 'AccessSecret'] as const;
    return this.steam('/Steam/ClientAuthCode', keys, p, recordResult(SteamClientAuthCodeEntity), options);
  }

  // Steam gateway: confirmations.

  steamMsgList(
    p: Texts<'AccessId' | 'AccessToken' | 'AccessMessage'>,
    options?: CallOptions,
  ): SteamReply<ConfirmationData> {
    // `steamMsgDetail` and `steamMsgConfirm` need these same three values again and add the `Id`
    // of one confirmation.
    const keys = ['AccessId', 'AccessToken', 'AccessMessage'] as const;
    return this.steam('/Steam/ConfirmationQueryList', keys, p, recordResult(ConfirmationData), options);
  }

  /** `Id` and `Type`: the confirmation's `id` and `type`. */
  steamMsgDetail(
    p: Texts<'AccessId' | 'AccessToken' | 'AccessMessage' | 'Id'> & { Type?: number | null },
    options?: CallOptions,
  ): SteamReply<ConfirmationDetailData> {
    // `Id` is typed as text and `Type` as number, so a numeric id has to be converted first.
    const keys = ['AccessId', 'AccessToken', 'AccessMessage', 'Id', 'Type'] as const;
    return this.steam('/Steam/ConfirmationQueryListDetail', keys, p, recordResult(ConfirmationDetailData), options);
  }

  /** `Ratify`: true accepts, false refuses. */
  steamMsgConfirm(
    p: Texts<'AccessId' | 'AccessToken' | 'AccessMessage' | 'Id' | 'Nonce'> & { Ratify: boolean },
    options?: CallOptions,
  ): SteamReply<never> {
    // The type requires `Ratify`, so a decision cannot be forgotten, but not `Nonce`, which goes
    // out as null when missing. Telling the Business API about the outcome is a separate
    // `confirmMessageOpt`.
    const keys = ['AccessId', 'AccessToken', 'AccessMessage', 'Id', 'Nonce', 'Ratify'] as const;
    return this.steam('/Steam/ConfirmationRatify', keys, p, noResult, options);
  }

  // Steam gateway: authorised devices and QR sign-in.

  steamDeviceEnumerate(
    p: Texts<'AccessId' | 'AccessToken' | 'AccessSecret'>,
    options?: CallOptions,
  ): SteamReply<SteamDeviceEnumerateEntity> {
    // Device calls take `AccessSecret` where the confirmation calls take `AccessMessage`.
    const keys = ['AccessId', 'AccessToken', 'AccessSecret'] as const;
    return this.steam('/Steam/DeviceEnumerate', keys, p, recordResult(SteamDeviceEnumerateEntity), options);
  }

  steamDeviceRemove(
    p: Texts<'DeviceId' | 'AccessId' | 'AccessToken' | 'AccessSecret'>,
    options?: CallOptions,
  ): SteamReply<never> {
    // The keys of `steamDeviceEnumerate` plus the device to act on; a missing `DeviceId` is sent
    // as null and not stopped here.
    const keys = ['DeviceId', 'AccessId', 'AccessToken', 'AccessSecret'] as const;
    return this.steam('/Steam/DeviceRemove', keys, p, noResult, options);
  }

  /** `ClientId`: the client id taken from Steam's QR link. */
  steamClientScanCode(
    p: Texts<'ClientId' | 'AccessId' | 'AccessToken' | 'AccessSecret'>,
    options?: CallOptions,
  ): SteamReply<SteamScanDateEntity> {
    // The link is not parsed here, so `ClientId` must already have been cut out of it. Approval is
    // a separate step, the next method.
    const keys = ['ClientId', 'AccessId', 'AccessToken', 'AccessSecret'] as const;
    return this.steam('/Steam/ClientScanCode', keys, p, recordResult(SteamScanDateEntity), options);
  }

  /** `Confirm`: true approves; `Persistence`: remember the device. */
  steamClientScanCodeConfirm(
    p: Texts<'ClientId' | 'AccessId' | 'AccessToken' | 'AccessSecret'> & { Confirm: boolean; Persistence: boolean },
    options?: CallOptions,
  ): SteamReply<never> {
    // False is a real answer for both flags: a refusal sends `Confirm: false`, which `pick` keeps.
    const keys = ['ClientId', 'AccessId', 'AccessToken', 'AccessSecret', 'Confirm', 'Persistence'] as const;
    return this.steam('/Steam/ClientScanCodeConfirm', keys, p, noResult, options);
  }
}
