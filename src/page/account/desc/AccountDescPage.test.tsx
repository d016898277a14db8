// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import type { AccountEntity } from '@/entity/accountEntities';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { heldCredentials } from '@/page/account/guard/heldCredentials';
import { SteamClock } from '@/page/account/guard/steamClock';
import { steamGuardCode } from '@/page/account/guard/steamGuard';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { aCredentialRecord, anAccount } from '@/test/fixtures';
import { renderRoute } from '@/test/screenKit';
import {
  businessOk,
  installScriptedTransport,
  type ScriptedAnswer,
  type ScriptedTransport,
  steamOk,
} from '@/test/scriptedTransport';

const TOKEN = aCredentialRecord({ accessSecret: 'secret', accessToken: 't', accessMessage: 'm', accessAndroidId: 'a' });
const ACCOUNT = anAccount({ gameNickname: 'Gabe' });

let net: ScriptedTransport;

beforeEach(async () => {
  await CacheUtil.preInit();
  net = installScriptedTransport();
  net.on('POST', '/app-api/mini/gameAccount/queryToken', businessOk(TOKEN));
  // 95 lies 5 seconds past 90, so with a 30-second period 25 seconds are left, which is the
  // aria-valuenow the first test expects.
  net.on('POST', '/Steam/ClientAuthCode', steamOk({ AuthCode: 'B7K2Q', Timestamp: '95' }));
  // ConfirmationList is JSON text whose data field is JSON text again, so it takes two parses to
  // reach conf. Its single entry is what puts the 1 on the message badge.
  net.on(
    'POST',
    '/Steam/ConfirmationQueryList',
    steamOk({ ConfirmationList: JSON.stringify({ data: JSON.stringify({ success: true, conf: [{ id: '1' }] }) }) }),
  );
  void AppNavigator.instance.open(RouteNames.main);
});

afterEach(cleanup);

async function openAccount(account: AccountEntity) {
  await renderRoute(RouteNames.accountDesc, { accountEntity: account });
  await screen.findByRole('heading', { name: 'Steam账号' });
}

describe('AccountDescPage', () => {
  it('codes held by the accounts tab: the first frame has the code, its ring and seconds; the gateway down, it is marked offline', async () => {
    const secret = 'c2hhcmVkLXNlY3JldC0yMGJ5dGVz';
    await CacheUtil.setUserString(CacheKeys.token, 'member-token');
    await heldCredentials.hold('gaben', secret);
    // The vault answers only when the test lets it, so the first frame is looked at before any answer.
    let answer: (value: ScriptedAnswer) => void = () => {};
    net.on(
      'POST',
      '/app-api/mini/gameAccount/queryToken',
      () => new Promise<ScriptedAnswer>((resolve) => (answer = resolve)),
    );
    net.on('POST', '/Steam/ClientAuthCode', { error: 'connection' });
    const before = SteamClock.now();
    await renderRoute(RouteNames.accountDesc, { accountEntity: ACCOUNT });
    // Before any answer.
    expect(net.requests.filter((request) => request.path.startsWith('/Steam/'))).toHaveLength(0);
    const code = screen.getByRole('img', { name: /^令牌验证码 / });
    const left = Number(screen.getByRole('progressbar', { name: '验证码剩余时间' }).getAttribute('aria-valuenow'));
    const after = SteamClock.now();
    const codes = [await steamGuardCode(secret, before), await steamGuardCode(secret, after)];
    expect(codes).toContain(code.textContent);
    const leftAt = (at: number) => 30 - (Math.floor(at) % 30);
    expect([leftAt(before), leftAt(after)]).toContain(left);
    expect(screen.queryByText('离线计算的验证码')).toBeNull();
    answer(businessOk({ ...TOKEN, accessSecret: secret }));
    await screen.findByText('离线计算的验证码');
    expect(screen.getByText('点击复制')).toBeTruthy();
  });

  it('an authorised account: profile, the code read out character by character, the badge and the actions', async () => {
    await openAccount(ACCOUNT);
    // The accessible name has the characters spaced out, while the text and the data attribute
    // keep the plain code.
    const code = await screen.findByRole('img', { name: '令牌验证码 B 7 K 2 Q' });
    expect(code.textContent).toBe('B7K2Q');
    expect(code.getAttribute('data-steam-guard-code')).toBe('B7K2Q');
    expect(screen.getByText('Gabe')).toBeTruthy();
    expect(screen.getByText('账号：ga***')).toBeTruthy();
    expect(screen.getByText('密码：******')).toBeTruthy();
    expect(screen.getByText('添加备注')).toBeTruthy();
    expect(screen.getByText('点击复制')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: '验证码剩余时间' }).getAttribute('aria-valuenow')).toBe('25');
    expect(screen.getByRole('button', { name: /确认消息/ }).textContent).toContain('1');
    expect(screen.getByRole('button', { name: 'Steam已授权设备记录' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '扫码登录Steam' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
  });

  it('the eye shows the full login name', async () => {
    await openAccount(ACCOUNT);
    fireEvent.click(screen.getByRole('button', { name: '显示完整账号' }));
    expect(screen.getByText('账号：gaben')).toBeTruthy();
  });

  it('the token menu offers "恢复码" and "移除令牌"; "恢复码" opens the recovery code screen', async () => {
    await openAccount(ACCOUNT);
    await screen.findByRole('img', { name: /令牌验证码/ });
    fireEvent.click(screen.getByRole('button', { name: '令牌菜单' }));
    const menu = await screen.findByRole('menu', { name: '令牌菜单' });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['恢复码', '移除令牌']);
    fireEvent.click(within(menu).getByRole('menuitem', { name: '恢复码' }));
    // The menu closes itself before it runs the chosen action, so it is already gone when the
    // route is checked.
    expect(screen.queryByRole('menu')).toBeNull();
    expect(AppNavigator.instance.top?.name).toBe(RouteNames.accountRecoverCode);
  });

  it('an unbound account: the invitation, no menu, nothing requested from the gateway', async () => {
    // An empty remark is neither undefined nor null, so it is drawn as it is and "添加备注" must not
    // appear.
    await openAccount({ ...ACCOUNT, isToken: '0', remark: '' });
    expect(screen.getByRole('heading', { name: '授权Steam令牌' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '现在授权Steam令牌' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    expect(screen.queryByText('添加备注')).toBeNull();
    // Only paths under /Steam/ are counted, so requests to other paths would not fail this test.
    expect(net.requests.filter((request) => request.path.startsWith('/Steam/'))).toHaveLength(0);
  });

  // Each row gives the state, the button its view must offer, and whether the "更多" button stays.
  // Only -11 keeps it, because there the token view remains under a banner.
  it.each([
    [-7, '清除过期的授权数据', false],
    [-23, '重新授权令牌', false],
    [-11, '重新登录', true],
  ])('invalid state %s shows its view', async (state, button, moreShown) => {
    await openAccount(ACCOUNT);
    await screen.findByRole('img', { name: /令牌验证码/ });
    // act flushes the re-render caused by the event, so the lines below can query without waiting.
    act(() => bus.emit(EventNames.steamAccountInvalidState, { arg: { invalidState: state } }));
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '更多' }) !== null).toBe(moreShown);
    // The removed state offers two ways on: the main button binds again, and a plain link clears
    // the stored authorisation.
    if (state === -23) expect(screen.getAllByRole('button', { name: '清除过期的授权数据' })).toHaveLength(1);
    if (state === -11) expect(screen.getByText(/检测到您的Steam登录状态已经过期/)).toBeTruthy();
  });
});
