import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SteamErrorHandler } from '@/network/SteamErrorHandler';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { openScreen, settle, toastText } from '@/test/screenKit';
import {
  installScriptedTransport,
  type ScriptedAnswer,
  type ScriptedTransport,
  steamFail,
  steamOk,
} from '@/test/scriptedTransport';
import { LoadingView } from '@/util/LoadingView';
import { DialogKinds, type TipTwoBtnDialogProps } from '@/widgets/dialogs';
import { AccountLoginLogDescLogic, AccountLoginLogDescTexts } from './AccountLoginLogDescLogic';
import { ACCOUNT, device, KEYS, REMOVE, TOKEN } from './deviceTestKit';

let gateway: ScriptedTransport;
const nav = () => AppNavigator.instance;

// The list has to lie beneath the detail, because the successful removal is checked by landing on
// it again.
beforeEach(() => {
  gateway = installScriptedTransport();
  void nav().open(RouteNames.accountLogList, { accountEntity: ACCOUNT, accountTokenEntity: TOKEN });
});

// One test switches to fake timers; without this, a later real setTimeout wait would never end.
afterEach(() => vi.useRealTimers());

/** The detail as the list opens it; `result` is what the list gets back. */
function openDetail(steamDeviceEntity: unknown, args: Record<string, unknown> = {}) {
  return openScreen(RouteNames.accountLogDesc, AccountLoginLogDescLogic, undefined, {
    rawArgs: { accountEntity: ACCOUNT, accountTokenEntity: TOKEN, steamDeviceEntity, ...args },
  });
}

/**
 * Also asserts the kind before the cast, so a different dialog fails here and not at a missing
 * callback.
 */
function question(): TipTwoBtnDialogProps {
  const dialog = nav().top!.dialog!;
  expect(dialog.kind).toBe(DialogKinds.tipTwoBtn);
  expect(dialog.options.barrierDismissible).toBe(false);
  return dialog.props as TipTwoBtnDialogProps;
}

describe('reading the arguments', () => {
  it('takes the account, the keys and the device', () => {
    const shown = device('7');
    const { logic } = openDetail(shown);
    // Identity, not equality: the controller must keep the very object it was passed, which
    // observable.ref allows.
    expect(logic.account).toBe(ACCOUNT);
    expect(logic.accountToken).toBe(TOKEN);
    expect(logic.device).toBe(shown);
  });

  // Covers a number, undefined and a string, each of which must end as an empty record.
  it('starts from empty records for absent or wrong-typed arguments', () => {
    const { logic } = openDetail(42, { accountEntity: undefined, accountTokenEntity: 'keys' });
    expect([logic.account, logic.accountToken, logic.device]).toEqual([{}, {}, {}]);
  });
});

describe('removing the device', () => {
  it('refuses the gateway own device with a toast, no question and no request', () => {
    const { logic, route } = openDetail(device('9', { isCurrent: true }));
    logic.askRemoveDevice();
    expect(toastText()).toBe(AccountLoginLogDescTexts.cannotRemoveCurrent);
    expect(nav().top).toBe(route);
    expect(gateway.requests).toHaveLength(0);
  });

  it('asks first; "取消" sends nothing and the screen stays', async () => {
    const { logic, route } = openDetail(device('7'));
    logic.askRemoveDevice();
    const props = question();
    expect(props.content).toBe('您确定要移除该设备吗？');
    expect(props.confirmText).toBe('确定');
    // Cancelling has no callback of its own; closing the top route afterwards plays that part.
    expect(props.onCancel).toBeUndefined();
    nav().close();
    await settle();
    expect(nav().top).toBe(route);
    expect(gateway.requests).toHaveLength(0);
  });

  it('"确定" removes under the overlay, shows "移除成功" and closes with the refresh result', async () => {
    vi.useFakeTimers();
    gateway.on('POST', REMOVE, { ...steamOk(), delay: 500 });
    const { logic, route, result } = openDetail(device('7'));
    logic.askRemoveDevice();
    question().onConfirm();
    expect(nav().top).toBe(route);
    await vi.advanceTimersByTimeAsync(100);
    expect(LoadingView.singleton.showing).toBe(true);
    expect(SteamErrorHandler.instance.currentAccount).toBe(ACCOUNT);
    await vi.advanceTimersByTimeAsync(500);
    expect(gateway.last('POST', REMOVE)?.body).toEqual({ DeviceId: '7', ...KEYS });
    expect(LoadingView.singleton.showing).toBe(false);
    expect(toastText()).toBe('移除成功');
    expect(await result).toEqual({ needRefresh: true });
    expect(nav().top?.name).toBe(RouteNames.accountLogList);
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['a refusal', steamFail(-5, '移除设备时在列表中未找到该设备'), '移除设备时在列表中未找到该设备'],
    ['a refusal without a message', steamFail(-6), '移除设备失败'],
    ['no connection', { error: 'connection' }, '网络'],
  ])('after %s shows the message, hides the overlay and stays', async (_, answer, message) => {
    gateway.on('POST', REMOVE, answer);
    const { logic, route } = openDetail(device('7'));
    logic.askRemoveDevice();
    question().onConfirm();
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(toastText()).toContain(message);
    expect(LoadingView.singleton.showing).toBe(false);
    expect(nav().top).toBe(route);
  });

  it('leaves an account-invalid answer to the error handler and does not close with a result', async () => {
    gateway.on('POST', REMOVE, steamFail(-23));
    const { logic, route } = openDetail(device('7'));
    logic.askRemoveDevice();
    question().onConfirm();
    await settle();
    expect(toastText()).toBeUndefined();
    expect(nav().top?.dialog?.kind).toBe(DialogKinds.tipOneBtn);
    expect(nav().stack).toContain(route);
  });
});
