/*
 * Exercises the binding wizard's frame and its first page on a fake clock with scripted answers.
 * Tests open the wizard with `openWizard`, get a page's logic through `page`, call its methods as
 * the buttons would, and read the pager, route stack, toasts and requests. An answer must be
 * scripted before the step that asks for it, which for the stored password means before the page's
 * logic exists. Page moves, the 60-minute lockout and the 59-second wait all happen by advancing
 * the clock. The lockout itself is a time in seconds kept in the user cache for one account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { bindPasswordErrorKey } from '@/cache/cacheKeys';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { SteamErrorHandler } from '@/network/SteamErrorHandler';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { stackNames, toastText } from '@/test/screenKit';
import { businessFail, businessOk, steamFail, steamOk } from '@/test/scriptedTransport';
import type { TipOneBtnDialogProps } from '@/widgets/dialogs';
import { ACCOUNT_EDIT_DIALOG, type AccountEditDialogProps } from '../desc/accountEditDialogOpener';
import { BindPage, stepOfPage } from './AccountBindLogic';
import { AccountBindStep1Logic, BOUND_ELSEWHERE_WAIT } from './AccountBindStep1Logic';
import { ACCOUNT, afterMove, LOGIN, openWizard, PATHS, paths, settle } from './bindTestKit';
import { BindTexts } from './bindTexts';

/**
 * A whole second, so `NOW_S` is an integer and its text can be compared exactly with the stored
 * lockout time.
 */
const NOW = Date.UTC(2026, 11, 20, 8, 0, 0);
const NOW_S = NOW / 1000;
/**
 * Has to name the same account as `ACCOUNT`, which appears as 'gaben' in the requests below;
 * otherwise the tests would read a record the wizard never touches.
 */
const LOCKOUT_KEY = bindPasswordErrorKey('gaben');

