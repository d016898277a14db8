/*
 * Drives the route stack through the application-wide navigator, so the controller registry and
 * the history observer take part in every case. Each case opens its own routes, then checks the
 * stack's names, the opener's promise, the history or the controller's hooks. The expected lists
 * name the whole stack, bottom first, so a case has to start with an empty one, as it is after
 * AppNavigator.resetForTests.
 */
import { describe, expect, it, vi } from 'vitest';
import { appExit } from '@/platform/appExit';
import { AppNavigator } from './AppNavigator';
import { AppRouterObserver } from './AppRouterObserver';
import type { RouteName } from './routeNames';

/**
 * A function, not a constant, so that each call gets the current instance even after a reset has
 * dropped the previous one.
 */
const nav = () => AppNavigator.instance;
const props = { content: 'c', buttonText: 'b', onButton: () => {}, barrierDismissible: false, title: 't' };
const names = () => nav().stack.map((route) => route.name);
const hasRoute = (name: string) => AppRouterObserver.instance.historyObserver.hasRoute(name);

/**
 * Without a name the route is called '', since openDialog falls back to that.
 */
function dialog(name?: string) {
  return nav().openDialog('TipOneBtnDialog', props, { barrierDismissible: false, name });
}

describe('Navigator', () => {
  it('opens, replaces, resets and closes by name', () => {
    nav().open('/splash');
    nav().reset('/main');
    nav().open('/account/desc', { accountEntity: { gameAccount: 'a1' } });
    nav().open('/account/loglist');
    expect(names()).toEqual(['/main', '/account/desc', '/account/loglist']);
    nav().replace('/account/logdesc');
    expect(names()).toEqual(['/main', '/account/desc', '/account/logdesc']);
    nav().close();
    expect(names()).toEqual(['/main', '/account/desc']);
    nav().close();
    // Has no effect: the close before it left only '/main', and close returns when one route
    // remains.
    nav().close();
    expect(names()).toEqual(['/main']);
  });

  it('hands the result a screen is closed with to the one that opened it', async () => {
    nav().open('/account/loglist');
    // Not awaited here, because the promise settles only when the screen is closed on the next
    // line.
    const result = nav().open('/account/logdesc');
    nav().close({ needRefresh: true });
    await expect(result).resolves.toEqual({ needRefresh: true });
  });

  it('settles the opener with undefined when its screen is removed without a result', async () => {
    nav().open('/main');
    const result = nav().open('/account/desc');
    // Reset takes the routes off one by one from the top, and each removal completes its route
    // with undefined.
    nav().reset('/login/switch_login');
    await expect(result).resolves.toBeUndefined();
  });

  it('closes until a predicate holds and replaces until one holds', () => {
    for (const name of ['/main', '/account/desc', '/account/bind', '/account/msg/list'] as const) nav().open(name);
    // Pops '/account/msg/list' and '/account/bind', then stops with '/account/desc' on top.
    nav().closeUntil((route) => route.name === '/account/desc');
    expect(names()).toEqual(['/main', '/account/desc']);

    nav().open('/account/bind');
    nav().open('/account/recovercode');
    // Pushes the new '/account/desc' first, then removes '/account/recovercode', '/account/bind'
    // and the old '/account/desc' from beneath it until '/main' is next. The args checked below
    // show that the new entry is the one that stayed.
    nav().replaceUntil('/account/desc', { accountEntity: {} }, (route) => route.name === '/main');
    expect(names()).toEqual(['/main', '/account/desc']);
    expect(nav().top?.args).toEqual({ accountEntity: {} });
  });

  it('replaces a dialog route by a screen', () => {
    nav().open('/account/msg/list');
    void dialog();
    // Replace takes whatever is on top, here the dialog, so the message list below it stays.
    nav().replace('/account/bind', { from: 'error_handler', invalidState: -23 });
    expect(names()).toEqual(['/account/msg/list', '/account/bind']);
    expect(nav().stack.some((route) => route.isDialog)).toBe(false);
  });

  it('sends a name outside the route table to the unknown page', () => {
    // The cast gets the name past the type check; createEntry then opens '/unknown' and keeps the
    // name that was asked for.
    nav().open('/no/such/screen' as RouteName);
    expect(nav().top?.name).toBe('/unknown');
    expect(nav().top?.requestedName).toBe('/no/such/screen');
  });

  it('never closes the last route with close', () => {
    nav().open('/main');
    nav().close();
    // The predicate never holds, so only the length check can end the loop.
    nav().closeUntil(() => false);
    expect(names()).toEqual(['/main']);
  });
});

