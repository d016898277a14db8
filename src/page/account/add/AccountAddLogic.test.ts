/*
 * Runs the add-account logic without rendering its page, on a scripted transport and fake timers.
 * Tests type into the two text controllers, call `submit` or `addAccount`, then look at the
 * requests, the toast, the route stack and the number of list refreshes. The main route lies at
 * the bottom of the stack and `openScreen` puts the add screen above it, which the stack
 * expectations build on. `addAccount` is called directly where its own checks matter, because
 * `submit` returns earlier while the button is inactive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { createScreen, stackNames, toastText } from '@/test/screenKit';
import { businessFail, businessOk, installScriptedTransport, type ScriptedTransport } from '@/test/scriptedTransport';
import { DialogKinds, type TipOneBtnDialogProps } from '@/widgets/dialogs';
import { AccountAddLogic, AccountAddTexts, HIGHLIGHT_ORANGE } from './AccountAddLogic';

const ADD = '/app-api/mini/gameAccount/add';

let net: ScriptedTransport;
/**
 * Counts the refresh events: an accepted addition sends one, and going on to the wizard sends
 * another.
 */
let refreshed: number;

beforeEach(() => {
  vi.useFakeTimers();
  net = installScriptedTransport();
  refreshed = 0;
  bus.register(EventNames.refreshAccountList, () => refreshed++);
  void AppNavigator.instance.open(RouteNames.main);
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so real timers
  // come back even when an expectation fails.
  return () => vi.useRealTimers();
});

const nav = () => AppNavigator.instance;

async function openScreen(): Promise<AccountAddLogic> {
  const logic = createScreen(RouteNames.accountAdd, AccountAddLogic);
  // Advancing by 0 ms runs what is already due and lets promises continue. The logic's `initState`
  // must have attached its listeners by then, or typing would not update `canSubmit`.
  await vi.advanceTimersByTimeAsync(0);
  return logic;
}

function type(logic: AccountAddLogic, account: string, password: string): void {
  logic.accountController.setText(account);
  logic.passwordController.setText(password);
}

function successDialog(): TipOneBtnDialogProps {
  const spec = nav().top!.dialog;
  // Checked before the cast, so another kind of dialog fails here and not later on a missing
  // property.
  expect(spec?.kind).toBe(DialogKinds.tipOneBtn);
  return spec!.props as TipOneBtnDialogProps;
}

describe('"提交" enabling', () => {
  // '   ' is empty once its spaces are removed and keeps the button inactive, while '\t' still has
  // one character left. The test affects the button alone; the stored texts keep their spaces.
  it.each([
    ['both typed', 'gaben', 'pw', true],
    ['login name of spaces only', '   ', 'pw', false],
    ['password of spaces only', 'gaben', '  ', false],
    ['login name empty', '', 'pw', false],
    ['password empty', 'gaben', '', false],
    ['a tab counts as input (only ASCII spaces are removed)', '\t', 'pw', true],
    ['surrounding spaces', ' gaben ', ' pw ', true],
  ])('%s → %s', async (_name, account, password, enabled) => {
    const logic = await openScreen();
    expect(logic.canSubmit).toBe(false);
    type(logic, account, password);
    expect(logic.canSubmit).toBe(enabled);
  });

  it('follows every keystroke, back to inactive when a field is cleared', async () => {
    const logic = await openScreen();
    type(logic, 'g', 'p');
    expect(logic.canSubmit).toBe(true);
    logic.passwordController.setText('');
    expect(logic.canSubmit).toBe(false);
  });

  it('does nothing while inactive', async () => {
    const logic = await openScreen();
    // `addAccount` refuses just the empty string, so a login name of ' ' would pass it and be
    // sent. The `canSubmit` check in `submit` is what stops this request.
    type(logic, ' ', 'pw');
    await logic.submit();
    expect(net.requests).toHaveLength(0);
  });

  it('toggles the password between hidden and shown', async () => {
    const logic = await openScreen();
    expect(logic.showPassword).toBe(false);
    logic.togglePassword();
    expect(logic.showPassword).toBe(true);
  });
});

