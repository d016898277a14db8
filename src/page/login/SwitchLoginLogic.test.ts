import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MemoryWechatSdk, wechatSdk } from '@/platform/wechat';
import { AppNavigator } from '@/routes/AppNavigator';
import { type RouteName, RouteNames } from '@/routes/routeNames';
import { createScreen, settle, stackNames, toastText } from '@/test/screenKit';
import { businessFail, businessOk, type ScriptedTransport } from '@/test/scriptedTransport';
import { LoadingView } from '@/util/LoadingView';
import { ToastUtil } from '@/util/ToastUtil';
import { PhoneLoginLogic } from './PhoneLoginLogic';
import { SwitchLoginLogic, SwitchLoginTexts } from './SwitchLoginLogic';
import { setUpSignInTest, storedToken } from './signInTestKit';
import { SignInTexts } from './signInTexts';

const WX_LOGIN = '/app-api/mt/thirdPartyLogin';

let net: ScriptedTransport;
let refreshed: () => number;
let sdk: MemoryWechatSdk;

type SignInScreen = new () => SwitchLoginLogic | PhoneLoginLogic;

/** Taps the WeChat button and lets the user answer the authorisation sheet. */
async function wechatSignIn(logic: { doWxLogin(): Promise<void> }, code?: string) {
  // Not awaited here, because the call cannot finish until the authorisation below is answered.
  const done = logic.doWxLogin();
  await settle();
  // Without consent, or without WeChat installed, no authorisation was requested and there is
  // nothing to answer. Leaving `code` out stands for a user who cancels.
  if (sdk.authRequests.length > 0) sdk.answerLastAuth(code);
  await vi.advanceTimersByTimeAsync(20);
  await done;
}

beforeEach(async () => {
  ({ net, refreshed } = await setUpSignInTest());
  // The cast gives access to the test controls, such as `installed`, `authRequests` and
  // `answerLastAuth`.
  sdk = wechatSdk.get() as MemoryWechatSdk;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the chooser', () => {
  it('keeps both ways in behind the consent line', async () => {
    const logic = createScreen(RouteNames.switchLogin, SwitchLoginLogic);
    await wechatSignIn(logic, 'wx-code');
    expect(toastText()).toBe(SwitchLoginTexts.consentRequired);
    ToastUtil.resetForTests();
    logic.gotoPhoneLogin();
    expect(toastText()).toBe(SwitchLoginTexts.consentRequired);
    expect(sdk.authRequests).toHaveLength(0);
    expect(net.requests).toHaveLength(0);
    expect(stackNames()).toEqual([RouteNames.switchLogin]);
  });

  it('replaces itself by the phone sign-in once the consent is ticked, and unticks again', () => {
    const logic = createScreen(RouteNames.switchLogin, SwitchLoginLogic);
    logic.switchAgree();
    logic.switchAgree();
    expect(logic.agreed).toBe(false);
    logic.switchAgree();
    logic.gotoPhoneLogin();
    expect(stackNames()).toEqual([RouteNames.phoneLogin]);
    expect(toastText()).toBeUndefined();
  });

  it('stops listening to WeChat when it goes away', async () => {
    const logic = createScreen(RouteNames.switchLogin, SwitchLoginLogic);
    logic.switchAgree();
    void logic.doWxLogin();
    await settle();
    expect(sdk.listenerCount).toBe(1);
    logic.dispose();
    expect(sdk.listenerCount).toBe(0);
  });
});

describe.each<[string, RouteName, SignInScreen]>([
  ['the chooser', RouteNames.switchLogin, SwitchLoginLogic],
  ['the phone sign-in', RouteNames.phoneLogin, PhoneLoginLogic],
])('WeChat sign-in from %s', (_screen, route, type) => {
  function signInScreen() {
    const logic = createScreen(route, type);
    if (logic instanceof SwitchLoginLogic) logic.switchAgree();
    return logic;
  }

  it('says WeChat is missing and never starts an authorisation', async () => {
    sdk.installed = false;
    await wechatSignIn(signInScreen(), 'wx-code');
    expect(toastText()).toBe(SignInTexts.wechatMissing);
    expect(sdk.authRequests).toHaveLength(0);
    expect(net.requests).toHaveLength(0);
  });

  it.each([
    ['cancelled', undefined],
    ['answered without a code', ''],
  ])('sends nothing to the service when the authorisation is %s', async (_case, code) => {
    await wechatSignIn(signInScreen(), code);
    expect(toastText()).toBe('微信登录失败，请重试');
    expect(net.requests).toHaveLength(0);
    expect(stackNames()).toEqual([route]);
  });

  it('signs in with the code: token stored, account list told, main screen in its place', async () => {
    net.on('POST', WX_LOGIN, businessOk({ token: 'member-token', unionid: 'u-1' }));
    await wechatSignIn(signInScreen(), 'wx-code');
    expect(net.last('POST', WX_LOGIN)?.body).toEqual({ code: 'wx-code', type: '0' });
    expect(storedToken()).toBe('member-token');
    expect(refreshed()).toBe(1);
    expect(stackNames()).toEqual([RouteNames.main]);
    expect(LoadingView.singleton.showing).toBe(false);
  });

  it('sends a WeChat identity without a phone to the binding screen, storing nothing', async () => {
    net.on('POST', WX_LOGIN, businessFail(500100107, '请先绑定手机号', { unionid: 'union-7' }));
    await wechatSignIn(signInScreen(), 'wx-code');
    const top = AppNavigator.instance.top!;
    expect(stackNames()).toEqual([route, RouteNames.phoneBind]);
    expect(top.args).toEqual({ thirdUnionid: 'union-7', thirdType: 'wechat' });
    expect(storedToken()).toBeUndefined();
    expect(refreshed()).toBe(0);
  });

  it.each([
    ['a refusal', businessFail(500, '授权码已失效'), '授权码已失效'],
    ['a success without a token', businessOk({ unionid: 'u-1' }), SignInTexts.signInFailed],
    ['an unreachable service', { error: 'connection' }, '503网络异常，请检网络连接状态'],
  ])('shows %s and stays, with no token stored', async (_case, answer, message) => {
    net.on('POST', WX_LOGIN, answer);
    await wechatSignIn(signInScreen(), 'wx-code');
    expect(toastText()).toBe(message);
    expect(storedToken()).toBeUndefined();
    expect(refreshed()).toBe(0);
    expect(stackNames()).toEqual([route]);
    expect(LoadingView.singleton.showing).toBe(false);
  });

  it('shows the loading overlay while the service answers and sends the code once', async () => {
    net.on('POST', WX_LOGIN, { ...businessOk({ token: 'member-token' }), delay: 5000 });
    const logic = signInScreen();
    const first = logic.doWxLogin();
    await settle();
    sdk.answerLastAuth('wx-code');
    await vi.advanceTimersByTimeAsync(100);
    expect(LoadingView.singleton.showing).toBe(true);
    LoadingView.singleton.dismiss();
    const second = logic.doWxLogin();
    await settle();
    sdk.answerLastAuth('wx-code-2');
    await vi.advanceTimersByTimeAsync(5000);
    await Promise.all([first, second]);
    expect(net.requestsTo('POST', WX_LOGIN)).toHaveLength(1);
    expect(stackNames()).toEqual([RouteNames.main]);
  });
});
