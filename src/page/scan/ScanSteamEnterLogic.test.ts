import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import type { AccountEntity } from '@/entity/accountEntities';
import { QrCodeKind, QrCodeResult } from '@/entity/QrCodeResult';
import { SteamErrorHandler } from '@/network/SteamErrorHandler';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { aCredentialRecord, anAccount } from '@/test/fixtures';
import { stackNames, toastText } from '@/test/screenKit';
import {
  businessFail,
  businessOk,
  installScriptedTransport,
  type ScriptedTransport,
  steamFail,
  steamOk,
} from '@/test/scriptedTransport';
import { LoadingView } from '@/util/LoadingView';
import { DialogKinds } from '@/widgets/dialogs';
import { loginPlace, MAX_SIGN_IN_RENEWALS, ScanSteamEnterLogic } from './ScanSteamEnterLogic';

const QUERY = '/app-api/mini/gameAccount/queryToken';
const REFRESH_VAULT = '/app-api/mini/gameAccount/refresh';
const ERROR_LOG = '/app-api/mini/errorLog/add';
const LOGIN_REFRESH = '/Steam/LoginRefresh';
const SCAN = '/Steam/ClientScanCode';
const ANSWER = '/Steam/ClientScanCodeConfirm';

const CLIENT_ID = '2406092418098958785';
const TOKEN = aCredentialRecord({
  refreshToken: 'refresh-token-1',
  accessMessage: 'identity-1',
  accessAndroidId: 'android:1',
});
const RENEWED = { ...TOKEN, accessToken: 'access-token-2' };
const ACCOUNT = anAccount();
const INFO = {
  IP: '116.228.91.20',
  CountryOrRegion: '中国',
  State: '上海',
  City: '上海',
  DeviceName: 'DESKTOP-7K2M9QX',
  DeviceType: 'Steam客户端',
  LoginHistory: 1,
};

let net: ScriptedTransport;

