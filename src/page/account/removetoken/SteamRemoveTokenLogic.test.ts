import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { SteamResponseUtil } from '@/network/SteamResponseUtil';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { aCredentialRecord, anAccount } from '@/test/fixtures';
import { createScreen, stackNames } from '@/test/screenKit';
import {
  businessFail,
  businessOk,
  installScriptedTransport,
  type ScriptedAnswer,
  type ScriptedTransport,
  steamFail,
  steamOk,
} from '@/test/scriptedTransport';
import { AppLog } from '@/util/AppLog';
import { LoadingView } from '@/util/LoadingView';
import { ToastUtil } from '@/util/ToastUtil';
import { DialogKinds, type TipInputDialogProps } from '@/widgets/dialogs';
import { SteamRemoveTokenLogic } from './SteamRemoveTokenLogic';

const CHECK = '/app-api/mini/gameAccount/checkPassword';
const REMOVE = '/Steam/AuthenticatorRemove';
const UNBIND = '/app-api/mini/gameAccount/unbind';
const COUNT_402 = '/app-api/mini/gameAccount/tokenCount/402';
const ERROR_LOG = '/app-api/mini/errorLog/add';

const ACCOUNT = anAccount();
const TOKEN = aCredentialRecord({ accessSecret: 'c2hhcmVkLXNlY3JldC0yMGJ5dGVz' });
const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

let net: ScriptedTransport;
let refreshed: number;
const toasts: string[] = [];
const logs: string[] = [];
/** Each answered request with whether the overlay was up while it was being answered. */
const answered: [string, boolean][] = [];

/**
 * Samples the overlay after 50 ms, while the controller is still waiting, and so shows which steps
 * run under it.
 */
function slow(path: string, answer: ScriptedAnswer) {
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
    answered.push([path, LoadingView.singleton.showing]);
    return answer;
  };
}

/**
 * Scripts all four steps to succeed unless a test overrides one by its path. The overrides are
 * spread last and therefore win, so a failure case names only the step that fails.
 */
function script(answers: Partial<Record<string, ScriptedAnswer>> = {}): void {
  const defaults: Record<string, ScriptedAnswer> = {
    [CHECK]: businessOk('R12345'),
    [REMOVE]: steamOk(),
    [UNBIND]: businessOk(),
    [COUNT_402]: businessOk(),
  };
  for (const [path, answer] of Object.entries({ ...defaults, ...answers })) {
    // The count is the only step requested with GET; the others are POSTs.
    net.on(path === COUNT_402 ? 'GET' : 'POST', path, slow(path, answer as ScriptedAnswer));
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  net = installScriptedTransport();
  refreshed = 0;
  toasts.length = 0;
  logs.length = 0;
  answered.length = 0;
  bus.register(EventNames.refreshAccountList, () => refreshed++);
  AppLog.setSink((_level, message, error) => logs.push(`${message} ${String(error ?? '')}`));
  // Kept from before the spy, so the replacement records the text and then still shows it without
  // calling itself.
  const show = ToastUtil.show.bind(ToastUtil);
  vi.spyOn(ToastUtil, 'show').mockImplementation((text) => {
    if (text) toasts.push(text);
    show(text);
  });
  void AppNavigator.instance.open(RouteNames.main);
  // The account screen lies above the main one, so a stopped sequence leaves three routes and a
  // completed one leaves a single route.
  void AppNavigator.instance.open(RouteNames.accountDesc, { accountEntity: ACCOUNT });
  return () => vi.useRealTimers();
});

const nav = () => AppNavigator.instance;
const paths = () => net.requests.map((r) => r.path.replace(/^\/pa-api/, '')).filter((path) => path !== ERROR_LOG);

async function openScreen(): Promise<SteamRemoveTokenLogic> {
  const logic = createScreen(RouteNames.accountRemoveToken, SteamRemoveTokenLogic, {
    accountEntity: ACCOUNT,
    accountTokenEntity: TOKEN,
  });
  await vi.advanceTimersByTimeAsync(0);
  return logic;
}

function passwordDialog(): TipInputDialogProps {
  const spec = nav().top!.dialog;
  expect(spec?.kind).toBe(DialogKinds.tipInput);
  return spec!.props as TipInputDialogProps;
}

/** Types the password into the dialog and lets the sequence run to its end. */
async function removeWith(logic: SteamRemoveTokenLogic, password: string): Promise<void> {
  logic.askRemove();
  passwordDialog().onSubmit(password);
  expect(nav().top!.isDialog).toBe(false);
  // The proof is hashed off the timers; the sequence's own waits follow the fake clock.
  await vi.waitFor(() => expect(net.requests.length).toBeGreaterThan(0));
  // Four answers of 50 ms each need about 200 ms, so one second covers the full sequence.
  await vi.advanceTimersByTimeAsync(1000);
}

