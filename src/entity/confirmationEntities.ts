// Steam's pending confirmations and their details. The gateway hands both over as JSON texts inside
// a string field; the records decode those texts so callers only ever see records.
import * as z from 'zod/mini';
import { isNullOrEmpty } from '@/util/stringUtils';
import {
  bool,
  decodeWith,
  defineRecord,
  int,
  listOf,
  parseJsonObject,
  type RecordCodec,
  RecordDecodeError,
  type RecordOf,
  str,
  strList,
} from './record';

export const Confirmation = defineRecord('Confirmation', {
  /** The kind; sent as `Type` to the detail call. */
  type: int,
  type_name: str,
  /** Sent as `Id`, and as `messageId` in the reports to the Business API. */
  id: str,
  creator_id: str,
  /** Sent as `Nonce` when ratifying. */
  nonce: str,
  /** Unix seconds. */
  creation_time: int,
  cancel: str,
  accept: str,
  icon: str,
  multi: bool,
  headline: str,
  summary: strList,
  warn: str,
});
export type Confirmation = RecordOf<typeof Confirmation>;

/** The kinds of confirmation the app opens, by `type`; other kinds are counted but not listed. */
export const ConfirmationType = {
  trade: 2,
  accountRecovery: 6,
  apiKey: 9,
} as const;

/** Whether the confirmation is of a kind the app draws a row and opens a detail screen for. */
export function isShownConfirmation(confirmation: Confirmation): boolean {
  const type = confirmation.type;
  return (
    type === ConfirmationType.trade || type === ConfirmationType.apiKey || type === ConfirmationType.accountRecovery
  );
}

/** The summary lines joined with a full-width comma. */
export function getSummaryString(confirmation: Confirmation): string {
  return confirmation.summary?.join('，') ?? '';
}

export const ConfirmationListData = defineRecord('ConfirmationListData', {
  success: bool,
  conf: listOf(Confirmation),
});
export type ConfirmationListData = RecordOf<typeof ConfirmationListData>;

export const TransactionEntity = defineRecord('TransactionEntity', { msg: str, itemsurl: strList });
export type TransactionEntity = RecordOf<typeof TransactionEntity>;

/** Keys spelled as the gateway spells them (`loction`, `warring`). */
export const DetailData = defineRecord('DetailData', {
  success: bool,
  err: str,
  ip: str,
  code: str,
  loction: str,
  com: str,
  partnername: str,
  partnerurl: str,
  partneryears: str,
  friendPlayerLevelNum: str,
  datatime: str,
  tradeofferid: str,
  trade: str,
  warring: str,
  items: listOf(TransactionEntity),
});
export type DetailData = RecordOf<typeof DetailData>;

/** Runs a second decoding step inside a schema, so its failure reads like any other type error. */
function decodedInside<T>(key: string, decode: () => T, ctx: z.core.ParsePayload): T | typeof z.NEVER {
  try {
    return decode();
  } catch (error) {
    const message = error instanceof RecordDecodeError ? error.message : String(error);
    ctx.issues.push({ code: 'custom', message, path: [key], input: ctx.value });
    return z.NEVER;
  }
}

// `ConfirmationList` holds {"data": "<JSON text of ConfirmationListData>", …}.
function decodeConfirmationList(text: string): ConfirmationListData {
  const outer = parseJsonObject('ConfirmationList', text);
  if (typeof outer.data !== 'string') throw new RecordDecodeError('ConfirmationList', 'data is not a JSON text');
  return ConfirmationListData.decode(parseJsonObject('ConfirmationList.data', outer.data));
}

const ConfirmationDataWire = defineRecord('ConfirmationData', { ConfirmationList: str });

const confirmationDataSchema = z.pipe(
  ConfirmationDataWire.schema,
  z.transform((wire: RecordOf<typeof ConfirmationDataWire>, ctx) => ({
    ...wire,
    /** Absent when `ConfirmationList` is absent, blank or "null": the list is then empty. */
    listData: isNullOrEmpty(wire.ConfirmationList)
      ? undefined
      : decodedInside('ConfirmationList', () => decodeConfirmationList(wire.ConfirmationList!), ctx),
  })),
);

export type ConfirmationData = z.output<typeof confirmationDataSchema>;

export const ConfirmationData: RecordCodec<ConfirmationData> = {
  name: 'ConfirmationData',
  schema: confirmationDataSchema,
  decode: (json) => decodeWith('ConfirmationData', confirmationDataSchema, json),
  encode: (value) => ConfirmationDataWire.encode(value),
};

const ConfirmationDetailDataWire = defineRecord('ConfirmationDetailData', { ConfirmationListDetail: str });

const confirmationDetailDataSchema = z.pipe(
  ConfirmationDetailDataWire.schema,
  z.transform((wire: RecordOf<typeof ConfirmationDetailDataWire>, ctx) => ({
    ...wire,
    /** Decoded whenever the text is present: an empty text is not a detail. */
    detailData:
      wire.ConfirmationListDetail === undefined
        ? undefined
        : decodedInside(
            'ConfirmationListDetail',
            () => DetailData.decode(parseJsonObject('ConfirmationListDetail', wire.ConfirmationListDetail!)),
            ctx,
          ),
  })),
);

export type ConfirmationDetailData = z.output<typeof confirmationDetailDataSchema>;

export const ConfirmationDetailData: RecordCodec<ConfirmationDetailData> = {
  name: 'ConfirmationDetailData',
  schema: confirmationDetailDataSchema,
  decode: (json) => decodeWith('ConfirmationDetailData', confirmationDetailDataSchema, json),
  encode: (value) => ConfirmationDetailDataWire.encode(value),
};
