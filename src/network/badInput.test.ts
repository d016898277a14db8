// Whatever a service sends, a call ends as an envelope, or as a RecordDecodeError for a `data` of the
// wrong type: never another exception, never an unhandled rejection. Seeded (see src/test/fuzz.ts):
// a failure names the seed that replays it.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as accountEntities from '@/entity/accountEntities';
import * as confirmationEntities from '@/entity/confirmationEntities';
import { ConfirmationData } from '@/entity/confirmationEntities';
import * as memberEntities from '@/entity/memberEntities';
import { type RecordCodec, RecordDecodeError } from '@/entity/record';
import * as steamDeviceEntities from '@/entity/steamDeviceEntities';
import * as steamLoginEntities from '@/entity/steamLoginEntities';
import * as steamScanEntities from '@/entity/steamScanEntities';
import { assertSeeded } from '@/test/fuzz';
import { installScriptedTransport, type ScriptedAnswer } from '@/test/scriptedTransport';
import type { ApiService } from './ApiService';
import { Http } from './Http';

/**
 * Collects rejections that nobody awaited during the whole run. They are checked once at the end,
 * so a failure shows the reasons but not the test that caused them.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
});

afterAll(async () => {
  // Node reports an unhandled rejection only after the pending microtasks have run, so a short
  // timer lets those of the last test arrive before the check.
  await new Promise((resolve) => setTimeout(resolve, 10));
  // The listener goes before the assertion, so a failed check does not leave it on the process.
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

// Long runs on a shared machine: each property gets room beyond the default five seconds.
const FUZZ_TIMEOUT = 180_000;
/**
 * The depth limit keeps each value small, because thousands of them are built per property.
 */
const smallJson = fc.jsonValue({ maxDepth: 3, depthSize: 'small' });
/**
 * fc.double also yields NaN and the infinities, which JSON.stringify writes as null. 1e308 is far
 * beyond the safe integers, yet Number.isInteger accepts it.
 */
const anyNumber = fc.oneof(fc.integer(), fc.double(), fc.constant(1e308));
/**
 * Builds an object under the given key names, so one generator serves both code/msg/data and
 * ErrorCode/ErrorMessage/Data. With no required keys, any of the three may be missing, down to {}.
 * The constants 200 and 0 are the two success codes; random numbers would seldom hit them, and the
 * decoding of `data` after a success would hardly be reached.
 */
const envelopeLike = (codeKey: string, msgKey: string, dataKey: string) =>
  fc.record(
    {
      [codeKey]: fc.oneof(anyNumber, fc.string(), fc.constant(null), fc.constant(200), fc.constant(0)),
      [msgKey]: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
      [dataKey]: fc.oneof(smallJson, fc.array(fc.dictionary(fc.string(), smallJson), { maxLength: 5 })),
    },
    { requiredKeys: [] },
  );

/**
 * Mixes the ways an answer can go wrong: unrelated JSON, a plausible envelope, plain text, a
 * cut-off envelope, a failed request and a body that breaks while being read. Each is then
 * combined with an HTTP status.
 */
