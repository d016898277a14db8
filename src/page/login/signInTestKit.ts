// Shared set-up of the sign-in controller tests: a scripted Business API, fake time, an open store.
import { vi } from 'vitest';
import type { BaseController } from '@/base/BaseController';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { transport } from '@/platform/transport';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { RouteName } from '@/routes/routeNames';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { ToastUtil } from '@/util/ToastUtil';

export interface SignInTestKit {
  net: ScriptedTransport;
  /** How often the account list was told to refresh. */
  refreshed(): number;
}

export async function setUpSignInTest(): Promise<SignInTestKit> {
  vi.useFakeTimers();
  const net = new ScriptedTransport();
  transport.set(net.transport);
  let refreshed = 0;
  bus.register(EventNames.refreshAccountList, () => refreshed++);
  await CacheUtil.preInit();
  await CacheUtil.setAppString(CacheKeys.deviceId, 'device-1');
  return { net, refreshed: () => refreshed };
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** Opens `route` and builds its controller the way the screen's first build does. */
export function screenOn<C extends BaseController, R extends RouteName>(
  route: R,
  type: new () => C,
  args?: RouteArgsOf<R>,
): C {
  const nav = AppNavigator.instance;
  nav.open(route, args);
  const logic = AppNavigator.controllers.obtain(nav.top!, type, () => new type());
  logic.initRouteArgs(nav.top!);
  return logic;
}

export function routeNames(): string[] {
  return AppNavigator.instance.stack.map((route) => route.name);
}

export function toast(): string | undefined {
  return ToastUtil.state.current?.text;
}

export function storedToken(): string | undefined {
  return CacheUtil.getUserData(CacheKeys.token, 'string');
}