beforeEach(() => {
  // Setting `now` fakes the date as well, so advancing the timers also makes a stored lockout
  // older.
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the live array, which keeps filling after the call. The listeners are not sticky here,
 * and callers register them after opening the wizard, so events sent during the opening stay out.
 */
function events(): string[] {
  const seen: string[] = [];
  bus.register(EventNames.refreshAccountList, () => seen.push('refresh_account_list'));
  bus.register(EventNames.bindTokenSuccess, () => seen.push('bind_token_success'));
  bus.register(EventNames.steamAccountInvalidState, (arg) => seen.push(`invalid ${arg.invalidState}`));
  return seen;
}

describe('the wizard frame', () => {
  it('lights steps 0, 1, 1, 2, 3 for pages 0 to 4', () => {
    // Five pages share four steps: pages 1 and 2 both light step 1, so moving from the e-mail code
    // to the activation does not advance the indicator.
    expect([0, 1, 2, 3, 4].map(stepOfPage)).toEqual([0, 1, 1, 2, 3]);
  });

  it('reads its arguments and jumps after the frame, then settles with a 300 ms move 50 ms later', async () => {
    const { wizard } = await openWizard({ accountEntity: ACCOUNT, from: 'error_handler', invalidState: -23 });
    expect([wizard.from, wizard.invalidState, wizard.account]).toEqual(['error_handler', -23, ACCOUNT]);
    const pages = wizard.pageController;
    wizard.jumpToPage(BindPage.activation);
    // The step indicator changes at once, while the pager still shows page 0 until the next frame.
    expect(wizard.currentStep).toBe(1);
    expect(pages.page).toBe(0);
    await vi.advanceTimersByTimeAsync(16);
    // The jump itself has no animation, hence the undefined move; the 300 ms move is set 50 ms
    // later, 66 ms after the call.
    expect([pages.page, pages.move]).toEqual([2, undefined]);
    await vi.advanceTimersByTimeAsync(50);
    expect(pages.move).toEqual({ durationMs: 300, curve: 'ease-in-out' });
    // Page 1 is skipped and therefore not built. The spread makes a copy because `sort` would
    // reorder the pager's own collection.
    expect([...pages.builtPages].sort()).toEqual([0, 2]);
  });

  it('keeps the normal state when no invalid state is given', async () => {
    const { wizard } = await openWizard({ accountEntity: ACCOUNT, from: 'add_account' });
    expect(wizard.invalidState).toBe(1);
  });

  it('answers its own account-invalid results: the account a device screen left with the handler is cleared', async () => {
    // Stands for an account a device screen left behind. If it were still held, the -11 answer
    // below would open the handler's notice on top of the wizard; with it cleared, the failure
    // stays a toast on the page.
    SteamErrorHandler.instance.currentAccount = ACCOUNT;
    const { page, net } = await openWizard();
    net.on('GET', PATHS.password, businessOk('Secret#1'));
    net.on('POST', PATHS.login, steamFail(-11, '登录过期'));
    const step = page(AccountBindStep1Logic);
    await settle();
    await step.loginSteam();
    expect(SteamErrorHandler.instance.currentAccount).toBeUndefined();
    expect(AppNavigator.instance.top?.isDialog).toBe(false);
    expect(toastText()).toBe('登录过期');
  });

  it.each([
    ['add_account', [RouteNames.main]],
    ['desc_account', [RouteNames.main, RouteNames.accountDesc]],
  ] as const)('opened from %s: one step back and the list reloads', async (from, below) => {
    const { wizard } = await openWizard({ accountEntity: ACCOUNT, from }, below);
    // Registered after the wizard is open, so the single expected event can come only from
    // `goBack`.
    const seen = events();
    wizard.goBack();
    expect(stackNames()).toEqual(below);
    expect(seen).toEqual(['refresh_account_list']);
  });

  it('opened by the error handler over the account screen: back to it with the invalid state again', async () => {
    const { wizard } = await openWizard({ accountEntity: ACCOUNT, from: 'error_handler', invalidState: -23 }, [
      RouteNames.main,
      RouteNames.accountDesc,
      RouteNames.accountLogList,
    ]);
    wizard.goBack();
    // The log list between the wizard and the account screen is removed too, so going back here is
    // more than closing one route.
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.accountDesc]);
    // Sticky: the account screen receives it whenever it listens.
    const seen: number[] = [];
    bus.register(EventNames.steamAccountInvalidState, (arg) => seen.push(arg.invalidState), { sticky: true });
    expect(seen).toEqual([-23]);
  });

  /** The one dialog that leaving an authorised wizard shows; its button leaves. */
  function leaveNotice() {
    const top = AppNavigator.instance.top;
    expect(top?.dialog?.options.barrierDismissible).toBe(false);
    return top?.dialog?.props as TipOneBtnDialogProps;
  }

  it.each([
    ['opened from the account screen', 'desc_account', [RouteNames.main, RouteNames.accountDesc]],
    ['opened after adding an account', 'add_account', [RouteNames.main]],
  ] as const)('%s and authorised: says once where the recovery code is, then leaves', async (_case, from, below) => {
    const { wizard } = await openWizard({ accountEntity: ACCOUNT, from }, below);
    // Set by hand to stand for a finished binding, which saves walking through the remaining
    // pages.
    wizard.authorised = true;
    wizard.goBack();
    const notice = leaveNotice();
    expect([notice.content, notice.buttonText]).toEqual([
      'Steam令牌已授权成功。\n恢复码可随时在账号页面「Steam令牌」右侧菜单的「恢复码」中查看，请妥善保存。',
      '我知道了',
    ]);
    // The wizard stays under the dialog until the user has read it.
    expect(stackNames().slice(0, -1)).toEqual([...below, RouteNames.accountBind]);
    // `goBack` has merely shown the dialog so far; the routes change when its button is pressed.
    notice.onButton();
    expect(stackNames()).toEqual(below);
  });

  it('opened by the error handler and authorised: back to the account screen without the old state', async () => {
    const { wizard } = await openWizard({ accountEntity: ACCOUNT, from: 'error_handler', invalidState: -23 });
    wizard.authorised = true;
    wizard.goBack();
    leaveNotice().onButton();
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.accountDesc]);
    const seen: number[] = [];
    bus.register(EventNames.steamAccountInvalidState, (arg) => seen.push(arg.invalidState), { sticky: true });
    // A sticky listener would receive a state sent earlier. Nothing arrives, so the old -23 is not
    // passed on once the account is authorised, unlike in the unauthorised case above.
    expect(seen).toEqual([]);
  });

  it('opened by the error handler without an account screen: the account screen takes the place below', async () => {
    const { wizard } = await openWizard({ accountEntity: ACCOUNT, from: 'error_handler', invalidState: -23 }, [
      RouteNames.main,
      RouteNames.accountLogList,
    ]);
    // With no account screen in the stack to return to, the log list gives way to a new one, which
    // gets the wizard's account as its argument.
    wizard.goBack();
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.accountDesc]);
    expect(AppNavigator.instance.top?.args).toEqual({ accountEntity: ACCOUNT });
  });
});