beforeEach(async () => {
  vi.useFakeTimers();
  await CacheUtil.preInit();
  net = installScriptedTransport();
  // These defaults make up the path where nothing goes wrong. A later on() for the same method and
  // path takes over, which is how a test scripts its own failure.
  net.on('POST', QUERY, businessOk(TOKEN));
  net.on('POST', SCAN, steamOk({ ScanCodeInfo: INFO }));
  net.on('POST', ANSWER, steamOk());
  net.on('POST', ERROR_LOG, businessOk());
  // Opened from the accounts tab: the scanner was replaced by this screen.
  void AppNavigator.instance.open(RouteNames.main);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The controller starts loading without handing out a promise, so there is nothing to await.
 * Advancing the fake clock by 0 ms runs the timers that are due and lets the awaits between them
 * continue, without moving time forward.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

async function openScreen(code: string = CLIENT_ID, account: AccountEntity = ACCOUNT): Promise<ScanSteamEnterLogic> {
  const nav = AppNavigator.instance;
  void nav.open(RouteNames.scanLoginSteam, {
    qrResult: new QrCodeResult(QrCodeKind.steam, code),
    accountEntity: account,
  });
  // The controller belongs to the route entry on top, so the route has to be open before it is
  // obtained. Passing the entry to initRouteArgs is what starts the loading.
  const logic = AppNavigator.controllers.obtain(nav.top!, ScanSteamEnterLogic, () => new ScanSteamEnterLogic());
  logic.initRouteArgs(nav.top!);
  await settle();
  return logic;
}

const paths = () => net.requests.map((r) => r.path.replace(/^\/pa-api/, '')).filter((path) => path !== ERROR_LOG);

describe('loading who asks to sign in', () => {
  it('reads the credentials, then asks the gateway with the code and the keys', async () => {
    const logic = await openScreen();
    // The order matters: the scan body takes its keys from the vault's answer, so it can't go out
    // before that answer is stored.
    expect(paths()).toEqual([QUERY, SCAN]);
    expect(net.last('POST', QUERY)?.body).toEqual({ gameAccount: 'gaben' });
    expect(net.last('POST', SCAN)?.body).toEqual({
      ClientId: CLIENT_ID,
      AccessId: 'acc-1',
      AccessToken: 'access-token-1',
      AccessSecret: TOKEN.accessSecret,
    });
    expect(logic.loading).toBe(false);
    expect(logic.expired).toBe(false);
    expect(logic.scanInfo.ScanCodeInfo).toEqual(INFO);
    expect(loginPlace(logic.scanInfo.ScanCodeInfo)).toBe('中国 上海 上海');
    expect(SteamErrorHandler.instance.currentAccount).toEqual(ACCOUNT);
  });

  it('renews an expired sign-in, stores it, reads the credentials back and only then asks', async () => {
    net.on('POST', QUERY, businessFail(500100102, 'Steam登录状态已过期，请续期', TOKEN), businessOk(RENEWED));
    net.on('POST', LOGIN_REFRESH, steamOk({ AccessToken: 'access-token-2' }));
    net.on('POST', REFRESH_VAULT, businessOk(null, '更新成功'));
    const logic = await openScreen();
    expect(paths()).toEqual([QUERY, LOGIN_REFRESH, REFRESH_VAULT, QUERY, SCAN]);
    expect(net.last('POST', LOGIN_REFRESH)?.body).toEqual({ AccessId: 'acc-1', RefreshToken: 'refresh-token-1' });
    expect(net.last('POST', REFRESH_VAULT)?.body).toEqual({ gameAccount: 'gaben', accessToken: 'access-token-2' });
    expect(net.last('POST', SCAN)?.body).toMatchObject({ AccessToken: 'access-token-2' });
    expect(logic.loading).toBe(false);
    expect(toastText()).toBeUndefined();
  });

  it(`gives up after ${MAX_SIGN_IN_RENEWALS} renewals when the vault keeps answering that the sign-in expired`, async () => {
    net.on('POST', QUERY, businessFail(500100102, 'Steam登录状态已过期，请续期', TOKEN));
    net.on('POST', LOGIN_REFRESH, steamOk({ AccessToken: 'access-token-2' }));
    net.on('POST', REFRESH_VAULT, businessOk());
    const logic = await openScreen();
    expect(net.requestsTo('POST', LOGIN_REFRESH)).toHaveLength(MAX_SIGN_IN_RENEWALS);
    expect(net.requestsTo('POST', /queryToken$/)).toHaveLength(MAX_SIGN_IN_RENEWALS + 1);
    expect(net.requestsTo('POST', SCAN)).toHaveLength(0);
    expect(toastText()).toBe('Steam登录状态已过期，请续期(500100102)');
    expect(logic.loading).toBe(true);
  });

  it.each<[string, () => void, string]>([
    ['the vault failing', () => net.on('POST', QUERY, businessFail(500, '服务繁忙')), '服务繁忙'],
    ['the vault refusing', () => net.on('POST', QUERY, businessFail(404, '账号不存在')), '账号不存在(404)'],
    [
      'a refresh token that no longer works',
      () => {
        net.on('POST', QUERY, businessFail(500100102, '过期', TOKEN));
        net.on('POST', LOGIN_REFRESH, steamFail(-11, 'Steam登录状态已过期，请重新登录'));
      },
      'Steam登录状态已过期，请重新登录',
    ],
    [
      'the vault not storing the renewed sign-in',
      () => {
        net.on('POST', QUERY, businessFail(500100102, '过期', TOKEN));
        net.on('POST', LOGIN_REFRESH, steamOk({ AccessToken: 'access-token-2' }));
        net.on('POST', REFRESH_VAULT, businessFail(500, '保存失败'));
      },
      '保存失败',
    ],
    ['an answer that does not decode', () => net.on('POST', QUERY, { body: { code: 'x' } }), '数据类型不匹配'],
  ])('%s: a toast, the loading indicator stays and nothing is asked', async (_, script, message) => {
    script();
    const logic = await openScreen();
    expect(toastText()).toContain(message);
    expect(logic.loading).toBe(true);
    expect(net.requestsTo('POST', SCAN)).toHaveLength(0);
  });

  it('asks nothing for an account without a login name', async () => {
    // The text 'null' counts as an empty name just like a missing value, so the controller returns
    // before its first request.
    const logic = await openScreen(CLIENT_ID, { ...ACCOUNT, gameAccount: 'null' });
    expect(net.requests).toHaveLength(0);
    expect(logic.loading).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['very long', '7'.repeat(129)],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a line break', '2406092418\n098958785'],
  ])('does not send a client id that is %s, and offers to scan again', async (_, code) => {
    const logic = await openScreen(code);
    // The code is checked before the credentials are fetched, so not even the vault is asked. The
    // whole request list is compared here, error-log posts included.
    expect(net.requests).toHaveLength(0);
    expect(logic.loading).toBe(false);
    expect(logic.expired).toBe(true);
  });

  it.each([
    [-16, '二维码已过期，请刷新后重试'],
    [-22, '二维码无效，请刷新后重试'],
  ])('shows the expired view without a toast for gateway result %i', async (code, message) => {
    net.on('POST', SCAN, steamFail(code, message));
    const logic = await openScreen();
    expect(logic.expired).toBe(true);
    expect(logic.loading).toBe(false);
    expect(toastText()).toBeUndefined();
  });

  it('shows the gateway message and an empty card when the question fails otherwise', async () => {
    net.on('POST', SCAN, steamFail(-100000, '内部错误'));
    const logic = await openScreen();
    expect(toastText()).toBe('系统异常，请稍后重试');
    expect(logic.loading).toBe(false);
    expect(logic.expired).toBe(false);
    expect(logic.scanInfo).toEqual({});
  });

  it('leaves an invalid account to the notice: no toast, and back to the account screen', async () => {
    net.on('POST', SCAN, steamFail(-11, 'Steam登录状态已过期'));
    await openScreen();
    expect(toastText()).toBeUndefined();
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.scanLoginSteam, `dialog:${DialogKinds.tipOneBtn}`]);
  });
});

