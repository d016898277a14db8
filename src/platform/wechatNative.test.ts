/*
 * Runs NativeWechatSdk against a fake host plugin whose methods succeed by default and can be
 * overridden one by one. The tests follow both directions: calls from the app down to the plugin
 * with their answers reduced to booleans, and posted host answers up to the app's listeners. The
 * last test makes every plugin method reject and expects plain negative answers instead of errors.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { AppLog } from '@/util/AppLog';
import type { WechatResponse } from './wechat';
import { type HostWechatResponse, type KorvinWechatPlugin, NativeWechatSdk } from './wechatNative';

/**
 * The fake keeps its listeners in a set, and post() plays the host by calling each one with a raw
 * answer.
 */
function hostPlugin(overrides: Partial<KorvinWechatPlugin> = {}) {
  const listeners = new Set<(response: HostWechatResponse) => void>();
  const plugin: KorvinWechatPlugin = {
    register: vi.fn(async () => ({ registered: true })),
    isInstalled: vi.fn(async () => ({ installed: true })),
    sendAuth: vi.fn(async () => ({ sent: true })),
    openCustomerServiceChat: vi.fn(async () => ({ opened: true })),
    addListener: vi.fn(async (_event: 'response', listener: (response: HostWechatResponse) => void) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) } satisfies PluginListenerHandle;
    }),
    ...overrides,
  };
  return {
    plugin,
    post: (response: HostWechatResponse) => {
      for (const listener of listeners) listener(response);
    },
  };
}

/**
 * Rejects with the code UNIMPLEMENTED, standing for a host that never registered the plugin.
 */
const missing = () =>
  Promise.reject(Object.assign(new Error('"KorvinWechat" plugin is not implemented'), { code: 'UNIMPLEMENTED' }));

describe('NativeWechatSdk', () => {
  it('passes registration, installed check, authorisation and chat to the host plugin', async () => {
    const { plugin } = hostPlugin();
    const sdk = new NativeWechatSdk(plugin);
    expect(await sdk.register({ appId: 'wx1', universalLink: 'https://u/', doOnAndroid: true, doOnIOS: true })).toBe(
      true,
    );
    // The host receives only the app id and the universal link; the two platform flags are left
    // out, as is nonAutomatic in sendAuth below.
    expect(plugin.register).toHaveBeenCalledWith({ appId: 'wx1', universalLink: 'https://u/' });
    expect(await sdk.isInstalled()).toBe(true);
    expect(await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 's1', nonAutomatic: false })).toBe(true);
    expect(plugin.sendAuth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 's1' });
    expect(await sdk.openCustomerServiceChat('ww1', 'https://kf/')).toBe(true);
    expect(plugin.openCustomerServiceChat).toHaveBeenCalledWith({ corpId: 'ww1', url: 'https://kf/' });
  });

  it('delivers the host answers on the response stream, authorisations with their code and state', async () => {
    const { plugin, post } = hostPlugin();
    const sdk = new NativeWechatSdk(plugin);
    const seen: WechatResponse[] = [];
    const stop = sdk.addResponseListener((response) => seen.push(response));
    // Awaiting sendAuth guarantees the plugin listener is attached before the first post, because
    // it waits for the subscription.
    await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 's1', nonAutomatic: false });
    post({ type: 'auth', errCode: 0, code: 'CODE', state: 's1' });
    post({ type: 'share', errCode: 0 });
    // Without a numeric errCode the answer is discarded, so it adds nothing to the list. The
    // answer after stop() is missing too, which leaves two of the four posts.
    post({ type: 'auth' } as HostWechatResponse);
    stop();
    post({ type: 'auth', errCode: -2, state: 's1' });
    expect(seen).toEqual([
      { type: 'auth', errCode: 0, code: 'CODE', state: 's1' },
      { type: 'other', errCode: 0 },
    ]);
    // Both addResponseListener and sendAuth ask for the subscription, yet they share one, so an
    // answer is not delivered twice.
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
  });

  it('counts WeChat as not installed and starts nothing when the host has no plugin', async () => {
    // The failures below are logged as warnings; an empty sink keeps them out of the test output.
    AppLog.setSink(() => {});
    const { plugin } = hostPlugin({
      register: missing,
      isInstalled: missing,
      sendAuth: missing,
      openCustomerServiceChat: missing,
      addListener: missing,
    });
    const sdk = new NativeWechatSdk(plugin);
    expect(await sdk.register({ appId: 'wx1', universalLink: '', doOnAndroid: true, doOnIOS: true })).toBe(false);
    expect(await sdk.isInstalled()).toBe(false);
    // Subscribing still returns an unsubscribe function, since the failed plugin listener is
    // caught and logged rather than thrown to the caller.
    expect(sdk.addResponseListener(() => {})).toBeTypeOf('function');
    expect(await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 's', nonAutomatic: false })).toBe(false);
    expect(await sdk.openCustomerServiceChat('ww1', 'https://kf/')).toBe(false);
  });
});
