/*
 * Runs one set of tests over both screens that ask for a phone number, sign-in and binding, since
 * both offer phoneController, canSubmit and doGetSmsCode. They differ in route and in the identity
 * passed along, which the table supplies. Each test checks the SMS request and whether the code
 * screen was opened on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteArgsOf } from '@/routes/routeArgs';
import { type RouteName, RouteNames } from '@/routes/routeNames';
import { createScreen, stackNames, toastText } from '@/test/screenKit';
import { businessFail, businessOk, type ScriptedTransport } from '@/test/scriptedTransport';
import { LoadingView } from '@/util/LoadingView';
import { PhoneBindLogic } from './PhoneBindLogic';
import { PhoneLoginLogic } from './PhoneLoginLogic';
import { setUpSignInTest } from './signInTestKit';

const SEND_SMS = '/app-api/mt/sendSms';

let net: ScriptedTransport;

beforeEach(async () => {
  ({ net } = await setUpSignInTest());
});

afterEach(() => {
  vi.useRealTimers();
});

type PhoneScreen = new () => PhoneLoginLogic | PhoneBindLogic;

describe.each<[string, RouteName, PhoneScreen, RouteArgsOf<RouteName>]>([
  ['phone sign-in', RouteNames.phoneLogin, PhoneLoginLogic, {}],
  ['phone binding', RouteNames.phoneBind, PhoneBindLogic, { thirdUnionid: 'union-7', thirdType: 'wechat' }],
])('the %s screen', (_screen, route, type, identity) => {
  // Spaces alone count as empty, while 1 3 is enough: the field does not judge whether a number is
  // valid.
  it.each([
    ['', false],
    ['   ', false],
    ['1 3', true],
    ['13812345678', true],
  ])('with %o in the field the SMS button is enabled: %s', (text, enabled) => {
    const logic = createScreen(route, type, identity);
    logic.phoneController.setText(text);
    expect(logic.canSubmit).toBe(enabled);
  });

  it('sends the number as typed and opens the code screen with it', async () => {
    net.on('GET', SEND_SMS, businessOk());
    const logic = createScreen(route, type, identity);
    logic.phoneController.setText('1 3');
    await logic.doGetSmsCode();
    expect(net.last('GET', SEND_SMS)?.query).toEqual({ phone: '1 3', deviceId: 'device-1', type: '1' });
    expect(stackNames()).toEqual([route, RouteNames.loginCode]);
    // For sign-in the identity is empty, so the arguments are the phone alone; for binding the
    // same line proves that unionid and type are handed on unchanged.
    expect(AppNavigator.instance.top?.args).toEqual({ phone: '1 3', ...identity });
  });

  it('sends nothing while the field holds only spaces', async () => {
    const logic = createScreen(route, type, identity);
    logic.phoneController.setText('   ');
    await logic.doGetSmsCode();
    // The logic checks canSubmit itself, so the rule holds even when the method is called without
    // the button.
    expect(net.requests).toHaveLength(0);
  });

  it.each([
    ['a refusal', businessFail(500, '手机号格式不正确'), '手机号格式不正确'],
    ['a failing service', { status: 502 }, '502系统繁忙，请稍后再试!'],
  ])('shows %s and stays', async (_case, answer, message) => {
    net.on('GET', SEND_SMS, answer);
    const logic = createScreen(route, type, identity);
    logic.phoneController.setText('13812345678');
    await logic.doGetSmsCode();
    expect(toastText()).toBe(message);
    // A failed request must not open the code screen, where the user would wait for a message that
    // was never sent.
    expect(stackNames()).toEqual([route]);
    expect(LoadingView.singleton.showing).toBe(false);
  });

  it('asks once behind the loading overlay, however often the button is tapped', async () => {
    net.on('GET', SEND_SMS, { ...businessOk(), delay: 3000 });
    const logic = createScreen(route, type, identity);
    logic.phoneController.setText('13812345678');
    // Not awaited, so the test can act while the answer is still 3000 ms away.
    const first = logic.doGetSmsCode();
    await vi.advanceTimersByTimeAsync(100);
    expect(LoadingView.singleton.showing).toBe(true);
    // A tap on the overlay takes it away while the request still runs.
    LoadingView.singleton.dismiss();
    // With the overlay gone the button can be tapped again. The guard is the action still running
    // under its name, not the overlay, so this call adds neither a request nor a second code
    // screen.
    const second = logic.doGetSmsCode();
    await vi.advanceTimersByTimeAsync(3000);
    await Promise.all([first, second]);
    expect(net.requestsTo('GET', SEND_SMS)).toHaveLength(1);
    expect(stackNames()).toEqual([route, RouteNames.loginCode]);
  });
});
