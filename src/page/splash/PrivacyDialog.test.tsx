// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { settings } from '@/config/settings';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { renderDialog } from '@/test/screenKit';
import { PrivacyDialog } from './PrivacyDialog';
import { PRIVACY_DIALOG } from './privacyConsent';

/**
 * Opens the consent dialog over the splash route with spies for both callbacks, using the same
 * options as `SplashLogic`. The cache is initialised first because agreeing writes the flag
 * through `CacheUtil` and the tests read it back.
 */
async function showDialog() {
  await CacheUtil.preInit();
  const nav = AppNavigator.instance;
  const props = { onAgree: vi.fn(), onDisagree: vi.fn() };
  await renderDialog(() => nav.openDialog(PRIVACY_DIALOG, props, { barrierDismissible: false }), PrivacyDialog, {
    below: [RouteNames.splash],
  });
  return { nav, props };
}

afterEach(cleanup);

describe('the consent dialog', () => {
  it('opens the agreement and the policy from their highlighted names', async () => {
    const { nav } = await showDialog();
    expect(screen.getByRole('heading').textContent).toBe('信息保护提示');
    fireEvent.click(screen.getByRole('button', { name: '《用户使用协议》' }));
    expect(nav.top?.name).toBe(RouteNames.webpage);
    expect(nav.top?.args).toEqual({ url: `${settings.protocolHost}/protocol/yhxy.html`, userAgent: undefined });
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    expect(nav.top?.args).toMatchObject({ url: `${settings.protocolHost}/protocol/yszc.html` });
  });

  it('consents once, after the flag is stored, however often it is tapped', async () => {
    const { props } = await showDialog();
    const agree = screen.getByRole('button', { name: '同意并继续' });
    // What the store held when the dialog reported the consent, looked at after the taps.
    const storedWhenAgreed: unknown[] = [];
    // The flag is read inside the callback on purpose: read after the taps, it would be true even
    // if the dialog had reported the consent before storing it.
    props.onAgree.mockImplementation(() => {
      storedWhenAgreed.push(CacheUtil.getAppData(CacheKeys.isAgreementPrivacy, 'boolean'));
    });
    // Both clicks land before the awaited write settles, so the second finds the `answering` ref
    // already set. A ref changes at once, without waiting for a render. The async `act` then lets
    // the write and the callback finish before the assertions.
    await act(async () => {
      fireEvent.click(agree);
      fireEvent.click(agree);
    });
    expect(props.onAgree).toHaveBeenCalledTimes(1);
    expect(props.onAgree).toHaveBeenCalledWith(true);
    expect(storedWhenAgreed).toEqual([true]);
  });

  it('answers the back action like "不同意并退出" and stays until the app is left', async () => {
    const { nav, props } = await showDialog();
    fireEvent.click(screen.getByRole('button', { name: '不同意并退出' }));
    // The back action reaches the handler registered with `addWillPop`, which refuses and returns
    // false, so the route is not popped.
    await act(() => nav.systemBack());
    expect(props.onDisagree.mock.calls).toEqual([[false], [false]]);
    expect(nav.top?.dialog?.kind).toBe(PRIVACY_DIALOG);
    // Undefined rather than false, because refusing writes nothing. `SplashLogic` reads a missing
    // flag as false and asks again on the next start.
    expect(CacheUtil.getAppData(CacheKeys.isAgreementPrivacy, 'boolean')).toBeUndefined();
  });
});
