// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { renderRoute } from '@/test/screenKit';
import { businessOk, installScriptedTransport, type ScriptedTransport, steamOk } from '@/test/scriptedTransport';
import { ACCOUNT, LOGIN, PATHS } from './bindTestKit';

/**
 * Replaced before each test, so answers scripted by one test do not reach the next.
 */
let net: ScriptedTransport;
const nav = () => AppNavigator.instance;

// Starts each test with the account screen above the main one. That is the stack the two leaving
// tests expect to find again once the wizard has gone.
beforeEach(async () => {
  await CacheUtil.preInit();
  net = installScriptedTransport();
  // Page 1 asks for the stored password as soon as it is built, and its sign-in button stays
  // disabled until this answer has been applied.
  net.on('GET', PATHS.password, businessOk('Secret#1'));
  void nav().open(RouteNames.main);
  void nav().open(RouteNames.accountDesc, { accountEntity: ACCOUNT });
});

afterEach(cleanup);

const openWizard = () => renderRoute(RouteNames.accountBind, { accountEntity: ACCOUNT, from: 'desc_account' });

describe('AccountBindPage', () => {
  it('shows the steps, the first one current, and page 1 with the full login name', async () => {
    await openWizard();
    const signIn = await screen.findByRole('region', { name: '登录Steam' });
    expect(within(signIn).getByText('gaben')).toBeTruthy();
    const steps = screen.getAllByRole('listitem').map((step) => step.textContent);
    expect(steps).toEqual(['1登录Steam', '2登录和授权验证', '3设备检查', '4授权成功']);
    expect(screen.getAllByRole('listitem')[0].getAttribute('aria-current')).toBe('step');
    const button = within(signIn).getByRole('button', { name: '登录' }) as HTMLButtonElement;
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(button.disabled).toBe(false);
    expect(within(signIn).getByText(/2\. 为确保账号安全/).textContent).toBe(
      '1. 授权Steam令牌后，可通过「Korvin安全助手」获取验证码\t\n2. 为确保账号安全，仍需要在安装「Drovan安全卫士」的设备上进行登录',
    );
  });

  it('builds page 2 when it is shown, hides page 1 from the user and upper-cases the code', async () => {
    net.on('POST', PATHS.login, steamOk({ ...LOGIN, Confirmations: [{ VerifyType: 2, VerifyTips: 'qq.com' }] }));
    await openWizard();
    const signIn = await screen.findByRole('region', { name: '登录Steam' });
    const button = within(signIn).getByRole('button', { name: '登录' }) as HTMLButtonElement;
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await act(async () => {
      fireEvent.click(button);
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    const email = await screen.findByRole('region', { name: '邮箱验证' });
    expect(email.textContent).toContain('(******@qq.com)');
    expect(screen.queryByRole('region', { name: '登录Steam' })).toBeNull();
    const field = within(email).getByRole('textbox', { name: '验证码' }) as HTMLInputElement;
    act(() => {
      fireEvent.change(field, { target: { value: 'ab3cd' } });
    });
    expect(field.value).toBe('AB3CD');
    expect((within(email).getByRole('button', { name: '提交' }) as HTMLButtonElement).disabled).toBe(false);
    expect(within(email).getByText('  重新发送(59s)', { normalizer: (text) => text })).toBeTruthy();
  });

  it('refuses to be popped by the system back and leaves its own way', async () => {
    await openWizard();
    await screen.findByRole('region', { name: '登录Steam' });
    const seen: string[] = [];
    bus.register(EventNames.refreshAccountList, () => seen.push('refresh_account_list'));
    await act(async () => {
      await nav().systemBack();
    });
    expect(nav().stack.map((route) => route.name)).toEqual([RouteNames.main, RouteNames.accountDesc]);
    expect(seen).toEqual(['refresh_account_list']);
  });

  it('the back arrow leaves for the account screen', async () => {
    await openWizard();
    await screen.findByRole('region', { name: '登录Steam' });
    act(() => {
      fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    });
    expect(nav().stack.map((route) => route.name)).toEqual([RouteNames.main, RouteNames.accountDesc]);
  });
});
