import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { keyValueBackend } from '@/platform/keyValue';
import { secretBackend } from '@/platform/secrets';
import { RouteNames } from '@/routes/routeNames';
import { stackNames, toastText } from '@/test/screenKit';
import { businessFail, businessOk, type ScriptedTransport, steamFail, steamOk } from '@/test/scriptedTransport';
import { AppLog } from '@/util/AppLog';
import { ToastUtil } from '@/util/ToastUtil';
import { BindPage } from './AccountBindLogic';
import { AccountBindStep2Logic } from './AccountBindStep2Logic';
import { AccountBindStep3Logic } from './AccountBindStep3Logic';
import { AccountBindStep4Logic } from './AccountBindStep4Logic';
import { AccountBindStep5Logic } from './AccountBindStep5Logic';
import { normaliseCode } from './BindCodeStepLogic';
import {
  ACCOUNT,
  afterMove,
  LOGIN,
  openWizard,
  PATHS,
  paths,
  SECRET,
  settle,
  TOKENS,
  type Wizard,
} from './bindTestKit';

// The resend countdown lasts 59 seconds and one scripted request runs into a time-out; faked
// timers let the tests cross both without waiting.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The wizard after a sign-in that asked for the e-mailed code. */
async function signedIn(from: 'desc_account' | 'add_account' = 'desc_account'): Promise<Wizard> {
  // The route stack mirrors the entry point: after adding an account there is no account screen
  // below the wizard, which decides how page 5 leaves.
  const opened = await openWizard(
    { accountEntity: ACCOUNT, from },
    from === 'add_account' ? [RouteNames.main] : [RouteNames.main, RouteNames.accountDesc],
  );
  // Re-sending the code signs in again with this password, so it has to be in the wizard before
  // page 2 is used.
  opened.wizard.password = 'Secret#1';
  // The first confirmation's VerifyType is sent back when the code is confirmed, so the 2 here
  // reappears in the confirm request.
  opened.wizard.setLoginData({ ...LOGIN, Confirmations: [{ VerifyType: 2, VerifyTips: 'example.org' }] });
  return opened;
}

describe('the code fields', () => {
  // Spaces are dropped, letters are raised to capitals and the result is cut to five characters:
  // "ab3cdef" loses its last two. A shorter input stays short.
  it.each([
    ['ab3cd', 'AB3CD'],
    [' ab 3c d ', 'AB3CD'],
    ['ab3cdef', 'AB3CD'],
    ['ab3', 'AB3'],
  ])('%j is shown as %j', (typed, shown) => {
    expect(normaliseCode(typed)).toBe(shown);
  });

  it('enables "提交" with the fifth character and disables it when one is deleted', async () => {
    const { page } = await signedIn();
    const step = page(AccountBindStep2Logic);
    step.onCodeChanged('abcd');
    expect(step.canSubmit).toBe(false);
    step.onCodeChanged('abcde');
    expect([step.codeController, step.canSubmit]).toEqual(['ABCDE', true]);
    step.onCodeChanged('ABCD');
    expect(step.canSubmit).toBe(false);
  });
});

