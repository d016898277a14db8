// Shared set-up of the sign-in controller tests: a scripted Business API, fake time, an open store.
import { vi } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { installScriptedTransport, type ScriptedTransport } from '@/test/scriptedTransport';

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

export function storedToken(): string | undefined {
  return CacheUtil.getUserData(CacheKeys.token, 'string');
}
