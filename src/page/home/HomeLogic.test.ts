import { beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import type { AccountEntity } from '@/entity/accountEntities';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { clipboard, type MemoryClipboard } from '@/platform/clipboard';
import { PlatformException } from '@/platform/PlatformException';
import { CAMERA_PERMISSION, permissionsChannel, ScriptedPermissionsChannel } from '@/platform/permissions';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { settle, startScreen, toastText } from '@/test/screenKit';
import {
  businessFail,
  businessOk,
  installScriptedTransport,
  type ScriptedAnswer,
  type ScriptedTransport,
} from '@/test/scriptedTransport';
import { AppLog } from '@/util/AppLog';
import type { TipOneBtnDialogProps } from '@/widgets/dialogs';
import { DialogKinds } from '@/widgets/dialogs';
import { HomeLogic, HomeTexts } from './HomeLogic';

/** What the list's decoder says of a second entry that is no record. */
const UNREADABLE_ITEM = 'AccountEntity[1]: AccountEntity: Invalid input: expected object, received string';

const LIST = '/app-api/mini/gameAccount/getList';
const QQ = '/app-api/mini/feedback/getQqGroup';

/**
 * The extra fields are spread last and so override the defaults. The mask keeps two characters:
 * 'steam_user_0' becomes 'st***'.
 */
function account(gameAccount: string, extra: Partial<AccountEntity> = {}): AccountEntity {
  return { gameAccount, maskGameAccount: `${gameAccount.slice(0, 2)}***`, isToken: '1', ...extra };
}

/**
 * Names count up from zero, so accounts(2) holds steam_user_0 and steam_user_1. Their masks are
 * all 'st***', which is why the tests tell rows apart by gameAccount.
 */
const accounts = (n: number) => Array.from({ length: n }, (_, i) => account(`steam_user_${i}`));

let http: ScriptedTransport;

// The cache is made ready first, as starting the logic writes the QQ group into it. The two
// default answers let a test script just the path it cares about; a later call for the same path
// takes over from the default.
beforeEach(async () => {
  await CacheUtil.preInit();
  http = installScriptedTransport();
  http.on('GET', LIST, businessOk([]));
  http.on('GET', QQ, businessOk({ qq: '123456789' }));
});

/** The tab as the main screen starts it: registered with the main route, then its first build. */
const startHome = () => startScreen(RouteNames.main, HomeLogic);

describe('account list', () => {
  it.each<[string, ScriptedAnswer, number]>([
    ['a list', businessOk(accounts(2)), 2],
    ['no data', businessOk(null), 0],
    ['data that is no list', businessOk({ gameAccount: 'x' }), 0],
  ])('a 200 answer with %s sets the list and ends the loading', async (_, answer, length) => {
    http.on('GET', LIST, answer);
    const logic = await startHome();
    expect(logic.accountList).toHaveLength(length);
    expect(logic.loading).toBe(false);
    expect(toastText()).toBeUndefined();
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['another code', businessFail(500, '服务繁忙'), '服务繁忙'],
    ['a transport failure', { error: 'connection' }, '503网络异常，请检网络连接状态'],
  ])('%s keeps the list, shows the message and ends the loading', async (_, failure, message) => {
    http.on('GET', LIST, businessOk(accounts(3)), failure);
    const logic = await startHome();
    logic.refreshController.requestRefresh();
    await logic.onRefresh();
    expect(logic.accountList.map((a) => a.gameAccount)).toEqual(accounts(3).map((a) => a.gameAccount));
    expect(toastText()).toBe(message);
    expect(logic.loading).toBe(false);
    expect(logic.refreshController.refreshStatus).toBe('completed');
  });

  it('an answer whose list does not decode keeps the list, toasts why and logs it', async () => {
    const logged: string[] = [];
    AppLog.setSink((level, message) => logged.push(`${level} ${message}`));
    http.on('GET', LIST, businessOk(accounts(2)), businessOk([account('ok'), 'not a record']));
    const logic = await startHome();
    logic.refreshController.requestRefresh();
    await logic.onRefresh();
    expect(logic.accountList.map((a) => a.gameAccount)).toEqual(['steam_user_0', 'steam_user_1']);
    expect(toastText()).toBe(UNREADABLE_ITEM);
    expect(logged).toEqual(['error account list not readable']);
    expect(logic.loading).toBe(false);
    expect(logic.refreshController.refreshStatus).toBe('completed');
  });

  // No list has ever arrived in this case, yet loading must still drop to false, which leaves an
  // empty list rather than an endless loading body.
  it('ends the loading when the first answer already fails', async () => {
    http.on('GET', LIST, businessFail(500, '服务繁忙'));
    const logic = await startHome();
    expect(logic.loading).toBe(false);
    expect(logic.accountList).toEqual([]);
  });

  it('reloads on refresh_account_list without showing the loading body again, until disposed', async () => {
    http.on('GET', LIST, businessOk(accounts(1)), businessOk(accounts(3)));
    const logic = await startHome();
    const seen: boolean[] = [];
    bus.emit(EventNames.refreshAccountList);
    // Read straight after the emit, before the answer can land. It would be true if the reload
    // switched the loading body back on.
    seen.push(logic.loading);
    await settle();
    expect(seen).toEqual([false]);
    expect(logic.accountList).toHaveLength(3);
    // One request comes from the startup and one from the event.
    expect(http.requestsTo('GET', LIST)).toHaveLength(2);

    // Disposing has to drop the event subscription; the count staying at two shows that the second
    // emit started no request.
    logic.dispose();
    bus.emit(EventNames.refreshAccountList);
    await settle();
    expect(http.requestsTo('GET', LIST)).toHaveLength(2);
  });
});

describe('QQ group', () => {
  it.each<[string, ScriptedAnswer, string]>([
    ['a number', businessOk({ qq: '987654321' }), '987654321'],
    ['no record', businessOk(null), ''],
    ['a record without qq', businessOk({}), ''],
  ])('a 200 answer with %s sets qqGroup and writes cs_qq_group', async (_, answer, expected) => {
    http.on('GET', QQ, answer);
    const logic = await startHome();
    expect(logic.qqGroup).toBe(expected);
    // The empty string is written to the cache too, so a successful answer without a number
    // replaces whatever was stored before.
    expect(CacheUtil.getUserData(CacheKeys.csQqGroup, 'string')).toBe(expected);
  });

  it.each<[string, ScriptedAnswer]>([
    ['another code', businessFail(500, '服务繁忙')],
    ['a transport failure', { error: 'connection' }],
  ])('%s changes nothing and shows nothing', async (_, failure) => {
    await CacheUtil.setUserString(CacheKeys.csQqGroup, '111');
    http.on('GET', LIST, businessOk(accounts(1)));
    http.on('GET', QQ, failure);
    const logic = await startHome();
    expect(logic.qqGroup).toBe('');
    expect(CacheUtil.getUserData(CacheKeys.csQqGroup, 'string')).toBe('111');
    expect(toastText()).toBeUndefined();
  });

  it('"复制" copies the group number alone and says so', async () => {
    const logic = await startHome();
    await expect(logic.copyQqGroup()).resolves.toBe(true);
    expect((clipboard.get() as MemoryClipboard).text).toBe('123456789');
    expect(toastText()).toBe('复制成功!');
  });
});

describe('adding an account', () => {
  it.each([4, 5])('with %i accounts shows the limit toast and no dialog', async (n) => {
    http.on('GET', LIST, businessOk(accounts(n)));
    const logic = await startHome();
    logic.startAddAccount();
    expect(toastText()).toBe(HomeTexts.limitReached);
    expect(AppNavigator.instance.top?.isDialog).toBe(false);
  });

  it.each([0, 3])('with %i accounts asks first, then the button puts the add screen in its place', async (n) => {
    http.on('GET', LIST, businessOk(accounts(n)));
    const logic = await startHome();
    const nav = AppNavigator.instance;
    logic.startAddAccount();

    const dialog = nav.top!.dialog!;
    expect(dialog.kind).toBe(DialogKinds.tipOneBtn);
    expect(dialog.options.barrierDismissible).toBe(false);
    const props = dialog.props as TipOneBtnDialogProps;
    expect(props).toMatchObject({
      title: '提示',
      content: '建议先前往Steam官网修改密码后，再添加账号到保险箱中。',
      buttonText: '已了解，继续添加',
    });
    expect(props.onClose).toBeUndefined();
    expect(toastText()).toBeUndefined();

    props.onButton();
    expect(nav.stack.map((route) => route.name)).toEqual([RouteNames.main, RouteNames.accountAdd]);
    nav.close();
    expect(nav.stack.map((route) => route.name)).toEqual([RouteNames.main]);
  });
});

describe('rows', () => {
  it('a row opens the account screen with its account', async () => {
    const logic = await startHome();
    const row = account('steam_user_0');
    logic.openAccount(row);
    expect(AppNavigator.instance.top?.name).toBe(RouteNames.accountDesc);
    expect(AppNavigator.instance.top?.args).toEqual({ accountEntity: row });
  });

  it('"登录Steam" asks for the camera and opens the scanner for Steam', async () => {
    const channel = new ScriptedPermissionsChannel(true);
    permissionsChannel.set(channel);
    const logic = await startHome();
    const row = account('steam_user_0');
    await logic.loginSteam(row);
    // Exactly one request, for the camera alone, is made before the scanner opens.
    expect(channel.requests).toEqual([{ rationale: '扫描二维码', permissions: [CAMERA_PERMISSION] }]);
    expect(AppNavigator.instance.top?.name).toBe(RouteNames.scanPhoneLogin);
    expect(AppNavigator.instance.top?.args).toEqual({ from: 1, accountEntity: row });
  });

  it.each<[string, boolean | Error]>([
    ['refused', false],
    ['unavailable', new PlatformException('unavailable', 'no camera')],
  ])('"登录Steam" with the camera %s opens nothing and says nothing', async (_, answer) => {
    permissionsChannel.set(new ScriptedPermissionsChannel(answer));
    const logic = await startHome();
    await logic.loginSteam(account('steam_user_0'));
    expect(AppNavigator.instance.stack.map((route) => route.name)).toEqual([RouteNames.main]);
    expect(toastText()).toBeUndefined();
  });
});