describe('page 2: the e-mailed sign-in code', () => {
  it('confirms the sign-in with the first confirmation and the typed code, then shows page 3', async () => {
    const { page, net, wizard } = await signedIn();
    net.on('POST', PATHS.confirm, steamOk());
    const step = page(AccountBindStep2Logic);
    step.onCodeChanged('k7m2q');
    await step.submitLoginCode();
    // The confirm body is the login attempt's ids plus type and code; the Confirmations list
    // itself is not sent along.
    expect(net.last('POST', PATHS.confirm)?.body).toEqual({ ...LOGIN, VerifyType: 2, VerifyCode: 'K7M2Q' });
    expect(step.codeController).toBe('');
    // The page change is not finished when the submit promise resolves, so the position is read
    // after this wait.
    await afterMove();
    expect([wizard.pageController.page, wizard.currentStep]).toEqual([BindPage.activation, 1]);
  });

  it('stays with the typed code after a wrong one', async () => {
    const { page, net, wizard } = await signedIn();
    net.on('POST', PATHS.confirm, steamFail(-20));
    const step = page(AccountBindStep2Logic);
    step.onCodeChanged('K7M2Q');
    await step.submitLoginCode();
    await afterMove();
    expect([toastText(), wizard.pageController.page, step.codeController]).toEqual(['验证码错误', 0, 'K7M2Q']);
  });

  it('offers "重新发送" after 59 seconds; a new sign-in replaces the attempt and disables "提交" again', async () => {
    const { page, net, wizard } = await signedIn();
    const step = page(AccountBindStep2Logic);
    step.onCodeChanged('K7M2Q');
    // The countdown is still running here, so the call must return without sending a request.
    await step.reGetLoginCode();
    expect(paths(net)).toEqual([]);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(step.canResend).toBe(true);
    // Different ids from LOGIN show that later requests will refer to the new attempt rather than
    // the old one.
    const next = { ClientId: 'c-2', AccessId: 'a-2', RequestId: 'r-2', Confirmations: [{ VerifyType: 2 }] };
    net.on('POST', PATHS.login, steamOk(next));
    await step.reGetLoginCode();
    expect(net.last('POST', PATHS.login)?.body).toEqual({ Account: 'gaben', Password: 'Secret#1' });
    expect(wizard.loginData?.AccessId).toBe('a-2');
    // The old code is still in the field with its full five characters, yet submitting is
    // disabled: it belongs to the replaced attempt. The next change to the field has to enable the
    // button again.
    expect([step.canSubmit, step.countdown, step.codeController]).toEqual([false, 59, 'K7M2Q']);
  });

  it.each([
    [
      'an authenticator code',
      steamOk({ ...LOGIN, Confirmations: [{ VerifyType: 3 }] }),
      '检测到该账号已经授权Steam App令牌，请先从Steam App移除令牌',
      true,
    ],
    ['a wrong password', steamFail(2, '账号或密码错误，请修改密码后重试'), '账号或密码错误，请修改密码后重试', false],
  ])('re-sending that meets %s says so', async (_case, answer, message, canSubmit) => {
    const { page, net } = await signedIn();
    const step = page(AccountBindStep2Logic);
    step.onCodeChanged('K7M2Q');
    await vi.advanceTimersByTimeAsync(60_000);
    net.on('POST', PATHS.login, answer);
    await step.reGetLoginCode();
    expect([toastText(), step.canSubmit]).toEqual([message, canSubmit]);
  });
});

/** Page 3 shown: the sign-in finished and the activation code requested. */
async function activationPage(opened: Wizard, secret: unknown = SECRET) {
  // Both answers are scripted before the step exists, because creating it starts the poll and then
  // the key request. The activation code is typed in advance so that callers can submit at once.
  opened.net.on('POST', PATHS.status, steamOk(TOKENS));
  opened.net.on('POST', PATHS.secret, steamOk(secret));
  const step = opened.page(AccountBindStep3Logic);
  await settle();
  step.onCodeChanged('ACT42');
  return step;
}

/**
 * Scripts success for the requests around the activation but leaves the activation itself out, so
 * each test chooses its answer. A later net.on for the same path takes over from the one given
 * here.
 */
function scriptFinish(net: ScriptedTransport) {
  net.on('POST', PATHS.bind, businessOk());
  net.on('POST', PATHS.unbind, businessOk());
  net.on('GET', PATHS.count401, businessOk());
  // UserInfo is a JSON string inside the answer, so it is parsed separately. The extra level field
  // checks that it is not copied into the profile request.
  net.on(
    'POST',
    PATHS.userInfo,
    steamOk({ UserInfo: JSON.stringify({ persona_name: 'Gabe', avatar_url: 'https://a/x.png', level: 9 }) }),
  );
  net.on('POST', PATHS.profile, businessOk());
}

/**
 * Records the two events in the order they fire. Call it before the action under test, since it
 * cannot see earlier ones.
 */
function events(): string[] {
  const seen: string[] = [];
  bus.register(EventNames.refreshAccountList, () => seen.push('refresh_account_list'));
  bus.register(EventNames.bindTokenSuccess, () => seen.push('bind_token_success'));
  return seen;
}

/**
 * The vault uses camelCase names for what the wizard collected from three sources: the account,
 * the tokens and the keys. Note the change from AccessAndroidID to accessAndroidId.
 */
const STORE_BODY = {
  gameAccount: 'gaben',
  accessId: 'a-1',
  refreshToken: 'refresh-1',
  accessToken: 'access-1',
  accessSecret: SECRET.AccessSecret,
  accessIdentifier: SECRET.AccessIdentifier,
  accessAndroidId: SECRET.AccessAndroidID,
  accessMessage: SECRET.AccessMessage,
};

