import { beforeEach, describe, expect, it } from 'vitest';
import { SteamErrorHandler } from '@/network/SteamErrorHandler';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { createScreen, settle, toastText } from '@/test/screenKit';
import {
  installScriptedTransport,
  type ScriptedAnswer,
  type ScriptedTransport,
  steamFail,
  steamOk,
} from '@/test/scriptedTransport';
import { AccountLoginLogLogic } from './AccountLoginLogLogic';
import { ACCOUNT, device, ENUMERATE, KEYS, TOKEN } from './deviceTestKit';

let gateway: ScriptedTransport;
const nav = () => AppNavigator.instance;

beforeEach(() => {
  gateway = installScriptedTransport();
  // The promise of open() delivers the result a route is closed with, so awaiting it here would
  // hold up the hook.
  void nav().open(RouteNames.accountDesc, { accountEntity: ACCOUNT });
});

/** The list as the account screen opens it, after its first build. */
async function openList(args: Record<string, unknown> = { accountEntity: ACCOUNT, accountTokenEntity: TOKEN }) {
  const logic = createScreen(RouteNames.accountLogList, AccountLoginLogLogic, undefined, { rawArgs: args });
  await settle();
  return logic;
}

const ids = (logic: AccountLoginLogLogic) => logic.deviceList.map((d) => d.DeviceId);
const current = (logic: AccountLoginLogLogic) => logic.deviceList.filter((d) => d.isCurrent).map((d) => d.DeviceId);

describe('loading the devices', () => {
  it('asks with the vault keys for the account, marks the gateway own device and ends the loading', async () => {
    gateway.on('POST', ENUMERATE, steamOk({ Devices: [device('1'), device('2')], CurrentDeviceId: '2' }));
    const logic = await openList();
    expect(gateway.last('POST', ENUMERATE)?.body).toEqual(KEYS);
    // toBe compares identity, which holds because account is an observable.ref: MobX stores the
    // record as it is instead of wrapping it.
    expect(SteamErrorHandler.instance.currentAccount).toBe(logic.account);
    expect(ids(logic)).toEqual(['1', '2']);
    expect(current(logic)).toEqual(['2']);
    // current() filters by truth and would not tell false from undefined. This pins the explicit
    // false that markCurrentDevice writes on the other devices.
    expect(logic.deviceList.find((d) => d.DeviceId === '1')?.isCurrent).toBe(false);
    expect(logic.loading).toBe(false);
  });

  // The columns are the case, the answer's Data, the listed ids and the marked ids. In the second
  // case both CurrentDeviceId and one device's id are undefined; comparing them alone would give a
  // match, so markCurrentDevice also demands an id. String() in the test turns that missing id
  // into "undefined".
  it.each<[string, unknown, string[], string[]]>([
    ['no Devices', { CurrentDeviceId: '2' }, [], []],
    ['no current device', { Devices: [device('1'), device(undefined)] }, ['1', 'undefined'], []],
    ['no Data at all', null, [], []],
  ])('an answer with %s lists what it has and marks no device as current', async (_, data, listed, marked) => {
    gateway.on('POST', ENUMERATE, steamOk(data));
    const logic = await openList();
    expect(ids(logic).map(String)).toEqual(listed);
    expect(current(logic)).toEqual(marked);
  });

  it('starts from empty records when the opener passed none', async () => {
    gateway.on('POST', ENUMERATE, steamOk({ Devices: [] }));
    // The fallback in initState replaces only null and undefined, so this relies on readArgs
    // dropping the string. The token is left out altogether. The request is still sent, with its
    // three keys as null.
    const logic = await openList({ accountEntity: 'not a record' });
    expect(logic.account).toEqual({});
    expect(logic.accountToken).toEqual({});
    expect(gateway.last('POST', ENUMERATE)?.body).toEqual({ AccessId: null, AccessToken: null, AccessSecret: null });
  });
});

