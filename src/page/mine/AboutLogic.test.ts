/*
 * Exercises `AboutLogic` through its public methods, with a scripted transport in place of the
 * network and a fixed installed version. Each test creates the logic on a navigator stack above
 * the main route, acts as the page would, and then reads the visible outcome: the logic's fields,
 * the dialog or page on the stack, the toast, or the launched address. Setup runs before each
 * test, so a scripted answer has to be registered before the tap that requests it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { settings } from '@/config/settings';
import { packageInfoSource } from '@/platform/device';
import { type MemoryUrlLauncher, urlLauncher } from '@/platform/urlLauncher';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { createScreen, toastText } from '@/test/screenKit';
import {
  businessFail,
  businessOk,
  installScriptedTransport,
  type ScriptedAnswer,
  type ScriptedTransport,
} from '@/test/scriptedTransport';
import { AppLog } from '@/util/AppLog';
import { AboutLogic, AboutTexts } from './AboutLogic';

const VERSION = '/app-api/mt/version/getVersion';
let http: ScriptedTransport;

beforeEach(async () => {
  await CacheUtil.preInit();
  http = installScriptedTransport();
  AppLog.setSink(() => {});
  // The build number is supplied as text and expected as the number 57 below. It is the base of
  // the version table: 58 is offered, 57 is not.
  packageInfoSource.set({ get: async () => ({ version: '1.5.7', buildNumber: '57' }) });
});

/**
 * `initState` starts the load without awaiting it, so this waits for `loading` to fall. A tap
 * before that could compare against the default build number instead of 57.
 */
async function startAbout(): Promise<AboutLogic> {
  const logic = createScreen(RouteNames.mineAbout, AboutLogic, undefined, { below: [RouteNames.main] });
  await vi.waitFor(() => expect(logic.loading).toBe(false));
  return logic;
}

const updateDialog = () => AppNavigator.instance.stack.find((route) => route.dialog?.kind === 'UpdateDialog');

describe('the About page', () => {
  it('shows the installed version and the current year', async () => {
    // Only `Date` is faked, so real timers keep running while `startAbout` waits. The clock must
    // be set before the start because the year is read once, during the load.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2031, 5, 1));
    const logic = await startAbout();
    vi.useRealTimers();
    expect(logic.versionName).toBe('1.5.7');
    expect(logic.buildNumber).toBe(57);
    expect(logic.currentYear).toBe('2031');
  });

  it.each<[string, ScriptedAnswer, boolean]>([
    ['a newer build', businessOk({ versionCode: 58, versionName: '1.5.8' }), true],
    ['the same build', businessOk({ versionCode: 57 }), false],
    ['no versionCode', businessOk({ versionName: '1.5.8' }), false],
    ['no record', businessOk(null), false],
    ['an unreadable record', businessOk({ versionCode: 'new' }), false],
    ['another code', businessFail(500, '系统繁忙'), false],
    ['no connection', { error: 'connection' }, false],
  ])('the manual check with %s offers the update: %s', async (_, answer, offered) => {
    http.on('GET', VERSION, answer);
    const logic = await startAbout();
    await logic.onVersionTap();
    expect(updateDialog() !== undefined).toBe(offered);
    // Exactly one outcome is expected per row: the dialog without a toast, or the "latest" toast
    // without a dialog. Failures and unreadable records end in that same toast.
    expect(toastText()).toBe(offered ? undefined : AboutTexts.latest);
  });

  it('checks once while a check is on its way', async () => {
    // The delay keeps the first answer outstanding when the second tap arrives.
    http.on('GET', VERSION, { ...businessOk({ versionCode: 58 }), delay: 20 });
    const logic = await startAbout();
    await Promise.all([logic.onVersionTap(), logic.onVersionTap()]);
    expect(http.requestsTo('GET', VERSION)).toHaveLength(1);
    expect(AppNavigator.instance.stack.filter((route) => route.dialog?.kind === 'UpdateDialog')).toHaveLength(1);
  });

  it('opens the protocol pages in the web page and the filing register in the browser', async () => {
    const logic = await startAbout();
    logic.openUserAgreement();
    // `toEqual` treats an undefined property like an absent one, so `userAgent` may also be left
    // out of the arguments.
    expect(AppNavigator.instance.top?.args).toEqual({
      url: `${settings.protocolHost}/protocol/yhxy.html`,
      userAgent: undefined,
    });
    logic.openPrivacyPolicy();
    expect(AppNavigator.instance.top?.args).toMatchObject({ url: `${settings.protocolHost}/protocol/yszc.html` });
    logic.openFilingQuery();
    // `openFilingQuery` does not return the launch promise, so the assertion is retried until the
    // launch is recorded.
    await vi.waitFor(() =>
      expect((urlLauncher.get() as MemoryUrlLauncher).launched).toEqual([settings.filingQueryUrl]),
    );
  });
});
