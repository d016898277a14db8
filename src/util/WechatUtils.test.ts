/*
 * Checks `WechatUtils` against an in-memory SDK, from registration and login to the
 * customer-service chat. A login test starts the call without awaiting it, lets the queued work
 * run with `settle()`, feeds answers into the SDK and then looks at the recorded outcome. Both
 * sides share the SDK object that the global setup put in the slot, so what a test sends through
 * `sdk` reaches the listener that `login()` registered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { settings } from '@/config/settings';
import { type MemoryWechatSdk, wechatSdk } from '@/platform/wechat';
import { settle } from '@/test/scriptedTransport';
import { WECHAT_LOGIN_FAILED, WECHAT_NOT_INSTALLED, WechatUtils } from './WechatUtils';

let sdk: MemoryWechatSdk;

/** Records how a promise ended, without waiting for it. */
function watch<T>(promise: Promise<T>) {
  // The handlers below change this same object, so a test can hold it and look again later. A
  // promise still pending reads as `settled: false`, which awaiting it could not show, and a
  // rejection is stored instead of surfacing as unhandled.
  const outcome: { value?: T; error?: string; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(outcome, { value, settled: true }),
    (error: Error) => Object.assign(outcome, { error: error.message, settled: true }),
  );
  return outcome;
}

beforeEach(() => {
  // Must be the object in the slot, not a new one: the singleton created later in the test reads
  // the same slot.
  sdk = wechatSdk.get() as MemoryWechatSdk;
});

describe('WechatUtils', () => {
  it('registers the app id and universal link for both platforms', async () => {
    await WechatUtils.instance.initialize();
    expect(sdk.registrations).toEqual([
      {
        appId: settings.wechatAppId,
        universalLink: settings.wechatUniversalLink,
        doOnAndroid: true,
        doOnIOS: true,
      },
    ]);
  });

  it('asks for the user-info scope and completes with the code of the answer to its own request', async () => {
    const login = watch(WechatUtils.instance.login());
    await settle();
    expect(sdk.authRequests).toHaveLength(1);
    const [request] = sdk.authRequests;
    expect(request).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false });
    // The suffix is 12 random bytes at two hexadecimal digits each, hence 24; a byte of 5 is
    // written as "05".
    expect(request.state).toMatch(/^owzgmw_rvh_ud_[0-9a-f]{24}$/);
    sdk.respond({ type: 'other', errCode: 0 });
    // Right type and a usable code, but the state is the bare prefix without the random suffix, so
    // it is ignored and the login stays pending.
    sdk.respond({ type: 'auth', errCode: 0, code: 'forged', state: 'owzgmw_rvh_ud' });
    await settle();
    expect(login.settled).toBe(false);
    sdk.answerLastAuth('wx-code-1');
    await settle();
    expect(login).toEqual({ value: 'wx-code-1', settled: true });
    // The finished authorisation stays in place after success; its completed flag is what makes
    // this second answer a no-op.
    sdk.answerLastAuth('wx-code-2');
    await settle();
    expect(login.value).toBe('wx-code-1');
  });

  it('uses a new state for every request', async () => {
    // A replaced login still sends its request, so two requests reach the SDK and their states can
    // be compared.
    void WechatUtils.instance.login();
    void WechatUtils.instance.login();
    await settle();
    expect(sdk.authRequests[0].state).not.toBe(sdk.authRequests[1].state);
  });

  // The code decides the result, not `errCode`: the first two answers carry none, and the third
  // carries an empty one, which counts the same.
  it.each([
    ['cancelled', { errCode: -2 }],
    ['denied', { errCode: -4 }],
    ['an empty code', { errCode: 0, code: '' }],
  ])('fails with the retry message when the answer is %s', async (_case, answer) => {
    const login = watch(WechatUtils.instance.login());
    await settle();
    // The request's own state is echoed; without it the answer would be ignored and the login
    // would never settle.
    sdk.respond({ type: 'auth', state: sdk.authRequests[0].state, ...answer });
    await settle();
    expect(login).toEqual({ error: WECHAT_LOGIN_FAILED, settled: true });
  });

  it('fails without asking WeChat when it is not installed', async () => {
    // Set before `login()`, because the installed check comes first and its failure returns before
    // any request is sent.
    sdk.installed = false;
    const login = watch(WechatUtils.instance.login());
    await settle();
    expect(login).toEqual({ error: WECHAT_NOT_INSTALLED, settled: true });
    expect(sdk.authRequests).toHaveLength(0);
    expect(await WechatUtils.instance.isInstalled()).toBe(false);
  });

  it('drops an earlier authorisation for a newer one, and listens only once', async () => {
    const first = watch(WechatUtils.instance.login());
    const second = watch(WechatUtils.instance.login());
    await settle();
    expect(sdk.listenerCount).toBe(1);
    // A valid code for the replaced request: its state no longer matches the pending one, so the
    // first promise neither completes nor fails.
    sdk.respond({ type: 'auth', errCode: 0, code: 'old', state: sdk.authRequests[0].state });
    sdk.answerLastAuth('new');
    await settle();
    expect(first.settled).toBe(false);
    expect(second).toEqual({ value: 'new', settled: true });
  });

  it('stops listening and forgets the pending authorisation', async () => {
    const login = watch(WechatUtils.instance.login());
    await settle();
    WechatUtils.instance.stopListening();
    expect(WechatUtils.instance.listening).toBe(false);
    expect(sdk.listenerCount).toBe(0);
    sdk.answerLastAuth('late');
    await settle();
    expect(login.settled).toBe(false);
  });

  it('opens the customer-service chat with the stored parameters, else with the defaults', async () => {
    // The setup resets the cache but does not initialise it, so the test does that before the
    // first read.
    await CacheUtil.preInit();
    await WechatUtils.instance.openCustomerService();
    // Stored values are looked up on each call, so the same instance uses them the second time
    // without being rebuilt.
    await CacheUtil.setAppString(CacheKeys.wechatCsCorpId, 'ww-stored');
    await CacheUtil.setAppString(CacheKeys.wechatCsUrl, 'https://work.example/kf/abc');
    await WechatUtils.instance.openCustomerService();
    expect(sdk.chats).toEqual([
      { corpId: settings.csCorpId, url: settings.csUrl },
      { corpId: 'ww-stored', url: 'https://work.example/kf/abc' },
    ]);
  });
});
