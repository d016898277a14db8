// Steam mobile confirmations: trade offers, Web API key registrations, account recoveries and
// market listings (a kind the app lists but does not open). Lists and details travel as JSON
// text inside JSON, the way the gateway relays Steam's own pages.
import { randomInt } from 'node:crypto';
import { z } from 'zod';
import type { StandinContext } from '../context';
import { decimalId } from '../util/ids';
import { businessTime, unixSeconds } from '../util/time';
import { absolute } from '../util/url';
import { type Confirmation, SteamCode, type SteamEnvelope, steamFail, steamOk } from '../wire/steam';
import type { SteamAccountRow } from './accounts';
import { idText, keyText, withSession } from './common';

/**
 * One tradable item; `image` is a path without a host, which absoluteDetail completes when the
 * detail is read.
 */
interface TradeItem {
  name: string;
  image: string;
}

/**
 * These keys are serialised unchanged into the detail answer, so renaming one changes what a
 * client receives. `items` has a fixed order that clients and tests rely on: index 0 is what the
 * member gives, index 1 what the member gets.
 */
interface TradeDetail {
  success: boolean;
  partnername: string;
  partnerurl: string;
  partneryears: string;
  friendPlayerLevelNum: string;
  datatime: string;
  tradeofferid: string;
  trade: string;
  items: { msg: string; itemsurl: string[] }[];
  warring: string;
}

/**
 * `key` is the file name of the avatar, so `pyun` becomes `/static/avatar/pyun.svg`. Years and
 * level are strings because TradeDetail carries them as strings.
 */
const PARTNERS = [
  { name: '云端旅人', key: 'pyun', years: '6', level: '32' },
  { name: 'Mira_Cat', key: 'pmira', years: '3', level: '15' },
  { name: '北方的狼', key: 'pwolf', years: '9', level: '57' },
];

const ITEMS: TradeItem[] = [
  { name: 'AK-47 | 红线 (久经沙场)', image: '/static/item/1.svg' },
  { name: 'AWP | 二西莫夫 (略有磨损)', image: '/static/item/2.svg' },
  { name: '蝴蝶刀 | 渐变之色 (崭新出厂)', image: '/static/item/3.svg' },
  { name: 'M4A1 消音型 | 氮化处理 (久经沙场)', image: '/static/item/4.svg' },
  { name: '运动手套 | 潘多拉之盒 (略有磨损)', image: '/static/item/5.svg' },
  { name: '格洛克 18 型 | 水灵 (崭新出厂)', image: '/static/item/6.svg' },
  { name: 'CS:GO 武器箱钥匙', image: '/static/item/7.svg' },
];

/**
 * Names cover more kinds than build has cases for: 1, 5 and 12 are named here but take its default
 * branch.
 */
const KIND_NAMES: Record<number, string> = {
  1: '通用确认',
  2: '交易报价',
  3: '市场上架',
  5: '更改手机号码',
  6: '账户恢复',
  9: 'Web API 密钥',
  12: '市场购买',
};

export function kindName(type: number): string {
  return KIND_NAMES[type] ?? '其他确认';
}

/**
 * The upper bound of randomInt is exclusive, so the index stays within the list. An empty list
 * makes randomInt throw instead of returning undefined.
 */
function pick<T>(list: readonly T[]): T {
  return list[randomInt(0, list.length)];
}

/**
 * Draws without repeats by splicing from a copy, which leaves ITEMS whole for the next call. The
 * pool check ends the loop when `count` exceeds the number of items; without it the loop would
 * push undefined.
 */
function pickItems(count: number): TradeItem[] {
  const pool = [...ITEMS];
  const chosen: TradeItem[] = [];
  while (chosen.length < count && pool.length > 0) chosen.push(pool.splice(randomInt(0, pool.length), 1)[0]);
  return chosen;
}

/**
 * What build returns before createConfirmation adds the id and nonce. A null `detail` marks a kind
 * that can be listed but not opened; detailCall refuses it.
 */
interface Built {
  record: Omit<Confirmation, 'id' | 'nonce'>;
  detail: Record<string, unknown> | null;
}

/** How a created trade differs from a random one. */
export interface TradeOptions {
  /** The member gives items and gets nothing back. */
  receiveNothing?: boolean;
  /** The member only gets items (a gift). */
  giveNothing?: boolean;
  /** The partner's Steam name, taken as any Steam user may choose it. */
  partnerName?: string;
}

/**
 * Makes up the content of one confirmation without touching the database. The options are read in
 * the trade case alone and have no effect on other types.
 */
