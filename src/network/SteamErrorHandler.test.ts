/*
 * Drives the handler through the shared navigator and event bus: tests stack up screens, raise a
 * code and call the dialog's callbacks straight from its props, with nothing rendered. The outcome
 * is read from the route stack, the emitted invalid-state events and the handler's current
 * account. That account is set before each test because the handler ignores codes without one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AccountEntity } from '@/entity/accountEntities';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { AppNavigator } from '@/routes/AppNavigator';
import type { Navigator } from '@/routes/Navigator';
import { type RouteName, RouteNames } from '@/routes/routeNames';
import { DialogKinds, type TipOneBtnDialogProps } from '@/widgets/dialogs';
import { primaryGradient } from '@/widgets/gradients';
import { SteamErrorHandler } from './SteamErrorHandler';

const account: AccountEntity = { gameAccount: 'steam_user', maskGameAccount: 'st***er' };

let nav: Navigator;
let handler: SteamErrorHandler;

beforeEach(() => {
  nav = AppNavigator.instance;
  handler = SteamErrorHandler.instance;
  handler.currentAccount = account;
});

/**
 * Opens the screens bottom to top. The results are not awaited, so the tests rely on `open` having
 * changed the stack by the time it returns.
 */
function openScreens(...names: RouteName[]): void {
  for (const name of names) void nav.open(name, name === RouteNames.accountDesc ? { accountEntity: account } : {});
}

/**
 * Doubles as an assertion: it fails unless the top route is a one-button dialog with
 * `barrierDismissible` off. It reads the top route afresh on each call, so it cannot be used once
 * the notice is answered.
 */
function notice(): TipOneBtnDialogProps {
  const dialog = nav.top?.dialog;
  expect(dialog?.kind).toBe(DialogKinds.tipOneBtn);
  expect(dialog?.options.barrierDismissible).toBe(false);
  return dialog!.props as TipOneBtnDialogProps;
}

function stackNames(): string[] {
  return nav.stack.map((route) =>
    route.isDialog ? `dialog:${(route.dialog!.props as TipOneBtnDialogProps).buttonText}` : route.name,
  );
}

/**
 * The sticky registration also delivers an event emitted earlier, so tests may call this after the
 * answer; the returned array keeps filling afterwards.
 */
function invalidStates(): unknown[] {
  const seen: unknown[] = [];
  bus.register(EventNames.steamAccountInvalidState, (arg) => seen.push(arg), { sticky: true });
  return seen;
}

describe('the notice', () => {
  it.each([
    [
      -7,
      '检测到您的Steam令牌已经被绑定到其他设备，授权Korvin数据已经过期。\n若要继续使用Korvin安全助手的令牌功能，请先在其他设备解除令牌，再授权给Korvin。',
      '查看详情',
    ],
    [-11, '检测到您的Steam登录状态已经过期，请「重新登录」后，再继续操作。', '查看详情'],
    [-23, '检测到您的Steam令牌已经被移除，请重新授权令牌后，继续使用完整令牌功能。', '重新授权令牌'],
  ])('for %i says what happened, left-aligned, with an orange button', (code, content, buttonText) => {
    openScreens(RouteNames.main);
    handler.handleSteamError(code);
    expect(notice()).toMatchObject({ content, buttonText, contentAlign: 'left', buttonGradient: primaryGradient });
    expect(notice().onClose).toBeTypeOf('function');
  });

  it.each([
    ['an absent code', undefined, account],
    ['another code', -6, account],
    ['success', 0, account],
    ['no current account', -11, undefined],
  ])('is not shown for %s', (_, code, current) => {
    openScreens(RouteNames.main);
    handler.currentAccount = current;
    handler.handleSteamError(code);
    expect(stackNames()).toEqual([RouteNames.main]);
  });
});

describe('the return to the account screen', () => {
  // -23 is answered by closing because its button leads to the wizard; for -7 and -11 both
  // callbacks are the same function.
  it.each([
    ['the button of -7', -7, 'onButton'],
    ['the button of -11', -11, 'onButton'],
    ['closing -23', -23, 'onClose'],
  ] as const)('after %s closes everything above the account screen in the history', (_, code, action) => {
    openScreens(RouteNames.main, RouteNames.accountDesc, RouteNames.accountLogList, RouteNames.accountLogDesc);
    handler.handleSteamError(code);
    notice()[action]?.();
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.accountDesc]);
    expect(invalidStates()).toEqual([{ invalidState: code }]);
    expect(handler.currentAccount).toBeUndefined();
  });

  it('replaces the screen on top by the account screen when none is in the history', async () => {
    openScreens(RouteNames.main, RouteNames.scanLoginSteam);
    handler.handleSteamError(-7);
    notice().onClose?.();
    // Main, scan, dialog first becomes main, scan as the notice closes; then the account screen
    // takes the scan screen's place.
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.accountDesc]);
    expect(nav.top?.args).toEqual({ accountEntity: account });
    expect(invalidStates()).toEqual([{ invalidState: -7 }]);
    expect(handler.currentAccount).toBeUndefined();
  });

  it('acts once per notice', () => {
    openScreens(RouteNames.main, RouteNames.accountDesc, RouteNames.msgList);
    const seen: unknown[] = [];
    bus.register(EventNames.steamAccountInvalidState, (arg) => seen.push(arg));
    handler.handleSteamError(-11);
    // Held on to because the first answer removes the dialog, after which `notice()` would fail.
    const props = notice();
    props.onButton();
    props.onClose?.();
    props.onButton();
    expect(seen).toHaveLength(1);
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.accountDesc]);
  });

  it('closes every notice above the account screen when the top one is answered', () => {
    openScreens(RouteNames.main, RouteNames.accountDesc, RouteNames.msgList);
    handler.handleSteamError(-11);
    // The account stays set until a notice is answered, so a second code stacks a second dialog.
    handler.handleSteamError(-23);
    expect(stackNames()).toEqual([
      RouteNames.main,
      RouteNames.accountDesc,
      RouteNames.msgList,
      'dialog:查看详情',
      'dialog:重新授权令牌',
    ]);
    notice().onClose?.();
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.accountDesc]);
    expect(invalidStates()).toEqual([{ invalidState: -23 }]);
  });
});

describe('the -23 button', () => {
  it('replaces the notice by the binding wizard for the account', () => {
    openScreens(RouteNames.main, RouteNames.accountDesc, RouteNames.msgList);
    // Registered before the answer and expected to stay empty: this path hands the code to the
    // wizard as `invalidState` and emits nothing.
    const seen = invalidStates();
    handler.handleSteamError(-23);
    notice().onButton();
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.accountDesc, RouteNames.msgList, RouteNames.accountBind]);
    expect(nav.top?.args).toEqual({ accountEntity: account, from: 'error_handler', invalidState: -23 });
    expect(seen).toEqual([]);
    expect(handler.currentAccount).toBeUndefined();
  });

  it('opens the wizard for the account the notice was raised for', () => {
    openScreens(RouteNames.main, RouteNames.scanLoginSteam);
    handler.handleSteamError(-23);
    const props = notice();
    // The callbacks captured the account when the notice was raised, so this later change must not
    // reach the wizard.
    handler.currentAccount = { gameAccount: 'someone_else' };
    props.onButton();
    expect(nav.top?.args).toMatchObject({ accountEntity: account });
  });
});
