import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { setUpSignInTest } from '@/page/login/signInTestKit';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { createScreen, settle, stackNames, toastText } from '@/test/screenKit';
import { businessFail, businessOk, type ScriptedTransport } from '@/test/scriptedTransport';
import { LoadingView } from '@/util/LoadingView';
import type { TipOneBtnDialogProps } from '@/widgets/dialogs';
import { DeleteAccountLogic, DeletionCheck } from './DeleteAccountLogic';
import { DeleteConfirmLogic } from './DeleteConfirmLogic';

const CHECK = '/app-api/mt/checkDeleteAccount';
const SEND_CODE = '/app-api/mt/sendSmsCode';
const DELETE = '/app-api/mt/deleteAccount';

let net: ScriptedTransport;

beforeEach(async () => {
  ({ net } = await setUpSignInTest());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the deletion notice', () => {
  function notice(): DeleteAccountLogic {
    AppNavigator.instance.open(RouteNames.mineSafe);
    return createScreen(RouteNames.mineDeleteAccount, DeleteAccountLogic);
  }

  // Waits 9 s, not 8: the counter leaves the label at 8 s, but `canConfirm` turns true one tick
  // later. The check here makes a test that needs an open button fail at this point and not
  // further on.
  async function readToTheEnd(logic: DeleteAccountLogic): Promise<void> {
    await vi.advanceTimersByTimeAsync(9000);
    expect(logic.canConfirm).toBe(true);
  }

  it('counts 8 down to 1 in the label, drops the counter at 8 s and accepts taps from 9 s on', async () => {
    const logic = notice();
    // The first sample is taken before the clock moves, so ten steps give eleven pairs, for 0 s to
    // 10 s. Entry 8 has the bare label but is still false; entry 9 is the first that is true.
    const seen: [string, boolean][] = [[logic.confirmLabel, logic.canConfirm]];
    for (let second = 1; second <= 10; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push([logic.confirmLabel, logic.canConfirm]);
    }
    expect(seen).toEqual([
      ['已知晓，确认注销(8s)', false],
      ['已知晓，确认注销(7s)', false],
      ['已知晓，确认注销(6s)', false],
      ['已知晓，确认注销(5s)', false],
      ['已知晓，确认注销(4s)', false],
      ['已知晓，确认注销(3s)', false],
      ['已知晓，确认注销(2s)', false],
      ['已知晓，确认注销(1s)', false],
      ['已知晓，确认注销', false],
      ['已知晓，确认注销', true],
      ['已知晓，确认注销', true],
    ]);
    // The countdown has to end by itself once the button is open; a timer still pending here would
    // go on ticking for as long as the screen exists.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends its timer when the screen closes', () => {
    const logic = notice();
    expect(vi.getTimerCount()).toBe(1);
    logic.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing before the time is up, and asks for consent after', async () => {
    const logic = notice();
    await logic.confirm();
    expect(toastText()).toBeUndefined();
    await readToTheEnd(logic);
    await logic.confirm();
    expect(toastText()).toBe('请先同意上述内容');
    expect(net.requests).toHaveLength(0);
    logic.switchAgree();
    logic.switchAgree();
    expect(logic.agreed).toBe(false);
  });

  // One business code, 500100106, has a result of its own. Another refusal and a broken connection
  // both end as `failed`, so the caller needs no separate branch for being offline.
  it.each([
    ['200', DeletionCheck.allowed, businessOk()],
    ['500100106', DeletionCheck.hasAuthenticator, businessFail(500100106, '还有授权的Steam账号')],
    ['500', DeletionCheck.failed, businessFail(500, '系统繁忙')],
    ['no network', DeletionCheck.failed, { error: 'connection' }],
  ])('maps the check answering %s to %i', async (_name, mapped, answer) => {
    net.on('GET', CHECK, answer);
    const logic = notice();
    expect(await logic.checkDeleteAccount()).toBe(mapped);
  });

  it('goes on to the SMS step when the member may be deleted', async () => {
    net.on('GET', CHECK, businessOk());
    const logic = notice();
    await readToTheEnd(logic);
    logic.switchAgree();
    await logic.confirm();
    expect(stackNames()).toEqual([
      RouteNames.mineSafe,
      RouteNames.mineDeleteAccount,
      RouteNames.mineDeleteAccountConfirm,
    ]);
  });

  it('explains in a dialog that authorised authenticators must go first', async () => {
    net.on('GET', CHECK, businessFail(500100106, '不能注销'));
    const logic = notice();
    await readToTheEnd(logic);
    logic.switchAgree();
    await logic.confirm();
    const top = AppNavigator.instance.top;
    expect(top?.dialog?.kind).toBe('TipOneBtnDialog');
    expect(top?.dialog?.options.barrierDismissible).toBe(false);
    const props = top?.dialog?.props as TipOneBtnDialogProps;
    expect([props.title, props.content, props.buttonText]).toEqual([
      '提示',
      '您当前还有授权的Steam账号，移除所有授权的Steam账号，才能注销Korvin账号',
      '已知晓',
    ]);
    expect(toastText()).toBeUndefined();
    props.onButton();
    expect(stackNames()).toEqual([RouteNames.mineSafe, RouteNames.mineDeleteAccount]);
  });

  it('only says why for any other refusal', async () => {
    net.on('GET', CHECK, businessFail(500, '系统繁忙'));
    const logic = notice();
    await readToTheEnd(logic);
    logic.switchAgree();
    await logic.confirm();
    expect(toastText()).toBe('系统繁忙');
    expect(stackNames()).toEqual([RouteNames.mineSafe, RouteNames.mineDeleteAccount]);
  });
});