describe('hasRoute', () => {
  it('sees a screen anywhere on the stack, also below dialogs and other screens', () => {
    nav().open('/main');
    nav().open('/account/desc');
    nav().open('/account/msg/list');
    void dialog('notice');
    expect(hasRoute('/account/desc')).toBe(true);
    expect(hasRoute('notice')).toBe(true);
  });

  // The three ways of leaving reach the history through different callbacks: didPop, didReplace
  // and didRemove.
  it.each([
    ['popped', () => nav().closeUntil((route) => route.name === '/main')],
    ['replaced', () => nav().replace('/account/bind')],
    ['reset away', () => nav().reset('/login/switch_login')],
  ])('forgets a screen once it was %s', (_how, leave) => {
    nav().open('/main');
    nav().open('/account/desc');
    leave();
    expect(hasRoute('/account/desc')).toBe(false);
  });
});

describe('the system back action', () => {
  it('closes the top route, and leaves the app on the last one', async () => {
    const exit = vi.fn();
    // The navigator calls appExit.get() only at the moment of leaving, so the mock is the one it
    // finds.
    appExit.set({ exit });
    nav().open('/main');
    nav().open('/mine/about');
    await nav().systemBack();
    expect(names()).toEqual(['/main']);
    // With one route left, systemBack calls the exit handler instead of popping, so the stack
    // keeps '/main'.
    await nav().systemBack();
    expect(names()).toEqual(['/main']);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('lets the top route refuse or redirect it', async () => {
    nav().open('/main');
    nav().open('/account/bind');
    // The handler navigates by itself and returns false, so systemBack stops there and does not
    // close the '/account/desc' that was just opened.
    const remove = nav().top!.addWillPop(() => {
      nav().replace('/account/desc');
      return false;
    });
    await nav().systemBack();
    expect(names()).toEqual(['/main', '/account/desc']);
    remove();
  });

  it('asks only the newest handler of a route', async () => {
    nav().open('/main');
    nav().open('/webpage');
    // Would allow closing if asked, so the route staying open shows that the newer handler alone
    // decided.
    const older = vi.fn(() => true);
    nav().top!.addWillPop(older);
    nav().top!.addWillPop(() => false);
    await nav().systemBack();
    expect(older).not.toHaveBeenCalled();
    expect(names()).toEqual(['/main', '/webpage']);
  });
});

describe('controllers registered with a route', () => {
  // Records the order of its hooks; the class itself is the key under which the registry files the
  // instance.
  class Probe {
    events: string[] = [];
    onInit() {
      this.events.push('init');
    }
    onClose() {
      this.events.push('close');
    }
  }

  it('are created once per route, found by type, and closed when their route leaves', () => {
    nav().open('/account/bind');
    const route = nav().top!;
    const registry = AppNavigator.controllers;
    const probe = registry.obtain(route, Probe, () => new Probe());
    // Same route and class, so the registry returns the existing probe without calling this
    // factory.
    expect(registry.obtain(route, Probe, () => new Probe())).toBe(probe);
    expect(registry.find(Probe)).toBe(probe);
    // The registry hears of the old route through didReplace and closes its controllers, so
    // onClose runs once and find comes back empty.
    nav().replace('/account/desc');
    expect(probe.events).toEqual(['init', 'close']);
    expect(registry.find(Probe)).toBeUndefined();
  });
});
