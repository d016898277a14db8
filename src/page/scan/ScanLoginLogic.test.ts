import { beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { QrCodeKind, QrCodeResult } from '@/entity/QrCodeResult';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteArgsOf } from '@/routes/routeArgs';
import { RouteNames } from '@/routes/routeNames';
import { anAccount } from '@/test/fixtures';
import { createScreen, settle, stackNames, startScreen, toastText } from '@/test/screenKit';
import { businessFail, businessOk, installScriptedTransport, type ScriptedTransport } from '@/test/scriptedTransport';
import { AppLog } from '@/util/AppLog';
import { DialogKinds, type TipTwoBtnDialogProps } from '@/widgets/dialogs';
import { ScanLoginLogic, scanLineTop } from './ScanLoginLogic';

/** What the profile's decoder says of data that is no record. */
const UNREADABLE_PROFILE = 'UserInfoEntity: Invalid input: expected object, received string';

const USER_INFO = '/app-api/mini/my/getInfo';
const STEAM_CODE = 'https://s.team/q/1/2406092418098958785';
const PC_CODE = 'https://korvin.example/client/login?v=2&cuc=c0ffee42';
const ACCOUNT = anAccount({
  gameAccount: 'steam_user_1',
  maskGameAccount: 'st***_1',
  gameNickname: 'Gordon',
  gameAvatar: '//img.example/a.png',
});

let http: ScriptedTransport;

// The transport is installed afresh for each test, so the request count starts at zero; a test
// that needs another profile answer registers it before opening the scanner.
beforeEach(async () => {
  await CacheUtil.preInit();
  http = installScriptedTransport();
  http.on('POST', USER_INFO, businessOk({ phone: '138****0000', nickName: '小明', avatar: '//img.example/me.png' }));
});

/** The main screen with the scanner pushed on it, as the account row or the raised button opens it. */
const openScanner = (args: RouteArgsOf<typeof RouteNames.scanPhoneLogin>) =>
  startScreen(RouteNames.scanPhoneLogin, ScanLoginLogic, args, { below: [RouteNames.main] });

/**
 * The kind is asserted before the cast, so a missing or different dialog fails here and not at a
 * property read later on.
 */
function topDialog(): TipTwoBtnDialogProps {
  const dialog = AppNavigator.instance.top?.dialog;
  expect(dialog?.kind).toBe(DialogKinds.tipTwoBtn);
  return dialog!.props as TipTwoBtnDialogProps;
}

const steamArgs = { from: QrCodeKind.steam, accountEntity: ACCOUNT };
const korvinArgs = { from: QrCodeKind.korvin };

describe('opening the scanner', () => {
  // The Steam branch of `initState` never calls `getUserInfo`, hence no request. `toBe` can hold
  // for the account because `observable.ref` keeps the very object passed in, where a deep
  // observable would wrap a copy.
  it('for Steam shows the account and asks the service nothing', async () => {
    const logic = await openScanner(steamArgs);
    expect(logic.from).toBe(1);
    expect(logic.sourceName).toBe('Steam');
    expect(logic.account).toBe(ACCOUNT);
    expect(logic.scanning).toBe(true);
    expect(http.requests).toHaveLength(0);
  });

  it('for the PC client loads the profile and stores it for the member', async () => {
    const logic = await openScanner(korvinArgs);
    expect(logic.sourceName).toBe('Korvin');
    expect(logic.userInfo).toEqual({ phone: '138****0000', nickName: '小明', avatar: '//img.example/me.png' });
    expect(CacheUtil.getUserData(CacheKeys.nickname, 'string')).toBe('小明');
    expect(CacheUtil.getUserData(CacheKeys.avatar, 'string')).toBe('//img.example/me.png');
    expect(CacheUtil.getUserData(CacheKeys.phone, 'string')).toBe('138****0000');
  });

  it('for the PC client with a failing profile shows the message and still scans', async () => {
    http.on('POST', USER_INFO, businessFail(500, '服务繁忙'));
    const logic = await openScanner(korvinArgs);
    expect(toastText()).toBe('服务繁忙');
    expect(logic.userInfo).toEqual({});
    expect(CacheUtil.getUserData(CacheKeys.nickname, 'string')).toBeUndefined();
    expect(logic.scanning).toBe(true);
  });

  it('for the PC client with a profile that does not decode toasts why and still scans', async () => {
    const logged: string[] = [];
    AppLog.setSink((level, message) => logged.push(`${level} ${message}`));
    http.on('POST', USER_INFO, businessOk('not a record'));
    const logic = await openScanner(korvinArgs);
    expect(toastText()).toBe(UNREADABLE_PROFILE);
    expect(logged).toEqual(['error profile not readable']);
    expect(logic.userInfo).toEqual({});
    expect(logic.scanning).toBe(true);
  });
});

