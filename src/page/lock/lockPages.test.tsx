// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '@/app/App';
import { CacheUtil } from '@/cache/CacheUtil';
import { biometric, FakeBiometric } from '@/platform/biometric';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { renderScreen } from '@/test/screenKit';
import { installScriptedTransport } from '@/test/scriptedTransport';
import { AppLock } from './AppLock';
import { AppLockPage } from './AppLockPage';

// The default in pinHash.ts is 310,000 PBKDF2 rounds for each hash. A thousand keeps the tests
// that turn the lock on quick.
beforeEach(async () => {
  installScriptedTransport();
  await CacheUtil.preInit();
  AppLock.instance.hashIterations = 1_000;
});

afterEach(cleanup);

describe('the app lock settings', () => {
  it.each([
    [true, ['启用应用锁', '使用指纹/面容解锁']],
    [false, ['启用应用锁']],
  ])('with a biometric on the device: %s, offers the switches %j once the lock is on', async (available, switches) => {
    const fake = new FakeBiometric();
    fake.available = available;
    biometric.set(fake);
    await AppLock.instance.enable('123456');
    await renderScreen(RouteNames.mineAppLock, AppLockPage, undefined, { below: [RouteNames.main] });
    // The replace cuts each switch's text from 打开 to its end, so only the titles are compared, in
    // order.
    await waitFor(() =>
      expect(screen.getAllByRole('switch').map((element) => element.textContent?.replace(/打开.*$/, ''))).toEqual(
        switches,
      ),
    );
    // The four labels follow LOCK_AFTER_CHOICES in order: 0, 60, 300 and 900 seconds, so 900 / 60
    // gives 15分钟.
    expect(screen.getAllByRole('radio').map((radio) => radio.closest('label')?.textContent)).toEqual([
      '立即',
      '1分钟',
      '5分钟',
      '15分钟',
    ]);
    expect(screen.getByRole('button', { name: '修改应用锁密码' })).toBeTruthy();
  });

  it('shows only the switch while the lock is off', async () => {
    await renderScreen(RouteNames.mineAppLock, AppLockPage, undefined, { below: [RouteNames.main] });
    // getByRole throws on none and on several, so this line also proves there is exactly one
    // switch.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByRole('radio')).toBeNull();
  });
});

describe('the app root while locked', () => {
  it('draws the lock screen and none of the screens at a locked start, and the screens after the PIN', async () => {
    await AppLock.instance.enable('123456');
    // Restoring stands for a fresh start: with the lock enabled, LockState.restore sets locked and
    // turns screensShown off, so no data-route element may exist before the PIN.
    AppLock.instance.restore();
    AppNavigator.instance.open(RouteNames.main);
    const view = render(<App />);
    await screen.findByRole('main', { name: '请输入应用锁密码' });
    expect(view.container.querySelector('[data-route]')).toBeNull();
    expect(await AppLock.instance.checkPin('123456')).toEqual({ kind: 'ok' });
    await waitFor(() => expect(view.container.querySelector('[data-route="/main"]')).not.toBeNull());
    expect(screen.queryByRole('main', { name: '请输入应用锁密码' })).toBeNull();
  });

  it('hides the screens it keeps on return: out of sight and out of reach', async () => {
    await AppLock.instance.enable('123456');
    AppNavigator.instance.open(RouteNames.main);
    const view = render(<App />);
    await waitFor(() => expect(view.container.querySelector('[data-route="/main"]')).not.toBeNull());
    // Unlike restore, LockState.lock leaves screensShown as it is, so screens already drawn stay
    // mounted under the lock screen. It does nothing unless the lock is enabled, hence the enable
    // call first.
    AppLock.instance.lock();
    await screen.findByRole('main', { name: '请输入应用锁密码' });
    const screens = view.container.querySelector('.app-screens');
    // The hidden attribute takes the screens out of sight; inert also keeps focus and clicks from
    // reaching them.
    expect(screens?.hasAttribute('hidden')).toBe(true);
    expect(screens?.hasAttribute('inert')).toBe(true);
  });
});
