import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { setUpSignInTest } from '@/page/login/signInTestKit';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { createScreen, settle, stackNames, toastText } from '@/test/screenKit';
import { businessFail, businessOk, type ScriptedTransport } from '@/test/scriptedTransport';
import { AppLog } from '@/util/AppLog';
import { LoadingView } from '@/util/LoadingView';
import type { TipTwoBtnDialogProps } from '@/widgets/dialogs';
import { KorvinDevicesLogic } from './KorvinDevicesLogic';
import { SafeLogic } from './SafeLogic';

const LOGOUT = '/app-api/mt/logout';
const CLIENTS = '/app-api/mini/auth/onlineClient';
const logoutPath = (id: number) => `/app-api/mini/auth/logout/${id}`;

let net: ScriptedTransport;

// A new transport for every test, so scripted answers and recorded requests do not carry over.
beforeEach(async () => {
  ({ net } = await setUpSignInTest());
});

afterEach(() => {
  // Gives the real clock back, so a faked one does not leak out of a test.
  vi.useRealTimers();
});

/**
 * Returns the props of the question on top of the stack, so a test can read its texts and press
 * "确定" through onConfirm. It throws when something else is on top, which fails the test there and
 * not at a later, less clear assertion.
 */
function topDialog(): TipTwoBtnDialogProps {
  const top = AppNavigator.instance.top;
  if (top?.dialog?.kind !== 'TipTwoBtnDialog') throw new Error('no question is open');
  return top.dialog.props as TipTwoBtnDialogProps;
}

/** Every user-scope entry a signed-in member has, and the app-scope ones that must outlive them. */
function signedInStore(): void {
  for (const [key, value] of [
    [CacheKeys.token, 'member-token'],
    [CacheKeys.nickname, '老王'],
    [CacheKeys.avatar, '//a.png'],
    [CacheKeys.phone, '13812345678'],
    [CacheKeys.csQqGroup, '752913846'],
    ['bind_pwd_err_no_time_korvin_demo', '1700000000'],
  ]) {
    void CacheUtil.setUserString(key, value);
  }
}

/**
 * Reads four of the user-scope entries in a fixed order. A key that is gone reads as undefined, so
 * a forgotten member gives four of them.
 */
function userScope(): (string | undefined)[] {
  return [CacheKeys.token, CacheKeys.nickname, CacheKeys.phone, 'bind_pwd_err_no_time_korvin_demo'].map((key) =>
    CacheUtil.getUserData(key, 'string'),
  );
}

describe('sign-out', () => {
  function safeScreen(): SafeLogic {
    AppNavigator.instance.open(RouteNames.main);
    return createScreen(RouteNames.mineSafe, SafeLogic);
  }

  it('asks first; "取消" leaves everything as it was', () => {
    signedInStore();
    const logic = safeScreen();
    logic.confirmLogout();
    const question = topDialog();
    expect([question.title, question.content, question.cancelText, question.confirmText]).toEqual([
      '提示',
      '您确定退出登录吗？',
      '取消',
      '确定',
    ]);
    expect(AppNavigator.instance.top?.dialog?.options.barrierDismissible).toBe(false);
    AppNavigator.instance.close();
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.mineSafe]);
    expect(net.requests).toHaveLength(0);
  });

  it.each([
    ['the service agrees', businessOk(null, '已退出登录')],
    ['the service fails', businessFail(500, '系统繁忙')],
    ['there is no network', { error: 'connection' }],
  ])('"确定" tells the service and forgets the member when %s', async (_name, answer) => {
    signedInStore();
    void CacheUtil.setAppString(CacheKeys.wechatCsUrl, 'https://kf.example');
    net.on('GET', LOGOUT, answer);
    const logic = safeScreen();
    logic.confirmLogout();
    topDialog().onConfirm();
    expect(AppNavigator.instance.top?.isDialog).toBe(false);
    await vi.runAllTimersAsync();
    await settle();
    expect(net.last('GET', LOGOUT)?.headers.Authorization).toBe('member-token');
    expect(userScope()).toEqual([undefined, undefined, undefined, undefined]);
    expect(CacheUtil.getAppData(CacheKeys.deviceId, 'string')).toBe('device-1');
    expect(CacheUtil.getAppData(CacheKeys.wechatCsUrl, 'string')).toBe('https://kf.example');
    expect(stackNames()).toEqual([RouteNames.switchLogin]);
    expect(LoadingView.singleton.showing).toBe(false);
  });

  it('waits for a slow service behind the loading overlay, then signs out once', async () => {
    signedInStore();
    net.on('GET', LOGOUT, { ...businessOk(), delay: 2000 });
    const logic = safeScreen();
    const first = logic.doLogout();
    const second = logic.doLogout();
    await vi.advanceTimersByTimeAsync(100);
    expect(LoadingView.singleton.showing).toBe(true);
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.mineSafe]);
    await vi.advanceTimersByTimeAsync(2000);
    await Promise.all([first, second]);
    expect(net.requestsTo('GET', LOGOUT)).toHaveLength(1);
    expect(stackNames()).toEqual([RouteNames.switchLogin]);
  });

  it.each([
    ['openKorvinDevices', RouteNames.mineKorvinDevices],
    ['openDeleteAccount', RouteNames.mineDeleteAccount],
  ] as const)('%s opens %s', (method, route) => {
    const logic = safeScreen();
    // The as const on the table keeps the method names as literal types, so this indexed call
    // type-checks.
    logic[method]();
    expect(AppNavigator.instance.top?.name).toBe(route);
  });
});

