// The binding wizard's controllers on a real route, for the tests of its pages.
import { vi } from 'vitest';
import type { BaseController } from '@/base/BaseController';
import { CacheUtil } from '@/cache/CacheUtil';
import type { RouteArgsOf } from '@/routes/routeArgs';
import { type RouteName, RouteNames } from '@/routes/routeNames';
import { anAccount } from '@/test/fixtures';
import { createOn, openScreen } from '@/test/screenKit';
import { installScriptedTransport, type ScriptedTransport } from '@/test/scriptedTransport';
import { AccountBindLogic } from './AccountBindLogic';

export const PATHS = {
  password: '/app-api/mini/gameAccount/getPassword',
  setPwd: '/app-api/mini/gameAccount/setPwd',
  bind: '/app-api/mini/gameAccount/bind',
  unbind: '/app-api/mini/gameAccount/unbind',
  count401: '/app-api/mini/gameAccount/tokenCount/401',
  profile: '/app-api/mini/gameAccount/updateAvatarAndNickname',
  errorLog: '/app-api/mini/errorLog/add',
  login: '/Steam/Login',
  confirm: '/Steam/LoginConfirm',
  status: '/Steam/LoginPollSessionStatus',
  secret: '/Steam/AuthenticatorQueryV2',
  activate: '/Steam/AuthenticatorBind',
  userInfo: '/Steam/LoginUserInfo',
  enumerate: '/Steam/DeviceEnumerate',
  remove: '/Steam/DeviceRemove',
} as const;

export const ACCOUNT = anAccount({ isToken: '0' });
export const LOGIN = { ClientId: 'c-1', AccessId: 'a-1', RequestId: 'r-1' };
export const TOKENS = { AccessToken: 'access-1', RefreshToken: 'refresh-1' };
export const SECRET = {
  AccessSecret: 'c2hhcmVkLXNlY3JldA==',
  AccessIdentifier: 'R12345',
  AccessAndroidID: 'android:1',
  AccessMessage: 'aWRlbnRpdHk=',
};

export interface Wizard {
  net: ScriptedTransport;
  wizard: AccountBindLogic;
  /** Builds a page's controller on the wizard's route, as showing the page does. */
  page<C extends BaseController>(type: new () => C): C;
}

/** The wizard's route pushed on `below` with `args`, its controller built and initialised. */
export async function openWizard(
  args: RouteArgsOf<typeof RouteNames.accountBind> = { accountEntity: ACCOUNT, from: 'desc_account' },
  below: readonly RouteName[] = [RouteNames.main, RouteNames.accountDesc],
): Promise<Wizard> {
  await CacheUtil.preInit();
  const net = installScriptedTransport();
  const opened = openScreen(RouteNames.accountBind, AccountBindLogic, args, {
    below: below.map((name) => (name === RouteNames.accountDesc ? [name, { accountEntity: ACCOUNT }] : name)),
  });
  return { net, wizard: opened.logic, page: (type) => createOn(opened.route, type) };
}

/** Lets every scripted answer and every zero-delay timer run. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(0);
}

/** Lets the page view's jump and its settling move happen. */
export async function afterMove(): Promise<void> {
  await vi.advanceTimersByTimeAsync(400);
}

/** The requests' paths without the base URL's prefix and without the gateway's error reports. */
export function paths(net: ScriptedTransport): string[] {
  return net.requests.map((r) => r.path.replace(/^\/pa-api/, '')).filter((path) => path !== PATHS.errorLog);
}
