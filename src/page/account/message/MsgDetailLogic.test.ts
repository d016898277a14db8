import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DetailData } from '@/entity/confirmationEntities';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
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
import { ApplyApiDescLogic } from './ApplyApiDescLogic';
import type { MsgDetailLogic } from './MsgDetailLogic';
import {
  ACCOUNT,
  API_KEY,
  DETAIL_PATH,
  detailAnswer,
  detailText,
  RATIFY_PATH,
  RECOVERY,
  REPORT_DECISION_PATH,
  REPORT_DETAIL_PATH,
  startOn,
  TOKEN,
  TRADE,
} from './msgTestKit';
import { RecoveryDescLogic } from './RecoveryDescLogic';
import { TransactionLogic } from './TransactionLogic';

let http: ScriptedTransport;
/**
 * Stands in for the list: a call means the screen asked it to reload.
 */
const listReloads = vi.fn();

const TRADE_DETAIL: DetailData = {
  success: true,
  partnername: 'Mira_Cat',
  trade: '您向 Mira_Cat 发起了交易报价',
  items: [
    { msg: '送出', itemsurl: ['//img/1.png'] },
    { msg: '收到', itemsurl: [] },
  ],
};

const logged: string[] = [];

beforeEach(() => {
  // Emptied in place, since the sink below keeps pushing into this same array.
  logged.length = 0;
  AppLog.setSink((_, message) => logged.push(message));
  http = installScriptedTransport();
  http.on('POST', REPORT_DETAIL_PATH, businessOk());
  http.on('POST', REPORT_DECISION_PATH, businessOk());
  http.on('POST', RATIFY_PATH, steamOk());
  // The spy is shared by all tests, so earlier calls would spoil the exact counts.
  listReloads.mockReset();
  bus.register(EventNames.refreshMsgList, listReloads);
});

/**
 * Functions rather than started logics, so each test can script its answers first. `satisfies`
 * checks the shape while keeping the three literal names for `ScreenName`.
 */
const screens = {
  trade: () => startOn(RouteNames.msgTransaction, { accountTokenEntity: TOKEN, msgEntity: TRADE }, TransactionLogic),
  'API key': () =>
    startOn(RouteNames.msgApplyApi, { accountTokenEntity: TOKEN, msgEntity: API_KEY }, ApplyApiDescLogic),
  // The one screen that also needs the account, which it hands on to its success screen.
  recovery: () =>
    startOn(
      RouteNames.msgRecovery,
      { accountEntity: ACCOUNT, accountTokenEntity: TOKEN, msgEntity: RECOVERY },
      RecoveryDescLogic,
    ),
} satisfies Record<string, () => MsgDetailLogic>;
type ScreenName = keyof typeof screens;

const top = () => AppNavigator.instance.top?.name;

