import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { SteamErrorHandler } from '@/network/SteamErrorHandler';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { settle, toastText } from '@/test/screenKit';
import {
  businessOk,
  installScriptedTransport,
  type ScriptedAnswer,
  type ScriptedTransport,
  steamFail,
  steamOk,
} from '@/test/scriptedTransport';
import { AppLog } from '@/util/AppLog';
import { LoadingView } from '@/util/LoadingView';
import { DialogKinds } from '@/widgets/dialogs';
import { MsgListLogic } from './MsgListLogic';
import {
  ACCOUNT,
  API_KEY,
  LIST_PATH,
  listAnswer,
  MARKET,
  RECOVERY,
  REPORT_LIST_PATH,
  startOn,
  TOKEN,
  TRADE,
} from './msgTestKit';

let http: ScriptedTransport;
/**
 * Keeps each emitted count in order, so a test sees both the values and how often the logic
 * announced them.
 */
const counts: number[] = [];

beforeEach(() => {
  // Silences the log; these tests judge by state and requests.
  AppLog.setSink(() => {});
  http = installScriptedTransport();
  http.on('POST', REPORT_LIST_PATH, businessOk());
  counts.length = 0;
  bus.register(EventNames.refreshMsgCount, (arg) => counts.push(arg.count));
});

/**
 * The account can be replaced to test one that must not load; the credentials stay the same.
 */
function startList(account: Record<string, unknown> = ACCOUNT): MsgListLogic {
  return startOn(RouteNames.msgList, { accountEntity: account, accountTokenEntity: TOKEN }, MsgListLogic);
}

const reports = () => http.requestsTo('POST', REPORT_LIST_PATH);

describe('loading the list', () => {
  it('keeps every entry in order, counts an unhandled kind in the middle, and reports all of them', async () => {
    http.on('POST', LIST_PATH, listAnswer([TRADE, MARKET, RECOVERY]));
    const logic = startList();
    await settle();

    expect(http.last('POST', LIST_PATH)?.body).toEqual({
      AccessId: 'aid-1',
      AccessToken: 'tok-1',
      AccessMessage: 'msg-1',
    });
    expect(logic.msgList.map((entry) => entry.id)).toEqual(['101', '102', '103']);
    expect(counts).toEqual([3]);
    expect([logic.shownList.length, logic.otherKindCount]).toEqual([2, 1]);
    expect(reports()).toHaveLength(1);
    const body = reports()[0].body as { gameAccount: string; content: string };
    expect(body.gameAccount).toBe('gaben');
    const content = JSON.parse(body.content) as Record<string, unknown>[];
    expect(content.map((entry) => entry.id)).toEqual(['101', '102', '103']);
    // Every entry carries all thirteen keys in the record's order, an absent value as null.
    expect(body.content.slice(0, body.content.indexOf('}') + 1)).toBe(
      '[{"type":2,"type_name":"交易报价","id":"101","creator_id":null,"nonce":"n-101","creation_time":1700000000,' +
        '"cancel":null,"accept":null,"icon":null,"multi":null,"headline":"Mira_Cat",' +
        '"summary":["您将失去 1 件物品","您将获得 2 件物品"],"warn":null}',
    );
    expect(Object.keys(content[1])).toEqual([
      'type',
      'type_name',
      'id',
      'creator_id',
      'nonce',
      'creation_time',
      'cancel',
      'accept',
      'icon',
      'multi',
      'headline',
      'summary',
      'warn',
    ]);
    expect(logic.loading).toBe(false);
    expect(LoadingView.singleton.showing).toBe(false);
  });

  it.each<[string, ScriptedAnswer]>([
    ['an empty list', listAnswer([])],
    ['no ConfirmationList', steamOk({})],
    ['a "null" ConfirmationList', steamOk({ ConfirmationList: 'null' })],
    ['no data at all', steamOk(null)],
  ])('%s shows nothing, counts 0 and reports nothing', async (_, answer) => {
    http.on('POST', LIST_PATH, answer);
    const logic = startList();
    await settle();
    expect(logic.msgList).toEqual([]);
    // Zero is announced rather than skipped, otherwise listeners would keep an older count.
    expect(counts).toEqual([0]);
    expect(reports()).toHaveLength(0);
  });

  it.each([['0'], [undefined]])('an account with isToken %j requests nothing and emits nothing', async (isToken) => {
    const logic = startList({ ...ACCOUNT, isToken });
    await settle();
    // Counts requests to every path, so neither the list nor a report may go out.
    expect(http.requests).toHaveLength(0);
    expect(logic.msgList).toEqual([]);
    expect(logic.loading).toBe(false);
    // Unlike an empty list, which emits 0, an account that is not loaded says nothing about its
    // count.
    expect(counts).toEqual([]);
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['a gateway failure', steamFail(-14, '服务器开小差了'), '服务器开小差了'],
    ['a transport failure', { error: 'connection' }, '503网络异常，请检网络连接状态'],
    ['an answer that cannot be read', steamOk({ ConfirmationList: '{"data":{}}' }), '返回数据解析错误'],
  ])('%s keeps the rows, shows its message, and neither counts nor reports', async (_, failure, message) => {
    http.on('POST', LIST_PATH, listAnswer([TRADE, API_KEY]), failure);
    const logic = startList();
    await settle();
    http.clearRequests();

    await logic.steamMessageList();
    expect(toastText()).toBe(message);
    expect(logic.msgList.map((entry) => entry.id)).toEqual(['101', '104']);
    expect(counts).toEqual([2]);
    expect(reports()).toHaveLength(0);
    expect(LoadingView.singleton.showing).toBe(false);
  });

  it('an answer meaning the sign-in expired raises the notice for this account instead of a toast', async () => {
    http.on('POST', LIST_PATH, steamFail(-11, 'Steam登录状态已失效'));
    startList();
    await settle();
    const top = AppNavigator.instance.top;
    expect(top?.dialog?.kind).toBe(DialogKinds.tipOneBtn);
    expect(toastText()).toBeUndefined();
    expect(counts).toEqual([]);
  });
});

