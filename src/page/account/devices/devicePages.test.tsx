// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SteamDeviceEntity } from '@/entity/steamDeviceEntities';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { renderRoute, toastText } from '@/test/screenKit';
import { installScriptedTransport, type ScriptedTransport, steamOk } from '@/test/scriptedTransport';
import { ACCOUNT, device, ENUMERATE, REMOVE, TOKEN } from './deviceTestKit';

let gateway: ScriptedTransport;
const nav = () => AppNavigator.instance;

beforeEach(() => {
  gateway = installScriptedTransport();
  void nav().open(RouteNames.mineAbout);
});

// Unmounts the rendered tree, so that queries cannot match what an earlier test left in the
// document.
afterEach(cleanup);

const openList = (account = ACCOUNT) =>
  renderRoute(RouteNames.accountLogList, { accountEntity: account, accountTokenEntity: TOKEN });

const openDetail = (steamDeviceEntity: SteamDeviceEntity) =>
  renderRoute(RouteNames.accountLogDesc, { accountEntity: ACCOUNT, accountTokenEntity: TOKEN, steamDeviceEntity });

describe('AccountLoginLogPage', () => {
  it('shows the account, the heading and a row per device', async () => {
    gateway.on('POST', ENUMERATE, steamOk({ Devices: [device('1'), device('2')], CurrentDeviceId: '2' }));
    await openList();
    expect(await screen.findByText('近期登录设备：')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Steam已授权设备记录' })).toBeTruthy();
    expect(screen.getByText('Gabe')).toBeTruthy();
    expect(screen.getByText('账号：ga***')).toBeTruthy();
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => within(row).queryByText('授权Korvin设备') !== null)).toEqual([false, true]);
  });

  it('without devices shows the empty view; without a nickname its stand-in', async () => {
    gateway.on('POST', ENUMERATE, steamOk({ Devices: [] }));
    await openList({ ...ACCOUNT, gameNickname: undefined });
    expect(await screen.findByText('当前没有在线的Korvin终端')).toBeTruthy();
    expect(screen.getByText('授权令牌后显示昵称')).toBeTruthy();
    expect(screen.queryByText('近期登录设备：')).toBeNull();
  });

  it('shows the loading body until the first answer', async () => {
    gateway.on('POST', ENUMERATE, { ...steamOk({ Devices: [device('1')] }), delay: 200 });
    await openList();
    expect(await screen.findByRole('img', { name: '加载中' })).toBeTruthy();
    expect(await screen.findByText('近期登录设备：')).toBeTruthy();
    expect(screen.queryByRole('img', { name: '加载中' })).toBeNull();
  });

  it('removing a device from its detail brings back the list without it', async () => {
    gateway.on(
      'POST',
      ENUMERATE,
      steamOk({ Devices: [device('1'), device('2')] }),
      steamOk({ Devices: [device('2')] }),
    );
    gateway.on('POST', REMOVE, steamOk());
    await openList();
    fireEvent.click(await screen.findByRole('button', { name: /PC-1/ }));
    fireEvent.click(await screen.findByRole('button', { name: '取消此设备的授权' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('近期登录设备：')).toBeTruthy();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(nav().top?.name).toBe(RouteNames.accountLogList);
    expect(screen.queryByText('设备名称: PC-1')).toBeNull();
    expect(screen.getByText('设备名称: PC-2')).toBeTruthy();
    expect(gateway.last('POST', REMOVE)?.body).toMatchObject({ DeviceId: '1' });
  });
});

describe('AccountLoginLogDescPage', () => {
  // Pairs each label with the element right after it, so the checks cover the order of the rows
  // and which value belongs to which label, not merely that the texts appear.
  const values = () =>
    [...document.querySelectorAll('dt')].map((dt) => [dt.textContent, dt.nextElementSibling?.textContent]);

  it('shows every row of a fully known device, and an orange button', async () => {
    await openDetail(
      device('7', {
        DeviceDescription: '<b>PC</b>',
        OSPlatform: 2,
        LastSeen: { Time: '2024/05/02 08:00:00 +08:00', City: '深圳', IP: '113.87.162.45' },
      }),
    );
    const button = await screen.findByRole('button', { name: '取消此设备的授权' });
    expect(values()).toEqual([
      ['设备类型:', 'Steam客户端'],
      ['设备名称:', '<b>PC</b>'],
      ['操作系统:', '2'],
      ['授权时间:', '2024-05-01 12:30:00'],
      ['上次登录时间:', '2024-05-02 08:00:00'],
      ['上次登录地点:', '深圳'],
      ['上次登录IP:', '113.87.162.45'],
    ]);
    expect(document.querySelector('b')).toBeNull();
    expect(button.style.color.toUpperCase()).toBe('#B84A00');
    expect(screen.getByText('如果不是您本人登录，请立即取消此设备的授权(取消后，此设备无法登录账号)')).toBeTruthy();
    expect(screen.queryByText('授权Korvin设备')).toBeNull();
  });

  it.each<[string, SteamDeviceEntity]>([
    ['no last-seen record', { DeviceId: '8' }],
    ['empty texts', { DeviceId: '8', DeviceType: '', DeviceTime: '', LastSeen: { Time: '', City: '', IP: '' } }],
  ])('shows "--" for what is unknown: %s', async (_, shown) => {
    await openDetail(shown);
    await screen.findByRole('button', { name: '取消此设备的授权' });
    expect(values().map(([, value]) => value)).toEqual(['--', '--', '--', '--', '--', '--', '--']);
  });

  it('draws the gateway own device with its tag and a grey button that only explains', async () => {
    await openDetail(device('9', { DeviceDescription: 'Nivora', isCurrent: true }));
    const button = await screen.findByRole('button', { name: '取消此设备的授权' });
    expect(screen.getByText('授权Korvin设备')).toBeTruthy();
    expect(screen.getByText('Nivora(Korvin助手)')).toBeTruthy();
    expect(document.querySelector('img[data-asset="icon_client_type_nivora"]')).toBeTruthy();
    expect(button.style.color.toUpperCase()).toBe('#767676');
    fireEvent.click(button);
    expect(toastText()).toBe('不能移除授权Korvin设备');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