describe('page 3: finishing the sign-in and asking for the authenticator', () => {
  it('polls once, asks for the keys with the new token and starts the countdown', async () => {
    const opened = await signedIn();
    const step = await activationPage(opened);
    // Opening the page must cause exactly these two requests: the second needs the access token
    // that the first one returns.
    expect(paths(opened.net)).toEqual([PATHS.status, PATHS.secret]);
    expect(opened.net.last('POST', PATHS.status)?.body).toEqual(LOGIN);
    expect(opened.net.last('POST', PATHS.secret)?.body).toEqual({ AccessId: 'a-1', AccessToken: 'access-1' });
    expect([opened.wizard.bindSecret, step.countdown]).toEqual([SECRET, 59]);
  });

  it('lets the user try again at once when the sign-in did not finish', async () => {
    const opened = await signedIn();
    opened.net.on('POST', PATHS.status, steamFail(-21), steamOk(TOKENS));
    opened.net.on('POST', PATHS.secret, steamOk(SECRET));
    const step = opened.page(AccountBindStep3Logic);
    await settle();
    expect([toastText(), step.canResend, opened.wizard.loginToken]).toEqual(['轮询服务器失败', true, undefined]);
    await step.resend();
    expect(paths(opened.net)).toEqual([PATHS.status, PATHS.status, PATHS.secret]);
    expect(step.canResend).toBe(false);
  });

  it('starts the countdown also when the keys are refused, and re-sending asks for new keys', async () => {
    const opened = await signedIn();
    const step = await activationPage(opened);
    opened.net.on('POST', PATHS.secret, steamFail(1));
    await vi.advanceTimersByTimeAsync(60_000);
    await step.resend();
    expect([toastText(), step.countdown, opened.wizard.bindSecret]).toEqual(['重复绑定', 59, SECRET]);
  });
});

