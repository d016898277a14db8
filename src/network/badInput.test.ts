// Whatever a service sends, a call ends as an envelope, or as a RecordDecodeError for a `data` of the
// wrong type: never another exception, never an unhandled rejection.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountEntity, AccountTokenEntity } from '@/entity/accountEntities';
import { ConfirmationData, ConfirmationDetailData } from '@/entity/confirmationEntities';
import { AppVersionEntity, ClientAuthLogEntity } from '@/entity/memberEntities';
import { type RecordCodec, RecordDecodeError } from '@/entity/record';
import { SteamDeviceEnumerateEntity } from '@/entity/steamDeviceEntities';
import { SteamLoginEntity } from '@/entity/steamLoginEntities';
import { SteamScanDateEntity } from '@/entity/steamScanEntities';
import { installScriptedTransport, type ScriptedAnswer } from '@/test/scriptedTransport';
import { Http } from './Http';

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
});

afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 10));
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

const anyNumber = fc.oneof(fc.integer(), fc.double(), fc.constant(1e308));
const envelopeLike = (codeKey: string, msgKey: string, dataKey: string) =>
  fc.record(
    {
      [codeKey]: fc.oneof(anyNumber, fc.string(), fc.constant(null), fc.constant(200), fc.constant(0)),
      [msgKey]: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
      [dataKey]: fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.string(), fc.jsonValue()))),
    },
    { requiredKeys: [] },
  );

function answers(codeKey: string, msgKey: string, dataKey: string): fc.Arbitrary<ScriptedAnswer> {
  const envelope = envelopeLike(codeKey, msgKey, dataKey);
  const body: fc.Arbitrary<ScriptedAnswer> = fc.oneof(
    fc.jsonValue().map((value) => ({ body: value })),
    envelope.map((value) => ({ body: value })),
    fc.string().map((text) => ({ text })),
    fc.tuple(envelope, fc.constantFrom('application/json', 'text/plain')).chain(([value, contentType]) => {
      const text = JSON.stringify(value);
      return fc
        .nat({ max: text.length })
        .map((cut) => ({ text: text.slice(0, cut), headers: { 'content-type': contentType } }));
    }),
    fc.constantFrom<ScriptedAnswer>(
      { error: 'connection' },
      { error: 'timeout' },
      { error: new RangeError('odd') },
      { error: 'a thrown text' },
      { text: '{"code":200,"msg":"', bodyError: 'connection' },
      { text: '{}', bodyError: new Error('stream broke') },
    ),
  );
  const status = fc.oneof(fc.constant(200), fc.integer({ min: 200, max: 599 }));
  return fc.tuple(body, status).map(([answer, code]) => ({ ...answer, status: code }));
}

async function outcome(call: () => Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  try {
    return { value: await call() };
  } catch (error) {
    return { error };
  }
}

const isInteger = (value: unknown) => typeof value === 'number' && Number.isInteger(value);