function build(type: number, now: number, options: TradeOptions): Built {
  const base = {
    type,
    type_name: kindName(type),
    creator_id: decimalId(10),
    creation_time: unixSeconds(now),
    multi: false,
    warn: null,
  };
  switch (type) {
    case 2: {
      const chosen = pick(PARTNERS);
      // The spread makes a copy, so a custom name does not leak into PARTNERS. Avatar, years and
      // level still come from the partner drawn.
      const partner = { ...chosen, name: options.partnerName ?? chosen.name };
      // One to three items are given, since 4 is exclusive, and one or two received. The two draws
      // are independent, so the same item may stand on both sides. Setting both options leaves
      // both lists empty.
      const give = options.giveNothing === true ? [] : pickItems(randomInt(1, 4));
      const receive = options.receiveNothing === true ? [] : pickItems(randomInt(1, 3));
      // `tradeofferid` repeats the `creator_id` of the list record, which ties a detail to its
      // list entry. Image paths are stored without a host, because the origin is known only when a
      // request reads them.
      const detail: TradeDetail = {
        success: true,
        partnername: partner.name,
        partnerurl: `/static/avatar/${partner.key}.svg`,
        partneryears: partner.years,
        friendPlayerLevelNum: partner.level,
        datatime: businessTime(now),
        tradeofferid: base.creator_id,
        trade: `您向 ${partner.name} 发起了交易报价，对方确认后您将收到对方的物品`,
        items: [
          {
            msg:
              give.length === 0
                ? '您将送出的物品：无'
                : `您将送出 ${give.length} 件物品：${give.map((i) => i.name).join('、')}`,
            itemsurl: give.map((i) => i.image),
          },
          {
            msg:
              receive.length === 0
                ? '您将收到的物品：无'
                : `您将收到 ${receive.length} 件物品：${receive.map((i) => i.name).join('、')}`,
            itemsurl: receive.map((i) => i.image),
          },
        ],
        warring: '请仔细核对交易物品。\n确认后交易将无法撤销，\t请勿与陌生人交易。',
      };
      // A side without items gets no line: giving 2 and receiving none leaves the single line
      // about losing 2 items.
      const summary: string[] = [];
      if (give.length > 0) summary.push(`您将失去 ${give.length} 件物品`);
      if (receive.length > 0) summary.push(`您将获得 ${receive.length} 件物品`);
      // Spreading `detail` turns the interface type into a plain object type, which TypeScript
      // accepts as a Record; the interface itself has no index signature and would be rejected.
      return {
        record: {
          ...base,
          accept: '发送报价',
          cancel: '取消',
          icon: detail.partnerurl,
          headline: partner.name,
          summary,
        },
        detail: { ...detail },
      };
    }
    case 9: {
      // Drawn once and kept, so that the headline in the list and `com` in the detail name the
      // same domain.
      const domain = pick(['shop.korvin-demo.example', 'inventory.example.net', 'tradehelper.example.org']);
      return {
        record: {
          ...base,
          accept: '确认',
          cancel: '拒绝',
          icon: '/static/avatar/capi.svg',
          headline: domain,
          summary: ['注册开发者 Web API 密钥'],
        },
        detail: { success: true, loction: pick(['中国 上海', '中国 广东 深圳', '中国 浙江 杭州']), com: domain },
      };
    }
    case 6:
      // The code is drawn from 1000 to 9999, so it has four digits without padding. The last two
      // parts of the address run from 1 to 254.
      return {
        record: {
          ...base,
          accept: '确认',
          cancel: '取消',
          icon: '/static/avatar/crecovery.svg',
          headline: '账户恢复',
          summary: ['有人正在通过账户恢复向导更改您的账户'],
        },
        detail: {
          success: true,
          ip: `IP 地址：183.14.${randomInt(1, 255)}.${randomInt(1, 255)}\n\t位置：中国 广东 深圳`,
          code: String(randomInt(1000, 10000)),
        },
      };
    case 3: {
      // One draw supplies both icon and headline, so they match. The prices are fixed text and do
      // not depend on the item.
      const item = pick(ITEMS);
      return {
        record: {
          ...base,
          accept: '上架',
          cancel: '取消',
          icon: item.image,
          headline: item.name,
          summary: ['售价 ¥ 320.00', '您将收到 ¥ 278.26'],
        },
        detail: null,
      };
    }
    // Takes any type without its own case, so an unusual number still gives a listable record: 99
    // gets the headline '其他确认（类型 99）'.
    default:
      return {
        record: {
          ...base,
          accept: '确认',
          cancel: '取消',
          icon: '/static/avatar/cother.svg',
          headline: `${kindName(type)}（类型 ${type}）`,
          summary: ['有一项Steam操作需要您确认'],
        },
        detail: null,
      };
  }
}

/**
 * Stores a new pending confirmation and returns its record. The returned icon is still the stored
 * path without a host; pendingConfirmations completes it per request.
 */
