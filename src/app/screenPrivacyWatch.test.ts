/*
 * Checks that screen privacy is switched as routes come and go and as the app is locked. Each test
 * drives a new Navigator and compares the full, ordered list of switches that a recording fake
 * received, so a repeated or missing switch fails it. Lists begin with 'off' because the watch
 * fires at once, while the stack is still empty. The lock test also goes through the shared
 * AppLock.instance, which it unlocks again before it ends.
 */
import { describe, expect, it } from 'vitest';
import { AppLock } from '@/page/lock/AppLock';
import type { ScreenPrivacy } from '@/platform/screenPrivacy';
import { Navigator } from '@/routes/Navigator';
import { RouteNames } from '@/routes/routeNames';
import { settle } from '@/test/scriptedTransport';
import { AppLog } from '@/util/AppLog';
import { watchScreenPrivacy } from './screenPrivacyWatch';

/**
 * Notes each switch before it can fail, so a refused 'on' still appears in calls.
 */
class RecordingPrivacy implements ScreenPrivacy {
  readonly calls: string[] = [];
  /**
   * When set, on() rejects with it; off() keeps succeeding.
   */
  failure: Error | undefined;

  async on() {
    this.calls.push('on');
    if (this.failure) throw this.failure;
  }

  async off() {
    this.calls.push('off');
  }
}

/**
 * The lock check is left at its default, so the watch follows the app's shared lock state as well
 * as this navigator.
 */
function watched() {
  const nav = new Navigator();
  const privacy = new RecordingPrivacy();
  const stop = watchScreenPrivacy(nav, () => privacy);
  return { nav, privacy, stop };
}

describe('screen privacy follows the top screen', () => {
  it.each([RouteNames.accountDesc, RouteNames.accountRecoverCode, RouteNames.accountBind])(
    'is on while %s is on top and off again once it has gone',
    async (route) => {
      const { nav, privacy } = watched();
      nav.open(RouteNames.main);
      nav.open(route);
      // Opening the main screen adds no entry: the watched value was false and stays false, and
      // the reaction runs its effect on a change alone.
      expect(privacy.calls).toEqual(['off', 'on']);
      nav.close();
      expect(privacy.calls).toEqual(['off', 'on', 'off']);
    },
  );

  it('stays on under a dialog over the code screen, and goes off for a screen pushed over it', () => {
    const { nav, privacy } = watched();
    nav.open(RouteNames.main);
    nav.open(RouteNames.accountDesc);
    nav.openDialog(
      'TipOneBtnDialog',
      { content: '提示', buttonText: '确定', onButton: () => {}, barrierDismissible: false },
      { barrierDismissible: false },
    );
    // The search for the top screen skips dialogs, so the account screen beneath still decides.
    expect(privacy.calls).toEqual(['off', 'on']);
    // This close takes away the dialog; the account screen stays on the stack under the log list
    // opened next.
    nav.close();
    nav.open(RouteNames.accountLogList);
    expect(privacy.calls).toEqual(['off', 'on', 'off']);
    nav.close();
    expect(privacy.calls).toEqual(['off', 'on', 'off', 'on']);
  });

  // Going from one private screen to another leaves the watched value true, so no second 'on' is
  // sent.
  it('changes nothing between two private screens, and is off after a reset to the sign-in chooser', () => {
    const { nav, privacy } = watched();
    nav.open(RouteNames.accountDesc);
    nav.open(RouteNames.accountRecoverCode);
    expect(privacy.calls).toEqual(['off', 'on']);
    nav.reset(RouteNames.switchLogin);
    expect(privacy.calls).toEqual(['off', 'on', 'off']);
  });

  it('logs a refusal and keeps the app going; stopping the watch ends the changes', async () => {
    const warnings: string[] = [];
    AppLog.setSink((_level, message) => warnings.push(message));
    const { nav, privacy, stop } = watched();
    privacy.failure = new Error('no plugin');
    nav.open(RouteNames.accountDesc);
    // The refusal arrives as a rejected promise, so the warning is written a moment after open
    // returns.
    await settle();
    expect(warnings).toEqual(['screen privacy could not be turned on']);
    // Closing the private screen would add an 'off' if the watch were still running.
    stop();
    nav.close();
    expect(privacy.calls).toEqual(['off', 'on']);
  });
});

describe('screen privacy while the app is locked', () => {
  it('is on while locked whatever the top screen, so the recent-apps card shows nothing', async () => {
    const lock = AppLock.instance;
    lock.hashIterations = 1_000;
    const { nav, privacy } = watched();
    nav.open(RouteNames.main);
    expect(await lock.enable('123456')).toBe(true);
    // The main screen is not private, so this 'on' comes from the lock alone; setting the PIN
    // before it switched nothing.
    lock.lock();
    expect(privacy.calls).toEqual(['off', 'on']);
    expect(await lock.checkPin('123456')).toEqual({ kind: 'ok' });
    expect(privacy.calls).toEqual(['off', 'on', 'off']);
  });
});