/**
 * The password answer is scripted before `page` creates the logic, because the logic fetches the
 * password on its own. `settle` lets that answer arrive, so callers start with the sign-in button
 * already decided.
 */
async function openSignIn(passwordAnswer = businessOk('Secret#1')) {
  const opened = await openWizard();
  opened.net.on('GET', PATHS.password, passwordAnswer);
  const step = opened.page(AccountBindStep1Logic);
  await settle();
  return { ...opened, step };
}

/**
 * An answer that page 1 counts as a used attempt. Other failures, such as the status 503 above it
 * in use, are shown without counting.
 */
const wrongPassword = steamFail(2, '账号或密码错误，请修改密码后重试');

describe('page 1: the password from the vault', () => {
  it('enables the sign-in once the password is there and signs in with it', async () => {
    const { step, net, wizard } = await openSignIn();
    expect(step.canLogin).toBe(true);
    expect(net.last('GET', PATHS.password)?.query).toEqual({ gameAccount: 'gaben' });
    // This confirmation sends the wizard to the e-mail code page, and its `VerifyTips` becomes the
    // hint shown there.
    net.on('POST', PATHS.login, steamOk({ ...LOGIN, Confirmations: [{ VerifyType: 2, VerifyTips: 'example.org' }] }));
    await step.loginSteam();
    expect(net.last('POST', PATHS.login)?.body).toEqual({ Account: 'gaben', Password: 'Secret#1' });
    expect(wizard.emailHint).toBe('example.org');
    await afterMove();
    expect([wizard.pageController.page, wizard.currentStep]).toEqual([BindPage.emailCode, 1]);
  });

  it('keeps the button disabled and says why when the vault refuses', async () => {
    const { step } = await openSignIn(businessFail(404, '保险箱中没有该Steam账号'));
    expect(step.canLogin).toBe(false);
    expect(toastText()).toBe('保险箱中没有该Steam账号');
  });

  // An empty list and a missing one mean the same: nothing to confirm, so the e-mail page is
  // skipped. A check the page does not know keeps the wizard on the sign-in page.
  it.each([
    ['no confirmations', [], BindPage.activation, 1],
    ['absent confirmations', undefined, BindPage.activation, 1],
    ['an e-mail code', [{ VerifyType: 2, VerifyTips: 'qq.com' }], BindPage.emailCode, 1],
    ['an unknown check', [{ VerifyType: 7 }], BindPage.signIn, 0],
  ])('goes on after a sign-in that asks for %s', async (_case, Confirmations, page, step) => {
    const opened = await openSignIn();
    opened.net.on('POST', PATHS.login, steamOk({ ...LOGIN, Confirmations }));
    await opened.step.loginSteam();
    await afterMove();
    expect([opened.wizard.pageController.page, opened.wizard.currentStep]).toEqual([page, step]);
    // Holds for the unknown check as well: the wizard stays where it is without a message.
    expect(toastText()).toBeUndefined();
  });

  it('leaves another failure as a toast on the page', async () => {
    const { step, net } = await openSignIn();
    net.on('POST', PATHS.login, { status: 503 });
    await step.loginSteam();
    expect(toastText()).toBe('503系统繁忙，请稍后再试!');
    // The failure says nothing about the password, so all 4 attempts remain and the button stays
    // enabled for another try.
    expect([step.canLogin, step.pwdError, step.remainingAttempts]).toEqual([true, false, 4]);
  });
});