describe('answering', () => {
  it('approves with the box ticked: Persistence true, the toast, and the screen closes', async () => {
    const logic = await openScreen();
    expect(logic.persistence).toBe(false);
    logic.togglePersistence();
    const answered = logic._steamClientScanCodeConfirm(true);
    await settle();
    await answered;
    expect(net.last('POST', ANSWER)?.body).toEqual({
      ClientId: CLIENT_ID,
      AccessId: 'acc-1',
      AccessToken: 'access-token-1',
      AccessSecret: TOKEN.accessSecret,
      Confirm: true,
      Persistence: true,
    });
    expect(toastText()).toBe('已批准 ga*** 的登录请求');
    expect(stackNames()).toEqual([RouteNames.main]);
    expect(LoadingView.singleton.showing).toBe(false);
  });

  it('starts every new screen unticked', async () => {
    (await openScreen()).togglePersistence();
    // Closing first makes the next openScreen work on a new route entry with its own controller;
    // the tick lives in the controller and goes with it.
    AppNavigator.instance.close();
    const logic = await openScreen();
    expect(logic.persistence).toBe(false);
    await logic._steamClientScanCodeConfirm(true);
    expect(net.last('POST', ANSWER)?.body).toMatchObject({ Persistence: false });
  });

  it.each([
    ['accepted', steamOk()],
    ['failing', steamFail(-14, '未知错误')],
    ['expired', steamFail(-16, '二维码已过期，请刷新后重试')],
    ['unreachable', { error: 'connection' }],
  ])('refusing closes the screen without a message when the gateway answer is %s', async (_, answer) => {
    net.on('POST', ANSWER, answer);
    const logic = await openScreen();
    await logic._steamClientScanCodeConfirm(false);
    expect(net.last('POST', ANSWER)?.body).toMatchObject({ Confirm: false, Persistence: false });
    expect(stackNames()).toEqual([RouteNames.main]);
    expect(toastText()).toBeUndefined();
  });

  it('keeps the screen and the box after a failed approval, so the user can try again', async () => {
    net.on('POST', ANSWER, steamFail(4, '操作频繁，请稍后重试'));
    const logic = await openScreen();
    logic.togglePersistence();
    await logic._steamClientScanCodeConfirm(true);
    expect(toastText()).toBe('操作频繁，请稍后重试');
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.scanLoginSteam]);
    expect(logic.persistence).toBe(true);
    expect(logic.expired).toBe(false);
  });

  it('switches to the expired view when the code expired before the approval', async () => {
    net.on('POST', ANSWER, steamFail(-16));
    const logic = await openScreen();
    await logic._steamClientScanCodeConfirm(true);
    expect(logic.expired).toBe(true);
    expect(toastText()).toBeUndefined();
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.scanLoginSteam]);
  });

  it('leaves a refusal that meets an invalid account to the notice, which returns to the account screen', async () => {
    net.on('POST', ANSWER, steamFail(-7));
    const logic = await openScreen();
    await logic._steamClientScanCodeConfirm(false);
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.scanLoginSteam, `dialog:${DialogKinds.tipOneBtn}`]);
    const notice = AppNavigator.instance.top!.dialog!.props as { onButton: () => void };
    notice.onButton();
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.accountDesc]);
  });
});

describe('leaving', () => {
  it('"重新扫码" puts the Steam scanner for the same account in the screen\'s place', async () => {
    const logic = await openScreen('');
    logic.rescan();
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.scanPhoneLogin]);
    expect(AppNavigator.instance.top?.args).toEqual({ from: QrCodeKind.steam, accountEntity: ACCOUNT });
  });

  it("sends nothing when left by its back control, and releases the handler's account when it goes", async () => {
    const logic = await openScreen();
    net.clearRequests();
    AppNavigator.instance.close();
    // the view disposes its controller when the screen unmounts
    logic.dispose();
    expect(stackNames()).toEqual([RouteNames.main]);
    expect(paths()).toEqual([]);
    expect(SteamErrorHandler.instance.currentAccount).toBeUndefined();
  });
});