describe('a code of the expected kind', () => {
  it('replaces the scanner by the Steam approval with the code and the account', async () => {
    const logic = await openScanner(steamArgs);
    logic.onDetect([STEAM_CODE]);
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.scanLoginSteam]);
    expect(AppNavigator.instance.top?.args).toEqual({
      qrResult: new QrCodeResult(QrCodeKind.steam, '2406092418098958785'),
      accountEntity: ACCOUNT,
    });
  });

  it('replaces the scanner by the PC-client approval with the cuc', async () => {
    const logic = await openScanner(korvinArgs);
    logic.onDetect([PC_CODE, STEAM_CODE]);
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.scanLoginKorvin]);
    expect(AppNavigator.instance.top?.args).toEqual({ qrResult: new QrCodeResult(QrCodeKind.korvin, 'c0ffee42') });
  });
});

describe('the mismatch dialog', () => {
  // An empty detection counts as a mismatch too: `codes[0] ?? ''` hands on an empty text, which
  // yields no result of the expected kind.
  it.each([
    ['a PC-client code on the Steam scanner', steamArgs, [PC_CODE], '请扫描Steam二维码'],
    ['an unknown text on the Steam scanner', steamArgs, ['hello'], '请扫描Steam二维码'],
    ['a Steam code on the PC-client scanner', korvinArgs, [STEAM_CODE], '请扫描Korvin二维码'],
    ['a detection without codes on the PC-client scanner', korvinArgs, [], '请扫描Korvin二维码'],
  ])('%s asks with the expected kind', async (_, args, codes, message) => {
    const logic = await openScanner(args);
    // The PC-client scanner has already asked for the profile by now, so the count is compared
    // with this value and not with zero.
    const before = http.requests.length;
    logic.onDetect(codes);
    expect(AppNavigator.instance.top?.dialog?.options.barrierDismissible).toBe(false);
    expect(topDialog()).toMatchObject({ title: '提示', content: message, cancelText: '取消', confirmText: '确定' });
    expect(logic.scanning).toBe(false);
    expect(http.requests).toHaveLength(before);
  });

  it('ignores a second detection while the first is being handled', async () => {
    const logic = await openScanner(steamArgs);
    logic.onDetect([PC_CODE]);
    const stack = stackNames();
    logic.onDetect([STEAM_CODE]);
    logic.onDetect([PC_CODE]);
    expect(stackNames()).toEqual(stack);
    expect(stackNames().filter((name) => name.startsWith('dialog:'))).toHaveLength(1);
  });

  it('"确定" closes it and scans again: the same code is handled again', async () => {
    const logic = await openScanner(korvinArgs);
    const firstRun = logic.scanLineRun;
    logic.onDetect([STEAM_CODE]);
    topDialog().onConfirm();
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.scanPhoneLogin]);
    expect(logic.scanning).toBe(true);
    expect(logic.scanLineRun).toBe(firstRun + 1);

    logic.onDetect([STEAM_CODE]);
    expect(topDialog().content).toBe('请扫描Korvin二维码');
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.scanPhoneLogin, `dialog:${DialogKinds.tipTwoBtn}`]);
  });

  it('"取消" closes it and then the scanner', async () => {
    const logic = await openScanner(korvinArgs);
    logic.onDetect([STEAM_CODE]);
    topDialog().onCancel?.();
    await settle();
    expect(stackNames()).toEqual([RouteNames.main]);
  });

  it('dismissed by the back action, it leaves the scanner too instead of leaving it dead', async () => {
    const logic = await openScanner(steamArgs);
    logic.onDetect(['hello']);
    await AppNavigator.instance.systemBack();
    await settle();
    expect(stackNames()).toEqual([RouteNames.main]);
  });
});

describe('"显示Steam令牌验证码"', () => {
  it('goes back to the account screen when it is open', async () => {
    const logic = createScreen(RouteNames.scanPhoneLogin, ScanLoginLogic, steamArgs, {
      below: [RouteNames.main, [RouteNames.accountDesc, { accountEntity: ACCOUNT }]],
    });
    logic.showSteamCode();
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.accountDesc]);
  });

  it('opens the account screen on top when it is not open', async () => {
    const logic = await openScanner(steamArgs);
    logic.showSteamCode();
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.scanPhoneLogin, RouteNames.accountDesc]);
    expect(AppNavigator.instance.top?.args).toEqual({ accountEntity: ACCOUNT });
  });
});

// With `(value + 1) * 129 - 20` the middle value 0 gives 129 − 20 = 109, and the ends give −20 and
// 238, a travel of 258 units.
it.each([
  [-1, -20],
  [0, 109],
  [1, 238],
])('the scan line at animation value %d has its top %d units from the frame top', (value, top) => {
  expect(scanLineTop(value)).toBe(top);
});
