// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DetailData } from '@/entity/confirmationEntities';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteArgsOf } from '@/routes/routeArgs';
import { RouteNames } from '@/routes/routeNames';
import { renderRoute, settle } from '@/test/screenKit';
import { businessOk, installScriptedTransport, type ScriptedTransport, steamFail } from '@/test/scriptedTransport';
import { AppLog } from '@/util/AppLog';
import { DateTimeUtils } from '@/util/DateTimeUtils';
import {
  ACCOUNT,
  API_KEY,
  DETAIL_PATH,
  detailAnswer,
  LIST_PATH,
  listAnswer,
  MARKET,
  RECOVERY,
  REPORT_DETAIL_PATH,
  REPORT_LIST_PATH,
  TOKEN,
  TRADE,
} from './msgTestKit';

let http: ScriptedTransport;

beforeEach(() => {
  // Discards log output, so the failures that some tests provoke do not fill the test report.
  AppLog.setSink(() => {});
  http = installScriptedTransport();
  // A list that is not empty is reported to the service shortly after it is drawn. Answering the
  // reports here leaves each test to script only the answers it is about.
  http.on('POST', REPORT_LIST_PATH, businessOk());
  http.on('POST', REPORT_DETAIL_PATH, businessOk());
  // A screen under the one tested that draws nothing of its own: the unknown page.
  void AppNavigator.instance.open(RouteNames.unknown);
});

afterEach(cleanup);

async function show<R extends typeof RouteNames.msgList | typeof RouteNames.msgTransaction>(
  route: R,
  args: RouteArgsOf<R>,
  ready: string,
) {
  const view = await renderRoute(route, args);
  await screen.findByText(ready);
  return view;
}

/**
 * Lists only images that carry data-asset; an image loaded from a URL does not appear in the
 * result.
 */
const assets = (root: HTMLElement) =>
  [...root.querySelectorAll('img[data-asset]')].map((img) => img.getAttribute('data-asset'));

describe('MsgListPage', () => {
  it('draws each kind its row, leaves out an unhandled kind without hiding the rows after it', async () => {
    http.on('POST', LIST_PATH, listAnswer([TRADE, MARKET, RECOVERY, API_KEY]));
    const view = await show(RouteNames.msgList, { accountEntity: ACCOUNT, accountTokenEntity: TOKEN }, '交易请求');
    const rows = view.container.querySelectorAll('li');
    expect(rows).toHaveLength(3);
    expect(rows[0].textContent).toBe(
      `交易请求${DateTimeUtils.formatTimestampWithIntl(1_700_000_000)}交易对象：Mira_Cat您将失去 1 件物品，您将获得 2 件物品`,
    );
    expect(rows[1].textContent).toBe(`账户恢复${DateTimeUtils.formatTimestampWithIntl(0)}`);
    expect(rows[2].textContent).toContain('注册API密钥');
    expect(rows[2].textContent).toContain('shop.example');
    expect(assets(rows[0])).toEqual(['message/icon_msg_2', 'icon_arrow_right']);
    expect(assets(rows[1])).toEqual(['message/icon_msg_6', 'icon_arrow_right']);
    expect(assets(rows[2])).toEqual(['message/icon_msg_9', 'icon_arrow_right']);
    expect(screen.queryByText('暂无需要处理的消息')).toBeNull();
    // The account screen's badge counts the market listing too: the user is told where it is.
    expect(view.container.querySelector('ul + p')?.textContent).toBe('另有1条其他类型的确认消息，请在Steam中处理');

    fireEvent.click(within(rows[1]).getByRole('button'));
    expect(AppNavigator.instance.top?.name).toBe(RouteNames.msgRecovery);
  });

  it('a reload after a ratification drops that row and leaves the other rows as they were, node for node', async () => {
    // The first answer serves the load at the start, the second the reload caused by the event.
    // The dropped entry is the middle one, so a row on each side of it is watched.
    http.on('POST', LIST_PATH, listAnswer([TRADE, API_KEY, RECOVERY]), listAnswer([TRADE, RECOVERY]));
    const view = await show(RouteNames.msgList, { accountEntity: ACCOUNT, accountTokenEntity: TOKEN }, '交易请求');
    const [trade, , recovery] = view.container.querySelectorAll('li');
    const changed: Node[] = [];
    // Changes on the list element itself are left out, since removing a row has to touch it; what
    // counts is a change inside a row that stays.
    const observer = new MutationObserver((records) => {
      for (const record of records)
        if (record.target !== view.container.querySelector('ul')) changed.push(record.target);
    });
    observer.observe(view.container.querySelector('ul')!, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });

    // What a detail screen sends once it has ratified one.
    act(() => bus.emit(EventNames.refreshMsgList));
    await waitFor(() => expect(view.container.querySelectorAll('li')).toHaveLength(2));
    // Gives late redraws time to happen and their records time to arrive, because disconnect
    // throws away records not yet delivered.
    await settle();
    observer.disconnect();
    expect([...view.container.querySelectorAll('li')]).toEqual([trade, recovery]);
    // Contains is also true for the node itself, so a changed attribute on the row element would
    // be caught too.
    expect(changed.filter((node) => trade.contains(node) || recovery.contains(node))).toEqual([]);
  });

  it('an empty list shows the empty state, the refresh button and the explanation', async () => {
    // Empty at first, then one entry for the reload that the button starts.
    http.on('POST', LIST_PATH, listAnswer([]), listAnswer([API_KEY]));
    const view = await show(
      RouteNames.msgList,
      { accountEntity: ACCOUNT, accountTokenEntity: TOKEN },
      '暂无需要处理的消息',
    );
    expect(assets(view.container)).toContain('default/icon_empty_msg');
    // Reads textContent because the line feeds are part of what is checked.
    expect(screen.getByText(/^基于账户安全考虑/).textContent).toContain('\n例如:\n1.在Steam平台修改密码时');

    fireEvent.click(screen.getByRole('button', { name: '刷新列表' }));
    expect(await screen.findByText('注册API密钥')).toBeTruthy();
    expect(screen.queryByText('暂无需要处理的消息')).toBeNull();
  });
});

