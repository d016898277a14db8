import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { appExit } from '@/platform/appExit';
import { deviceIdChannel } from '@/platform/device';
import { keyValueBackend, MemoryKeyValueBackend } from '@/platform/keyValue';
import { MemorySecretBackend, secretBackend } from '@/platform/secrets';
import { type MemoryWechatSdk, wechatSdk } from '@/platform/wechat';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { createScreen, settle } from '@/test/screenKit';
import { agreeAndContinue, PRIVACY_DIALOG, type PrivacyDialogProps, refuseAndExit } from './privacyConsent';
import { SplashLogic } from './SplashLogic';

/** What happened, in order: store writes, device id requests, WeChat registrations. */
let events: string[];
let store: MemoryKeyValueBackend;
let secrets: MemorySecretBackend;

/**
 * Logs a write before performing it. Only write() is watched, so entries that a test seeds
 * directly leave no event.
 */
class LoggingStore extends MemoryKeyValueBackend {
  override write(name: string, raw: string): boolean {
    events.push(`store ${name}`);
    return super.write(name, raw);
  }
}

/**
 * Seeds the stores, loads the cache and only then builds the screen, because initState reads the
 * consent flag and the token once. Leaving out `agreed` makes it a first start.
 */
async function startSplash(stored: { agreed?: boolean; token?: string } = {}) {
  // Values are seeded in their stored form, a type mark before the value: a flag of true becomes
  // "b:true", a token "s:member-token".
  if (stored.agreed !== undefined) store.entries.set('app_IS_AGREEMENR_PRIVACY', `b:${stored.agreed}`);
  if (stored.token !== undefined) secrets.entries.set('user_token', `s:${stored.token}`);
  await CacheUtil.preInit();
  // Drops anything logged while the cache was loading, so the list starts with the splash's own
  // actions.
  events.length = 0;
  const logic = createScreen(RouteNames.splash, SplashLogic);
  return { nav: AppNavigator.instance, logic };
}

function routeNames() {
  return AppNavigator.instance.stack.map((route) => route.name);
}

