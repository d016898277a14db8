// Shared set-up of the sign-in controller tests: a scripted Business API, fake time, an open store.
import { vi } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { AppNavigator } from '@/routes/AppNavigator';
import { createScreen } from '@/test/screenKit';
import { installScriptedTransport, type ScriptedTransport } from '@/test/scriptedTransport';
import { ToastUtil } from '@/util/ToastUtil';

export interface SignInTestKit {
  net: ScriptedTransport;
  /** How often the account list was told to refresh. */
  refreshed(): number;
}

export async function setUpSignInTest(): Promise<SignInTestKit> {
  vi.useFakeTimers();
  const net = installScriptedTransport();
  let refreshed = 0;
  bus.register(EventNames.refreshAccountList, () => refreshed++);
  await CacheUtil.preInit();
  await CacheUtil.setAppString(CacheKeys.deviceId, 'device-1');
  return { net, refreshed: () => refreshed };
}

export { settle } from '@/test/screenKit';

/** Opens `route` and builds its controller the way the screen's first build does. */
export const screenOn = createScreen;

export function routeNames(): string[] {
  return AppNavigator.instance.stack.map((route) => route.name);
}

export function toast(): string | undefined {
  return ToastUtil.state.current?.text;
}

export function storedToken(): string | undefined {
  return CacheUtil.getUserData(CacheKeys.token, 'string');
}