describe('page 1: wrong passwords and the lockout', () => {
  // The page starts with 4 attempts. The first three wrong passwords leave 3, 2 and 1; the fourth
  // leaves none, so the text disappears and the lockout time is stored instead.
  it('counts down 3, 2, 1, then records the lockout and blocks without asking the gateway', async () => {
    const { step, net } = await openSignIn();
    net.on('POST', PATHS.login, wrongPassword);
    expect(step.attemptsText).toBeUndefined();
    const texts: (string | undefined)[] = [];
    for (let i = 0; i < 4; i++) {
      await step.loginSteam();
      texts.push(step.attemptsText);
      // After each of the first three failures the button is disabled until `changeUIState` runs.
      // After the fourth it is enabled, so that another tap can reach the lockout check and show
      // its message.
      expect(step.canLogin).toBe(i === 3);
      step.changeUIState();
    }
    expect(texts).toEqual([
      '密码错误，为保证账号安全，您还有 3 次登录机会',
      '密码错误，为保证账号安全，您还有 2 次登录机会',
      '密码错误，为保证账号安全，您还有 1 次登录机会',
      undefined,
    ]);
    // The clock has not advanced a full second in between, so the stored time equals the start.
    expect(CacheUtil.getUserData(LOCKOUT_KEY, 'string')).toBe(String(NOW_S));
    const sent = net.requests.length;
    await step.loginSteam();
    expect(toastText()).toBe(BindTexts.lockedOut);
    // An unchanged request count shows that the lockout is decided from the local record, before
    // any call to the gateway.
    expect(net.requests.length).toBe(sent);
  });

  // The limit is 3600 seconds: an age of 3599 still refuses, and exactly 3600 allows. A record
  // that cannot be read as a time does not lock the user out.
  it.each([
    ['59 minutes 59 seconds ago', false, NOW_S - 3599],
    ['exactly 60 minutes ago', true, NOW_S - 3600],
    ['as an unreadable time', true, '12abc'],
  ])('a lockout recorded %s: sign-in allowed %s', async (_case, allowed, recorded) => {
    // The record must exist before the wizard opens, so the cache is prepared here first.
    await CacheUtil.preInit();
    await CacheUtil.setUserString(LOCKOUT_KEY, String(recorded));
    const { step } = await openSignIn();
    expect(step._canAttemptLogin()).toBe(allowed);
  });

  it('records a new lockout at once for a wrong password after the lockout has passed in the same wizard', async () => {
    const { step, net } = await openSignIn();
    net.on('POST', PATHS.login, wrongPassword);
    // `loginSteam` does not look at `canLogin`, so the four failures need no `changeUIState`
    // between them.
    for (let i = 0; i < 4; i++) await step.loginSteam();
    // 3,600,000 ms is exactly the age at which the first lockout stops blocking, so the next
    // sign-in reaches the gateway again.
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    await step.loginSteam();
    // The used attempts are not given back within the same wizard, so one more wrong password is
    // enough for a new record, one hour after the first.
    expect(CacheUtil.getUserData(LOCKOUT_KEY, 'string')).toBe(String(NOW_S + 3600));
    expect(step.canLogin).toBe(true);
  });

  it('removes the record after a successful sign-in, even when attempts were used', async () => {
    const { step, net } = await openSignIn();
    // Two hours old, so the record no longer blocks but is still there to be removed.
    await CacheUtil.setUserString(LOCKOUT_KEY, String(NOW_S - 7200));
    // The two answers are used in order: the first sign-in fails and the second succeeds.
    net.on('POST', PATHS.login, wrongPassword, steamOk({ ...LOGIN, Confirmations: [] }));
    await step.loginSteam();
    step.changeUIState();
    await step.loginSteam();
    expect(CacheUtil.getUserData(LOCKOUT_KEY, 'string')).toBeUndefined();
  });
});

