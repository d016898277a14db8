// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { renderScreen, toastText } from '@/test/screenKit';
import { businessOk, installScriptedTransport, type ScriptedTransport } from '@/test/scriptedTransport';
import { EditNicknamePage } from './EditNicknamePage';
import { KorvinDevicesPage } from './KorvinDevicesPage';
import { MinePage } from './MinePage';

// The animation player needs a canvas, which the test DOM has not got.
vi.mock('@/widgets/LoadingBody', () => ({ LoadingBody: () => <div data-testid="loading-body" /> }));

/**
 * Replaced before each test, so answers scripted in one test and the requests it recorded do not
 * reach the next.
 */
let http: ScriptedTransport;

beforeEach(async () => {
  // The store has to be initialised before a page is rendered, since the pages read cached values
  // while they start.
  await CacheUtil.preInit();
  http = installScriptedTransport();
});

afterEach(cleanup);

describe('MinePage', () => {
  it('draws a nickname with markup as text, the rows, the version and the QQ group', async () => {
    void CacheUtil.setUserString(CacheKeys.csQqGroup, '752913846');
    http.on('POST', '/app-api/mini/my/getInfo', businessOk({ nickName: '<img src=x onerror=alert(1)>' }));
    const view = await renderScreen(RouteNames.main, MinePage);
    const heading = await screen.findByRole('heading', { name: '<img src=x onerror=alert(1)>' });
    expect(heading.querySelector('img')).toBeNull();
    for (const row of ['账号与安全', '在线客服', '留言反馈', '关于Korvin安全助手'])
      screen.getByText(row, { exact: true });
    await screen.findByText('v1.0.0');
    screen.getByText('8:00-23:00');
    expect(view.container.textContent).toContain('官方QQ群:752913846   复制');
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await waitFor(() => expect(toastText()).toBe('复制成功!'));
    fireEvent.click(screen.getByRole('button', { name: '修改资料' }));
    expect(AppNavigator.instance.top?.name).toBe(RouteNames.mineUserInfo);
  });
});

describe('EditNicknamePage', () => {
  it('shows the counter and the clear icon while there is a name, and puts the caret after a cut', async () => {
    void CacheUtil.setUserString(CacheKeys.nickname, '老王');
    await renderScreen(RouteNames.mineNickname, EditNicknamePage);
    const field = screen.getByPlaceholderText<HTMLInputElement>('请输入昵称');
    screen.getByText('2/10');
    fireEvent.change(field, { target: { value: '一二三四五六七八九十一' } });
    expect(field.value).toBe('一二三四五六七八九十');
    expect(field.selectionStart).toBe(10);
    screen.getByText('10/10');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field.value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '提交' }).disabled).toBe(true);
  });

  it('waits for a composition to end before it counts or cuts', async () => {
    await renderScreen(RouteNames.mineNickname, EditNicknamePage);
    const field = screen.getByPlaceholderText<HTMLInputElement>('请输入昵称');
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '一二三四五六七八九shi' } });
    expect(field.value).toBe('一二三四五六七八九shi');
    expect(toastText()).toBeUndefined();
    field.value = '一二三四五六七八九十';
    fireEvent.compositionEnd(field);
    screen.getByText('10/10');
  });
});

describe('KorvinDevicesPage', () => {
  it('shows the loading body, then the empty view', async () => {
    http.on('GET', '/app-api/mini/auth/onlineClient', { ...businessOk([]), delay: 30 });
    await renderScreen(RouteNames.mineKorvinDevices, KorvinDevicesPage);
    screen.getByTestId('loading-body');
    await screen.findByText('当前没有在线的Korvin终端');
    expect(screen.queryByText('以下是登录Korvin安全助手的设备:')).toBeNull();
  });

  it('lists each client with its lines and its own sign-out', async () => {
    http.on(
      'GET',
      '/app-api/mini/auth/onlineClient',
      businessOk([
        {
          id: 1,
          computerName: 'OFFICE-PC',
          computerAddressInfo: '杭州',
          computerIp: '10.1.2.3',
          createTime: '2024-05-01 12:00:00',
        },
        { id: 2, computerName: 'HOME-PC' },
      ]),
    );
    await renderScreen(RouteNames.mineKorvinDevices, KorvinDevicesPage);
    await screen.findByText('以下是登录Korvin安全助手的设备:');
    for (const line of [
      '设备名称：OFFICE-PC',
      '地点：杭州',
      'IP：10.1.2.3',
      '2024-05-01 12:00:00',
      '设备名称：HOME-PC',
      '地点：',
    ]) {
      screen.getByText(line, { exact: true });
    }
    const buttons = screen.getAllByRole('button', { name: '退出登录' });
    expect(buttons).toHaveLength(2);
    fireEvent.click(buttons[1]);
    expect(AppNavigator.instance.top?.dialog?.kind).toBe('TipTwoBtnDialog');
  });
});