describe('the signed-in PC clients', () => {
  const OFFICE = {
    id: 7,
    mac: 'AA',
    computerName: 'OFFICE-PC',
    computerIp: '10.1.2.3',
    computerAddressInfo: '浙江省杭州市',
    createTime: '2024-05-01 12:00:00',
  };
  // Differs from OFFICE in id and name only; removal goes by id.
  const HOME = { ...OFFICE, id: 8, computerName: 'HOME-PC' };

  function devicesScreen(): KorvinDevicesLogic {
    return createScreen(RouteNames.mineKorvinDevices, KorvinDevicesLogic);
  }

  it('is loading until the first answer, then lists the clients', async () => {
    net.on('GET', CLIENTS, { ...businessOk([OFFICE, HOME]), delay: 100 });
    const logic = devicesScreen();
    // Read before the clock moves, so the answer due at 100 ms cannot have arrived.
    expect([logic.loading, logic.clients]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(150);
    expect(logic.loading).toBe(false);
    expect(logic.clients.map((client) => client.computerName)).toEqual(['OFFICE-PC', 'HOME-PC']);
  });

  // Both answers succeed but hold no list. They must end loading with an empty array, not reach
  // the page as null or as an object.
  it.each([
    ['no data', businessOk(null), []],
    ['an object', businessOk({ id: 1 }), []],
  ])('takes %s as an empty list', async (_name, answer, list) => {
    net.on('GET', CLIENTS, answer);
    const logic = devicesScreen();
    await settle();
    expect([logic.loading, logic.clients]).toEqual([false, list]);
  });

  it('a pull-down refresh replaces the list and ends the indicator, also when it fails', async () => {
    net.on('GET', CLIENTS, businessOk([OFFICE, HOME]), businessOk([HOME]), businessFail(500, '系统繁忙'));
    const logic = devicesScreen();
    await settle();
    logic.refreshController.requestRefresh();
    await logic.onRefresh();
    expect(logic.clients).toEqual([HOME]);
    expect(logic.refreshController.refreshStatus).toBe('completed');
    logic.refreshController.requestRefresh();
    await logic.onRefresh();
    expect(toastText()).toBe('系统繁忙');
    expect(logic.clients).toEqual([HOME]);
    expect(logic.refreshController.refreshStatus).toBe('completed');
  });

  it('stops loading and keeps the list when the answer cannot be read', async () => {
    const logged: string[] = [];
    AppLog.setSink((_level, message) => logged.push(message));
    // The id is text where a number is expected, so decoding throws and the catch branch runs, not
    // the one for a refused request.
    net.on('GET', CLIENTS, businessOk([{ id: 'seven' }]));
    const logic = devicesScreen();
    await settle();
    // Nothing had been shown before, so the kept list is the initial empty one.
    expect([logic.loading, logic.clients]).toEqual([false, []]);
    expect(logged).toEqual(['client list not readable']);
  });

  it('asks before signing a client out, then removes it and shows what the service said', async () => {
    net.on('GET', CLIENTS, businessOk([OFFICE, HOME]));
    net.on('PUT', logoutPath(7), businessOk(null, '已退出登录该设备'));
    const logic = devicesScreen();
    await settle();
    logic.confirmLogout(OFFICE);
    const question = topDialog();
    expect([question.content, question.cancelText, question.confirmText]).toEqual([
      '您确定退出登录此设备吗？',
      '取消',
      '确定',
    ]);
    question.onConfirm();
    expect(AppNavigator.instance.top?.name).toBe(RouteNames.mineKorvinDevices);
    await settle();
    expect(net.last('PUT', logoutPath(7))?.rawBody).toBeUndefined();
    expect(toastText()).toBe('已退出登录该设备');
    expect(logic.clients).toEqual([HOME]);
  });

  it('keeps a client the service would not sign out, saying why', async () => {
    net.on('GET', CLIENTS, businessOk([OFFICE]));
    net.on('PUT', logoutPath(7), businessFail(404, '该设备已退出登录或不存在'));
    const logic = devicesScreen();
    await settle();
    await logic.logoutClientAuth(OFFICE);
    expect(toastText()).toBe('该设备已退出登录或不存在');
    expect(logic.clients).toEqual([OFFICE]);
  });

  it('signs a client without an id out as 0 and removes every client without one', async () => {
    // Takes the id out of a copy; OFFICE itself keeps it for the other tests.
    const { id: _drop, ...noId } = OFFICE;
    net.on('GET', CLIENTS, businessOk([noId, HOME, { ...noId, computerName: 'LAB' }]));
    net.on('PUT', logoutPath(0), businessOk());
    const logic = devicesScreen();
    await settle();
    await logic.logoutClientAuth(noId);
    expect(net.requestsTo('PUT', logoutPath(0))).toHaveLength(1);
    // Both entries without an id count as 0, so one answer removes the first and the third and
    // leaves HOME, whose id is 8.
    expect(logic.clients).toEqual([HOME]);
  });

  it('lets two removals run side by side, each taking only its own client', async () => {
    net.on('GET', CLIENTS, businessOk([OFFICE, HOME]));
    net.on('PUT', logoutPath(7), { ...businessOk(), delay: 200 });
    net.on('PUT', logoutPath(8), { ...businessOk(), delay: 50 });
    const logic = devicesScreen();
    await settle();
    const both = Promise.all([logic.logoutClientAuth(OFFICE), logic.logoutClientAuth(HOME)]);
    await vi.advanceTimersByTimeAsync(100);
    // At 100 ms only the request for id 8 has been answered (50 ms); the one for id 7 needs 200
    // ms.
    expect(logic.clients).toEqual([OFFICE]);
    await vi.advanceTimersByTimeAsync(150);
    await both;
    // At 250 ms both are answered. Each removal filters the list as it is when its answer arrives,
    // so the later one does not bring HOME back.
    expect(logic.clients).toEqual([]);
  });
});