describe('page 3: activating the authenticator', () => {
  it('stores the keys before activating, copies the profile, tells the account screen and shows page 4', async () => {
    const opened = await signedIn();
    const step = await activationPage(opened);
    scriptFinish(opened.net);
    opened.net.on('POST', PATHS.activate, steamOk());
    const seen = events();
    const told: unknown[] = [];
    bus.register(EventNames.bindTokenSuccess, ({ account }) => told.push(account));
    await step.nextStep();
    await afterMove();
    expect(told).toEqual([{ ...ACCOUNT, isToken: '1', gameNickname: 'Gabe', gameAvatar: 'https://a/x.png' }]);
    expect(paths(opened.net).slice(2)).toEqual([
      PATHS.bind,
      PATHS.activate,
      PATHS.userInfo,
      PATHS.profile,
      PATHS.count401,
    ]);
    expect(opened.net.last('POST', PATHS.bind)?.body).toEqual(STORE_BODY);
    expect(opened.net.last('POST', PATHS.activate)?.body).toEqual({
      AccessId: 'a-1',
      AccessToken: 'access-1',
      AccessSecret: SECRET.AccessSecret,
      AccessIdentifier: SECRET.AccessIdentifier,
      VerifyCode: 'ACT42',
    });
    expect(opened.net.last('POST', PATHS.profile)?.body).toEqual({
      gameAccount: 'gaben',
      gameNickname: 'Gabe',
      gameAvatar: 'https://a/x.png',
    });
    expect(seen).toEqual(['refresh_account_list', 'bind_token_success']);
    expect(opened.wizard.account).toEqual({
      ...ACCOUNT,
      isToken: '1',
      gameNickname: 'Gabe',
      gameAvatar: 'https://a/x.png',
    });
    expect([opened.wizard.pageController.page, opened.wizard.currentStep]).toEqual([BindPage.devices, 2]);
  });

  it.each([
    ['a wrong code', steamFail(-20), '验证码错误'],
    ['an expired code', steamFail(-19, '验证码已失效'), '验证码已失效'],
    ['no authenticator waiting', steamFail(-9), '未知错误，请稍后重试(-9)'],
    ['a too frequent try', steamFail(4), '操作频繁，请稍后重试'],
  ])(
    'after %s the store is withdrawn once it was answered, and the page stays with the code',
    async (_case, answer, message) => {
      const opened = await signedIn();
      const step = await activationPage(opened);
      scriptFinish(opened.net);
      // The store answers after the activation: the withdraw must still come after it.
      opened.net.on('POST', PATHS.bind, { ...businessOk(), delay: 200 });
      opened.net.on('POST', PATHS.activate, answer);
      const seen = events();
      const shown = vi.spyOn(ToastUtil, 'show');
      const done = step.nextStep();
      await vi.advanceTimersByTimeAsync(1_000);
      await done;
      expect(paths(opened.net).slice(2)).toEqual([PATHS.bind, PATHS.activate, PATHS.unbind]);
      expect(opened.net.last('POST', PATHS.unbind)?.body).toEqual({ gameAccount: 'gaben' });
      expect(shown.mock.calls.map(([text]) => text)).toEqual([message]);
      expect([seen, opened.wizard.pageController.page, step.codeController]).toEqual([[], 0, 'ACT42']);
    },
  );

  // Steam may have activated the authenticator without its answer reaching us: its keys must stay.
  it.each([
    ['a time-out', { error: 'timeout' }, '4080网络异常，请检网络连接状态'],
    ['no connection', { error: 'connection' }, '503网络异常，请检网络连接状态'],
    ['a busy gateway', steamFail(-100000, 'busy'), '系统异常，请稍后重试'],
    ['an error status', { status: 502 }, '502系统繁忙，请稍后再试!'],
    ['an unreadable answer', { text: '{not json' }, '500数据类型不匹配'],
  ])('after %s the keys stay in the vault and both controls work again', async (_case, answer, message) => {
    const opened = await signedIn();
    const step = await activationPage(opened);
    scriptFinish(opened.net);
    opened.net.on('POST', PATHS.activate, answer, steamFail(-9), steamOk());
    AppLog.setSink(() => {});
    const seen = events();
    const shown = vi.spyOn(ToastUtil, 'show');
    const done = step.nextStep();
    await vi.advanceTimersByTimeAsync(31_000);
    await done;
    expect(paths(opened.net).slice(2)).toEqual([PATHS.bind, PATHS.activate]);
    expect(shown.mock.calls.map(([text]) => text)).toEqual([message]);
    expect([seen, opened.wizard.pageController.page, step.codeController, step.canSubmit]).toEqual([
      [],
      0,
      'ACT42',
      true,
    ]);
    // Refusing the same keys now proves nothing: Steam may have no authenticator waiting because
    // the first try activated it.
    await step.nextStep();
    expect(paths(opened.net).filter((p) => p === PATHS.unbind)).toEqual([]);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(step.canResend).toBe(true);
    await step.nextStep();
    await afterMove();
    expect(opened.wizard.pageController.page).toBe(BindPage.devices);
  });

  it('withdraws a refused store again once re-sending brought new keys', async () => {
    const opened = await signedIn();
    const step = await activationPage(opened);
    scriptFinish(opened.net);
    opened.net.on('POST', PATHS.activate, { error: 'timeout' }, steamFail(-20));
    await vi.advanceTimersByTimeAsync(0);
    const done = step.nextStep();
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    opened.net.on('POST', PATHS.secret, steamOk({ ...SECRET, AccessSecret: 'bmV3LXNlY3JldA==' }));
    await step.resend();
    step.onCodeChanged('ACT43');
    await step.nextStep();
    expect(paths(opened.net).slice(2)).toEqual([
      PATHS.bind,
      PATHS.activate,
      PATHS.secret,
      PATHS.bind,
      PATHS.activate,
      PATHS.unbind,
    ]);
  });

  it('stores and activates anew after a wrong code', async () => {
    const opened = await signedIn();
    const step = await activationPage(opened);
    scriptFinish(opened.net);
    opened.net.on('POST', PATHS.activate, steamFail(-20), steamOk());
    await step.nextStep();
    await step.nextStep();
    await afterMove();
    // The failed round is undone by the withdraw, so the second submit starts again with a store.
    // Its own activation comes after the four requests compared here.
    expect(paths(opened.net).slice(2, 6)).toEqual([PATHS.bind, PATHS.activate, PATHS.unbind, PATHS.bind]);
    expect(opened.wizard.pageController.page).toBe(BindPage.devices);
  });

  it('stores the keys again when the authenticator is active but the vault refused them', async () => {
    const opened = await signedIn();
    const step = await activationPage(opened);
    scriptFinish(opened.net);
    opened.net.on('POST', PATHS.bind, businessFail(500, '系统繁忙'), businessFail(500, '系统繁忙'), businessOk());
    opened.net.on('POST', PATHS.activate, steamOk());
    await step.nextStep();
    expect(paths(opened.net).slice(2)).toEqual([PATHS.bind, PATHS.activate, PATHS.bind]);
    expect([toastText(), opened.wizard.pageController.page]).toEqual(['系统繁忙', 0]);
    // "提交" now only stores: Steam must not be asked to activate twice.
    await step.nextStep();
    await afterMove();
    expect(paths(opened.net).filter((p) => p === PATHS.activate)).toHaveLength(1);
    expect(paths(opened.net).filter((p) => p === PATHS.unbind)).toHaveLength(0);
    expect(opened.wizard.pageController.page).toBe(BindPage.devices);
  });

  // Three ways of having no usable profile: a refused request, a missing UserInfo and text that
  // cannot be parsed. None of them may undo or block a binding that has already succeeded.
  it.each([
    ['refused', steamFail(-11, '登录过期')],
    ['without a profile', steamOk({})],
    ['with a profile that is not JSON', steamOk({ UserInfo: '{oops' })],
  ])('goes on when the profile request is %s, keeping the vault nickname', async (_case, answer) => {
    const opened = await signedIn();
    const step = await activationPage(opened);
    scriptFinish(opened.net);
    opened.net.on('POST', PATHS.activate, steamOk());
    opened.net.on('POST', PATHS.userInfo, answer);
    // The empty sink swallows log output during these cases.
    AppLog.setSink(() => {});
    const seen = events();
    await step.nextStep();
    await afterMove();
    expect(paths(opened.net)).not.toContain(PATHS.profile);
    expect(seen).toEqual(['refresh_account_list', 'bind_token_success']);
    expect(opened.wizard.account).toEqual({ ...ACCOUNT, isToken: '1' });
    expect(opened.wizard.pageController.page).toBe(BindPage.devices);
  });

  it('stays on page 3 without an event when the vault refuses the profile', async () => {
    const opened = await signedIn();
    const step = await activationPage(opened);
    scriptFinish(opened.net);
    opened.net.on('POST', PATHS.activate, steamOk());
    opened.net.on('POST', PATHS.profile, businessFail(404, '保险箱中没有该Steam账号'));
    const seen = events();
    await step.nextStep();
    await afterMove();
    expect([toastText(), seen, opened.wizard.pageController.page]).toEqual(['保险箱中没有该Steam账号', [], 0]);
    expect(paths(opened.net)).not.toContain(PATHS.unbind);
  });

  it('keeps the new keys out of both local stores', async () => {
    const opened = await signedIn();
    const step = await activationPage(opened);
    scriptFinish(opened.net);
    opened.net.on('POST', PATHS.activate, steamOk());
    await step.nextStep();
    await afterMove();
    // Proves that the keys were really in use during the run; otherwise the search below could
    // pass without meaning anything.
    expect(opened.net.last('POST', PATHS.activate)?.body).toMatchObject({ AccessSecret: SECRET.AccessSecret });
    const plain = keyValueBackend.get();
    // Both stores are flattened into one text of name=value lines, so a key is found even when it
    // is embedded in a longer value.
    const stored = [
      ...plain.names().map((name) => `${name}=${plain.read(name)}`),
      ...[...(await secretBackend.get().open())].map(([name, value]) => `${name}=${value}`),
    ].join('\n');
    for (const secret of [...Object.values(SECRET), ...Object.values(TOKENS)]) expect(stored).not.toContain(secret);
  });

  it('never logs or toasts the new keys', async () => {
    const logged: string[] = [];
    // The error is recorded along with the message, because a key could also leak through an
    // error's text.
    AppLog.setSink((_level, message, error) => logged.push(`${message} ${String(error ?? '')}`));
    const opened = await signedIn();
    const step = await activationPage(opened);
    scriptFinish(opened.net);
    // A server error and an unreadable body drive the code into its failure paths, where request
    // or response data would most easily end up in a message.
    opened.net.on('POST', PATHS.activate, { status: 500 });
    opened.net.on('POST', PATHS.bind, { text: '{not json' });
    const shown = vi.spyOn(ToastUtil, 'show');
    await step.nextStep();
    const toasts = shown.mock.calls.map(([text]) => String(text));
    // Without at least one toast the checks below would have nothing to search.
    expect(toasts.length).toBeGreaterThan(0);
    for (const secret of Object.values(SECRET)) {
      expect(logged.join('\n')).not.toContain(secret);
      expect(toasts.join('\n')).not.toContain(secret);
    }
  });
});