describe('the deletion confirmation', () => {
  function confirmation(): DeleteConfirmLogic {
    void CacheUtil.setUserString(CacheKeys.token, 'member-token');
    void CacheUtil.setUserString(CacheKeys.phone, '13812345678');
    void CacheUtil.setUserString(CacheKeys.nickname, '老王');
    AppNavigator.instance.open(RouteNames.main);
    return createScreen(RouteNames.mineDeleteAccountConfirm, DeleteConfirmLogic);
  }

  it('shows the stored phone and offers the code at once', () => {
    const logic = confirmation();
    expect([logic.phone, logic.sendLabel, logic.canSend, logic.canSubmit]).toEqual([
      '13812345678',
      '获取验证码',
      true,
      false,
    ]);
  });

  it('asks for a code behind the overlay, then counts 59 down to 0 and offers it again at 61 s', async () => {
    // The 100 ms delay opens a window in which the overlay can be observed: at 50 ms the request
    // is still running, at 110 ms it has been answered.
    net.on('GET', SEND_CODE, { ...businessOk(), delay: 100 });
    const logic = confirmation();
    const sending = logic.doGetSmsCode();
    await vi.advanceTimersByTimeAsync(50);
    expect(LoadingView.singleton.showing).toBe(true);
    await vi.advanceTimersByTimeAsync(60);
    // Awaited only after the clock has passed the delay. Awaiting it earlier would hang, since
    // nothing else moves the fake time.
    await sending;
    expect(LoadingView.singleton.showing).toBe(false);
    expect(net.last('GET', SEND_CODE)?.query).toEqual({ deviceId: 'device-1', type: '3' });
    // Right after the answer the label is still the initial one, but the control is already
    // locked; the first number appears with the first tick.
    expect([logic.sendLabel, logic.canSend]).toEqual(['获取验证码', false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.sendLabel).toBe('重新获取(59s)');
    // Tick n shows 60 - n: tick 1 gives 59 and tick 60 gives 0. The control is still locked at 0
    // and is released by tick 61, which also ends the timer.
    await vi.advanceTimersByTimeAsync(59_000);
    expect([logic.sendLabel, logic.canSend]).toEqual(['重新获取(0s)', false]);
    // A call during the countdown must be ignored by the logic itself, not just by a disabled
    // button, so the request count stays at 1.
    await logic.doGetSmsCode();
    expect(net.requestsTo('GET', SEND_CODE)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect([logic.sendLabel, logic.canSend]).toEqual(['重新获取', true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the control offered and says why when no code is sent', async () => {
    net.on('GET', SEND_CODE, businessFail(429, '验证码发送过于频繁，请30秒后再试'));
    const logic = confirmation();
    await logic.doGetSmsCode();
    expect(toastText()).toBe('验证码发送过于频繁，请30秒后再试');
    expect([logic.canSend, logic.sendLabel]).toEqual([true, '获取验证码']);
    expect(LoadingView.singleton.showing).toBe(false);
  });

  it('ends the countdown when the screen closes', async () => {
    net.on('GET', SEND_CODE, businessOk());
    const logic = confirmation();
    await logic.doGetSmsCode();
    expect(vi.getTimerCount()).toBe(1);
    // Closing in mid-countdown has to stop the interval, or it would keep updating a screen that
    // no longer exists.
    logic.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Blank input counts as no code, yet spaces around digits do not block the button: ' 12 ' is
  // enabled.
  it.each([
    ['', false],
    ['   ', false],
    [' 12 ', true],
  ])('with the code %j "确认注销" is enabled: %s', (code, enabled) => {
    const logic = confirmation();
    logic.setCode(code);
    expect(logic.canSubmit).toBe(enabled);
  });

  it('deletes with the code as typed, shows the answer and lands on the chooser with nothing of the member', async () => {
    net.on('POST', DELETE, businessOk(null, '账号已注销'));
    const logic = confirmation();
    logic.setCode('123456');
    await logic.deleteAccount();
    await settle();
    expect(net.last('POST', DELETE)?.body).toEqual({ code: '123456' });
    expect(toastText()).toBe('账号已注销');
    expect(CacheUtil.getUserData(CacheKeys.token, 'string')).toBeUndefined();
    expect(CacheUtil.getUserData(CacheKeys.phone, 'string')).toBeUndefined();
    expect(CacheUtil.getAppData(CacheKeys.deviceId, 'string')).toBe('device-1');
    expect(stackNames()).toEqual([RouteNames.switchLogin]);
  });

  it('stays with the code and says why when the code is wrong', async () => {
    net.on('POST', DELETE, businessFail(400, '验证码错误'));
    const logic = confirmation();
    logic.setCode('000000');
    await logic.deleteAccount();
    expect(toastText()).toBe('验证码错误');
    expect(logic.codeController).toBe('000000');
    expect(CacheUtil.getUserData(CacheKeys.token, 'string')).toBe('member-token');
    expect(AppNavigator.instance.top?.name).toBe(RouteNames.mineDeleteAccountConfirm);
  });
});