beforeEach(() => {
  // Must come before the screen is built, or its countdown would run on the real clock.
  vi.useFakeTimers();
  events = [];
  store = new LoggingStore();
  secrets = new MemorySecretBackend();
  keyValueBackend.set(store);
  secretBackend.set(secrets);
  deviceIdChannel.set({
    invokeMethod: async () => {
      events.push('device id');
      return 'device-1';
    },
  });
  const sdk = wechatSdk.get() as MemoryWechatSdk;
  // Bound to the SDK so that the wrapper below can call the original without losing `this`.
  const register = sdk.register.bind(sdk);
  sdk.register = async (registration) => {
    events.push('wechat register');
    return register(registration);
  };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('later starts, with consent', () => {
  // A stored text "null" counts as no token, just like an empty one, and leads to the login
  // choice.
  it.each([
    ['no token', undefined, RouteNames.switchLogin],
    ['an empty token', '', RouteNames.switchLogin],
    ['the text "null"', 'null', RouteNames.switchLogin],
    ['a token', 'member-token', RouteNames.main],
  ])(
    'with %s the splash leaves for its screen about 2 s after the WeChat registration',
    async (_case, token, target) => {
      const { logic } = await startSplash({ agreed: true, token });
      // Lets the registration finish, since the countdown starts only after it; the clock checks
      // below count from there.
      await settle();
      expect(events).toEqual(['wechat register']);
      // The countdown starts at 1: the tick at 1000 ms brings it to 0, and the tick at 2000 ms
      // finds 0 and leaves. At 1999 ms the splash is therefore still shown with countdown 0.
      await vi.advanceTimersByTimeAsync(1999);
      expect(routeNames()).toEqual([RouteNames.splash]);
      expect(logic.countdown).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(routeNames()).toEqual([target]);
      // Five more seconds would bring further ticks if the timer had not been cancelled before
      // leaving.
      await vi.advanceTimersByTimeAsync(5000);
      expect(routeNames()).toEqual([target]);
    },
  );

  it('stops counting when the splash is closed first', async () => {
    const { nav, logic } = await startSplash({ agreed: true, token: 'member-token' });
    await settle();
    // Disposing after the timer has started but before its first tick must end it, or the closed
    // screen would still replace the route.
    logic.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.stack.map((route) => route.name)).toEqual([RouteNames.splash]);
  });

  it('leaves on schedule even when the WeChat registration fails', async () => {
    const sdk = wechatSdk.get() as MemoryWechatSdk;
    // Replaces the logging wrapper with a rejection. SplashLogic catches it, so the countdown
    // still begins.
    sdk.register = () => Promise.reject(new Error('no SDK'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await startSplash({ agreed: true });
    await vi.advanceTimersByTimeAsync(2000);
    expect(routeNames()).toEqual([RouteNames.switchLogin]);
  });
});

describe('the first start', () => {
  // Starts without stored consent, waits one frame for the dialog and returns the props it was
  // opened with, which are SplashLogic's own callbacks.
  async function consentDialog() {
    const started = await startSplash();
    // The dialog waits for the first frame, so right after the start only the splash itself is on
    // the stack.
    expect(started.nav.top?.isDialog).toBe(false);
    await vi.advanceTimersByTimeAsync(16);
    const dialog = started.nav.top?.dialog;
    expect(dialog?.kind).toBe(PRIVACY_DIALOG);
    return { ...started, props: dialog!.props as PrivacyDialogProps, options: dialog!.options };
  }

  it('asks for consent after the first frame, with a barrier that does not close it, gathering nothing', async () => {
    const { options } = await consentDialog();
    expect(options.barrierDismissible).toBe(false);
    // Far longer than the two-second countdown, which must not run while the question is open.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual([]);
    // The dialog's route has an empty name.
    expect(routeNames()).toEqual([RouteNames.splash, '']);
  });

  it('leaves the app on refusal and stores nothing, so the next start asks again', async () => {
    const exit = vi.fn();
    // Swaps the platform's exit for a spy, so that refusing can be observed without ending
    // anything.
    appExit.set({ exit });
    const { props } = await consentDialog();
    refuseAndExit(props);
    await settle();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
    expect([...store.entries.keys()]).toEqual([]);
    expect([...secrets.entries.keys()]).toEqual([]);
    expect(CacheUtil.getAppData(CacheKeys.isAgreementPrivacy, 'boolean')).toBeUndefined();
  });

  it('on consent stores the flag first, requests the device id and leaves without the countdown', async () => {
    const { props } = await consentDialog();
    await agreeAndContinue(props);
    await settle();
    // Only the flag's place at the front is fixed; the device id and the registration may follow
    // in either order.
    expect(events[0]).toBe('store app_IS_AGREEMENR_PRIVACY');
    expect(events).toContain('device id');
    expect(events).toContain('wechat register');
    expect(CacheUtil.getAppData(CacheKeys.isAgreementPrivacy, 'boolean')).toBe(true);
    expect(CacheUtil.getAppData(CacheKeys.deviceId, 'string')).toBe('device-1');
    // The clock was not moved two seconds on after the consent, so this departure cannot come from
    // the countdown.
    expect(routeNames()).toEqual([RouteNames.switchLogin]);
  });

  it('does not wait for the device information before leaving', async () => {
    // A device id request that never answers would hang the start if agreeAndContinue awaited the
    // initialisation.
    deviceIdChannel.set({ invokeMethod: () => new Promise<string>(() => {}) });
    const { props } = await consentDialog();
    await agreeAndContinue(props);
    await settle();
    expect(routeNames()).toEqual([RouteNames.switchLogin]);
  });

  it('acts on the consent once, however often it is given', async () => {
    const { props } = await consentDialog();
    // Both calls get past the store write and reach onAgree, because the dialog's tap guard is not
    // involved here. The `isAgree` check in SplashLogic drops the second, which leaves one
    // registration.
    await Promise.all([agreeAndContinue(props), agreeAndContinue(props)]);
    await settle();
    expect(events.filter((event) => event === 'wechat register')).toHaveLength(1);
    expect(routeNames()).toEqual([RouteNames.switchLogin]);
  });
});
