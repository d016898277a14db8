import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import type { AccountEntity } from '@/entity/accountEntities';
import { bus, EventBus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { heldCredentials } from '@/page/account/guard/heldCredentials';
import { SteamClock } from '@/page/account/guard/steamClock';
import { steamGuardCode } from '@/page/account/guard/steamGuard';
import { clipboard, type MemoryClipboard } from '@/platform/clipboard';
import { keyValueBackend } from '@/platform/keyValue';
import { permissionsChannel, ScriptedPermissionsChannel } from '@/platform/permissions';
import { secretBackend } from '@/platform/secrets';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { aCredentialRecord, anAccount } from '@/test/fixtures';
import { createScreen, stackNames, toastText } from '@/test/screenKit';
import {
  businessFail,
  businessOk,
  installScriptedTransport,
  type ScriptedAnswer,
  type ScriptedTransport,
  steamFail,
  steamOk,
} from '@/test/scriptedTransport';
import { AppLog } from '@/util/AppLog';
import { LoadingView } from '@/util/LoadingView';
import { ToastUtil } from '@/util/ToastUtil';
import type { TipInputDialogProps, TipOneBtnDialogProps, TipTwoBtnDialogProps } from '@/widgets/dialogs';
import { DialogKinds } from '@/widgets/dialogs';
import { AccountDescLogic, type CredentialState } from './AccountDescLogic';
import { AccountDescTexts } from './accountDescTexts';
import { ACCOUNT_EDIT_DIALOG, type AccountEditDialogProps, passwordProblem } from './accountEditDialogOpener';
import { secondsLeftInPeriod } from './codePeriod';

/**
 * Paths are written without the "/pa-api" prefix that recorded requests may carry; paths() strips
 * it so both sides compare equal.
 */
const QUERY = '/app-api/mini/gameAccount/queryToken';
const REFRESH_VAULT = '/app-api/mini/gameAccount/refresh';
const PASSWORD = '/app-api/mini/gameAccount/getPassword';
const LOGIN_TOKEN = '/app-api/mini/gameAccount/loginToken';
const SET_PWD = '/app-api/mini/gameAccount/setPwd';
const REMARK = '/app-api/mini/gameAccount/updateRemark';
const DEL = '/app-api/mini/gameAccount/del';
const UNBIND = '/app-api/mini/gameAccount/unbind';
const COUNT_402 = '/app-api/mini/gameAccount/tokenCount/402';
const SYNC_INFO = '/app-api/mini/gameAccount/updateAvatarAndNickname';
const CODE = '/Steam/ClientAuthCode';
const MSG = '/Steam/ConfirmationQueryList';
const LOGIN_REFRESH = '/Steam/LoginRefresh';
const LOGIN = '/Steam/Login';
const CONFIRM = '/Steam/LoginConfirm';
const STATUS = '/Steam/LoginPollSessionStatus';
const USER_INFO = '/Steam/LoginUserInfo';

const SECRET = 'c2hhcmVkLXNlY3JldC0yMGJ5dGVz';
/** A key the gateway takes but that is no base64 shared secret. */
const GATEWAY_ONLY_SECRET = 'gateway-only key';
const TOKEN = aCredentialRecord({
  accessSecret: SECRET,
  refreshToken: 'refresh-token-1',
  accessMessage: 'identity-1',
  accessAndroidId: 'android:1',
  accessIdentifier: 'R12345',
});
const ACCOUNT = anAccount({ remark: '主号' });

/**
 * Leaves the Timestamp key out altogether when none is given, which scripts an answer without that
 * field rather than one with an empty value.
 */
function codeAnswer(AuthCode: string, Timestamp?: string): ScriptedAnswer {
  return steamOk(Timestamp === undefined ? { AuthCode } : { AuthCode, Timestamp });
}

/**
 * ConfirmationList is JSON text whose `data` is JSON text again, so the controller has to parse
 * twice. msgAnswer(2) holds entries "0" and "1" and leads to msgCount 2.
 */
function msgAnswer(count: number): ScriptedAnswer {
  const conf = Array.from({ length: count }, (_, i) => ({ id: `${i}`, nonce: `n${i}`, type: 2 }));
  return steamOk({ ConfirmationList: JSON.stringify({ data: JSON.stringify({ success: true, conf }) }) });
}

let net: ScriptedTransport;
/**
 * Emptied in place before each test, because the log sink pushes into this same array.
 */
const logs: string[] = [];

beforeEach(async () => {
  // The fake clock comes first, so that the countdown and the delayed answers created later run on
  // it and vi.getTimerCount() sees them.
  vi.useFakeTimers();
  await CacheUtil.preInit();
  net = installScriptedTransport();
  net.on('POST', QUERY, businessOk(TOKEN));
  // Timestamp 95 lies 5 seconds into the period from 90 to 120, so by default the first countdown
  // has 25 seconds to go.
  net.on('POST', CODE, codeAnswer('B7K2Q', '95'));
  net.on('POST', MSG, msgAnswer(2));
  logs.length = 0;
  // Error texts are recorded along with the messages, since an error may quote the input it failed
  // on; the secrets test searches both.
  AppLog.setSink((_level, message, error) => logs.push(`${message} ${String(error ?? '')}`));
  // The screen sits on the main screen, as when it is opened from the accounts tab.
  void AppNavigator.instance.open(RouteNames.main);
});

/** Every screen a test opened: closed after it, so work of the phone's codes that ends late starts nothing in the next test. */
const opened: AccountDescLogic[] = [];

afterEach(() => {
  for (const logic of opened.splice(0)) logic.dispose();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs due timers and the promise callbacks between them. An answer scripted
 * with a `delay` is still on its way afterwards.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** Opens the screen's route and builds its controller as the first build does. */
async function openScreen(account: AccountEntity | undefined = ACCOUNT): Promise<AccountDescLogic> {
  const logic = createScreen(
    RouteNames.accountDesc,
    AccountDescLogic,
    account === undefined ? {} : { accountEntity: account },
  );
  opened.push(logic);
  await settle();
  return logic;
}

/** The requests' paths, without the base URL's prefix. */
const ERROR_LOG = '/app-api/mini/errorLog/add';
/** The requests' paths, without the base URL's prefix and the gateway error reports. */
const paths = () => net.requests.map((r) => r.path.replace(/^\/pa-api/, '')).filter((path) => path !== ERROR_LOG);
const top = () => AppNavigator.instance.top!;
function dialogProps<P>(kind: string): P {
  const spec = top().dialog;
  expect(spec?.kind).toBe(kind);
  return spec!.props as P;
}

describe('credential state', () => {
  // The rows fix the precedence: unbound wins over loading, loading over -7, and -7 over an
  // expired sign-in. The value -11 alone leaves the card Active; needReLogin is what makes it
  // SignInExpired.
  it.each<[string, CredentialState, Partial<AccountDescLogic> & { account: AccountEntity }]>([
    ['isToken "0"', 'Unbound', { account: { isToken: '0' }, loading: false }],
    ['isToken absent, even while loading', 'Unbound', { account: {}, loading: true }],
    ['bound, loading', 'Loading', { account: { isToken: '1' }, loading: true, invalidState: -7 }],
    ['bound, normal', 'Active', { account: { isToken: '1' }, loading: false, invalidState: 1 }],
    ['bound, -11 without the flag', 'Active', { account: { isToken: '1' }, loading: false, invalidState: -11 }],
    ['bound, sign-in expired', 'SignInExpired', { account: { isToken: '1' }, loading: false, needReLogin: true }],
    ['bound, -7', 'MovedElsewhere', { account: { isToken: '1' }, loading: false, invalidState: -7, needReLogin: true }],
    ['bound, -23', 'Removed', { account: { isToken: '1' }, loading: false, invalidState: -23 }],
  ])('%s → %s', (_, expected, fields) => {
    // The controller is built without a route and its fields are set directly, so the getter is
    // tested without any request.
    const logic = Object.assign(new AccountDescLogic(), fields);
    expect(logic.credentialState).toBe(expected);
  });

  // The -11 event writes both invalidState and needReLogin, unlike a -11 answer to the
  // confirmation count, which sets the flag and leaves invalidState at 1. toMatchObject compares
  // just the fields named in a row.
  it.each<[string, () => void | Promise<void>, Partial<AccountDescLogic>]>([
    [
      'event -11',
      () => bus.emit(EventNames.steamAccountInvalidState, { arg: { invalidState: -11 } }),
      { invalidState: -11, needReLogin: true },
    ],
    [
      'event -7',
      () => bus.emit(EventNames.steamAccountInvalidState, { arg: { invalidState: -7 } }),
      { invalidState: -7, needReLogin: false },
    ],
    [
      'event -23',
      () => bus.emit(EventNames.steamAccountInvalidState, { arg: { invalidState: -23 } }),
      { invalidState: -23 },
    ],
    ['refresh_msg_count 3', () => bus.emit(EventNames.refreshMsgCount, { arg: { count: 3 } }), { msgCount: 3 }],
  ])('%s changes the state', async (_, trigger, expected) => {
    // The screen has finished loading before the event is sent, so the values checked come from
    // the event and not from a late answer.
    const logic = await openScreen();
    await trigger();
    expect(logic).toMatchObject(expected);
  });

  it.each<[string, ScriptedAnswer, Partial<AccountDescLogic>]>([
    ['-11', steamFail(-11), { needReLogin: true, invalidState: 1 }],
    ['-23', steamFail(-23), { invalidState: -23 }],
    ['-7', steamFail(-7), { invalidState: -7 }],
    ['another code', steamFail(-14, '未知'), { invalidState: 1, needReLogin: false, msgCount: 0 }],
  ])('a confirmation count answered %s', async (_, answer, expected) => {
    net.on('POST', MSG, answer);
    const logic = await openScreen();
    expect(logic).toMatchObject(expected);
    expect(toastText()).toBeUndefined();
  });

  it('a sticky -11 stored before the screen opens shows the banner once the query has ended', async () => {
    // A sticky event is kept by the bus and handed to a listener that registers later, which is
    // how a screen that is not open yet still learns of it.
    bus.emit(EventNames.steamAccountInvalidState, { arg: { invalidState: -11 }, sticky: true });
    const logic = await openScreen();
    expect(logic.credentialState).toBe('SignInExpired');
  });

  it('bind_token_success binds the account again with its Steam profile and queries the credentials', async () => {
    const logic = await openScreen({ ...ACCOUNT, isToken: '0', gameNickname: undefined });
    expect(net.requestsTo('POST', QUERY)).toHaveLength(0);
    logic.setInvalidState(-23);
    logic.setNeedReLogin(true);
    const authorised = { ...ACCOUNT, isToken: '1', gameNickname: 'Gabe', gameAvatar: 'https://a/g.png' };
    bus.emit(EventNames.bindTokenSuccess, { arg: { account: { ...authorised, gameAccount: 'someone_else' } } });
    expect(logic.account.isToken).toBe('0');
    bus.emit(EventNames.bindTokenSuccess, { arg: { account: authorised } });
    expect(logic).toMatchObject({ invalidState: 1, needReLogin: false });
    expect(logic.account).toMatchObject({ isToken: '1', gameNickname: 'Gabe', gameAvatar: 'https://a/g.png' });
    await settle();
    expect(net.requestsTo('POST', QUERY)).toHaveLength(1);
    expect(logic.credentialState).toBe('Active');
  });

  it('refresh_msg_list counts the confirmations again', async () => {
    const logic = await openScreen();
    net.on('POST', MSG, msgAnswer(5));
    bus.emit(EventNames.refreshMsgList);
    await settle();
    expect(logic.msgCount).toBe(5);
  });
});

describe('token query', () => {
  it('success: the code request is sent with the credentials, then the count; exactly two requests before the code', async () => {
    const logic = await openScreen();
    // The vault query has to come first, since both gateway requests take their credentials from
    // its answer.
    expect(paths()).toEqual([QUERY, CODE, MSG]);
    expect(net.last('POST', QUERY)?.body).toEqual({ gameAccount: 'gaben' });
    // The vault's camelCase names become the gateway's PascalCase ones. The shared secret goes
    // with the code request and is absent from the count's body below.
    expect(net.last('POST', CODE)?.body).toEqual({ AccessId: 'acc-1', AccessSecret: SECRET });
    expect(net.last('POST', MSG)?.body).toEqual({
      AccessId: 'acc-1',
      AccessToken: 'access-token-1',
      AccessMessage: 'identity-1',
    });
    expect(logic).toMatchObject({ loading: false, msgCount: 2, codeText: 'B7K2Q', codeLoadFailed: false });
  });

  it('success keeps the loading card until the count has arrived, but shows the code meanwhile', async () => {
    // The delay outlasts the settle() in openScreen, which leaves the screen in the moment between
    // the code's arrival and the count's.
    net.on('POST', MSG, { ...msgAnswer(1), delay: 500 });
    const logic = await openScreen();
    expect(logic.loading).toBe(true);
    expect(logic.codeText).toBe('B7K2Q');
    await vi.advanceTimersByTimeAsync(500);
    expect(logic.loading).toBe(false);
  });

  it('500100102: code and renewal, no count; the renewed token goes to the vault', async () => {
    // The refusal carries the credentials as its data. queryAccountToken passes them on with
    // status "expired", so the code can still be fetched and the refresh token is at hand for the
    // renewal.
    net.on('POST', QUERY, businessFail(500100102, '登录过期', TOKEN));
    net.on('POST', LOGIN_REFRESH, steamOk({ AccessToken: 'new-access' }));
    net.on('POST', REFRESH_VAULT, businessOk());
    const logic = await openScreen();
    // The confirmation count is left out on this path, so loading has to be cleared without
    // waiting for one.
    expect(net.requestsTo('POST', MSG)).toHaveLength(0);
    expect(net.last('POST', LOGIN_REFRESH)?.body).toEqual({ AccessId: 'acc-1', RefreshToken: 'refresh-token-1' });
    expect(net.last('POST', REFRESH_VAULT)?.body).toEqual({ gameAccount: 'gaben', accessToken: 'new-access' });
    expect(logic).toMatchObject({ loading: false, needReLogin: false, codeText: 'B7K2Q' });
    // Only the vault learns the new token until the next query.
    expect(logic.accountToken.accessToken).toBe('access-token-1');
  });

  it.each<[string, ScriptedAnswer, string | undefined, boolean]>([
    ['-11', steamFail(-11), undefined, true],
    ['another code', steamFail(4, '操作频繁'), '操作频繁', false],
  ])('500100102 with a renewal answered %s', async (_, answer, message, expired) => {
    net.on('POST', QUERY, businessFail(500100102, '登录过期', TOKEN));
    net.on('POST', LOGIN_REFRESH, answer);
    const logic = await openScreen();
    expect(toastText()).toBe(message);
    expect(logic.needReLogin).toBe(expired);
    expect(net.requestsTo('POST', REFRESH_VAULT)).toHaveLength(0);
    expect(logic.credentialState).toBe(expired ? 'SignInExpired' : 'Active');
  });

  it('a vault that refuses the renewed token says so', async () => {
    net.on('POST', QUERY, businessFail(500100102, '登录过期', TOKEN));
    net.on('POST', LOGIN_REFRESH, steamOk({ AccessToken: 'new-access' }));
    net.on('POST', REFRESH_VAULT, businessFail(400, '保存失败'));
    await openScreen();
    expect(toastText()).toBe('保存失败');
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['500', businessFail(500, '服务繁忙'), '服务繁忙'],
    ['another code', businessFail(404, '账号不存在'), '账号不存在(404)'],
    ['a record that does not decode', businessOk({ accessId: 42 }), 'AccountTokenEntity'],
  ])('%s: toast, loading cleared, the token card without a code', async (_, answer, message) => {
    net.on('POST', QUERY, answer);
    const logic = await openScreen();
    expect(toastText()).toContain(message);
    expect(logic).toMatchObject({ loading: false, codeText: '*****' });
    expect(logic.credentialState).toBe('Active');
    expect(net.requestsTo('POST', CODE)).toHaveLength(0);
  });

  // The text "null" counts as no login name, just like the empty one. With no query sent there is
  // no answer to clear `loading`, hence the Loading state.
  it.each([
    ['empty', ''],
    ['the text "null"', 'null'],
  ])('a login name that is %s: nothing is requested and the loading card stays', async (_, gameAccount) => {
    const logic = await openScreen({ ...ACCOUNT, gameAccount });
    expect(net.requests).toHaveLength(0);
    expect(logic.credentialState).toBe('Loading');
  });

  it('an unbound account requests nothing', async () => {
    const logic = await openScreen({ ...ACCOUNT, isToken: '0' });
    expect(net.requests).toHaveLength(0);
    expect(logic.credentialState).toBe('Unbound');
  });

  it('no credentials in a 200 answer: no code request', async () => {
    // queryAccountToken turns null data into an empty record with status "ok", so the missing
    // secret has to be noticed before the code request is built.
    net.on('POST', QUERY, businessOk(null));
    const logic = await openScreen();
    expect(net.requestsTo('POST', CODE)).toHaveLength(0);
    expect(logic.codeText).toBe('*****');
  });
});

describe('re-bind notice', () => {
  // Differs from TOKEN in accessAndroidId alone, the field that decides whether the notice is due.
  const noAndroid = { ...TOKEN, accessAndroidId: '' };

  it('shows on the first open without counting; "已知晓" stores the login name so later opens skip it', async () => {
    net.on('POST', QUERY, businessOk(noAndroid));
    const first = await openScreen();
    // The notice takes the place of the count on this path, yet loading still has to end, as the
    // next line checks.
    expect(net.requestsTo('POST', MSG)).toHaveLength(0);
    expect(first.loading).toBe(false);
    const props = dialogProps<TipOneBtnDialogProps>(DialogKinds.tipOneBtn);
    expect(props).toMatchObject({
      title: '提示',
      content: AccountDescTexts.rebindNotice,
      buttonText: '已知晓',
      barrierDismissible: false,
    });
    // The first highlight must repeat its part of the content character by character, or there is
    // nothing in the text for it to match.
    expect(props.highlights?.[0].target).toBe('注意:重新授权令牌后，在15天内，无法交易物品。');
    props.onButton();
    expect(top().isDialog).toBe(false);
    // The names are kept as a JSON array in one string, so several accounts share the entry.
    expect(CacheUtil.getUserData(CacheKeys.needRebindAccountsNoNotice, 'string')).toBe('["gaben"]');

    // Leaves the account screen, so the next openScreen starts over and reads the stored name
    // instead of relying on what the first visit held in memory.
    AppNavigator.instance.close();
    await openScreen();
    expect(top().isDialog).toBe(false);
    // The first visit sent no count, so this single request belongs to the second one.
    expect(net.requestsTo('POST', MSG)).toHaveLength(1);
  });

  it('the close icon stores nothing', async () => {
    net.on('POST', QUERY, businessOk(noAndroid));
    await openScreen();
    // The dialog is given no onClose, so closing it runs no code of the controller and the notice
    // is due again at the next opening.
    expect(dialogProps<TipOneBtnDialogProps>(DialogKinds.tipOneBtn).onClose).toBeUndefined();
    expect(CacheUtil.getUserData(CacheKeys.needRebindAccountsNoNotice, 'string')).toBeUndefined();
  });

  it('"确认消息" always shows it without accessAndroidId, else opens the list with both records', async () => {
    // With the name stored beforehand the notice stays away on opening; openMessages below does
    // not consult that list and shows it all the same.
    await CacheUtil.setUserString(CacheKeys.needRebindAccountsNoNotice, '["gaben"]');
    net.on('POST', QUERY, businessOk(noAndroid));
    const logic = await openScreen();
    expect(top().isDialog).toBe(false);
    logic.openMessages();
    expect(top().dialog?.kind).toBe(DialogKinds.tipOneBtn);
    AppNavigator.instance.close();

    // TOKEN has an accessAndroidId, so the same call now takes the other branch and opens the
    // list.
    logic.setAccountToken(TOKEN);
    logic.openMessages();
    expect(top().name).toBe(RouteNames.msgList);
    expect(top().args).toEqual({ accountEntity: logic.account, accountTokenEntity: TOKEN });
  });

  // Text that cannot be parsed is treated as an empty list: the notice appears once more and the
  // error does not reach the caller.
  it.each<[string, string | undefined, boolean]>([
    ['nothing stored', undefined, true],
    ['an empty text', '', true],
    ['another account', '["other"]', true],
    ['this account', '["other","gaben"]', false],
    ['text that is no JSON', '[broken', true],
  ])('with %s the notice is needed: %s', async (_, stored, needed) => {
    if (stored !== undefined) await CacheUtil.setUserString(CacheKeys.needRebindAccountsNoNotice, stored);
    const logic = new AccountDescLogic();
    expect(logic._needShowReBindNotice('gaben')).toBe(needed);
    // Without a login name there is nothing to store an answer under, so the notice is not needed
    // whatever the cache holds.
    expect(logic._needShowReBindNotice('')).toBe(false);
  });

  it('saving keeps the other names and adds a name once', async () => {
    await CacheUtil.setUserString(CacheKeys.needRebindAccountsNoNotice, '["other"]');
    const logic = new AccountDescLogic();
    // The second call finds the name present and the empty name is skipped, so three calls add one
    // entry behind "other".
    logic._saveReBindNoticeAccount('gaben');
    logic._saveReBindNoticeAccount('gaben');
    logic._saveReBindNoticeAccount('');
    expect(CacheUtil.getUserData(CacheKeys.needRebindAccountsNoNotice, 'string')).toBe('["other","gaben"]');
  });
});

describe('a credential query that failed', () => {
  const failures: [string, ScriptedAnswer, string][] = [
    ['no connection', { error: 'connection' }, '网络异常，请检网络连接状态'],
    ['a time-out', { error: 'timeout' }, '网络异常，请检网络连接状态'],
    ['500', businessFail(500, '服务繁忙'), '服务繁忙'],
    ['a record that does not decode', businessOk({ accessId: 42 }), 'AccountTokenEntity'],
  ];

  it.each(failures)(
    '%s: "确认消息" shows the chain\'s message, never the re-bind notice',
    async (_, failure, message) => {
      net.on('POST', QUERY, failure);
      const logic = await openScreen();
      ToastUtil.state.current = undefined;
      await logic.openMessages();
      await settle();
      expect(toastText()).toContain(message);
      expect(top().isDialog).toBe(false);
      expect(top().name).toBe(RouteNames.accountDesc);
      expect(net.requestsTo('POST', QUERY)).toHaveLength(2);
      expect(net.requestsTo('POST', CODE)).toHaveLength(0);
    },
  );

  it('"确认消息" once the vault answers again opens the list, or the notice for a record without a device id', async () => {
    net.on('POST', QUERY, { error: 'connection' }, businessOk(TOKEN));
    const logic = await openScreen();
    await logic.openMessages();
    expect(top().name).toBe(RouteNames.msgList);
    AppNavigator.instance.close();

    net.on('POST', QUERY, { error: 'connection' }, businessOk({ ...TOKEN, accessAndroidId: 'null' }));
    const other = await openScreen();
    await other.openMessages();
    expect(top().dialog?.kind).toBe(DialogKinds.tipOneBtn);
    expect(AppNavigator.instance.stack.filter((route) => route.isDialog)).toHaveLength(1);
  });

  it.each(failures)(
    '%s: the ring offers the retry; a tap queries again, then asks for the code',
    async (_, failure) => {
      net.on('POST', QUERY, failure, businessOk(TOKEN));
      const logic = await openScreen();
      expect(logic).toMatchObject({ codeLoadFailed: true, codeText: '*****', codeCaption: '点击查看令牌验证码' });
      await vi.advanceTimersByTimeAsync(60_000);
      expect(net.requestsTo('POST', QUERY)).toHaveLength(1);
      logic.onCodeTap();
      logic.onCodeTap();
      await settle();
      expect(paths().slice(1)).toEqual([QUERY, CODE, MSG]);
      expect(logic).toMatchObject({ codeLoadFailed: false, codeText: 'B7K2Q', codeCaption: '点击复制', msgCount: 2 });
    },
  );
});

describe('Steam Guard code and its period', () => {
  // The gateway's own cycle, for a secret the phone cannot work codes from (the phone's codes: below).
  beforeEach(() => {
    net.on('POST', QUERY, businessOk({ ...TOKEN, accessSecret: GATEWAY_ONLY_SECRET }));
  });

  // The rest of a period is 30 minus the timestamp modulo 30: 95 gives 30 - 5 = 25, and an exact
  // multiple gives a full 30, not 0. The remainder must not be negative: -25 counts as 5 and also
  // leaves 25. The 20-digit value exceeds what a double holds exactly; rounded, it would be even
  // and could not give 25. Surrounding spaces are accepted, fractions and words are not.
  it.each<[string, number | undefined]>([
    ['95', 25],
    ['5', 25],
    ['-25', 25],
    ['0', 30],
    ['1766189730', 30],
    ['1766189759', 1],
    [' 60 ', 30],
    ['12345678901234567895', 25],
    ['', undefined],
    ['12.5', undefined],
    ['abc', undefined],
  ])('timestamp %j leaves %s seconds', (timestamp, seconds) => {
    expect(secondsLeftInPeriod(timestamp)).toBe(seconds);
  });

  it('95 starts the ring at 25/30 and, 25 ticks later, sets it to 0 and requests the next code', async () => {
    // Answers given together are served in turn: the first to the opening, the second, 300 ms
    // late, to the request at the end of the period.
    net.on('POST', CODE, codeAnswer('B7K2Q', '95'), { ...codeAnswer('C8M3R', '120'), delay: 300 });
    const logic = await openScreen();
    // 25 of 30 seconds are left, so the ring starts at 25 / 30 = 0.8333.
    expect(logic.codeProgress).toBeCloseTo(0.8333333, 6);
    expect(logic.secondsLeft).toBe(25);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.codeProgress).toBeCloseTo(24 / 30, 6);
    // Together with the second above this makes 25 ticks. The last one brings the ring to 0 and
    // sends the request in the same step.
    await vi.advanceTimersByTimeAsync(24_000);
    expect(logic.codeProgress).toBe(0);
    expect(net.requestsTo('POST', CODE)).toHaveLength(2);
    // The old code stays while the next one is on its way.
    expect(logic.codeText).toBe('B7K2Q');
    await vi.advanceTimersByTimeAsync(300);
    expect(logic.codeText).toBe('C8M3R');
    // Timestamp 120 is a multiple of 30, so the new code has a full period and the ring is at 30 /
    // 30.
    expect(logic.codeProgress).toBe(1);
  });

  it('a code without Timestamp counts a full 30 seconds', async () => {
    net.on('POST', CODE, codeAnswer('B7K2Q'));
    const logic = await openScreen();
    expect(logic.codeProgress).toBe(1);
    // One second short of the period nothing may be sent yet; the thirtieth tick below triggers
    // the request.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(net.requestsTo('POST', CODE)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(net.requestsTo('POST', CODE)).toHaveLength(2);
  });

  it('an unparsable Timestamp shows the code and starts no countdown', async () => {
    net.on('POST', CODE, codeAnswer('B7K2Q', 'soon'));
    const logic = await openScreen();
    expect(logic.codeText).toBe('B7K2Q');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(net.requestsTo('POST', CODE)).toHaveLength(1);
    // The periodic timer must not even exist here. With no known end of the period, ticking on a
    // guess would request codes at the wrong times.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, ScriptedAnswer, string | undefined]>([
    ['a network failure', { error: 'connection' }, undefined],
    ['EM_RETRY', steamFail(-100000, 'ignored'), '系统异常，请稍后重试'],
    ['an answer that does not decode', steamOk({ AuthCode: 12 }), undefined],
  ])('%s masks the code; a tap retries', async (_, failure, message) => {
    net.on('POST', CODE, failure, codeAnswer('B7K2Q', '95'));
    const logic = await openScreen();
    expect(logic).toMatchObject({ codeLoadFailed: true, codeText: '*****', codeCaption: '点击查看令牌验证码' });
    expect(toastText()).toBe(message);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(net.requestsTo('POST', CODE)).toHaveLength(1);
    logic.onCodeTap();
    await settle();
    expect(logic).toMatchObject({ codeLoadFailed: false, codeText: 'B7K2Q', codeCaption: '点击复制' });
  });

  it('another result changes nothing', async () => {
    net.on('POST', CODE, codeAnswer('B7K2Q', '95'), steamFail(-14, '未知错误'));
    const logic = await openScreen();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(logic).toMatchObject({ codeLoadFailed: false, codeText: 'B7K2Q', codeProgress: 0 });
    expect(toastText()).toBeUndefined();
  });

  it('a tap on a shown code copies it with "复制成功!"', async () => {
    const logic = await openScreen();
    logic.onCodeTap();
    await settle();
    expect((clipboard.get() as MemoryClipboard).text).toBe('B7K2Q');
    expect(toastText()).toBe('复制成功!');
  });

  it('one hour: one periodic timer, one code request per period, nothing left after dispose', async () => {
    let step = 0;
    // The gateway's clock: the first answer is 5 s into a period, each later one at a period's start.
    net.on('POST', CODE, () => {
      // The first answer says 95, then come 120, 150, 180 and so on, which makes the first wait 25
      // seconds and each later one 30.
      const timestamp = step === 0 ? 95 : 90 + 30 * step;
      return codeAnswer(`C${step++}`, String(timestamp));
    });
    const logic = await openScreen();
    const counts: number[] = [];
    for (let period = 0; period < 120; period++) {
      // Sampled at the start of each period, before time moves; a countdown started without
      // stopping the previous one would raise the number.
      counts.push(vi.getTimerCount());
      await vi.advanceTimersByTimeAsync(period === 0 ? 25_000 : 30_000);
    }
    expect(new Set(counts)).toEqual(new Set([1]));
    // One request at opening and one at the end of each of the 120 periods make 121, numbered C0
    // to C120.
    expect(net.requestsTo('POST', CODE)).toHaveLength(121);
    expect(logic.codeText).toBe('C120');
    logic.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // A listener left on the bus would keep a closed screen reacting to events, so the count must
    // be 0 for every event name.
    for (const name of Object.values(EventNames)) expect(EventBus.instance.listenerCount(name)).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(net.requestsTo('POST', CODE)).toHaveLength(121);
  });

  it('one hour against a gateway with a real clock, slow answers and lost connections: one request a period, no growth', async () => {
    // The gateway answers the time of the request (seconds since 1970, as it is in fake time) after
    // 0 to 1.9 s; every 17th request finds the connection lost and the user taps the code to retry.
    let served = 0;
    // Request times are kept so that the requests can later be sorted into the 30-second periods
    // of the same clock.
    const requestedAt: number[] = [];
    net.on('POST', CODE, () => {
      requestedAt.push(Date.now());
      served += 1;
      if (served % 17 === 0) return steamFail(503);
      const timestamp = String(Math.floor(Date.now() / 1000));
      // Spreads the delays without randomness: 733 ms, 1466 ms, then 2199 modulo 1900 = 299 ms.
      // Every run sees the same sequence.
      return { ...codeAnswer(`K${served}`, timestamp), delay: (served * 733) % 1900 };
    });
    // Starts 7 seconds into a period, so the first countdown is a partial one.
    vi.setSystemTime(Date.UTC(2026, 11, 20, 8, 0, 7));
    const logic = await openScreen();
    const listeners = () => Object.values(EventNames).map((name) => EventBus.instance.listenerCount(name));
    const listenersAtStart = listeners();
    const timers: number[] = [];
    let retries = 0;
    const hourEnds = Date.now() + 3_600_000;
    while (Date.now() < hourEnds) {
      // Steps of one second let the loop sample the timers often and answer a failed load within a
      // second, usually inside the same period.
      await vi.advanceTimersByTimeAsync(1000);
      timers.push(vi.getTimerCount());
      if (logic.codeLoadFailed) {
        expect(logic.codeText).toBe('*****');
        retries += 1;
        // Not awaited: the answer may be delayed on the fake clock, and it is the next turn of the
        // loop that moves this clock.
        logic.onCodeTap();
      }
    }
    // At most the countdown and one answer on its way: nothing piles up over the hour.
    expect(Math.max(...timers)).toBeLessThanOrEqual(2);
    // Compared with the counts taken after opening and not with 0, since the open screen still
    // holds its own listeners.
    expect(listeners()).toEqual(listenersAtStart);
    // One request per 30-second period of the gateway's clock, plus the retries after a lost connection.
    const periods = requestedAt.map((at) => Math.floor(at / 30_000));
    const perPeriod = new Map<number, number>();
    for (const period of periods) perPeriod.set(period, (perPeriod.get(period) ?? 0) + 1);
    expect(retries).toBeGreaterThan(0);
    // A second request within one period is acceptable as the retry after a failure, so such
    // periods cannot outnumber the retries.
    expect([...perPeriod.values()].filter((n) => n > 1).length).toBeLessThanOrEqual(retries);
    // The hour from second 7 touches 121 periods; the lower bound leaves room for requests shifted
    // by slow answers.
    expect(perPeriod.size).toBeGreaterThanOrEqual(119);
    // The exact balance: one request for each period seen plus one for each retry. An extra
    // request from a doubled timer would break it.
    expect(requestedAt.length).toBe(perPeriod.size + retries);
    logic.dispose();
    // dispose() stops the countdown, but an answer may still be on its way and hold one timer. The
    // 5 seconds below outlast the longest delay of under 1.9 seconds.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(vi.getTimerCount()).toBe(0);
    const sent = requestedAt.length;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(requestedAt).toHaveLength(sent);
    for (const name of Object.values(EventNames)) expect(EventBus.instance.listenerCount(name)).toBe(0);
  });

  it('dispose removes the sticky invalid state but no other screen’s listener of the other events', async () => {
    let others = 0;
    // Stands for another open screen. dispose() has to remove this controller's own listener and
    // leave the rest of the event's listeners in place.
    bus.register(EventNames.refreshMsgCount, () => others++);
    bus.emit(EventNames.steamAccountInvalidState, { arg: { invalidState: -7 }, sticky: true });
    const logic = await openScreen();
    expect(logic.invalidState).toBe(-7);
    logic.dispose();
    bus.emit(EventNames.refreshMsgCount, { arg: { count: 1 } });
    expect(others).toBe(1);
    let late: number | undefined;
    // Registering as a sticky listener delivers a stored event at once, so `late` staying
    // undefined proves that dispose() cleared it. Otherwise the next account screen would start
    // with this account's -7.
    bus.register(EventNames.steamAccountInvalidState, (arg) => (late = arg.invalidState), { sticky: true });
    expect(late).toBeUndefined();
  });

  it('an answer that arrives after the screen closed starts nothing', async () => {
    net.on('POST', CODE, { ...codeAnswer('B7K2Q', '95'), delay: 500 });
    const logic = await openScreen();
    logic.dispose();
    // The answer arrives on a disposed controller. Starting the countdown now would leave a timer
    // that nobody stops, so the count must be 0.
    await vi.advanceTimersByTimeAsync(500);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('secrets', () => {
  it('no shared secret or token appears in a toast or a log line on the failure paths', async () => {
    net.on('POST', CODE, steamOk({ AuthCode: 12, Timestamp: SECRET }));
    net.on('POST', MSG, steamOk({ ConfirmationList: `{"data": "${SECRET}"}` }));
    await openScreen();
    const seen = [...logs, toastText() ?? ''].join('\n');
    for (const secret of [SECRET, TOKEN.accessToken, TOKEN.refreshToken, TOKEN.accessMessage]) {
      expect(seen).not.toContain(secret);
    }
  });

  it("keeps the vault's credentials, the recovery code included, in memory only", async () => {
    const logic = await openScreen();
    expect(logic.accountToken.accessIdentifier).toBe(TOKEN.accessIdentifier);
    const plain = keyValueBackend.get();
    // Dumps both stores, the plain one and the one for secrets, as name=value lines, so a single
    // search covers names and values.
    const stored = [
      ...plain.names().map((name) => `${name}=${plain.read(name)}`),
      ...[...(await secretBackend.get().open())].map(([name, value]) => `${name}=${value}`),
    ].join('\n');
    // The login name is left out of the search, as it is an identifier that the app may store, for
    // instance in the list of seen notices.
    for (const value of Object.values(TOKEN).filter((v) => v !== TOKEN.gameAccount)) {
      expect(stored).not.toContain(value);
    }
    logic.dispose();
  });
});

describe('token card actions', () => {
  it.each<[string, (logic: AccountDescLogic) => void, string]>([
    ['"确认消息"', (logic) => logic.openMessages(), RouteNames.msgList],
    ['"Steam已授权设备记录"', (logic) => logic.openDeviceRecords(), RouteNames.accountLogList],
    ['"移除令牌"', (logic) => logic.openRemoveToken(), RouteNames.accountRemoveToken],
  ])('%s opens its screen with both records, or is refused while the sign-in is expired', async (_, act, route) => {
    const logic = await openScreen();
    logic.setNeedReLogin(true);
    act(logic);
    expect(toastText()).toBe('Steam登录状态已过期，请「重新登录」');
    expect(top().name).toBe(RouteNames.accountDesc);
    logic.setNeedReLogin(false);
    act(logic);
    expect(top().name).toBe(route);
    expect(top().args).toEqual({ accountEntity: logic.account, accountTokenEntity: logic.accountToken });
  });

  it('"恢复码" opens whatever the sign-in says', async () => {
    const logic = await openScreen();
    logic.setNeedReLogin(true);
    logic.openRecoveryCode();
    expect(top().name).toBe(RouteNames.accountRecoverCode);
    // toEqual also rejects extra keys: unlike the three guarded screens, this one is handed the
    // account without the token record.
    expect(top().args).toEqual({ accountEntity: logic.account });
  });

  it.each([
    [true, RouteNames.scanPhoneLogin],
    [false, RouteNames.accountDesc],
  ])('"扫码登录Steam" with the camera allowed %s, even while the sign-in is expired', async (granted, route) => {
    // Answers the camera request with the row's value; the controller asks when scanning starts,
    // so it may be set before the screen opens.
    permissionsChannel.set(new ScriptedPermissionsChannel(granted));
    const logic = await openScreen();
    logic.setNeedReLogin(true);
    await logic.scanLoginSteam();
    expect(top().name).toBe(route);
    if (granted) expect(top().args).toEqual({ from: 1, accountEntity: logic.account });
  });

  it('"现在授权Steam令牌" opens the wizard from the account screen', async () => {
    const logic = await openScreen({ ...ACCOUNT, isToken: '0' });
    logic.openBindWizard();
    expect(top().name).toBe(RouteNames.accountBind);
    expect(top().args).toEqual({ accountEntity: logic.account, from: 'desc_account' });
  });
});

describe('re-login', () => {
  // Leaving Confirmations undefined and passing an empty list are two cases: the first still sends
  // a confirmation, the second ends with the noChallenge text.
  const loginData = (Confirmations?: unknown[]) =>
    steamOk({ ClientId: 'client-9', AccessId: 'acc-new', RequestId: 'req-9', Confirmations });

  // Brings the screen to SignInExpired by an expired query and a renewal answered -11, and scripts
  // every step of a successful re-login. A test then replaces just the step it is about, after
  // this call, so that its own script wins.
  async function expiredScreen(): Promise<AccountDescLogic> {
    net.on('POST', QUERY, businessFail(500100102, '登录过期', TOKEN));
    net.on('POST', LOGIN_REFRESH, steamFail(-11));
    net.on('GET', PASSWORD, businessOk('KorvinDemo#2024'));
    net.on('POST', LOGIN, loginData([{ VerifyType: 3, VerifyTips: '' }]));
    net.on('POST', CONFIRM, steamOk());
    net.on('POST', STATUS, steamOk({ AccessToken: 'at-new', RefreshToken: 'rt-new' }));
    net.on('POST', LOGIN_TOKEN, businessOk(null, '更新成功'));
    const logic = await openScreen();
    expect(logic.needReLogin).toBe(true);
    // Drops the requests of the opening, so later checks on paths() and counts see the re-login
    // alone.
    net.clearRequests();
    return logic;
  }

  it('success: one status call, the new AccessId stored, the credentials queried again, back to Active', async () => {
    const logic = await expiredScreen();
    net.on('POST', QUERY, businessOk(TOKEN));
    const run = logic.reLoginSteam();
    await vi.advanceTimersByTimeAsync(50);
    await run;
    expect(net.last('GET', PASSWORD)?.query).toEqual({ gameAccount: 'gaben' });
    expect(net.last('POST', LOGIN)?.body).toEqual({ Account: 'gaben', Password: 'KorvinDemo#2024' });
    expect(net.last('POST', CONFIRM)?.body).toEqual({
      ClientId: 'client-9',
      AccessId: 'acc-new',
      RequestId: 'req-9',
      VerifyType: 3,
      VerifyCode: 'B7K2Q',
    });
    expect(net.requestsTo('POST', STATUS)).toHaveLength(1);
    expect(net.last('POST', LOGIN_TOKEN)?.rawBody).toBe(
      '{"gameAccount":"gaben","accessId":"acc-new","refreshToken":"rt-new","accessToken":"at-new"}',
    );
    expect(toastText()).toBe('更新成功');
    await settle();
    expect(net.requestsTo('POST', QUERY)).toHaveLength(1);
    expect(logic.credentialState).toBe('Active');
    expect(LoadingView.singleton.showing).toBe(false);
  });

  it.each<[string, () => void, string, string[]]>([
    [
      'the vault refuses the password',
      () => net.on('GET', PASSWORD, businessFail(404, 'Exception: 账号不存在')),
      '账号不存在',
      [PASSWORD],
    ],
    [
      'Steam rejects the password',
      () => net.on('POST', LOGIN, steamFail(2)),
      '账号或密码错误，请修改密码后重试',
      [PASSWORD, LOGIN],
    ],
    [
      'the confirmation fails',
      () => net.on('POST', CONFIRM, steamFail(-18, '验证方式错误')),
      '验证方式错误',
      [PASSWORD, LOGIN, CONFIRM],
    ],
    [
      'the tokens are not handed out',
      () => net.on('POST', STATUS, steamFail(-21)),
      '轮询服务器失败',
      [PASSWORD, LOGIN, CONFIRM, STATUS],
    ],
    [
      'the vault refuses the tokens',
      () => net.on('POST', LOGIN_TOKEN, businessFail(500, '保存失败')),
      '保存失败',
      [PASSWORD, LOGIN, CONFIRM, STATUS, LOGIN_TOKEN],
    ],
    [
      'an empty challenge list',
      () => net.on('POST', LOGIN, loginData([])),
      AccountDescTexts.noChallenge,
      [PASSWORD, LOGIN],
    ],
    ['a transport failure', () => net.on('GET', PASSWORD, { error: 'connection' }), '网络异常', [PASSWORD]],
  ])('%s: the toast, nothing else sent, still expired', async (_, script, message, sent) => {
    const logic = await expiredScreen();
    script();
    await logic.reLoginSteam();
    expect(toastText()).toContain(message);
    expect(toastText()).not.toContain('Exception: ');
    expect(paths()).toEqual(sent);
    expect(logic.credentialState).toBe('SignInExpired');
    expect(LoadingView.singleton.showing).toBe(false);
  });

  it('challenge 2: the need-bind dialog without a confirmation; its button opens the wizard in its place', async () => {
    const logic = await expiredScreen();
    net.on('POST', LOGIN, loginData([{ VerifyType: 2, VerifyTips: 'example.com' }]));
    await logic.reLoginSteam();
    expect(net.requestsTo('POST', CONFIRM)).toHaveLength(0);
    const props = dialogProps<TipOneBtnDialogProps>(DialogKinds.tipOneBtn);
    expect(props).toMatchObject({
      hideTitle: true,
      buttonText: '重新授权令牌',
      content: AccountDescTexts.needBindNotice,
    });
    props.onButton();
    expect(logic).toMatchObject({ invalidState: -23, needReLogin: false });
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.accountDesc, RouteNames.accountBind]);
    expect(top().args).toEqual({ accountEntity: logic.account, from: 'desc_account' });
  });

  it('challenge 2, close icon: Removed, the screen stays', async () => {
    const logic = await expiredScreen();
    net.on('POST', LOGIN, loginData([{ VerifyType: 2 }]));
    await logic.reLoginSteam();
    dialogProps<TipOneBtnDialogProps>(DialogKinds.tipOneBtn).onClose?.();
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.accountDesc]);
    expect(logic.credentialState).toBe('Removed');
  });

  // Both ways of leaving the dialog must end in the same state, so the test runs once for each
  // handler.
  it.each(['onButton', 'onClose'] as const)(
    'challenge 3 with the code refused: the need-unbind dialog (%s) → MovedElsewhere',
    async (control) => {
      const logic = await expiredScreen();
      net.on('POST', CONFIRM, steamFail(-20));
      await logic.reLoginSteam();
      const props = dialogProps<TipOneBtnDialogProps>(DialogKinds.tipOneBtn);
      expect(props).toMatchObject({ buttonText: '我已知晓', content: AccountDescTexts.needUnbindNotice });
      props[control]?.();
      expect(top().name).toBe(RouteNames.accountDesc);
      expect(logic.credentialState).toBe('MovedElsewhere');
    },
  );

  it('a refused code for another challenge type is only a toast', async () => {
    const logic = await expiredScreen();
    net.on('POST', LOGIN, loginData([{ VerifyType: 4 }]));
    net.on('POST', CONFIRM, steamFail(-20));
    await logic.reLoginSteam();
    expect(toastText()).toBe('验证码错误');
    expect(top().isDialog).toBe(false);
  });

  it('no Confirmations: the confirmation is sent without a type; a masked code is sent as absent', async () => {
    // Scripted before the opening, since the code is loaded there. The card then shows "*****",
    // and this mask must not be sent as if it were a code.
    net.on('POST', CODE, { error: 'connection' });
    const logic = await expiredScreen();
    net.on('POST', LOGIN, loginData(undefined));
    await logic.reLoginSteam();
    expect(net.last('POST', CONFIRM)?.body).toMatchObject({ VerifyType: null, VerifyCode: null });
  });
});

describe('account edits', () => {
  // The first field is judged before the second, so an empty first one gives its message whatever
  // the second holds. Nothing is trimmed: three spaces are a password, and equal texts with outer
  // spaces pass.
  it.each<[string, string, string | undefined]>([
    ['', '', '请输入新密码'],
    ['', 'x', '请输入新密码'],
    ['abc', '', '请再次输入新密码'],
    ['abc', 'abd', '两次输入的密码不一致'],
    ['   ', '   ', undefined],
    [' a b ', ' a b ', undefined],
  ])('password fields %j / %j → %s', (first, second, problem) => {
    expect(passwordProblem(first, second)).toBe(problem);
  });

  it('a changed password closes the edit dialog and says so; a refused one keeps it open', async () => {
    net.on('POST', SET_PWD, businessFail(400, '密码格式错误'), businessOk());
    const logic = await openScreen();
    logic.changePassword();
    const edit = top();
    const props = dialogProps<AccountEditDialogProps>(ACCOUNT_EDIT_DIALOG);
    expect(props.maskGameAccount).toBe('ga***');
    expect(edit.dialog?.options.barrierDismissible).toBe(false);

    await props.onSubmit(' new pass ', edit);
    expect(toastText()).toBe('密码格式错误');
    expect(top()).toBe(edit);

    await props.onSubmit(' new pass ', edit);
    expect(net.last('POST', SET_PWD)?.body).toEqual({ gameAccount: 'gaben', gamePwd: ' new pass ' });
    const done = dialogProps<TipOneBtnDialogProps>(DialogKinds.tipOneBtn);
    expect(done).toMatchObject({
      title: '修改成功',
      content: '已经修改ga***密码，请尝试重新登录。',
      buttonText: '确定',
    });
    expect(AppNavigator.instance.stack).not.toContain(edit);
    done.onButton();
    expect(top().name).toBe(RouteNames.accountDesc);
  });

  it('the remark dialog: prefilled, at most 10, sent without waiting; the chip changes on 200 only', async () => {
    net.on('POST', REMARK, { ...businessOk(null, '修改成功'), delay: 200 });
    const logic = await openScreen();
    logic.editRemark();
    const props = dialogProps<TipInputDialogProps>(DialogKinds.tipInput);
    expect(props).toMatchObject({
      title: 'ga***的备注',
      initialText: '主号',
      fieldLabel: '备注',
      maxLength: 10,
      maxLines: 1,
      barrierDismissible: false,
    });
    props.onSubmit('小号');
    expect(top().name).toBe(RouteNames.accountDesc);
    expect(logic.account.remark).toBe('主号');
    await vi.advanceTimersByTimeAsync(200);
    expect(logic.account.remark).toBe('小号');
    expect(toastText()).toBe('修改成功');

    net.on('POST', REMARK, businessFail(400, '备注过长'));
    await logic.setAccountRemark('x');
    expect(logic.account.remark).toBe('小号');
    expect(toastText()).toBe('备注过长');
  });

  it.each([
    ['with /main in the history', true],
    ['without /main', false],
  ])('deletion %s goes back to the main screen and reloads the list', async (_, withMain) => {
    if (!withMain) AppNavigator.instance.reset(RouteNames.mineAbout);
    let reloaded = 0;
    bus.register(EventNames.refreshAccountList, () => reloaded++);
    net.on('POST', DEL, businessFail(500100106, '请先移除令牌'), businessOk(null, '删除成功'));
    const logic = await openScreen();
    logic.deleteAccount();
    const dialog = top();
    const props = dialogProps<TipInputDialogProps>(DialogKinds.tipInput);
    expect(props).toMatchObject({ title: '提示', subtitle: '确定要删除账号吗？', fieldLabel: '删除原因', maxLines: 2 });

    props.onSubmit('不用了');
    await settle();
    expect(toastText()).toBe('请先移除令牌');
    expect(top()).toBe(dialog);
    expect(reloaded).toBe(0);

    props.onSubmit('不用了');
    await settle();
    expect(net.last('POST', DEL)?.body).toEqual({ gameAccount: 'gaben', remark: '不用了' });
    expect(toastText()).toBe('删除成功');
    expect(stackNames()).toEqual([RouteNames.main]);
    expect(reloaded).toBe(1);
  });

  it('"清除过期的授权数据" confirmed with 200: Unbound on the same screen, the count sent after', async () => {
    net.on('POST', UNBIND, businessOk());
    net.on('GET', COUNT_402, businessFail(500, 'ignored'));
    const logic = await openScreen();
    logic.setInvalidState(-7);
    logic.confirmClearAuthorisation();
    const props = dialogProps<TipTwoBtnDialogProps>(DialogKinds.tipTwoBtn);
    expect(props).toMatchObject({ title: '提示', content: '请确认是否清除过期的授权数据', confirmText: '确认' });
    props.onConfirm();
    expect(top().name).toBe(RouteNames.accountDesc);
    await settle();
    expect(logic.credentialState).toBe('Unbound');
    expect(paths().slice(-2)).toEqual([UNBIND, COUNT_402]);
    expect(toastText()).toBeUndefined();
    expect(LoadingView.singleton.showing).toBe(false);
  });

  it('a refused unbinding says so and keeps the view', async () => {
    net.on('POST', UNBIND, businessFail(400, '解绑失败'));
    const logic = await openScreen();
    logic.setInvalidState(-23);
    await logic.unbindGameAccount();
    expect(toastText()).toBe('解绑失败');
    expect(logic.credentialState).toBe('Removed');
    expect(net.requestsTo('GET', COUNT_402)).toHaveLength(0);
  });

  it('the eye toggles the full login name', async () => {
    const logic = await openScreen();
    logic.displayUsername();
    expect(logic.showFullAccount).toBe(true);
    logic.displayUsername();
    expect(logic.showFullAccount).toBe(false);
  });
});

describe('refreshing the nickname and avatar', () => {
  // UserInfo is JSON text inside the answer. An object is turned into such text, while a string is
  // passed as it is, which allows the broken '{oops'.
  const profile = (value: unknown) => steamOk({ UserInfo: typeof value === 'string' ? value : JSON.stringify(value) });

  it('OK: the profile on screen first, then the vault; "更新成功!"', async () => {
    net.on('POST', USER_INFO, profile({ persona_name: 'Gabe', avatar_url: '//cdn/a.png', level: 10 }));
    net.on('POST', SYNC_INFO, businessOk());
    const logic = await openScreen();
    await logic.refreshAccountInfo();
    expect(net.last('POST', USER_INFO)?.body).toEqual({ AccessId: 'acc-1', AccessToken: 'access-token-1' });
    expect(net.last('POST', SYNC_INFO)?.body).toEqual({
      gameAccount: 'gaben',
      gameNickname: 'Gabe',
      gameAvatar: '//cdn/a.png',
    });
    expect(logic.account).toMatchObject({ gameNickname: 'Gabe', gameAvatar: '//cdn/a.png' });
    expect(toastText()).toBe('更新成功!');
  });

  it.each<[string, ScriptedAnswer, ScriptedAnswer, string | undefined, Partial<AccountDescLogic>]>([
    ['-23', steamFail(-23), businessOk(), undefined, { invalidState: -23 }],
    ['-7', steamFail(-7), businessOk(), undefined, { invalidState: -7 }],
    ['-11', steamFail(-11), businessOk(), undefined, { needReLogin: true }],
    ['another result', steamFail(-1, 'Exception: 参数错误'), businessOk(), '参数错误', {}],
    ['UserInfo absent', steamOk({}), businessOk(), 'Steam未返回账号资料', {}],
    ['UserInfo not JSON', profile('{oops'), businessOk(), 'SteamUserInfoEntity', {}],
    ['a vault refusal', profile({ persona_name: 'Gabe' }), businessFail(500, '保存失败'), '保存失败', {}],
  ])('%s', async (_, info, sync, message, expected) => {
    net.on('POST', USER_INFO, info);
    net.on('POST', SYNC_INFO, sync);
    const logic = await openScreen();
    await logic.refreshAccountInfo();
    if (message === undefined) expect(toastText()).toBeUndefined();
    else expect(toastText()).toContain(message);
    expect(logic).toMatchObject(expected);
    expect(LoadingView.singleton.showing).toBe(false);
  });

  it('"更新信息" is refused while the sign-in is expired', async () => {
    const logic = await openScreen();
    logic.setNeedReLogin(true);
    logic.updateInfo();
    await settle();
    expect(toastText()).toBe('Steam登录状态已过期，请「重新登录」');
    expect(net.requestsTo('POST', USER_INFO)).toHaveLength(0);
  });

  // -11 still allows the update here because an expired sign-in is held back by needReLogin, as
  // the test above shows. With -7 or -23 the binding itself no longer holds.
  it.each([
    [1, true],
    [-11, true],
    [-7, false],
    [-23, false],
  ])('ableUpdateSteamInfo with invalidState %s is %s', (state, able) => {
    const logic = new AccountDescLogic();
    logic.setInvalidState(state);
    expect(logic.ableUpdateSteamInfo()).toBe(able);
  });
});

describe('codes worked out on the phone', () => {
  beforeEach(async () => {
    // Codes are held for a signed-in member only.
    await CacheUtil.setUserString(CacheKeys.token, 'member-token');
  });

  const nowSeconds = () => String(Math.floor(Date.now() / 1000));
  const localNow = async () => (await steamGuardCode(SECRET, SteamClock.now())) as string;
  /** Waits for the answers and for the WebCrypto work, which does not follow fake time. */
  async function ready(logic: AccountDescLogic): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await settle();
      await logic.codesReady();
    }
  }
  const mismatchLogs = () => logs.filter((line) => line.includes('worked out on the phone'));

  it('held from the accounts tab: the first build draws the code, ring and seconds; the gateway’s code then decides', async () => {
    await heldCredentials.hold('gaben', SECRET);
    net.on('POST', QUERY, { ...businessOk(TOKEN), delay: 300 });
    net.on('POST', CODE, () => codeAnswer('B7K2Q', nowSeconds()));
    const logic = createScreen(RouteNames.accountDesc, AccountDescLogic, { accountEntity: ACCOUNT });
    opened.push(logic);
    expect(logic.credentialState).toBe('Active');
    expect(logic.codeText).toBe(await localNow());
    expect(logic.secondsLeft).toBe(30 - (Math.floor(SteamClock.now()) % 30));
    expect(logic).toMatchObject({ codeCaption: '点击复制', showsOfflineCode: false });
    expect(paths()).toEqual([QUERY]);

    await vi.advanceTimersByTimeAsync(300);
    await ready(logic);
    expect(paths()).toEqual([QUERY, CODE, MSG]);
    expect(logic.codeText).toBe('B7K2Q');
    expect(mismatchLogs()).toHaveLength(1);
    expect(logs.join('\n')).not.toContain(SECRET);
    logic.dispose();
  });

  it('opened without held codes: the phone’s code once the credentials arrive, a round trip before the gateway’s, which agrees', async () => {
    net.on('POST', CODE, async () => ({ ...codeAnswer(await localNow(), nowSeconds()), delay: 300 }));
    const logic = await openScreen();
    await ready(logic);
    const local = await localNow();
    expect(logic).toMatchObject({ codeText: local, showsOfflineCode: false, credentialState: 'Active' });
    await vi.advanceTimersByTimeAsync(300);
    expect(logic.authCode.AuthCode).toBe(local);
    expect(mismatchLogs()).toHaveLength(0);
    logic.dispose();
  });

  it.each<[string, ScriptedAnswer, string | undefined]>([
    ['no connection', { error: 'connection' }, undefined],
    ['a time-out', { error: 'timeout' }, undefined],
    ['EM_RETRY', steamFail(-100000, 'ignored'), '系统异常，请稍后重试'],
    ['an answer that does not decode', steamOk({ AuthCode: 12 }), undefined],
  ])(
    'the gateway down (%s): the phone’s code period after period, marked offline; copy works',
    async (_, down, message) => {
      const shown = vi.spyOn(ToastUtil, 'show');
      net.on('POST', CODE, down);
      const logic = await openScreen();
      await ready(logic);
      for (let period = 0; period < 3; period++) {
        expect(logic).toMatchObject({ codeText: await localNow(), showsOfflineCode: true, codeCaption: '点击复制' });
        await vi.advanceTimersByTimeAsync(logic.secondsLeft * 1000);
        await ready(logic);
      }
      expect(net.requestsTo('POST', CODE)).toHaveLength(4);
      // Said once when the gateway went away, not every period.
      expect(shown.mock.calls.filter(([text]) => text === message)).toHaveLength(message === undefined ? 0 : 1);
      logic.onCodeTap();
      await settle();
      expect((clipboard.get() as MemoryClipboard).text).toBe(await localNow());

      net.on('POST', CODE, () => codeAnswer('B7K2Q', nowSeconds()));
      await vi.advanceTimersByTimeAsync(logic.secondsLeft * 1000);
      await ready(logic);
      expect(logic).toMatchObject({ codeText: 'B7K2Q', showsOfflineCode: false });
      logic.dispose();
    },
  );

  it('the vault away with held codes: the phone’s code; the vault asked again once a period without a word, then the gateway’s code', async () => {
    await heldCredentials.hold('gaben', SECRET);
    const shown = vi.spyOn(ToastUtil, 'show');
    net.on('POST', QUERY, { error: 'connection' }, { error: 'connection' }, businessOk(TOKEN));
    net.on('POST', CODE, () => codeAnswer('B7K2Q', nowSeconds()));
    const logic = await openScreen();
    expect(logic).toMatchObject({ codeText: await localNow(), showsOfflineCode: true, codeLoadFailed: false });
    for (let period = 0; period < 2; period++) {
      await vi.advanceTimersByTimeAsync(logic.secondsLeft * 1000);
      await ready(logic);
    }
    expect(net.requestsTo('POST', QUERY)).toHaveLength(3);
    expect(shown).toHaveBeenCalledTimes(1);
    expect({ code: logic.codeText, offline: logic.showsOfflineCode, paths: paths() }).toEqual({
      code: 'B7K2Q',
      offline: false,
      paths: [QUERY, QUERY, QUERY, CODE, MSG],
    });
    logic.dispose();
  });

  it('the vault away without held codes: the retry card stays', async () => {
    net.on('POST', QUERY, { error: 'connection' });
    const logic = await openScreen();
    await ready(logic);
    expect(logic).toMatchObject({ codeText: '*****', codeCaption: '点击查看令牌验证码', showsOfflineCode: false });
  });

  it.each<[string, string, ScriptedAnswer, Partial<AccountDescLogic>]>([
    ['the gateway refuses the code', CODE, steamFail(-14, '未知错误'), { credentialState: 'Active' }],
    ['the count says moved (-7)', MSG, steamFail(-7), { credentialState: 'MovedElsewhere' }],
    ['the count says removed (-23)', MSG, steamFail(-23), { credentialState: 'Removed' }],
    ['the count says the sign-in expired (-11)', MSG, steamFail(-11), { credentialState: 'SignInExpired' }],
    ['the re-bind case', QUERY, businessOk({ ...TOKEN, accessAndroidId: '' }), { credentialState: 'Active' }],
    ['the vault refuses', QUERY, businessFail(500, '服务繁忙'), { codeCaption: '点击查看令牌验证码' }],
  ])('%s: the phone’s code goes and is not held any more', async (_, path, refusal, state) => {
    await heldCredentials.hold('gaben', SECRET);
    net.on('POST', path, refusal);
    if (path !== CODE) net.on('POST', CODE, { error: 'connection' });
    const logic = await openScreen();
    await ready(logic);
    expect(logic).toMatchObject({ ...state, codeText: '*****', showsOfflineCode: false });
    expect(heldCredentials.has('gaben')).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    await ready(logic);
    expect(logic.codeText).toBe('*****');
    logic.dispose();
  });

  it('once the gateway refused the authenticator, the next opening works out no code of its own', async () => {
    net.on('POST', MSG, steamFail(-7));
    net.on('POST', CODE, { error: 'connection' });
    await ready(await openScreen());
    AppNavigator.instance.close();
    const again = await openScreen();
    await ready(again);
    expect(again.localCode).toBeUndefined();
    expect(again.codeText).toBe('*****');
  });

  it('deleting the account or clearing its authorisation lets its held codes go', async () => {
    net.on('POST', DEL, businessOk(null, '删除成功'));
    net.on('POST', UNBIND, businessOk());
    await heldCredentials.hold('gaben', SECRET);
    const logic = await openScreen();
    expect(await logic.delAccount('不用了')).toBe(true);
    expect(heldCredentials.has('gaben')).toBe(false);
    await heldCredentials.hold('gaben', SECRET);
    await logic.unbindGameAccount();
    expect(heldCredentials.has('gaben')).toBe(false);
  });

  it('the gateway’s Timestamp sets Steam’s clock, kept in the app scope', async () => {
    // The answer's whole second is taken at its middle.
    vi.setSystemTime(1_700_000_000_300);
    net.on('POST', CODE, codeAnswer('B7K2Q', '1700000042'));
    const logic = await openScreen();
    expect(SteamClock.offset()).toBe(42);
    expect(CacheUtil.getAppData(CacheKeys.steamTimeOffset, 'string')).toBe('42');
    SteamClock.resetForTests();
    expect(SteamClock.now()).toBeCloseTo(1_700_000_042.3, 3);
    logic.dispose();
  });
});
