import { beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { settings } from '@/config/settings';
import { packageInfoSource } from '@/platform/device';
import { MemoryWechatSdk, wechatSdk } from '@/platform/wechat';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { createScreen, settle, toastText } from '@/test/screenKit';
import {
  businessFail,
  businessOk,
  installScriptedTransport,
  type ScriptedAnswer,
  type ScriptedTransport,
} from '@/test/scriptedTransport';
import { AppLog } from '@/util/AppLog';
import { WECHAT_NOT_INSTALLED } from '@/util/WechatUtils';
import { CUSTOMER_SERVICE_FAILED, openCustomerService } from './customerService';
import { MainLogic } from './MainLogic';

const VERSION = '/app-api/mt/version/getVersion';
const WXKF = '/app-api/mini/my/getWxkf';

let http: ScriptedTransport;

beforeEach(async () => {
  await CacheUtil.preInit();
  http = installScriptedTransport();
  http.on('GET', VERSION, businessOk(null));
  http.on('GET', WXKF, businessOk(null));
  // The failure cases make the controller log warnings; the empty sink drops them.
  AppLog.setSink(() => {});
});

async function startMain(buildNumber = '57'): Promise<MainLogic> {
  packageInfoSource.set({ get: async () => ({ version: '1.0.0', buildNumber }) });
  const logic = createScreen(RouteNames.main, MainLogic);
  await logic.started;
  await settle();
  return logic;
}

/**
 * A dialog is an entry of the same route stack and is found there by its kind; undefined means no
 * update was offered.
 */
const updateDialog = () => AppNavigator.instance.stack.find((route) => route.dialog?.kind === 'UpdateDialog');

describe('the version check at start', () => {
  it.each<[string, ScriptedAnswer, boolean]>([
    ['58 over build 57', businessOk({ versionCode: 58, versionName: '1.5.8' }), true],
    ['57 over build 57', businessOk({ versionCode: 57 }), false],
    ['56 over build 57', businessOk({ versionCode: 56 }), false],
    ['no versionCode', businessOk({ versionName: '9.9.9' }), false],
    ['no record', businessOk(null), false],
    ['a non-numeric versionCode', businessOk({ versionCode: '58' }), false],
    ['another code', businessFail(500, '系统繁忙'), false],
    ['no connection', { error: 'connection' }, false],
  ])('with %s the dialog opens: %s', async (_, answer, opens) => {
    http.on('GET', VERSION, answer);
    const logic = await startMain('57');
    expect(logic.buildNumber).toBe(57);
    expect(updateDialog() !== undefined).toBe(opens);
    if (opens) {
      expect(updateDialog()?.dialog?.props).toEqual({ version: { versionCode: 58, versionName: '1.5.8' } });
      expect(updateDialog()?.dialog?.options.barrierDismissible).toBe(false);
    }
    expect(toastText()).toBeUndefined();
    expect(http.last('GET', VERSION)?.query).toEqual({ type: '2' });
  });

  it('compares with the default build number when the installed one is not a number', async () => {
    http.on('GET', VERSION, businessOk({ versionCode: 101 }));
    const logic = await startMain('1.0');
    // '1.0' leaves the build number at the default of 100, and the scripted 101 is just above
    // that, so the update is still offered.
    expect(logic.buildNumber).toBe(100);
    expect(updateDialog()).toBeDefined();
  });

  it('checks once per main screen', async () => {
    const logic = await startMain();
    // Initialising the same controller again must not repeat the start-up, so the request count
    // stays at one.
    logic.initRouteArgs(AppNavigator.instance.top!);
    await settle();
    expect(http.requestsTo('GET', VERSION)).toHaveLength(1);
  });
});

describe('the customer-service parameters', () => {
  it.each<[string, ScriptedAnswer, string | undefined, string | undefined]>([
    [
      'both values',
      businessOk({ corpid: 'ww-server', kfurl: 'https://kf.test/chat' }),
      'ww-server',
      'https://kf.test/chat',
    ],
    ['none', businessOk({}), settings.csCorpId, settings.csUrl],
    ['no data', businessOk(null), settings.csCorpId, settings.csUrl],
  ])('a 200 answer with %s is stored with the defaults for what is absent', async (_, answer, corpId, url) => {
    http.on('GET', WXKF, answer);
    await startMain();
    // An empty record and null data end alike, because the controller replaces missing data by an
    // empty record before it applies the default for each field.
    expect(CacheUtil.getAppData(CacheKeys.wechatCsCorpId, 'string')).toBe(corpId);
    expect(CacheUtil.getAppData(CacheKeys.wechatCsUrl, 'string')).toBe(url);
  });

  it.each<[string, ScriptedAnswer]>([
    ['another code', businessFail(500, '系统繁忙')],
    ['no connection', { error: 'connection' }],
    ['an unreadable record', businessOk({ corpid: 42 })],
  ])('%s leaves the stored parameters as they were', async (_, answer) => {
    // Only the corp id is seeded. It must survive the failed answer, while the url must stay
    // absent, which shows that a failure does not write the defaults either.
    await CacheUtil.setAppString(CacheKeys.wechatCsCorpId, 'ww-before');
    http.on('GET', WXKF, answer);
    await startMain();
    expect(CacheUtil.getAppData(CacheKeys.wechatCsCorpId, 'string')).toBe('ww-before');
    expect(CacheUtil.getAppData(CacheKeys.wechatCsUrl, 'string')).toBeUndefined();
  });
});

describe('openCustomerService', () => {
  it('opens the chat with the stored parameters', async () => {
    const sdk = new MemoryWechatSdk();
    wechatSdk.set(sdk);
    await CacheUtil.setAppString(CacheKeys.wechatCsCorpId, 'ww-server');
    await CacheUtil.setAppString(CacheKeys.wechatCsUrl, 'https://kf.test/chat');
    expect(await openCustomerService()).toBe(true);
    // The in-memory SDK records the chats it is asked to open, so the stored pair can be seen to
    // arrive unchanged.
    expect(sdk.chats).toEqual([{ corpId: 'ww-server', url: 'https://kf.test/chat' }]);
  });

  it.each<[string, (sdk: MemoryWechatSdk) => void, string]>([
    ['WeChat is missing', (sdk) => (sdk.installed = false), WECHAT_NOT_INSTALLED],
    ['the chat cannot open', (sdk) => (sdk.openCustomerServiceChat = async () => false), CUSTOMER_SERVICE_FAILED],
  ])('tells the member when %s', async (_, arrange, text) => {
    const sdk = new MemoryWechatSdk();
    arrange(sdk);
    wechatSdk.set(sdk);
    expect(await openCustomerService()).toBe(false);
    expect(toastText()).toBe(text);
  });
});