describe('pulling down to refresh', () => {
  it('resets the paging, reloads and ends the refresh indicator', async () => {
    gateway.on(
      'POST',
      ENUMERATE,
      steamOk({ Devices: [device('1'), device('2')] }),
      steamOk({ Devices: [device('2'), device('3')] }),
    );
    const logic = await openList();
    // Both counters are moved away from 1, since a reset could not be seen otherwise.
    logic.page = 3;
    logic.params.page = 3;
    logic.refreshController.requestRefresh();
    const seen: boolean[] = [];
    const reload = logic.onRefresh();
    // onRefresh has started but not been awaited, so this reads the state while the answer is
    // still due. It must be false: with loading set, the page would replace the rows by its
    // loading body during a pull.
    seen.push(logic.loading);
    await reload;
    expect(seen).toEqual([false]);
    expect([logic.page, logic.params.page]).toEqual([1, 1]);
    expect(ids(logic)).toEqual(['2', '3']);
    expect(logic.refreshController.refreshStatus).toBe('completed');
    expect(gateway.requestsTo('POST', ENUMERATE)).toHaveLength(2);
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['a gateway refusal', steamFail(-100000, '系统异常，请稍后重试'), '系统异常，请稍后重试'],
    ['no connection', { error: 'connection' }, '网络'],
    ['an answer that cannot be read', steamOk({ Devices: 'many' }), ''],
  ])('after %s keeps the list, shows the message and still ends the indicator', async (_, failure, message) => {
    gateway.on('POST', ENUMERATE, steamOk({ Devices: [device('1')] }), failure);
    const logic = await openList();
    logic.refreshController.requestRefresh();
    await logic.onRefresh();
    expect(ids(logic)).toEqual(['1']);
    if (message === '') expect(toastText()).toBeUndefined();
    else expect(toastText()).toContain(message);
    expect(logic.refreshController.refreshStatus).toBe('completed');
    expect(logic.loading).toBe(false);
  });

  it('ends the loading when the first answer already fails', async () => {
    gateway.on('POST', ENUMERATE, steamFail(-100000, '系统异常，请稍后重试'));
    const logic = await openList();
    // endLoad stands outside the check on the devices; were it skipped after a failure, the page
    // would stay on its loading body.
    expect(logic.loading).toBe(false);
    expect(logic.deviceList).toEqual([]);
  });

  it('keeps the newest answer when an older, slower one arrives after it', async () => {
    // The opening load has number 1 and answers after 60 ms, the refresh has number 2 and answers
    // without delay. When "old" arrives, 1 no longer equals loadNumber 2, so its devices are not
    // applied.
    gateway.on(
      'POST',
      ENUMERATE,
      { ...steamOk({ Devices: [device('old')] }), delay: 60 },
      steamOk({ Devices: [device('new')] }),
    );
    const logic = await openList();
    await logic.onRefresh();
    expect(ids(logic)).toEqual(['new']);
    // Outlasts the 60 ms answer. Without this wait the last check would pass even if late answers
    // were applied.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(ids(logic)).toEqual(['new']);
  });

  it('leaves an account-invalid answer to the error handler: its notice, no toast, the list kept', async () => {
    gateway.on('POST', ENUMERATE, steamOk({ Devices: [device('1')] }), steamFail(-11));
    const logic = await openList();
    await logic.onRefresh();
    expect(nav().top?.dialog?.kind).toBe('TipOneBtnDialog');
    expect(toastText()).toBeUndefined();
    expect(ids(logic)).toEqual(['1']);
  });
});

describe('opening a device', () => {
  // The last column counts the enumerate requests: one from opening the list, and a second only
  // when needRefresh is exactly true.
  it.each<[string, unknown, number]>([
    ['after a removal reloads the list', { needRefresh: true }, 2],
    ['closed without a result leaves the list', undefined, 1],
    ['closed with another result leaves the list', { needRefresh: false }, 1],
  ])('the detail %s', async (_, result, loads) => {
    gateway.on(
      'POST',
      ENUMERATE,
      steamOk({ Devices: [device('1'), device('2')] }),
      steamOk({ Devices: [device('2')] }),
    );
    const logic = await openList();
    // Not awaited yet, because the promise stays pending until the detail is closed below.
    const opened = logic.gotoLoginLogDesc(logic.deviceList[0]);
    const detail = nav().top!;
    expect(detail.name).toBe(RouteNames.accountLogDesc);
    expect(detail.args).toEqual({
      accountEntity: ACCOUNT,
      accountTokenEntity: TOKEN,
      steamDeviceEntity: logic.deviceList[0],
    });
    nav().closeRoute(detail, result);
    await opened;
    // The awaited call already covers the reload. The extra time lets a load that should not have
    // happened show up in the count.
    await settle();
    expect(gateway.requestsTo('POST', ENUMERATE)).toHaveLength(loads);
    expect(ids(logic)).toEqual(loads === 2 ? ['2'] : ['1', '2']);
  });

  it('opens one detail for two quick taps, and the next after it closed', async () => {
    gateway.on('POST', ENUMERATE, steamOk({ Devices: [device('1')] }));
    const logic = await openList();
    const first = logic.gotoLoginLogDesc(logic.deviceList[0]);
    // detailOpen is set before the first await of the first call, so this one returns without
    // reaching the navigator.
    void logic.gotoLoginLogDesc(logic.deviceList[0]);
    expect(nav().stack.filter((route) => route.name === RouteNames.accountLogDesc)).toHaveLength(1);
    nav().close();
    // The flag is cleared in a finally after open() has resolved. Tapping again before this await
    // could still be ignored.
    await first;
    void logic.gotoLoginLogDesc(logic.deviceList[0]);
    expect(nav().top?.name).toBe(RouteNames.accountLogDesc);
  });
});