export function createConfirmation(
  ctx: StandinContext,
  account: SteamAccountRow,
  type: number,
  options: TradeOptions = {},
): Confirmation {
  // The clock is read once, so the record's creation time, the trade's time text and `created_at`
  // agree.
  const now = ctx.now();
  const built = build(type, now, options);
  // Id and nonce are kept twice: inside the JSON record that the list returns, and in columns that
  // pendingRow and ratifyCall compare. Both copies must stay equal, or a nonce taken from the list
  // would be refused.
  const record: Confirmation = { ...built.record, id: decimalId(11), nonce: decimalId(19) };
  ctx.db
    .prepare(
      `INSERT INTO steam_confirmations (id, steam_account_id, type, nonce, record, detail, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
    )
    .run(
      record.id,
      account.id,
      type,
      record.nonce,
      JSON.stringify(record),
      built.detail === null ? null : JSON.stringify(built.detail),
      now,
    );
  return record;
}

interface ConfirmationRow {
  id: string;
  type: number;
  nonce: string;
  record: string;
  detail: string | null;
  status: string;
}

/**
 * Newest first; `rowid` settles the order of confirmations created at the same clock reading.
 */
export function pendingConfirmations(ctx: StandinContext, accountId: number, origin: string): Confirmation[] {
  const rows = ctx.db
    .prepare(
      "SELECT * FROM steam_confirmations WHERE steam_account_id = ? AND status = 'pending' ORDER BY created_at DESC, rowid DESC",
    )
    .all(accountId) as ConfirmationRow[];
  return rows.map((row) => {
    const record = JSON.parse(row.record) as Confirmation;
    return { ...record, icon: absolute(origin, record.icon) };
  });
}

/**
 * Works on whatever detail kind it gets: fields that are missing or of another type are left
 * alone, so key registrations and recoveries pass through unchanged.
 */
function absoluteDetail(detail: Record<string, unknown>, origin: string): Record<string, unknown> {
  const out: Record<string, unknown> = { ...detail };
  if (typeof out.partnerurl === 'string') out.partnerurl = absolute(origin, out.partnerurl);
  if (Array.isArray(out.items)) {
    out.items = (out.items as { msg: string; itemsurl: string[] }[]).map((item) => ({
      msg: item.msg,
      itemsurl: item.itemsurl.map((url) => absolute(origin, url)),
    }));
  }
  return out;
}

const ConfirmationKeys = { AccessId: idText, AccessToken: keyText, AccessMessage: keyText };

export const ListBody = z.object(ConfirmationKeys);

/**
 * The list is encoded in two steps: `conf` becomes a string under `data`, and that object becomes
 * the string `ConfirmationList`. A reader has to parse twice after the envelope.
 */
export function listCall(ctx: StandinContext, input: z.infer<typeof ListBody>, origin: string): SteamEnvelope {
  return withSession(
    ctx,
    { accessId: input.AccessId, accessToken: input.AccessToken, identitySecret: input.AccessMessage },
    ({ account }) => {
      const inner = JSON.stringify({ success: true, conf: pendingConfirmations(ctx, account.id, origin) });
      return steamOk({ ConfirmationList: JSON.stringify({ success: true, data: inner }) });
    },
  );
}

/**
 * Filtering by account as well as id means that another account's confirmation looks the same as
 * one that does not exist. Decided ones are not found either.
 */
function pendingRow(ctx: StandinContext, accountId: number, id: string): ConfirmationRow | undefined {
  return ctx.db
    .prepare("SELECT * FROM steam_confirmations WHERE id = ? AND steam_account_id = ? AND status = 'pending'")
    .get(id, accountId) as ConfirmationRow | undefined;
}

export const DetailBody = z.object({ ...ConfirmationKeys, Id: idText, Type: z.number().int() });

export function detailCall(ctx: StandinContext, input: z.infer<typeof DetailBody>, origin: string): SteamEnvelope {
  return withSession(
    ctx,
    { accessId: input.AccessId, accessToken: input.AccessToken, identitySecret: input.AccessMessage },
    ({ account }) => {
      const row = pendingRow(ctx, account.id, input.Id);
      // A missing row, a type that differs from the stored one and a kind without details share
      // one answer.
      if (row === undefined || row.type !== input.Type || row.detail === null) return steamFail(SteamCode.DETAIL_PAGE);
      const detail = absoluteDetail(JSON.parse(row.detail) as Record<string, unknown>, origin);
      return steamOk({ ConfirmationListDetail: JSON.stringify(detail) });
    },
  );
}

export const RatifyBody = z.object({ ...ConfirmationKeys, Id: idText, Nonce: idText, Ratify: z.boolean() });

/**
 * Decides a pending confirmation once. A wrong nonce returns before the update, so the
 * confirmation stays pending and can be tried again with the right one.
 */
export function ratifyCall(ctx: StandinContext, input: z.infer<typeof RatifyBody>): SteamEnvelope {
  return withSession(
    ctx,
    { accessId: input.AccessId, accessToken: input.AccessToken, identitySecret: input.AccessMessage },
    ({ account }) => {
      const row = pendingRow(ctx, account.id, input.Id);
      if (row === undefined) return steamFail(SteamCode.INVALID_REQUEST, '该确认消息不存在或已处理，请刷新列表');
      if (row.nonce !== input.Nonce) return steamFail(SteamCode.INVALID_REQUEST, '确认消息校验失败，请刷新列表');
      // Leaving 'pending' is what takes the row out of the list and makes a repeat call fail in
      // pendingRow. There is no await between reading the row and this update, so no other request
      // in the process runs in between.
      ctx.db
        .prepare('UPDATE steam_confirmations SET status = ?, decided_at = ? WHERE id = ?')
        .run(input.Ratify ? 'accepted' : 'cancelled', ctx.now(), row.id);
      return steamOk();
    },
  );
}
