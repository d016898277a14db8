/*
 * Checks how the two confirmation records unpack JSON texts nested inside a string field, and when
 * they treat such a text as absent or as an error. The list is encoded twice and the detail once.
 * They also differ on blank input: the list takes an empty or "null" text as no data, while the
 * detail throws for both.
 */
import { describe, expect, it } from 'vitest';
import { ConfirmationData, ConfirmationDetailData } from './confirmationEntities';
import { RecordDecodeError } from './record';

/**
 * The fractional time, the null `warn` and the missing fields are there on purpose: decoding cuts
 * 1700000000.9 to 1700000000 and leaves the null out.
 */
const conf = [
  { type: 2, type_name: '交易报价', id: '101', nonce: 'n1', creation_time: 1700000000.9, summary: ['a', 'b'] },
  { type: 3, id: '102', multi: false, warn: null },
];

/**
 * Builds the gateway's shape, where `data` is itself a text: `{ conf: [] }` becomes
 * `{"data":"{\"conf\":[]}"}`.
 */
function doubleEncoded(inner: unknown): string {
  return JSON.stringify({ data: JSON.stringify(inner) });
}

describe('ConfirmationData', () => {
  it('decodes the list held in a JSON text held in a JSON text', () => {
    const decoded = ConfirmationData.decode({ ConfirmationList: doubleEncoded({ success: true, conf }) });
    expect(decoded.listData).toEqual({
      success: true,
      conf: [
        { type: 2, type_name: '交易报价', id: '101', nonce: 'n1', creation_time: 1700000000, summary: ['a', 'b'] },
        { type: 3, id: '102', multi: false },
      ],
    });
  });

  it.each([[undefined], [null], [''], ['  '], ['null']])('has no list data for %j', (ConfirmationList) => {
    expect(ConfirmationData.decode({ ConfirmationList }).listData).toBeUndefined();
  });

  // The cases fail at different depths: the outer parse, the check that `data` is a string, the
  // inner parse, then the element schema, where the text '2' is not converted to a number. Callers
  // see RecordDecodeError for all of them.
  it.each([
    ['text that is not JSON', 'conf: []'],
    ['an inner data that is not text', JSON.stringify({ data: { success: true } })],
    ['an inner data that is missing', JSON.stringify({ success: true })],
    ['an inner text that is not JSON', JSON.stringify({ data: '{' })],
    ['an inner list element of the wrong type', doubleEncoded({ conf: [{ type: '2' }] })],
    ['an outer list', '[]'],
  ])('throws for %s', (_, ConfirmationList) => {
    expect(() => ConfirmationData.decode({ ConfirmationList })).toThrow(RecordDecodeError);
  });

  // encode goes through the wire record, which knows only `ConfirmationList`, so the derived
  // `listData` is not sent back.
  it('writes back only its key', () => {
    const decoded = ConfirmationData.decode({ ConfirmationList: doubleEncoded({ conf: [] }) });
    expect(ConfirmationData.encode(decoded)).toEqual({ ConfirmationList: doubleEncoded({ conf: [] }) });
  });
});

describe('ConfirmationDetailData', () => {
  it('decodes the detail held in a JSON text', () => {
    const detail = {
      success: true,
      partnername: 'Bob',
      loction: '上海',
      warring: '注意',
      items: [{ msg: '给出', itemsurl: ['https://i/1.png'] }],
    };
    expect(ConfirmationDetailData.decode({ ConfirmationListDetail: JSON.stringify(detail) }).detailData).toEqual(
      detail,
    );
  });

  it.each([[undefined], [null]])('has no detail for %j', (ConfirmationListDetail) => {
    expect(ConfirmationDetailData.decode({ ConfirmationListDetail }).detailData).toBeUndefined();
  });

  // Only an absent field means no detail, so '' and 'null' go to the parser and fail there; the
  // other two parse but have a wrongly typed field.
  it.each([[''], ['null'], ['{"success":"yes"}'], ['{"items":{}}']])('throws for %j', (ConfirmationListDetail) => {
    expect(() => ConfirmationDetailData.decode({ ConfirmationListDetail })).toThrow(RecordDecodeError);
  });
});