describe('the chain under arbitrary answers', () => {
  it('gives Business API callers an envelope with an integer code and a text msg', async () => {
    await fc.assert(
      fc.asyncProperty(answers('code', 'msg', 'data'), async (answer) => {
        const t = installScriptedTransport();
        t.on('GET', '/app-api/mini/gameAccount/getList', answer);
        const { value, error } = await outcome(() => Http.instance.httpClient.getGameAccountList());
        if (error !== undefined) {
          expect(error).toBeInstanceOf(RecordDecodeError);
          expect(answer.status).toBe(200);
          return;
        }
        const envelope = value as { code: unknown; msg: unknown; data: unknown };
        expect(isInteger(envelope.code)).toBe(true);
        expect(typeof envelope.msg).toBe('string');
        expect(Array.isArray(envelope.data)).toBe(true);
        // A status the client does not accept is the code; a 2xx other than 200 may fail earlier, as text.
        const status = answer.status ?? 200;
        if (status > 299 && answer.error === undefined) expect(envelope.code).toBe(status);
        if (answer.error !== undefined) expect(envelope.code).toBe(1000);
      }),
      { numRuns: 300 },
    );
  });

  it('gives gateway callers an envelope, and reports every answer that is not a success once', async () => {
    await fc.assert(
      fc.asyncProperty(answers('ErrorCode', 'ErrorMessage', 'Data'), async (answer) => {
        const t = installScriptedTransport();
        t.on('POST', '/app-api/mini/errorLog/add', { body: { code: 200, msg: '' } });
        t.on('POST', '/Steam/DeviceEnumerate', answer);
        const { value, error } = await outcome(() => Http.instance.steamClient.steamDeviceEnumerate({}));
        await new Promise((resolve) => setTimeout(resolve, 0));
        const reports = t.requestsTo('POST', '/app-api/mini/errorLog/add').length;
        if (error !== undefined) {
          expect(error).toBeInstanceOf(RecordDecodeError);
          expect(answer.status).toBe(200);
          expect(reports).toBeLessThanOrEqual(1);
          return;
        }
        const envelope = value as { ErrorCode?: unknown; ErrorMessage?: unknown };
        if (envelope.ErrorCode !== undefined) expect(isInteger(envelope.ErrorCode)).toBe(true);
        if (envelope.ErrorMessage !== undefined) expect(typeof envelope.ErrorMessage).toBe('string');
        expect(reports).toBe(envelope.ErrorCode === 0 ? 0 : 1);
      }),
      { numRuns: 300 },
    );
  });

  it('copes with a huge answer', async () => {
    const t = installScriptedTransport();
    const accounts = Array.from({ length: 20_000 }, (_, i) => ({ gameAccount: `user${i}`, isToken: '1' }));
    t.on('GET', '/app-api/mini/gameAccount/getList', { body: { code: 200, msg: '', data: accounts } });
    expect((await Http.instance.httpClient.getGameAccountList()).data).toHaveLength(20_000);
    t.on('GET', '/app-api/mini/gameAccount/getList', { text: `{"code":200,"msg":"${'x'.repeat(2_000_000)}` });
    expect((await Http.instance.httpClient.getGameAccountList()).code).toBe(1000);
    const deep = `${'['.repeat(5_000)}${']'.repeat(5_000)}`;
    t.on('POST', '/Steam/ClientAuthCode', {
      text: `{"ErrorCode":-6,"Data":${deep}}`,
      headers: { 'content-type': 'application/json' },
    });
    await expect(Http.instance.steamClient.steamClientAuthCode({})).rejects.toBeInstanceOf(RecordDecodeError);
  });
});

describe('record decoders under arbitrary JSON', () => {
  const codecs: RecordCodec<unknown>[] = [
    AccountEntity,
    AccountTokenEntity,
    AppVersionEntity,
    ClientAuthLogEntity,
    SteamLoginEntity,
    SteamDeviceEnumerateEntity,
    SteamScanDateEntity,
    ConfirmationData,
    ConfirmationDetailData,
  ];

  it.each(codecs.map((codec) => [codec.name, codec] as const))('%s decodes or throws RecordDecodeError', (_, codec) => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        try {
          codec.decode(json);
        } catch (error) {
          expect(error).toBeInstanceOf(RecordDecodeError);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('decodes or refuses arbitrary double-encoded confirmation lists', () => {
    const inner = fc.oneof(fc.jsonValue(), fc.record({ success: fc.jsonValue(), conf: fc.jsonValue() }));
    const text = fc.oneof(
      fc.string(),
      inner.map((value) => JSON.stringify({ data: JSON.stringify(value) })),
      inner.map((value) => JSON.stringify({ data: value })),
    );
    fc.assert(
      fc.property(text, (ConfirmationList) => {
        try {
          const decoded = ConfirmationData.decode({ ConfirmationList });
          if (decoded.listData !== undefined) expect(typeof decoded.listData).toBe('object');
        } catch (error) {
          expect(error).toBeInstanceOf(RecordDecodeError);
        }
      }),
      { numRuns: 500 },
    );
  });
});