describe('addAccount', () => {
  // `submit` would return silently for these inputs, so the toasts can be reached only by calling
  // `addAccount` itself.
  it.each([
    ['login name', '', 'pw', AccountAddTexts.accountHint],
    ['password', 'gaben', '', AccountAddTexts.passwordHint],
  ])('an empty %s is refused with its toast before any request', async (_name, account, password, message) => {
    const logic = await openScreen();
    type(logic, account, password);
    expect(await logic.addAccount()).toBe(false);
    expect(toastText()).toBe(message);
    expect(net.requests).toHaveLength(0);
  });

  it.each([
    ['surrounding spaces', ' gaben ', '  pass word  '],
    ['emoji and HTML-looking text', '<b>gaben</b>', '🔑<script>alert(1)</script>'],
    ['1 000 characters', 'g'.repeat(1000), 'p'.repeat(1000)],
  ])('sends the texts exactly as typed: %s', async (_name, account, password) => {
    net.on('POST', ADD, businessOk());
    const logic = await openScreen();
    type(logic, account, password);
    expect(await logic.addAccount()).toBe(true);
    // Full equality of the body proves that nothing was trimmed, escaped or shortened on the way.
    expect(net.requestsTo('POST', ADD)[0]?.body).toEqual({ gameAccount: account, gamePwd: password });
    expect(refreshed).toBe(1);
  });

  it('shows the vault’s refusal as it is and keeps the fields', async () => {
    net.on('POST', ADD, businessFail(400, '账号已到达上限'));
    const logic = await openScreen();
    type(logic, 'gaben', 'pw');
    await logic.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(toastText()).toBe('账号已到达上限');
    expect(nav().top!.name).toBe(RouteNames.accountAdd);
    expect([logic.accountController.text, logic.passwordController.text]).toEqual(['gaben', 'pw']);
    // The refresh event is sent after the answer has been accepted, so a refusal leaves the count
    // at 0.
    expect(refreshed).toBe(0);
  });

  it('keeps the screen usable after a time-out', async () => {
    net.on('POST', ADD, { error: 'timeout' });
    const logic = await openScreen();
    type(logic, 'gaben', 'pw');
    // The promise is kept and awaited later: the time-out depends on the fake clock, so awaiting
    // it here could wait forever.
    const done = logic.submit();
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    expect(nav().top!.name).toBe(RouteNames.accountAdd);
    // A failed attempt does not clear the fields, so the button stays active and the same input
    // can be sent again.
    expect(logic.canSubmit).toBe(true);
  });
});

describe('the success dialog', () => {
  async function added(): Promise<AccountAddLogic> {
    net.on('POST', ADD, businessOk());
    const logic = await openScreen();
    type(logic, 'gaben_2', 'pw');
    await logic.submit();
    return logic;
  }

  it('says so with "【刷新】" highlighted in orange, and cannot be dismissed by the barrier', async () => {
    await added();
    // `toMatchObject` checks just the listed properties; the callbacks have tests of their own
    // below. The highlight target has to occur literally in `content` to mark anything.
    expect(successDialog()).toMatchObject({
      barrierDismissible: false,
      title: '提交成功',
      content: '添加Steam账号成功，请在PC客户端点击【刷新】按钮',
      highlights: [{ target: '【刷新】', style: { color: HIGHLIGHT_ORANGE } }],
      hint: '授权Steam令牌，进一步提高账号安全性',
      buttonText: '授权Steam令牌',
    });
  });

  it('"授权Steam令牌" puts the wizard in the add screen’s place for the new account and refreshes the list again', async () => {
    await added();
    // The button closes the dialog first and then replaces the route below it: main, add, dialog
    // becomes main, add and then main, wizard. Replacing while the dialog was still on top would
    // leave the add screen in the stack.
    successDialog().onButton();
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.accountBind]);
    expect(nav().top!.args).toEqual({
      accountEntity: { gameAccount: 'gaben_2', maskGameAccount: 'gaben_2' },
      from: 'add_account',
    });
    // One refresh came from the accepted addition and the second from the button.
    expect(refreshed).toBe(2);
  });

  it('the close icon goes back to the main screen', async () => {
    await added();
    successDialog().onClose?.();
    expect(stackNames()).toEqual([RouteNames.main]);
    expect(refreshed).toBe(1);
  });

  it('sends one addition for two quick taps', async () => {
    // The delay keeps the first request open while the second tap arrives. Two requests sent one
    // after the other would need 400 ms, so waiting 500 ms would reveal a second one that was
    // merely queued.
    net.on('POST', ADD, { ...businessOk(), delay: 200 });
    const logic = await openScreen();
    type(logic, 'gaben', 'pw');
    void logic.submit();
    void logic.submit();
    await vi.advanceTimersByTimeAsync(500);
    expect(net.requestsTo('POST', ADD)).toHaveLength(1);
  });
});