describe('reloading and closing', () => {
  it('reloads on "刷新列表" and on refresh_msg_list, each time counting again', async () => {
    // Three loads with 2, 1 and 0 rows, so the counts at the end also prove the order in which
    // they ran.
    http.on('POST', LIST_PATH, listAnswer([TRADE, API_KEY]), listAnswer([API_KEY]), listAnswer([]));
    const logic = startList();
    await settle();
    bus.emit(EventNames.refreshMsgList);
    // `emit` gives nothing to wait for, unlike the direct call further down, so the reload it sets
    // off needs time to finish.
    await settle();
    expect(logic.msgList.map((entry) => entry.id)).toEqual(['104']);
    await logic.steamMessageList();
    expect(counts).toEqual([2, 1, 0]);
  });

  it('closing removes its own listener only and releases the current account of the error handler', async () => {
    http.on('POST', LIST_PATH, listAnswer([TRADE]));
    const logic = startList();
    await settle();
    expect(SteamErrorHandler.instance.currentAccount).toEqual(ACCOUNT);
    // A second listener for the same event: removing by event name instead of by listener would
    // silence it too.
    const other = vi.fn();
    bus.register(EventNames.refreshMsgList, other);

    logic.dispose();
    http.clearRequests();
    bus.emit(EventNames.refreshMsgList);
    await settle();
    // Shows that the event was really delivered, so the missing list request means that the logic
    // had stopped listening.
    expect(other).toHaveBeenCalledTimes(1);
    expect(http.requestsTo('POST', LIST_PATH)).toHaveLength(0);
    // A leftover account would let later sign-in failures be put down to a list that is already
    // closed.
    expect(SteamErrorHandler.instance.currentAccount).toBeUndefined();
  });
});

describe('opening a row', () => {
  // Each kind has its own route, and the recovery row alone passes the account along.
  it.each([
    [TRADE, RouteNames.msgTransaction, { accountTokenEntity: TOKEN, msgEntity: TRADE }],
    [API_KEY, RouteNames.msgApplyApi, { accountTokenEntity: TOKEN, msgEntity: API_KEY }],
    [RECOVERY, RouteNames.msgRecovery, { accountEntity: ACCOUNT, accountTokenEntity: TOKEN, msgEntity: RECOVERY }],
  ])('type $type opens its detail above the list', async (confirmation, route, args) => {
    http.on('POST', LIST_PATH, listAnswer([confirmation]));
    const logic = startList();
    await settle();
    // Opens the row as it came out of the answer, so the arguments below also show that parsing
    // kept the entry intact.
    logic.openDetail(logic.msgList[0]);
    const top = AppNavigator.instance.top;
    expect(top?.name).toBe(route);
    expect(top?.args).toEqual(args);
    // The list stays directly beneath, ready to reload when the detail screen announces a
    // decision.
    expect(AppNavigator.instance.stack.at(-2)?.name).toBe(RouteNames.msgList);
  });

  it('a kind the app does not open goes nowhere', async () => {
    http.on('POST', LIST_PATH, listAnswer([MARKET]));
    const logic = startList();
    await settle();
    logic.openDetail(logic.msgList[0]);
    // Such a row is listed and counted like the others, but opening it leaves the stack as it was.
    expect(AppNavigator.instance.top?.name).toBe(RouteNames.msgList);
  });
});