describe('fetching the details', () => {
  it('asks with the credentials, the id and the numeric type, shows the detail and copies it exactly', async () => {
    // The double space before "com" would be lost if the text were parsed and written out again,
    // so the report below proves that the original text was copied.
    const text = `{"success":true,"loction":"中国 上海",  "com":"shop.example"}`;
    http.on('POST', DETAIL_PATH, steamOk({ ConfirmationListDetail: text }));
    const logic = screens['API key']();
    await settle();
    expect(http.last('POST', DETAIL_PATH)?.body).toEqual({
      AccessId: 'aid-1',
      AccessToken: 'tok-1',
      AccessMessage: 'msg-1',
      Id: '104',
      Type: 9,
    });
    expect(logic.detail).toEqual({ success: true, loction: '中国 上海', com: 'shop.example' });
    expect(http.last('POST', REPORT_DETAIL_PATH)?.body).toEqual({
      messageId: '104',
      content: JSON.stringify({ ConfirmationListDetail: text }),
    });
    expect(logic.loading).toBe(false);
    expect(LoadingView.singleton.showing).toBe(false);
  });

  it.each<ScreenName>(['trade', 'API key', 'recovery'])(
    'the %s screen closes with "获取信息失败，请刷新列表" when Steam\'s detail page failed',
    async (name) => {
      http.on('POST', DETAIL_PATH, steamFail(-25, '获取确认消息详情失败'));
      const logic = screens[name]();
      await settle();
      expect(toastText()).toBe('获取信息失败，请刷新列表');
      expect(top()).toBe(RouteNames.accountDesc);
      expect(logic.loading).toBe(false);
      expect(http.requestsTo('POST', REPORT_DETAIL_PATH)).toHaveLength(0);
    },
  );

  it.each<[ScreenName, ScriptedAnswer]>([
    ['trade', steamOk({ ConfirmationListDetail: '' })],
    ['API key', steamOk({ ConfirmationListDetail: '{"items":"none"}' })],
    ['recovery', steamOk({ ConfirmationListDetail: 5 })],
  ])('the %s screen closes with a toast when the answer cannot be read', async (name, answer) => {
    http.on('POST', DETAIL_PATH, answer);
    screens[name]();
    await settle();
    expect(toastText()).toBe('获取信息失败，请刷新列表');
    expect(top()).toBe(RouteNames.accountDesc);
    expect(LoadingView.singleton.showing).toBe(false);
    expect(logged).toEqual(['confirmation detail not readable']);
  });

  it.each<ScreenName>(['trade', 'API key', 'recovery'])(
    'on the %s screen another failure shows its message alone and the screen stays, ready to ratify',
    async (name) => {
      http.on('POST', DETAIL_PATH, steamFail(-14, '网关繁忙'));
      const logic = screens[name]();
      await settle();
      expect(toastText()).toBe('网关繁忙');
      expect(top()).not.toBe(RouteNames.accountDesc);
      expect(logic.detail).toEqual({});
      await logic.steamMessageConfirm(false);
      expect(http.last('POST', RATIFY_PATH)?.body).toMatchObject({ Id: logic.confirmation.id, Ratify: false });
    },
  );

  it('the trade screen shows what a failed answer carried; the others wait for success', async () => {
    // An error code together with readable data. A logic without the overlay publishes the detail
    // before it checks the code, the others after it, hence the two different results below.
    http.on('POST', DETAIL_PATH, {
      body: { ErrorCode: -14, ErrorMessage: '网关繁忙', Data: { ConfirmationListDetail: detailText(TRADE_DETAIL) } },
    });
    const trade = screens.trade();
    const apiKey = screens['API key']();
    await settle();
    expect(trade.detail.partnername).toBe('Mira_Cat');
    expect(apiKey.detail).toEqual({});
  });
});

