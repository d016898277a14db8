/*
 * Drives LoginCodeLogic without rendering its page, against a scripted transport and a clock moved
 * by hand. Each test creates the screen with its route arguments, feeds it text or lets time pass,
 * then checks the requests sent and what the user would notice: the resend label, a toast, the
 * stored token or the screen stack. Requests and countdown ticks move on only when a test advances
 * the timers, so the order of those steps matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteArgs } from '@/routes/Navigator';
import { RouteNames } from '@/routes/routeNames';
import { createScreen, settle, stackNames, toastText } from '@/test/screenKit';
import { businessFail, businessOk, type ScriptedTransport } from '@/test/scriptedTransport';
import { LoadingView } from '@/util/LoadingView';
import { LoginCodeLogic } from './LoginCodeLogic';
import { setUpSignInTest, storedToken } from './signInTestKit';

const SEND_SMS = '/app-api/mt/sendSms';
const LOGIN = '/app-api/mt/azLogin';

let net: ScriptedTransport;
/**
 * A function rather than a number, so a test reads the count at the moment it asserts.
 */
let refreshed: () => number;

beforeEach(async () => {
  ({ net, refreshed } = await setUpSignInTest());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the code screen', () => {
  function codeScreen(args: RouteArgs = { phone: '13812345678' }) {
    return createScreen(RouteNames.loginCode, LoginCodeLogic, args);
  }

  it('counts down 59 seconds and offers a resend one tick after the label says so', async () => {
    const logic = codeScreen();
    expect([logic.resendLabel, logic.canResend]).toEqual(['重新获取(59s)', false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.resendLabel).toBe('重新获取(58s)');
    // With the first second this makes 59: the count reaches 0 and the label loses its seconds,
    // but onEnd, which sets canResend, comes one tick later, at 60 seconds.
    await vi.advanceTimersByTimeAsync(58_000);
    expect([logic.resendLabel, logic.canResend]).toEqual(['重新获取', false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([logic.resendLabel, logic.canResend]).toEqual(['重新获取', true]);
    // The countdown has to stop itself at the end; a timer left over would go on ticking.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('resends without the loading overlay and starts counting again', async () => {
    net.on('GET', SEND_SMS, businessOk());
    const logic = codeScreen();
    // canResend is still false here, so the method returns before it reaches the network.
    await logic.doGetSmsCode();
    expect(net.requests).toHaveLength(0);
    // 59 seconds of counting plus the one tick that allows the resend.
    await vi.advanceTimersByTimeAsync(60_000);
    const resend = logic.doGetSmsCode();
    await vi.advanceTimersByTimeAsync(20);
    // The resend gives runAction no overlay option, unlike the first request for a code in
    // PhoneBindLogic.
    expect(LoadingView.singleton.showing).toBe(false);
    await resend;
    expect(net.last('GET', SEND_SMS)?.query).toEqual({ phone: '13812345678', deviceId: 'device-1', type: '1' });
    expect([logic.resendLabel, logic.canResend]).toEqual(['重新获取(59s)', false]);
  });

  it('keeps the resend offered and says why when the new code is refused', async () => {
    net.on('GET', SEND_SMS, businessFail(429, '验证码发送过于频繁，请30秒后再试'));
    const logic = codeScreen();
    await vi.advanceTimersByTimeAsync(60_000);
    await logic.doGetSmsCode();
    expect(toastText()).toBe('验证码发送过于频繁，请30秒后再试');
    // startCountdown runs only after a successful request, so a refusal leaves canResend as it was
    // and the user can try again at once.
    expect(logic.canResend).toBe(true);
  });

  it('stops its timer when it closes', () => {
    const logic = codeScreen();
    logic.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('signs in on the sixth digit with only the number and the code', async () => {
    net.on('GET', LOGIN, businessOk({ token: 'member-token' }));
    const logic = codeScreen();
    logic.setCode('12345');
    await settle();
    expect(net.requests).toHaveLength(0);
    logic.setCode('123456');
    await vi.advanceTimersByTimeAsync(20);
    // Without a WeChat identity in the arguments, present() yields undefined for unionId and type,
    // and neither reaches the query.
    expect(net.last('GET', LOGIN)?.query).toEqual({ phone: '13812345678', code: '123456' });
    expect(storedToken()).toBe('member-token');
    expect(refreshed()).toBe(1);
    // The sign-in replaces the whole stack, so going back cannot lead to the code screen.
    expect(stackNames()).toEqual([RouteNames.main]);
  });

  it('binds the phone to the WeChat identity it came with', async () => {
    net.on('GET', LOGIN, businessOk({ token: 'member-token' }));
    const logic = codeScreen({ phone: '13812345678', thirdUnionid: 'union-7', thirdType: 'wechat' });
    logic.setCode('654321');
    await vi.advanceTimersByTimeAsync(20);
    expect(net.last('GET', LOGIN)?.query).toEqual({
      phone: '13812345678',
      code: '654321',
      unionId: 'union-7',
      type: 'wechat',
    });
    expect(storedToken()).toBe('member-token');
  });

  it.each([
    ['a wrong code', businessFail(400, '验证码错误'), '验证码错误'],
    ['a success without a token', businessOk({}), '登录失败，请重试'],
    ['a connection that timed out', { error: 'timeout' }, '4080网络异常，请检网络连接状态'],
  ])('keeps the code and stores no token after %s; six digits again send again', async (_case, answer, message) => {
    net.on('GET', LOGIN, answer);
    const logic = codeScreen();
    logic.setCode('111111');
    await vi.advanceTimersByTimeAsync(20);
    expect(toastText()).toBe(message);
    expect(logic.codeController).toBe('111111');
    expect(storedToken()).toBeUndefined();
    expect(refreshed()).toBe(0);
    expect(stackNames()).toEqual([RouteNames.loginCode]);
    // Dropping to five digits is needed: setCode sends only when the length goes from below six to
    // six, so 111112 straight after 111111 would send nothing.
    logic.setCode('11111');
    logic.setCode('111112');
    await vi.advanceTimersByTimeAsync(20);
    expect(net.requestsTo('GET', LOGIN).map((request) => request.query.code)).toEqual(['111111', '111112']);
  });

  it('sends one sign-in at a time and takes digits only', async () => {
    net.on('GET', LOGIN, { ...businessFail(400, '验证码错误'), delay: 2000 });
    const logic = codeScreen();
    // Stripping the letter, the space and the dash leaves 123456, which is complete and starts the
    // first sign-in.
    logic.setCode('12a3 45-6');
    expect(logic.codeController).toBe('123456');
    logic.setCode('12345');
    // This completes the code a second time while the first answer is still 2000 ms away;
    // runAction drops the call because SIGN_IN_ACTION is already running.
    logic.setCode('123457');
    await vi.advanceTimersByTimeAsync(2000);
    expect(net.requestsTo('GET', LOGIN)).toHaveLength(1);
  });
});