const HOSTILE = '<img src=x onerror=alert(1)>';

/**
 * The base case gives six items and receives none, has an empty level and no years at all; a test
 * overrides only the fields it is about.
 */
function tradeDetail(extra: Partial<DetailData> = {}): DetailData {
  return {
    success: true,
    partnername: HOSTILE,
    partnerurl: '//avatars.example/p.png',
    friendPlayerLevelNum: '',
    datatime: '2024-05-01 10:00',
    trade: `您向 ${HOSTILE} 发起了交易报价，对方确认后您将收到物品`,
    items: [
      { msg: '您将送出 6 件物品', itemsurl: ['a', 'b', 'c', 'd', 'e', 'f'] },
      { msg: '您将收到的物品：无', itemsurl: [] },
    ],
    warring: '请仔细核对。\n\t请勿与陌生人交易。',
    ...extra,
  };
}

/** The two spaces before "年限" are part of the text. */
const asIs = { normalizer: (text: string) => text };

const tradeArgs = { accountTokenEntity: TOKEN, msgEntity: TRADE };

describe('TransactionPage', () => {
  it('shows outside texts literally and the lines about receiving nothing instead of the warning', async () => {
    http.on('POST', DETAIL_PATH, detailAnswer(tradeDetail()));
    const view = await show(RouteNames.msgTransaction, tradeArgs, HOSTILE);
    // Had the partner name or the trade line been parsed as markup, an image with the source x
    // would be in the page.
    expect(view.container.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByText('等级--  年限--', asIs)).toBeTruthy();
    expect(screen.getByText('2024-05-01 10:00')).toBeTruthy();
    // Only highlighted words get a styled span inside a paragraph, so this also proves that the
    // rest of the sentence is left plain.
    const highlighted = [...view.container.querySelectorAll('p span[style]')].map((span) => span.textContent);
    expect(highlighted).toEqual(['发起', '收到']);
    expect(screen.getByText('您未选择任何用于交换的物品。')).toBeTruthy();
    expect(screen.getByText('此次交易中，您只会送出物品。')).toBeTruthy();
    expect(screen.queryByText(/请仔细核对/)).toBeNull();
    const grids = view.container.querySelectorAll('ul');
    // Only the giving side has a grid: an empty list on the other side draws none.
    expect(grids).toHaveLength(1);
    const tiles = grids[0].querySelectorAll('li');
    expect(tiles).toHaveLength(6);
    // An item image that does not load leaves the default image in its tile.
    fireEvent.error(tiles[0].querySelector('img')!);
    expect(assets(tiles[0])).toEqual(['default/icon_default']);
    // The fallback concerns one tile alone; its neighbour keeps its own image.
    expect(assets(tiles[1])).toEqual([]);
    expect(
      screen.getByText('如果此交易并非您发起，请立即「取消交易」。您的账户或计算机可能已经遭到入侵。'),
    ).toBeTruthy();
  });

  it('with items on both sides shows both grids and the warning without line feeds or tabs', async () => {
    const items = [
      { msg: '送出', itemsurl: ['a'] },
      { msg: '收到', itemsurl: ['b', 'c'] },
    ];
    http.on('POST', DETAIL_PATH, detailAnswer(tradeDetail({ items, friendPlayerLevelNum: '15', partneryears: '3' })));
    // The ready text is the warning after cleaning: the source has a line feed and a tab between
    // its two sentences, and here they join directly.
    const view = await show(RouteNames.msgTransaction, tradeArgs, '请仔细核对。请勿与陌生人交易。');
    expect(screen.getByText('等级15  年限3', asIs)).toBeTruthy();
    expect([...view.container.querySelectorAll('ul')].map((grid) => grid.children.length)).toEqual([1, 2]);
    expect(screen.queryByText('您未选择任何用于交换的物品。')).toBeNull();
  });

  it('a failed detail fetch keeps the screen with empty fields and both buttons usable', async () => {
    http.on('POST', DETAIL_PATH, steamFail(-14, '网关繁忙'));
    // The title belongs to the frame and is there while the detail still loads, so it says nothing
    // about the fetch. The line with the two dashes, awaited next, is drawn only once loading has
    // ended.
    await show(RouteNames.msgTransaction, tradeArgs, '交易请求');
    await screen.findByText('等级--  年限--', asIs);
    const confirm = screen.getByRole('button', { name: '确认交易' }) as HTMLButtonElement;
    const cancel = screen.getByRole('button', { name: '取消交易' }) as HTMLButtonElement;
    expect(confirm.disabled).toBe(false);
    expect(cancel.disabled).toBe(false);
  });
});
