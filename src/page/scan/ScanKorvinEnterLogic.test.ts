import { beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { QrCodeKind, QrCodeResult } from '@/entity/QrCodeResult';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { stackNames, startScreen, toastText } from '@/test/screenKit';
import { businessFail, businessOk, installScriptedTransport, type ScriptedTransport } from '@/test/scriptedTransport';
import { ScanKorvinEnterLogic } from './ScanKorvinEnterLogic';

const CLIENT_INFO = '/app-api/mini/getClientInfo';
const AUTH_CLIENT = '/app-api/mini/authClient';
const CUC = '9f86d081884c7d659a2feaa0c55ad015';
const CLIENT = { address: '广东省深圳市', ip: '113.87.162.45', name: 'DESKTOP-KORVIN01', mac: '3C-7C-3F-1A-9B-20' };
/**
 * This business code is the one the screen treats as expiry: it changes the view and shows no
 * toast, unlike other refusals.
 */
const EXPIRED = businessFail(500100101, '客户端二维码已过期，请刷新后重新扫码');

let net: ScriptedTransport;

beforeEach(async () => {
  await CacheUtil.preInit();
  net = installScriptedTransport();
  net.on('GET', CLIENT_INFO, businessOk(CLIENT));
  net.on('POST', AUTH_CLIENT, businessOk(null, '授权成功'));
  // Gives the stack a base entry, so that closing the approval screen has somewhere to return to.
  void AppNavigator.instance.open(RouteNames.main);
});

const openScreen = (code: string = CUC) =>
  startScreen(RouteNames.scanLoginKorvin, ScanKorvinEnterLogic, {
    qrResult: new QrCodeResult(QrCodeKind.korvin, code),
  });

describe('loading the client', () => {
  it('asks for the client of the code and shows it', async () => {
    const logic = await openScreen();
    // The path is compared without its leading `/pa-api`, so the check holds with or without that
    // prefix.
    expect(net.requests.map((r) => [r.method, r.path.replace(/^\/pa-api/, ''), r.query])).toEqual([
      ['GET', CLIENT_INFO, { cuc: CUC }],
    ]);
    expect(logic.loading).toBe(false);
    expect(logic.clientInfo).toEqual(CLIENT);
    expect(logic.expired).toBe(false);
  });

  it('shows the expired view without a toast for an expired code', async () => {
    net.on('GET', CLIENT_INFO, EXPIRED);
    const logic = await openScreen();
    expect(logic.loading).toBe(false);
    expect(logic.expired).toBe(true);
    expect(toastText()).toBeUndefined();
  });

  it.each([
    ['a refusal', businessFail(400, '无效的客户端二维码'), '无效的客户端二维码'],
    ['a transport failure', { error: 'connection' }, '网络'],
  ])('shows %s as a toast over the empty client card', async (_, answer, message) => {
    net.on('GET', CLIENT_INFO, answer);
    const logic = await openScreen();
    expect(toastText()).toContain(message);
    expect(logic.loading).toBe(false);
    expect(logic.expired).toBe(false);
    expect(logic.clientInfo).toEqual({});
  });

  it('leaves the loading indicator on screen and sends nothing for an empty cuc', async () => {
    const logic = await openScreen('');
    expect(net.requests).toHaveLength(0);
    expect(logic.loading).toBe(true);
  });

  // These codes are turned down before a request is made, and the screen goes straight to its
  // expired state, whose way out is a new scan. Approving from there must send nothing either.
  it.each([
    ['very long', 'a'.repeat(129)],
    ['markup', '<b>PC</b>'],
    ['a query of its own', 'abc&cuc=def'],
    ['spaces', 'abc def'],
  ])('sends no cuc that is %s and offers to scan again', async (_, code) => {
    const logic = await openScreen(code);
    expect(net.requests).toHaveLength(0);
    expect(logic.loading).toBe(false);
    expect(logic.expired).toBe(true);
    await logic.authLogin();
    expect(net.requests).toHaveLength(0);
  });
});

describe('"允许登录"', () => {
  it('signs the client in: "授权成功", and the screen closes', async () => {
    const logic = await openScreen();
    await logic.authLogin();
    expect(net.last('POST', /authClient$/)?.body).toEqual({ cuc: CUC });
    expect(toastText()).toBe('授权成功');
    expect(stackNames()).toEqual([RouteNames.main]);
  });

  it('switches to the expired view without a toast when the code expired meanwhile', async () => {
    net.on('POST', AUTH_CLIENT, EXPIRED);
    const logic = await openScreen();
    await logic.authLogin();
    expect(logic.expired).toBe(true);
    expect(toastText()).toBeUndefined();
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.scanLoginKorvin]);
  });

  it('shows another failure and lets the user try again', async () => {
    net.on('POST', AUTH_CLIENT, businessFail(500, '服务繁忙'), businessOk());
    const logic = await openScreen();
    await logic.authLogin();
    expect(toastText()).toBe('服务繁忙');
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.scanLoginKorvin]);
    await logic.authLogin();
    expect(stackNames()).toEqual([RouteNames.main]);
  });

  it('sends a second tap while the first is on its way only once', async () => {
    const logic = await openScreen();
    // Both calls start before either has finished, so the second meets a request in progress and
    // has to be dropped.
    await Promise.all([logic.authLogin(), logic.authLogin()]);
    expect(net.requestsTo('POST', /authClient$/)).toHaveLength(1);
  });
});

describe('"重新扫码"', () => {
  it("puts the PC-client scanner in the screen's place", async () => {
    net.on('GET', CLIENT_INFO, EXPIRED);
    const logic = await openScreen();
    logic.rescan();
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.scanPhoneLogin]);
    expect(AppNavigator.instance.top?.args).toEqual({ from: QrCodeKind.korvin });
  });
});

describe('which codes are sent', () => {
  // The local check must not be too narrow: besides letters and digits it has to let through the
  // hyphens of a UUID and the `+`, `/` and `=` of base64, and the query must carry them unchanged.
  it.each([
    ['hex', CUC],
    ['decimal', '2406092418098958785'],
    ['a UUID', '3f2b8c1e-9d4a-4b7e-8f21-6c0d5a9e7b13'],
    ['base64', 'q83vEjRWeJA+/w=='],
  ])('sends a %s cuc as it is', async (_, code) => {
    await openScreen(code);
    expect(net.last('GET', /getClientInfo$/)?.query).toEqual({ cuc: code });
  });
});