describe('page 1: an account that already has a Steam App authenticator', () => {
  // The label goes from 59 to 0 in 59 ticks, and the button is still disabled at 0. One further
  // tick ends the wait, so the whole pause lasts 60 seconds.
  it('waits 59 seconds, counting the label down, and is enabled one tick after 0', async () => {
    const { step, net, wizard } = await openSignIn();
    net.on('POST', PATHS.login, steamOk({ ...LOGIN, Confirmations: [{ VerifyType: 3 }] }));
    await step.loginSteam();
    expect([step.boundElsewhere, step.canLogin, step.signInLabel]).toEqual([true, false, '登录(59s)']);
    await vi.advanceTimersByTimeAsync(BOUND_ELSEWHERE_WAIT * 1000);
    expect([step.signInLabel, step.canLogin]).toEqual(['登录(0s)', false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([step.boundElsewhere, step.canLogin, step.signInLabel]).toEqual([false, true, '登录']);
    // This confirmation does not lead to another page; the user has to sign in again from here.
    expect(wizard.pageController.page).toBe(BindPage.signIn);
  });
});

describe('page 1: correcting the password', () => {
  it('stores the new password, fetches it again and asks to sign in again', async () => {
    const { step, net } = await openSignIn();
    net.on('POST', PATHS.login, wrongPassword);
    await step.loginSteam();
    net.on('POST', PATHS.setPwd, businessOk());
    // Scripted anew because the page fetches the password from the vault after a change; this is
    // the value the next sign-in sends.
    net.on('GET', PATHS.password, businessOk('New#2'));
    step.editAccountPassword();
    const nav = AppNavigator.instance;
    const edit = nav.top!;
    expect(edit.dialog?.kind).toBe(ACCOUNT_EDIT_DIALOG);
    expect(edit.dialog?.options.barrierDismissible).toBe(false);
    // The handler is given the dialog's own route so that it can close exactly this dialog once
    // the vault has accepted the password.
    await (edit.dialog!.props as AccountEditDialogProps).onSubmit('New#2', edit);
    expect(net.last('POST', PATHS.setPwd)?.body).toEqual({ gameAccount: 'gaben', gamePwd: 'New#2' });
    const notice = nav.top!.dialog!.props as TipOneBtnDialogProps;
    expect([notice.title, notice.content, notice.buttonText]).toEqual([
      '修改成功',
      '已经修改ga***密码，请尝试重新登录。',
      '确定',
    ]);
    // The edit dialog is gone from the stack while the notice is on top, so closing the notice
    // leads straight back to the wizard.
    expect(nav.stack.includes(edit)).toBe(false);
    notice.onButton();
    expect(nav.top?.isDialog).toBe(false);
    // Confirming the notice has cleared the wrong-password state, so the button works again
    // without a separate `changeUIState`.
    expect([step.pwdError, step.canLogin]).toEqual([false, true]);
    net.on('POST', PATHS.login, steamOk({ ...LOGIN, Confirmations: [] }));
    await step.loginSteam();
    expect(net.last('POST', PATHS.login)?.body).toEqual({ Account: 'gaben', Password: 'New#2' });
  });

  it('keeps the dialog open when the vault refuses the new password', async () => {
    const { step, net } = await openSignIn();
    net.on('POST', PATHS.setPwd, businessFail(400, '密码不能为空'));
    step.editAccountPassword();
    const edit = AppNavigator.instance.top!;
    await (edit.dialog!.props as AccountEditDialogProps).onSubmit('x', edit);
    // The same route object is still on top, so the dialog was neither closed nor opened afresh
    // and the user can try another password.
    expect(AppNavigator.instance.top).toBe(edit);
    expect(toastText()).toBe('密码不能为空');
    // The one fetch is from opening the page; a refused change does not fetch the password again.
    expect(paths(net).filter((p) => p === PATHS.password)).toHaveLength(1);
  });
});
