import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountEntity } from '@/entity/accountEntities';
import { clipboard, type MemoryClipboard } from '@/platform/clipboard';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { anAccount } from '@/test/fixtures';
import { businessFail, businessOk, installScriptedTransport, type ScriptedTransport } from '@/test/scriptedTransport';
import { AppLog } from '@/util/AppLog';
import { LoadingView } from '@/util/LoadingView';
import { ToastUtil } from '@/util/ToastUtil';
import { DialogKinds, type TipInputDialogProps } from '@/widgets/dialogs';
import { SteamRecoverCodeLogic, SteamRecoverCodeTexts } from './SteamRecoverCodeLogic';

const CHECK = '/app-api/mini/gameAccount/checkPassword';
const ACCOUNT = anAccount();
const PASSWORD = '  秘密 <b>pw</b> 🔑 ';
const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

let net: ScriptedTransport;
const logs: string[] = [];
/** Whether the overlay was up when each request was answered. */
const overlayAtAnswer: boolean[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  net = installScriptedTransport();
  logs.length = 0;
  overlayAtAnswer.length = 0;
  toasts.length = 0;
  // Bound before the spy goes in, so the replacement can record the text and still show it.
  // Looking `show` up inside the replacement would call the spy again without end.
  const show = ToastUtil.show.bind(ToastUtil);
  vi.spyOn(ToastUtil, 'show').mockImplementation((text) => {
    if (text) toasts.push(text);
    show(text);
  });
  AppLog.setSink((_level, message, error) => logs.push(`${message} ${String(error ?? '')}`));
  void AppNavigator.instance.open(RouteNames.main);
  // Vitest runs a function returned from `beforeEach` after the test, which puts the real timers
  // back.
  return () => vi.useRealTimers();
});

/**
 * The 50 ms delay holds the request open on the fake clock, so the overlay is sampled while the
 * controller is still waiting. `settle` advances 100 ms, enough for the answer and what follows
 * it.
 */
function answerCheck(answer: ReturnType<typeof businessOk>): void {
  net.on('POST', CHECK, async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
    overlayAtAnswer.push(LoadingView.singleton.showing);
    return answer;
  });
}

const settle = () => vi.advanceTimersByTimeAsync(100);
/** The proof is hashed off the timers, so the request is waited for before time moves on. */
async function submitPassword(password: string): Promise<void> {
  // Counted before submitting, so the wait below notices this submission's request even if the
  // test has sent others.
  const sent = net.requests.length;
  passwordDialog().onSubmit(password);
  // The dialog closes at once, before any answer.
  expect(top().isDialog).toBe(false);
  await vi.waitFor(() => expect(net.requests.length).toBeGreaterThan(sent));
  await settle();
}
const toasts: string[] = [];
/**
 * `undefined` when nothing was toasted, which the row for a success without data expects.
 */
const toast = () => toasts.at(-1);
const top = () => AppNavigator.instance.top!;

async function openScreen(account: AccountEntity = ACCOUNT): Promise<SteamRecoverCodeLogic> {
  const nav = AppNavigator.instance;
  void nav.open(RouteNames.accountRecoverCode, { accountEntity: account });
  const logic = AppNavigator.controllers.obtain(nav.top!, SteamRecoverCodeLogic, () => new SteamRecoverCodeLogic());
  logic.initRouteArgs(nav.top!);
  await settle();
  return logic;
}

function passwordDialog(): TipInputDialogProps {
  const spec = top().dialog;
  // The cast below checks nothing at run time, so the kind is asserted first.
  expect(spec?.kind).toBe(DialogKinds.tipInput);
  return spec!.props as TipInputDialogProps;
}

describe('the recovery code plate', () => {
  it('asks for the password in password mode, titled with the masked name, not closed by the barrier', async () => {
    const logic = await openScreen();
    expect(logic.plateText).toBe('*******');
    logic.onPlateTap();
    expect(passwordDialog()).toMatchObject({
      barrierDismissible: false,
      title: '请输入ga***的密码',
      fieldLabel: 'ga***的密码',
      password: true,
      maxLines: 1,
    });
  });

  it('sends the proof of the password as typed, never the password, with the overlay around the call', async () => {
    answerCheck(businessOk('R12345'));
    const logic = await openScreen();
    logic.onPlateTap();
    await submitPassword(PASSWORD);
    // The dialog is gone, before any answer.
    expect(top().name).toBe(RouteNames.accountRecoverCode);
    const [request] = net.requestsTo('POST', CHECK);
    expect(request?.body).toEqual({ gameAccount: 'gaben', password: sha(PASSWORD) });
    expect(request?.rawBody).not.toContain('秘密');
    expect(overlayAtAnswer).toEqual([true]);
    expect(LoadingView.singleton.showing).toBe(false);
    expect(logic.plateText).toBe('R12345');
    // Neither the released code nor the password's text may reach the log sink.
    expect(logs.join('\n')).not.toMatch(/R12345|秘密/);
  });

  it('copies a shown code with "复制成功" and asks nothing', async () => {
    answerCheck(businessOk('R12345'));
    const logic = await openScreen();
    logic.onPlateTap();
    await submitPassword('pw');
    logic.onPlateTap();
    await settle();
    expect((clipboard.get() as MemoryClipboard).text).toBe('R12345');
    expect(toast()).toBe(SteamRecoverCodeTexts.copied);
    expect(toast()).toBe('复制成功');
    expect(top().name).toBe(RouteNames.accountRecoverCode);
    // Still one request after two taps: the second tap copied and did not ask the API again.
    expect(net.requestsTo('POST', CHECK)).toHaveLength(1);
  });

  // A success whose data is null stores an empty code, so the plate stays masked exactly as after
  // a refusal, but without a toast.
  it.each([
    ['a refusal', businessFail(400, '密码错误，请重新输入'), '密码错误，请重新输入'],
    ['a success without data', businessOk(null), undefined],
  ])('%s leaves "*******" and the next tap asks again', async (_name, answer, shown) => {
    answerCheck(answer);
    const logic = await openScreen();
    logic.onPlateTap();
    await submitPassword('wrong');
    expect(logic.plateText).toBe('*******');
    expect(toast()).toBe(shown);
    expect(LoadingView.singleton.showing).toBe(false);
    logic.onPlateTap();
    expect(passwordDialog().title).toBe('请输入ga***的密码');
  });

  it('keeps the screen usable after a time-out', async () => {
    net.on('POST', CHECK, { error: 'timeout' });
    const logic = await openScreen();
    logic.onPlateTap();
    await submitPassword('pw');
    // The extra minute leaves room for a time-out that follows the fake clock to reach the
    // controller before the overlay is checked.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(LoadingView.singleton.showing).toBe(false);
    expect(logic.plateText).toBe('*******');
    expect(toast()).toBeTruthy();
  });

  it('forgets the code when the screen goes', async () => {
    answerCheck(businessOk('R12345'));
    const logic = await openScreen();
    logic.onPlateTap();
    await submitPassword('pw');
    logic.dispose();
    expect(logic.recoverCode).toBe('');
  });

  it('titles the dialog without a name when the account has no mask', async () => {
    const logic = await openScreen({ gameAccount: 'gaben' });
    logic.onPlateTap();
    // Without a mask the name is simply left out of both texts; the full account name is not used
    // in its place.
    expect(passwordDialog()).toMatchObject({ title: '请输入的密码', fieldLabel: '的密码' });
  });
});