describe('the removal sequence', () => {
  it('asks for the password in password mode under the masked name', async () => {
    const logic = await openScreen();
    logic.askRemove();
    expect(passwordDialog()).toMatchObject({
      barrierDismissible: false,
      title: '请输入ga***的密码',
      fieldLabel: 'ga***的密码',
      password: true,
    });
  });

  it('runs the four steps in order, the overlay only around the gateway, then the list and the main screen', async () => {
    script();
    const logic = await openScreen();
    await removeWith(logic, ' 密码 🔑 ');
    expect(paths()).toEqual([CHECK, REMOVE, UNBIND, COUNT_402]);
    expect(answered).toEqual([
      [CHECK, false],
      [REMOVE, true],
      [UNBIND, false],
      [COUNT_402, false],
    ]);
    expect(net.requestsTo('POST', CHECK)[0]?.body).toEqual({ gameAccount: 'gaben', password: sha(' 密码 🔑 ') });
    expect(net.requestsTo('POST', REMOVE)[0]?.body).toEqual({
      AccessId: 'acc-1',
      AccessToken: 'access-token-1',
      AccessSecret: TOKEN.accessSecret,
      AccessIdentifier: 'R12345',
    });
    expect(net.requestsTo('POST', UNBIND)[0]?.body).toEqual({ gameAccount: 'gaben' });
    expect(refreshed).toBe(1);
    expect(stackNames()).toEqual([RouteNames.main]);
    expect(LoadingView.singleton.showing).toBe(false);
    expect(net.requests.map((r) => r.rawBody ?? '').join()).not.toContain('密码');
    expect(logs.join('\n')).not.toMatch(/R12345|密码/);
  });

  it('reaches the main screen even when the count is refused or fails', async () => {
    script({ [COUNT_402]: { error: 'connection' } });
    const logic = await openScreen();
    await removeWith(logic, 'pw');
    expect(refreshed).toBe(1);
    expect(stackNames()).toEqual([RouteNames.main]);
  });

  it('starts from a fresh main screen when the main screen is no longer below', async () => {
    script();
    void nav().reset(RouteNames.accountDesc, { accountEntity: ACCOUNT });
    const logic = await openScreen();
    await removeWith(logic, 'pw');
    expect(stackNames()).toEqual([RouteNames.main]);
  });

  const gatewayRefusal = steamFail(-20, '恢复码错误');
  it.each<[string, Partial<Record<string, ScriptedAnswer>>, string[], string]>([
    ['a wrong password', { [CHECK]: businessFail(400, '密码错误，请重新输入') }, [CHECK], '密码错误，请重新输入'],
    [
      'a gateway refusal',
      { [REMOVE]: gatewayRefusal },
      [CHECK, REMOVE],
      SteamResponseUtil.processResponse(-20, '恢复码错误').message,
    ],
    ['a gateway error status', { [REMOVE]: { status: 502, text: 'bad gateway' } }, [CHECK, REMOVE], ''],
    ['a gateway time-out', { [REMOVE]: { error: 'timeout' } }, [CHECK, REMOVE], ''],
    [
      'a vault refusal of the unbinding',
      { [UNBIND]: businessFail(500, '解绑失败') },
      [CHECK, REMOVE, UNBIND],
      '解绑失败',
    ],
    ['a vault time-out of the unbinding', { [UNBIND]: { error: 'timeout' } }, [CHECK, REMOVE, UNBIND], ''],
  ])('%s ends the sequence on the screen with its message', async (_name, answers, calls, message) => {
    script(answers);
    const logic = await openScreen();
    await removeWith(logic, 'pw');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(paths()).toEqual(calls);
    expect(toasts).toHaveLength(1);
    if (message !== '') expect(toasts[0]).toBe(message);
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.accountDesc, RouteNames.accountRemoveToken]);
    expect(refreshed).toBe(0);
    expect(LoadingView.singleton.showing).toBe(false);
    // The screen stays usable: the next try asks for the password again.
    logic.askRemove();
    expect(passwordDialog().title).toBe('请输入ga***的密码');
  });

  it('sends one removal for a second password given while the first is on its way', async () => {
    script();
    const logic = await openScreen();
    // Called directly, because `askRemove` and its dialog are not the guard under test. The first
    // call sets its flag before its first wait, so the second returns at once and each path is
    // requested once.
    void logic.getAccessIdentifier('pw');
    void logic.getAccessIdentifier('pw');
    await vi.waitFor(() => expect(net.requests.length).toBeGreaterThan(0));
    await vi.advanceTimersByTimeAsync(1000);
    expect(paths()).toEqual([CHECK, REMOVE, UNBIND, COUNT_402]);
  });

  it('"取消" closes the screen', async () => {
    const logic = await openScreen();
    logic.cancel();
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.accountDesc]);
  });
});