describe('ratifying', () => {
  // Runs after the outer setup, so the answer is added to the transport just installed for this
  // test.
  beforeEach(() => {
    http.on('POST', DETAIL_PATH, detailAnswer(TRADE_DETAIL));
  });

  // The numbers run against intuition: confirming reports 0 and refusing reports 1. Confirming a
  // recovery is left out because it ends on another screen, tested below.
  it.each<[ScreenName, boolean, 0 | 1]>([
    ['trade', true, 0],
    ['trade', false, 1],
    ['API key', true, 0],
    ['API key', false, 1],
    ['recovery', false, 1],
  ])(
    'the %s screen with Ratify %s reports operStatus %i, reloads the list and closes',
    async (name, ratify, status) => {
      const logic = screens[name]();
      await settle();
      await logic.steamMessageConfirm(ratify);
      // The decision report is started without being awaited, so it gets time to go out before its
      // body is read.
      await settle();
      const { id, nonce } = logic.confirmation;
      expect(http.last('POST', RATIFY_PATH)?.body).toEqual({
        AccessId: 'aid-1',
        AccessToken: 'tok-1',
        AccessMessage: 'msg-1',
        Id: id,
        Nonce: nonce,
        Ratify: ratify,
      });
      expect(http.last('POST', REPORT_DECISION_PATH)?.body).toEqual({ messageId: id, operStatus: status });
      expect(listReloads).toHaveBeenCalledTimes(1);
      expect(top()).toBe(RouteNames.accountDesc);
      expect(LoadingView.singleton.showing).toBe(false);
    },
  );

  it('a confirmed recovery replaces its screen by the success screen for the account', async () => {
    const logic = screens.recovery();
    await settle();
    await logic.steamMessageConfirm(true);
    await settle();
    expect(http.last('POST', REPORT_DECISION_PATH)?.body).toEqual({ messageId: '103', operStatus: 0 });
    expect(listReloads).toHaveBeenCalledTimes(1);
    const nav = AppNavigator.instance;
    // Comparing the whole stack shows that the recovery screen is gone, so going back from the
    // success screen leads to the account.
    expect(nav.stack.map((route) => route.name)).toEqual([RouteNames.accountDesc, RouteNames.msgRecoverySucc]);
    expect(nav.top?.args).toEqual({ accountEntity: ACCOUNT });
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['a refusal', steamFail(-17, '确认消息校验失败，请刷新列表'), '确认消息校验失败，请刷新列表'],
    ['a transport failure', { error: 'timeout' }, '4080网络异常，请检网络连接状态'],
  ])('%s is shown, nothing is reported or announced, and the user may try again', async (_, failure, message) => {
    http.on('POST', RATIFY_PATH, failure);
    const logic = screens.trade();
    await settle();
    await logic.steamMessageConfirm(true);
    await settle();
    expect(toastText()).toBe(message);
    expect(http.requestsTo('POST', REPORT_DECISION_PATH)).toHaveLength(0);
    expect(listReloads).not.toHaveBeenCalled();
    expect(top()).toBe(RouteNames.msgTransaction);
    expect(LoadingView.singleton.showing).toBe(false);
  });

  it('a screen the user already left closes nothing else when its answer arrives', async () => {
    // The delay keeps the ratification in flight long enough to leave the screen meanwhile.
    http.on('POST', RATIFY_PATH, { ...steamOk(), delay: 50 });
    const logic = screens.trade();
    await settle();
    // Not awaited yet: the next line must close the screen while the request is pending.
    const pending = logic.steamMessageConfirm(true);
    AppNavigator.instance.close();
    await pending;
    // The logic looks for its own route on the stack, finds it gone and closes nothing. Closing
    // whatever is on top would have removed the account screen.
    expect(top()).toBe(RouteNames.accountDesc);
    // The gateway did accept the decision, so the list must reload even though the screen is gone.
    expect(listReloads).toHaveBeenCalledTimes(1);
  });
});

describe('the exchange icon', () => {
  it('takes the first box height once the new detail has been drawn, and stays hidden without a box', async () => {
    // Installed before the logic starts, so that its timers are fake from the beginning; the
    // `finally` restores real ones even when an assertion fails.
    vi.useFakeTimers();
    try {
      http.on('POST', DETAIL_PATH, detailAnswer(TRADE_DETAIL));
      // Undefined plays the part of a box that is not drawn; the logic reads it through
      // `firstBoxKey`.
      let height: number | undefined;
      const logic = screens.trade();
      logic.firstBoxKey = () => height;
      await vi.advanceTimersByTimeAsync(100);
      expect(logic.firstBoxHeight).toBe(0);

      height = 132;
      // `detail` is observed by reference, so a copy with equal contents is enough to count as a
      // new detail.
      runInAction(() => {
        logic.detail = { ...logic.detail };
      });
      // Still 0 right after the change: measuring at once would catch the layout before the new
      // detail is drawn.
      expect(logic.firstBoxHeight).toBe(0);
      await vi.advanceTimersByTimeAsync(20);
      expect(logic.firstBoxHeight).toBe(132);
    } finally {
      vi.useRealTimers();
    }
  });
});
