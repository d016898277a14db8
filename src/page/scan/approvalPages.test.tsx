// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { QrCodeKind, QrCodeResult } from '@/entity/QrCodeResult';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { anAccount } from '@/test/fixtures';
import { renderRoute } from '@/test/screenKit';
import {
  businessFail,
  businessOk,
  installScriptedTransport,
  type ScriptedTransport,
  steamFail,
  steamOk,
} from '@/test/scriptedTransport';

const ACCOUNT = anAccount();
const MARKUP = '<img src=x onerror=alert(1)>';

let net: ScriptedTransport;
const nav = () => AppNavigator.instance;

beforeEach(async () => {
  await CacheUtil.preInit();
  net = installScriptedTransport();
  net.on('POST', '/app-api/mini/gameAccount/queryToken', businessOk({ accessId: 'a', accessSecret: 's' }));
  net.on('POST', '/app-api/mini/errorLog/add', businessOk());
  void nav().open(RouteNames.mineAbout);
});

// Unmounts the rendered tree, so the next test's queries don't find two screens at once.
afterEach(cleanup);

const openSteam = (code = '2406092418098958785') =>
  renderRoute(RouteNames.scanLoginSteam, {
    qrResult: new QrCodeResult(QrCodeKind.steam, code),
    accountEntity: ACCOUNT,
  });

const openKorvin = (code = 'c0ffee42') =>
  renderRoute(RouteNames.scanLoginKorvin, { qrResult: new QrCodeResult(QrCodeKind.korvin, code) });

describe('ScanSteamEnterPage', () => {
  it('shows the card as text, the tick box unticked, and both answers', async () => {
    net.on(
      'POST',
      '/Steam/ClientScanCode',
      steamOk({ ScanCodeInfo: { DeviceType: MARKUP, IP: '1.2.3.4', CountryOrRegion: '中国', City: '上海' } }),
    );
    await openSteam();
    await screen.findByText(MARKUP);
    expect(screen.getByRole('heading', { name: '确认登录' })).toBeTruthy();
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByText('ga***')).toBeTruthy();
    expect(screen.getByText('1.2.3.4')).toBeTruthy();
    expect(screen.getByText('中国  上海', { normalizer: (text) => text })).toBeTruthy();
    const box = screen.getByRole('checkbox', { name: '在此设备上记住我的授权' }) as HTMLInputElement;
    expect(box.checked).toBe(false);
    expect(document.querySelector('[data-asset="checkbox/icon_checkbox_normal"]')).not.toBeNull();
    fireEvent.click(box);
    expect(box.checked).toBe(true);
    expect(document.querySelector('[data-asset="checkbox/icon_checkbox_selected"]')).not.toBeNull();
    expect(screen.getByText('注意:为保证账号安全，请勿在公用设备上勾选此项')).toBeTruthy();
    expect(screen.getByRole('button', { name: '确认登录该设备' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
  });

  it('shows the expired view with its line for an expired code', async () => {
    net.on('POST', '/Steam/ClientScanCode', steamFail(-16, '二维码已过期，请刷新后重试'));
    await openSteam();
    await screen.findByRole('button', { name: '重新扫码' });
    expect(screen.getByText('二维码已过期，请在电脑上刷新后重新扫码').tagName).toBe('P');
    expect(document.querySelector('[data-asset="bg_qrcode_error"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '确认登录该设备' })).toBeNull();
  });
});

describe('ScanKorvinEnterPage', () => {
  it('shows the client as text under the question, with "允许登录"', async () => {
    net.on('GET', '/app-api/mini/getClientInfo', businessOk({ address: '广东省深圳市', ip: '1.2.3.4', name: MARKUP }));
    await openKorvin();
    await screen.findByText(MARKUP);
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByRole('heading', { name: '是否允许登录当前设备' })).toBeTruthy();
    expect(screen.getByText('广东省深圳市')).toBeTruthy();
    expect(document.querySelector('[data-asset="scan_korvin"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: '允许登录' })).toBeTruthy();
  });

  it('shows the expired view with its text', async () => {
    net.on('GET', '/app-api/mini/getClientInfo', businessFail(500100101, '客户端二维码已过期'));
    await openKorvin();
    await screen.findByText('客户端二维码已过期');
    expect(screen.getByRole('button', { name: '重新扫码' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '允许登录' })).toBeNull();
  });
});