function answers(codeKey: string, msgKey: string, dataKey: string): fc.Arbitrary<ScriptedAnswer> {
  const envelope = envelopeLike(codeKey, msgKey, dataKey);
  const body: fc.Arbitrary<ScriptedAnswer> = fc.oneof(
    smallJson.map((value) => ({ body: value })),
    envelope.map((value) => ({ body: value })),
    fc.string().map((text) => ({ text })),
    fc.tuple(envelope, fc.constantFrom('application/json', 'text/plain')).chain(([value, contentType]) => {
      // The cut may fall anywhere from 0 to the full length: 0 gives an empty body, the full
      // length a complete envelope, and the rest mostly broken JSON. Both content types are tried
      // for the same kind of text.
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
  // The constant makes 200 frequent; drawn from 200 to 599 alone it would be rare, and most runs
  // would stop at the status.
  const status = fc.oneof(fc.constant(200), fc.integer({ min: 200, max: 599 }));
  // A status is always set here, also next to an `error`, so the checks below have to look at
  // `error` before they rely on the status.
  return fc.tuple(body, status).map(([answer, code]) => ({ ...answer, status: code }));
}

/**
 * Turns a call into a plain record of its result or its exception, so a property can check both
 * without a try of its own.
 */
async function outcome(call: () => Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  try {
    // The await has to be inside the try: without it a rejected promise would be handed out as a
    // value and skip the catch.
    return { value: await call() };
  } catch (error) {
    return { error };
  }
}

/**
 * NaN, the infinities, fractions such as 1.5 and numeric strings all fail; 1e308 passes.
 */
const isInteger = (value: unknown) => typeof value === 'number' && Number.isInteger(value);

// Every endpoint without required arguments of its own, called with empty parameters: the chains and
// the result decoders differ per endpoint, so each run picks one.
type Call = (api: ApiService) => Promise<unknown>;
/**
 * The property draws a pair and uses its function; the name merely labels the endpoint. Calls that
 * need arguments get fixed ones, such as 7 for logoutClientAuth.
 */
const businessCalls: [string, Call][] = [
  ['getGameAccountList', (api) => api.getGameAccountList()],
  ['addGameAccount', (api) => api.addGameAccount({})],
  ['getAccountPassword', (api) => api.getAccountPassword({})],
  ['getAccessIdentifier', (api) => api.getAccessIdentifier({})],
  ['gameAccountQueryToken', (api) => api.gameAccountQueryToken({})],
  ['confirmMessageOpt', (api) => api.confirmMessageOpt({ operStatus: 1 })],
  ['getUserInfo', (api) => api.getUserInfo()],
  ['getWxkParams', (api) => api.getWxkParams()],
  ['getQqGroup', (api) => api.getQqGroup()],
  ['getOnlineClientAuthList', (api) => api.getOnlineClientAuthList()],
  ['logoutClientAuth', (api) => api.logoutClientAuth(7)],
  ['getKorvinClientInfo', (api) => api.getKorvinClientInfo({})],
  ['login', (api) => api.login({})],
  ['wxLogin', (api) => api.wxLogin({})],
  ['getAppUpdate', (api) => api.getAppUpdate()],
  ['checkDeleteAccount', (api) => api.checkDeleteAccount()],
];
/**
 * These run on Http's steamClient, with the ErrorCode/ErrorMessage/Data names, and are checked by
 * the reporting property below.
 */
const steamCalls: [string, Call][] = [
  ['steamLogin', (api) => api.steamLogin({})],
  ['steamLoginConfirm', (api) => api.steamLoginConfirm({})],
  ['steamLoginStatus', (api) => api.steamLoginStatus({})],
  ['steamLoginRefresh', (api) => api.steamLoginRefresh({})],
  ['steamLoginUserInfo', (api) => api.steamLoginUserInfo({})],
  ['steamBindGetSecret', (api) => api.steamBindGetSecret({})],
  ['steamAuthenticatorBind', (api) => api.steamAuthenticatorBind({})],
  ['steamClientAuthCode', (api) => api.steamClientAuthCode({})],
  ['steamMsgList', (api) => api.steamMsgList({})],
  ['steamMsgDetail', (api) => api.steamMsgDetail({})],
  ['steamMsgConfirm', (api) => api.steamMsgConfirm({ Ratify: true })],
  ['steamDeviceEnumerate', (api) => api.steamDeviceEnumerate({})],
  ['steamDeviceRemove', (api) => api.steamDeviceRemove({})],
  ['steamClientScanCode', (api) => api.steamClientScanCode({})],
  ['steamClientScanCodeConfirm', (api) => api.steamClientScanCodeConfirm({ Confirm: true, Persistence: false })],
];

describe('the chain under arbitrary answers', () => {
  it(
    'gives Business API callers an envelope with an integer code and a text msg',
    async () => {
      await assertSeeded(
        fc.asyncProperty(
          answers('code', 'msg', 'data'),
          fc.constantFrom(...businessCalls),
          async (answer, [, call]) => {
            const t = installScriptedTransport();
            // The catch-all answers every method and path, so the script need not know which
            // endpoint was drawn.
            t.on('*', /.*/, answer);
            const { value, error } = await outcome(() => call(Http.instance.httpClient));
            if (error !== undefined) {
              expect(error).toBeInstanceOf(RecordDecodeError);
              // Data is decoded only for a status of 200; any other status has to end as an
              // envelope, whatever the body holds.
              expect(answer.status).toBe(200);
              return;
            }
            const envelope = value as { code: unknown; msg: unknown; data: unknown };
            // Holds even when the body's own code was a string, null or a fraction, so callers can
            // compare the code without checking its type.
            expect(isInteger(envelope.code)).toBe(true);
            expect(typeof envelope.msg).toBe('string');
            // A status the client does not accept is the code; a 2xx other than 200 may fail earlier, as text.
            const status = answer.status ?? 200;
            // The status wins over the body: a 404 carrying {"code":200} must give 404. A body
            // that breaks off while being read changes nothing here, since `error` is then unset.
            if (status > 299 && answer.error === undefined) expect(envelope.code).toBe(status);
            // Connection failure, timeout, an odd exception and a thrown string all end in the
            // same code, 1000, whatever status was drawn with them.
            if (answer.error !== undefined) expect(envelope.code).toBe(1000);
          },
        ),
      );
    },
    FUZZ_TIMEOUT,
  );

  it(
    'decodes the account list as a list whenever it answers',
    async () => {
      // Narrows the envelope check to one endpoint and one promise: if the call returns at all,
      // even with a failure code, `data` is an array that callers can loop over without a null
      // check.
      await assertSeeded(
        fc.asyncProperty(answers('code', 'msg', 'data'), async (answer) => {
          const t = installScriptedTransport();
          t.on('GET', '/app-api/mini/gameAccount/getList', answer);
          const { value, error } = await outcome(() => Http.instance.httpClient.getGameAccountList());
          if (error !== undefined) {
            expect(error).toBeInstanceOf(RecordDecodeError);
          } else {
            // A `data` of the wrong type may raise RecordDecodeError above, but must not reach the
            // caller as null or an object.
            expect(Array.isArray((value as { data: unknown }).data)).toBe(true);
          }
        }),
        { numRuns: 2_000 },
      );
    },
    FUZZ_TIMEOUT,
  );

  it(
    'gives gateway callers an envelope, and reports every answer that is not a success once',
    async () => {
      // Besides the envelope, this property counts the calls to the error log, which the client
      // makes on its own after a gateway answer that is not a success.
      await assertSeeded(
        fc.asyncProperty(
          answers('ErrorCode', 'ErrorMessage', 'Data'),
          fc.constantFrom(...steamCalls),
          async (answer, [, call]) => {
            const t = installScriptedTransport();
            t.on('*', /.*/, answer);
            // Gives the report a fixed success answer, so the arbitrary one concerns the gateway
            // call alone. It is registered after the catch-all because a later registration has to
            // win.
            t.on('POST', '/app-api/mini/errorLog/add', { body: { code: 200, msg: '' } });
            const { value, error } = await outcome(() => call(Http.instance.steamClient));
            // The report leaves a few turns later; a macrotask turn is enough for it to be recorded.
            await new Promise((resolve) => setImmediate(resolve));
            // The transport is installed anew for each run, so the count covers the single call
            // made above.
            const reports = t.requestsTo('POST', '/app-api/mini/errorLog/add').length;
            if (error !== undefined) {
              expect(error).toBeInstanceOf(RecordDecodeError);
              expect(answer.status).toBe(200);
              // When decoding throws, the answer may have been a success with bad Data or a
              // failure already reported, so both 0 and 1 are accepted; two would be a duplicate.
              expect(reports).toBeLessThanOrEqual(1);
              return;
            }
            const envelope = value as { ErrorCode?: unknown; ErrorMessage?: unknown };
            // Unlike the Business API envelope, this one may lack its code or message; their types
            // matter only when they are present.
            if (envelope.ErrorCode !== undefined) expect(isInteger(envelope.ErrorCode)).toBe(true);
            if (envelope.ErrorMessage !== undefined) expect(typeof envelope.ErrorMessage).toBe('string');
            // ErrorCode 0 must leave no report; -6 leaves one, and so does a missing ErrorCode,
            // because undefined is not 0.
            expect(reports).toBe(envelope.ErrorCode === 0 ? 0 : 1);
          },
        ),
      );
    },
    FUZZ_TIMEOUT,
  );

  // Fixed cases for sizes that the generators above do not reach: a long list, a long broken text
  // and deep nesting.
  it('copes with a huge answer', async () => {
    const t = installScriptedTransport();
    const accounts = Array.from({ length: 20_000 }, (_, i) => ({ gameAccount: `user${i}`, isToken: '1' }));
    t.on('GET', '/app-api/mini/gameAccount/getList', { body: { code: 200, msg: '', data: accounts } });
    expect((await Http.instance.httpClient.getGameAccountList()).data).toHaveLength(20_000);
    // The same route is scripted again and the newer answer applies. The string of two million
    // characters is never closed, so parsing fails and the call ends with 1000 instead of an
    // exception.
    t.on('GET', '/app-api/mini/gameAccount/getList', { text: `{"code":200,"msg":"${'x'.repeat(2_000_000)}` });
    expect((await Http.instance.httpClient.getGameAccountList()).code).toBe(1000);
    // Gives 5,000 opening brackets followed by as many closing ones: valid JSON, but an array
    // nested 5,000 levels deep.
    const deep = `${'['.repeat(5_000)}${']'.repeat(5_000)}`;
    t.on('POST', '/Steam/ClientAuthCode', {
      text: `{"ErrorCode":-6,"Data":${deep}}`,
      headers: { 'content-type': 'application/json' },
    });
    // The deep array is the wrong type for Data, so the refusal must be a RecordDecodeError and
    // not a stack overflow from walking the nesting.
    await expect(Http.instance.steamClient.steamClientAuthCode({})).rejects.toBeInstanceOf(RecordDecodeError);
  });
});

describe('record decoders under arbitrary JSON', () => {
  // Every codec the record modules export, so a record added later is fuzzed without a change here.
  const modules = [
    accountEntities,
    confirmationEntities,
    memberEntities,
    steamDeviceEntities,
    steamLoginEntities,
    steamScanEntities,
  ];
  // Recognises a codec by its three properties, because the modules also export other values.
  // Classes and functions are excluded, since their typeof is 'function'.
  const isCodec = (value: unknown): value is RecordCodec<unknown> =>
    typeof value === 'object' && value !== null && 'decode' in value && 'schema' in value && 'name' in value;
  const codecs = modules.flatMap((module) => Object.values(module).filter(isCodec));

  // Objects with the records' own keys reach the field decoders, which arbitrary JSON rarely does.
  const keyed = (codec: RecordCodec<unknown>) => {
    // Encoding an empty record yields the field names that the codec writes, so no list of keys is
    // kept here. If there are none, plain JSON is used, because constantFrom needs at least one
    // value. `json` is declared further down, which works because this function is first called
    // inside the tests.
    const keys = Object.keys(codec.encode({} as never));
    return keys.length === 0
      ? fc.jsonValue()
      : fc.dictionary(
          fc.constantFrom(...keys),
          fc.oneof(json, fc.array(fc.object({ maxDepth: 1 }), { maxLength: 3 })),
          {
            maxKeys: keys.length,
          },
        );
  };

  // Small values: the decoders look at one level of keys, and 10 000 deep trees per codec cost minutes.
  const json = fc.jsonValue({ maxDepth: 3, depthSize: 'small' });

  it("finds the record modules' codecs", () => {
    // Guards the search itself: if isCodec matched nothing, the it.each below would create no
    // decoder tests and nothing would fail there.
    expect(codecs.map((codec) => codec.name)).toEqual(expect.arrayContaining(['AccountEntity', 'ConfirmationData']));
  });

  it.each(codecs.map((codec) => [codec.name, codec] as const))(
    '%s decodes or throws RecordDecodeError',
    async (_, codec) => {
      // Each run takes either arbitrary JSON, which tests the outer shape, or an object with the
      // codec's own keys, which gets as far as the single fields.
      await assertSeeded(
        fc.property(fc.oneof(json, keyed(codec)), (value) => {
          // A failed expect inside the try is caught too, but its error is not a
          // RecordDecodeError, so the check in the catch still fails the run.
          try {
            const decoded = codec.decode(value);
            expect(typeof decoded).toBe('object');
            // What decodes writes back without throwing.
            codec.encode(decoded);
          } catch (error) {
            expect(error).toBeInstanceOf(RecordDecodeError);
          }
        }),
      );
    },
    FUZZ_TIMEOUT,
  );

  it(
    'decodes or refuses arbitrary double-encoded confirmation lists',
    async () => {
      // Arbitrary JSON is mixed with objects that have `success` and `conf`, so that some values
      // get past the outer shape and into the list itself.
      const inner = fc.oneof(fc.jsonValue(), fc.record({ success: fc.jsonValue(), conf: fc.jsonValue() }));
      // Three forms of the field: any text, mostly not JSON at all; `data` holding JSON as a
      // string, as in {"data":"{\"conf\":[]}"}; and `data` holding the value directly, encoded
      // once.
      const text = fc.oneof(
        fc.string(),
        inner.map((value) => JSON.stringify({ data: JSON.stringify(value) })),
        inner.map((value) => JSON.stringify({ data: value })),
      );
      await assertSeeded(
        fc.property(text, (ConfirmationList) => {
          try {
            const decoded = ConfirmationData.decode({ ConfirmationList });
            // A list that could not be read may be left undefined; if it is present, it must be an
            // object or array and not the raw text.
            if (decoded.listData !== undefined) expect(typeof decoded.listData).toBe('object');
          } catch (error) {
            // A SyntaxError from parsing either layer of text must not escape; the one exception
            // accepted is RecordDecodeError.
            expect(error).toBeInstanceOf(RecordDecodeError);
          }
        }),
      );
    },
    FUZZ_TIMEOUT,
  );
});