describe('page 4: the device review', () => {
  // The first entry's id equals CurrentDeviceId, which is what marks it as the gateway's own
  // device.
  const DEVICES = {
    CurrentDeviceId: 'gw',
    Devices: [
      { DeviceId: 'gw', DeviceDescription: 'Nivora', DeviceType: '移动APP' },
      { DeviceId: 'd1', DeviceDescription: 'PC-1', DeviceType: 'Steam客户端' },
      { DeviceId: 'd2', DeviceDescription: 'PC-2', DeviceType: '网页浏览器' },
      { DeviceId: 'd3', DeviceDescription: 'PC-3', DeviceType: '网页浏览器' },
    ],
  };

  // Puts the tokens and keys straight into the wizard instead of passing through pages 2 and 3.
  // They must be set before the step is created, because it requests the device list at once with
  // them.
  async function devicesPage() {
    const opened = await signedIn();
    opened.wizard.setLoginToken(TOKENS);
    opened.wizard.setBindSecret(SECRET);
    opened.net.on('POST', PATHS.enumerate, steamOk(DEVICES));
    const step = opened.page(AccountBindStep4Logic);
    await settle();
    return { ...opened, step };
  }

  it('lists the devices with the keys just received; the gateway own one cannot be ticked', async () => {
    const { step, net } = await devicesPage();
    expect(net.last('POST', PATHS.enumerate)?.body).toEqual({
      AccessId: 'a-1',
      AccessToken: 'access-1',
      AccessSecret: SECRET.AccessSecret,
    });
    expect(step.deviceList.map((d) => [d.DeviceId, d.isCurrent, d.isSelected])).toEqual([
      ['gw', true, false],
      ['d1', false, false],
      ['d2', false, false],
      ['d3', false, false],
    ]);
    // The tap on the gateway's own row is ignored rather than reported as an error.
    step.selectDevice(step.deviceList[0]);
    expect(step.selectedCount).toBe(0);
  });

  it('removes the ticked devices together; a refused one stays ticked with its toast', async () => {
    const { step, net } = await devicesPage();
    for (const device of step.deviceList.slice(1))
      step.selectDevice(step.deviceList.find((d) => d.DeviceId === device.DeviceId)!);
    expect(step.selectedCount).toBe(3);
    net.on('POST', PATHS.remove, (request) =>
      (request.body as { DeviceId: string }).DeviceId === 'd2' ? steamFail(-6) : steamOk(),
    );
    await step.removeSelectedDevices();
    expect(step.deviceList.map((d) => d.DeviceId)).toEqual(['gw', 'd2']);
    expect([step.selectedCount, toastText()]).toEqual([1, '移除设备失败']);
  });

  it('asks to tick a device first, and goes on to page 5 whatever the list holds', async () => {
    const { step, wizard } = await devicesPage();
    await step.removeSelectedDevices();
    expect(toastText()).toBe('请选择要移除的设备');
    step.nextStep();
    await afterMove();
    expect([wizard.pageController.page, wizard.currentStep]).toEqual([BindPage.done, 3]);
  });
});

describe('page 5: the recovery code and leaving', () => {
  // Missing keys and keys without the code end in the same placeholder, so the page has a text to
  // show in either case.
  it.each([
    ['keys with a recovery code', SECRET, 'R12345'],
    ['keys without one', { ...SECRET, AccessIdentifier: undefined }, '******'],
    ['no keys', undefined, '******'],
  ])('shows the recovery code of %s as %s', async (_case, secret, shown) => {
    const { wizard, page } = await signedIn();
    wizard.setBindSecret(secret);
    expect(page(AccountBindStep5Logic).recoveryCode).toBe(shown);
  });

  it('goes back to the account screen below the wizard', async () => {
    const { page } = await signedIn('desc_account');
    page(AccountBindStep5Logic).viewTokenDetail();
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.accountDesc]);
  });

  it('puts the account screen in the wizard place when it was opened after adding an account', async () => {
    const { page, wizard } = await signedIn('add_account');
    wizard.setAccount({ ...ACCOUNT, isToken: '1' });
    page(AccountBindStep5Logic).viewTokenDetail();
    expect(stackNames()).toEqual([RouteNames.main, RouteNames.accountDesc]);
  });
});
