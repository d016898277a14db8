import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installScriptedTransport, type ScriptedAnswer, type ScriptedTransport } from '@/test/scriptedTransport';
import { HttpClient, type Interceptor } from './HttpClient';
import { BodyTooLargeError, HttpError, SocketError } from './HttpError';
import { emptyRequest, type HttpResponse, requestUri, responseFor } from './httpTypes';

/**
 * The path part `/base` is why the scripted routes read `/base/x` while the calls ask for `/x`.
 */
const BASE = 'http://api.test/base';

let t: ScriptedTransport;
let client: HttpClient;

// A new transport and client per test keep scripted answers, recorded requests and interceptors
// from leaking into the next one.
beforeEach(() => {
  t = installScriptedTransport();
  client = new HttpClient({ baseUrl: BASE, connectTimeout: 30_000, receiveTimeout: 30_000 });
});

// Several tests switch to fake timers on their own; without this a later test would wait on a
// clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Turns an expected rejection into a value. It attaches its handlers at once, so a timed test can
 * start the call, advance the clock and await the result later without an unhandled rejection in
 * between.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  const outcome = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  // A call that succeeds yields undefined and fails here too, so a test cannot pass because
  // nothing went wrong.
  if (!(outcome instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(outcome)}`);
  return outcome;
}

describe('interceptor chain', () => {
  // Makes an interceptor that logs each handler call as name and phase, the error phase with its
  // kind. `behaviour` makes a single handler throw or resolve; by default all three pass their
  // argument on.
  function recorder(
    log: string[],
    name: string,
    behaviour: Partial<Record<keyof Interceptor, 'throw' | 'resolve'>> = {},
  ) {
    return {
      onRequest(options) {
        log.push(`${name}.request`);
        if (behaviour.onRequest === 'throw') throw new Error(`${name} refused`);
        // Returns a copy with an extra header named after the interceptor, which later proves that
        // its changed options were the ones sent.
        return { ...options, headers: { ...options.headers, [name]: '1' } };
      },
      onResponse(response) {
        log.push(`${name}.response`);
        if (behaviour.onResponse === 'throw') throw new Error(`${name} rejected`);
        return response;
      },
      onError(error) {
        log.push(`${name}.error:${error.kind}`);
        // Status 299 and the name in the body mark this response as made by the handler and not by
        // the transport.
        if (behaviour.onError === 'resolve') return responseFor(error.request, 299, { resolvedBy: name });
        return error;
      },
    } satisfies Interceptor;
  }

  it('runs request handlers, then response handlers, in list order', async () => {
    const log: string[] = [];
    client.interceptors.push(recorder(log, 'a'), recorder(log, 'b'));
    t.on('GET', '/base/x', { body: { ok: true } });
    const response = await client.request({ method: 'GET', path: '/x' });
    expect(response.data).toEqual({ ok: true });
    // Responses run in the same order as requests, `a` before `b`, not in reverse as nested
    // middleware would.
    expect(log).toEqual(['a.request', 'b.request', 'a.response', 'b.response']);
    expect(t.last()?.headers).toMatchObject({ a: '1', b: '1' });
  });

  it.each([
    ['a transport failure', { error: 'connection' }, 'connectionError'],
    ['an unaccepted status', { status: 500 }, 'badResponse'],
  ] as const)('runs the error handlers in order on %s', async (_, answer, kind) => {
    const log: string[] = [];
    client.interceptors.push(recorder(log, 'a'), recorder(log, 'b'));
    t.on('GET', '/base/x', answer);
    const error = await failureOf(client.request({ method: 'GET', path: '/x' }));
    expect(error.kind).toBe(kind);
    // No response handler appears in the log: an unaccepted status goes straight to the error
    // handlers, just like a failed connection.
    expect(log).toEqual(['a.request', 'b.request', `a.error:${kind}`, `b.error:${kind}`]);
  });

  it('hands a rejecting response handler over to the error handlers, skipping the later response handlers', async () => {
    const log: string[] = [];
    client.interceptors.push(recorder(log, 'a', { onResponse: 'throw' }), recorder(log, 'b'));
    t.on('GET', '/base/x', { body: {} });
    const error = await failureOf(client.request({ method: 'GET', path: '/x' }));
    expect(error.kind).toBe('other');
    // What the handler threw is kept as the `cause` of a new `HttpError`.
    expect((error.cause as Error).message).toBe('a rejected');
    expect(error.response).toBeUndefined();
    // `b.response` is missing, yet `b` still gets the error, and so does `a`, whose own handler
    // threw.
    expect(log).toEqual(['a.request', 'b.request', 'a.response', 'a.error:other', 'b.error:other']);
  });

  it('fails without sending when a request handler throws', async () => {
    const log: string[] = [];
    client.interceptors.push(recorder(log, 'a', { onRequest: 'throw' }), recorder(log, 'b'));
    const error = await failureOf(client.request({ method: 'GET', path: '/x' }));
    expect(error.kind).toBe('other');
    expect(t.requests).toHaveLength(0);
    // `b` never saw the request but is told of the failure, so an error handler must not rely on
    // its request handler having run.
    expect(log).toEqual(['a.request', 'a.error:other', 'b.error:other']);
  });

  it('ends the request with the response of a resolving error handler, which no response handler sees', async () => {
    const log: string[] = [];
    client.interceptors.push(recorder(log, 'a', { onError: 'resolve' }), recorder(log, 'b'));
    t.on('GET', '/base/x', { status: 404 });
    const response = await client.request({ method: 'GET', path: '/x' });
    expect(response.status).toBe(299);
    expect(response.data).toEqual({ resolvedBy: 'a' });
    // Resolving ends the chain at once: `b` gets neither the error nor the response.
    expect(log).toEqual(['a.request', 'b.request', 'a.error:badResponse']);
  });

  it('passes a replaced error on, and a throwing error handler counts as a replacement', async () => {
    const seen: unknown[] = [];
    client.interceptors.push(
      {
        // An interceptor may implement just the handlers it needs.
        onError() {
          throw new Error('first handler broke');
        },
      },
      {
        onError(error) {
          // Records what the second handler receives: the first handler's thrown error, wrapped,
          // in place of the connection failure.
          seen.push(error.cause);
          return new HttpError({ request: error.request, kind: 'cancel' });
        },
      },
    );
    t.on('GET', '/base/x', { error: 'connection' });
    const error = await failureOf(client.request({ method: 'GET', path: '/x' }));
    expect((seen[0] as Error).message).toBe('first handler broke');
    // The last replacement is what the caller gets.
    expect(error.kind).toBe('cancel');
  });
});

describe('requests', () => {
  it.each([
    ['http://h/base', '/p', 'http://h/base/p'],
    ['http://h/base/', '/p', 'http://h/base/p'],
    ['http://h/base', 'p', 'http://h/base/p'],
    ['http://h/base', 'https://other/file.apk', 'https://other/file.apk'],
    ['', '/p', '/p'],
  ])('joins base %s and path %s', (baseUrl, path, uri) => {
    // Exactly one slash joins base and path, whichever side brings it. An absolute path ignores
    // the base, and an empty base leaves the path as it is.
    expect(requestUri({ ...emptyRequest(), baseUrl, path })).toBe(uri);
  });

  it('sends the query without absent values, the JSON body and its content type', async () => {
    t.on('POST', '/base/form', { body: {} });
    await client.request({
      method: 'POST',
      path: '/form',
      query: { a: 'x y', n: 2, skip: undefined, none: null },
      data: { k: 'v', nothing: null, flag: false },
    });
    const sent = t.last()!;
    // Undefined and null drop out of the query, and the space is form-encoded as a plus sign.
    expect(sent.url).toBe('http://api.test/base/form?a=x+y&n=2');
    expect(sent.query).toEqual({ a: 'x y', n: '2' });
    // In the body null and false stay, which `ApiService` relies on when it sends absent
    // parameters as null.
    expect(sent.body).toEqual({ k: 'v', nothing: null, flag: false });
    expect(sent.headers['Content-Type']).toBe('application/json');
  });

  it('sends no body and no content type when there is no data', async () => {
    t.on('PUT', '/base/logout/42', { body: {} });
    await client.request({ method: 'PUT', path: '/logout/42' });
    // The body must be truly absent, not the text `null` or an empty object.
    expect(t.last()?.rawBody).toBeUndefined();
    expect(t.last()?.headers).toEqual({});
  });

  // The content type decides whether an answer is parsed: the same JSON characters stay a string
  // when sent as text. An empty JSON answer becomes '' where parsing it would throw.
  it.each([
    ['a JSON answer as its value', { body: { a: [1, 2] } }, { a: [1, 2] }],
    ['a text answer as text', { text: '{"a":1}' }, '{"a":1}'],
    ['an empty JSON answer as empty text', { text: '', headers: { 'content-type': 'application/json' } }, ''],
    ['a +json answer as its value', { text: '[1]', headers: { 'content-type': 'application/problem+json' } }, [1]],
  ])('reads %s', async (_, answer, data) => {
    t.on('GET', '/base/x', answer);
    const response = await client.request({ method: 'GET', path: '/x' });
    expect(response.data).toEqual(data);
  });

  it('fails with kind other when a JSON answer is not JSON', async () => {
    t.on('GET', '/base/x', { text: '{"code":', headers: { 'content-type': 'application/json' } });
    const error = await failureOf(client.request({ method: 'GET', path: '/x' }));
    expect(error.kind).toBe('other');
    // The parser's own error is kept as the cause, and the half-read response is not attached.
    expect(error.cause).toBeInstanceOf(SyntaxError);
    expect(error.response).toBeUndefined();
  });

  it('does not read the body of an unaccepted status', async () => {
    t.on('GET', '/base/x', { status: 502, body: { secret: 'not read' } });
    const error = await failureOf(client.request({ method: 'GET', path: '/x' }));
    expect(error.kind).toBe('badResponse');
    // The status line is kept but the scripted body is not: `data` stays undefined, so error
    // handling cannot count on details from the server.
    expect(error.response).toMatchObject({ status: 502, statusMessage: 'Bad Gateway', data: undefined });
  });

  it('keeps status, message and headers of the response', async () => {
    t.on('GET', '/base/x', { status: 201, body: 1, headers: { 'X-Trace': 'abc' } });
    const response: HttpResponse = await client.request({ method: 'GET', path: '/x' });
    expect(response).toMatchObject({ status: 201, statusMessage: 'Created', redirected: false });
    // Header names come back in lower case, however the server wrote them.
    expect(response.headers['x-trace']).toBe('abc');
  });
});

describe('failures of the transport', () => {
  // The moment of failure matters: a connection lost before the head is `connectionError`, one
  // lost during the body is `other` with a `SocketError`. `AppException.create` uses that cause to
  // pick -800806 over -800807.
  it.each([
    ['a failed connection', { error: 'connection' }, 'connectionError', TypeError],
    ['a timed-out signal before the head', { error: 'timeout' }, 'connectionTimeout', DOMException],
    ['a connection broken during the body', { text: '{"a":', bodyError: 'connection' }, 'other', SocketError],
    ['any other error', { error: new RangeError('odd') }, 'other', RangeError],
  ] as const)('maps %s', async (_, answer, kind, causeType) => {
    t.on('GET', '/base/x', answer);
    const error = await failureOf(client.request({ method: 'GET', path: '/x' }));
    expect(error.kind).toBe(kind);
    expect(error.cause).toBeInstanceOf(causeType);
    expect(error.response).toBeUndefined();
  });
});

describe('time-outs', () => {
  beforeEach(() => {
    // With a fake clock the 30 s limits pass at once, and the edge can be tested to the
    // millisecond.
    vi.useFakeTimers();
  });

  it('fails with a connection time-out when the head does not arrive within 30 s', async () => {
    t.on('GET', '/base/x', { delay: 60_000, body: {} });
    const pending = failureOf(client.request({ method: 'GET', path: '/x' }));
    // Stops one millisecond short of the limit; the next step of 1 ms reaches 30,000 and triggers
    // it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).kind).toBe('connectionTimeout');
  });

  it('fails with a receive time-out when the body is not complete within 30 s of the head', async () => {
    t.on('GET', '/base/x', { delay: 20_000, bodyDelay: 40_000, chunks: ['a', 'b'] });
    const pending = failureOf(client.request({ method: 'GET', path: '/x', responseType: 'text' }));
    // The head comes at 20 s and the body would need until 60 s, so the limit strikes at 20 + 30 =
    // 50 s. It covers the complete body, not the wait for the next piece.
    await vi.advanceTimersByTimeAsync(50_000);
    expect((await pending).kind).toBe('receiveTimeout');
  });

  it('gives each phase its own 30 s', async () => {
    t.on('GET', '/base/x', { delay: 29_000, bodyDelay: 29_000, text: 'done' });
    const pending = client.request({ method: 'GET', path: '/x' });
    // 29 s for the head and 29 s for the body add up to 58 s; a single 30 s limit over both would
    // have failed.
    await vi.advanceTimersByTimeAsync(58_000);
    expect((await pending).data).toBe('done');
  });

  it('waits for ever when the client has no time-outs', async () => {
    const patient = new HttpClient({ baseUrl: BASE });
    t.on('GET', '/base/x', { delay: 120_000, text: 'late' });
    const pending = patient.request({ method: 'GET', path: '/x' });
    // Four times the usual limit, to show that leaving the options out sets no hidden default.
    await vi.advanceTimersByTimeAsync(120_000);
    expect((await pending).data).toBe('late');
  });

  it('honours the time-out even when the transport ignores the signal', async () => {
    installScriptedTransport();
    const { transport } = await import('@/platform/transport');
    // This promise never settles and ignores its abort signal, so the client has to end the wait
    // by itself. Setting it after the client was built works because the transport is looked up
    // per request.
    transport.set(() => new Promise<Response>(() => {}));
    const pending = failureOf(client.request({ method: 'GET', path: '/x' }));
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await pending).kind).toBe('connectionTimeout');
  });
});

describe('cancellation', () => {
  it('cancels a request waiting for its head', async () => {
    // This block has no fake clock of its own; `afterEach` at the top restores the real one.
    vi.useFakeTimers();
    const controller = new AbortController();
    t.on('GET', '/base/x', { delay: 10_000, body: {} });
    const pending = failureOf(client.request({ method: 'GET', path: '/x', signal: controller.signal }));
    await vi.advanceTimersByTimeAsync(1_000);
    controller.abort();
    expect((await pending).kind).toBe('cancel');
  });

  it('does not send a request whose signal is already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    const error = await failureOf(client.request({ method: 'GET', path: '/x', signal: controller.signal }));
    expect(error.kind).toBe('cancel');
    // An early abort is noticed before the transport is called, not just reported afterwards.
    expect(t.requests).toHaveLength(0);
  });
});

describe('download', () => {
  it('reports progress per piece against the announced length', async () => {
    t.on('GET', '/files/app.apk', { chunks: ['abc', 'de', 'f'] });
    const progress: [number, number][] = [];
    // Downloads take a full URL, here on another host than `BASE`, and the base is not put in
    // front.
    const response = await client.download('http://cdn.test/files/app.apk', {
      onReceiveProgress: (received, total) => progress.push([received, total]),
    });
    expect(new TextDecoder().decode(response.data)).toBe('abcdef');
    // The first number is the running sum and not the size of the piece: 3, then 3 + 2, then 5 +
    // 1, against a length of 6.
    expect(progress).toEqual([
      [3, 6],
      [5, 6],
      [6, 6],
    ]);
    expect(t.last()?.url).toBe('http://cdn.test/files/app.apk');
  });

  it('reports a total of -1 when the length is not announced', async () => {
    t.on('GET', '/files/app.apk', { chunks: ['ab'], announceLength: false });
    const totals: number[] = [];
    await client.download('http://cdn.test/files/app.apk', { onReceiveProgress: (_, total) => totals.push(total) });
    // Listeners must test for -1 before computing a percentage.
    expect(totals).toEqual([-1]);
  });

  // Both cases deliver 3 of 6 announced bytes. A clean early end has to fail like a broken
  // connection, or a truncated file would pass as complete.
  it.each<[string, ScriptedAnswer]>([
    ['closes early', { chunks: ['abc'], headers: { 'content-length': '6' } }],
    ['breaks', { chunks: ['abc'], headers: { 'content-length': '6' }, bodyError: 'connection' }],
  ])('fails as a broken connection when the body %s before its announced length', async (_, answer) => {
    t.on('GET', '/files/app.apk', answer);
    const progress: [number, number][] = [];
    const error = await failureOf(
      client.download('http://cdn.test/files/app.apk', { onReceiveProgress: (r, total) => progress.push([r, total]) }),
    );
    expect(error.kind).toBe('other');
    expect(error.cause).toBeInstanceOf(SocketError);
    // The piece that did arrive has been reported, so progress alone does not tell that a download
    // succeeded.
    expect(progress).toEqual([[3, 6]]);
  });

  // The announced 3 counts compressed bytes while the pieces are counted unpacked, here 6. Using
  // it would report 200 % and make the length check refuse a complete file.
  it('counts the length of a compressed body as unknown', async () => {
    t.on('GET', '/files/app.apk', {
      chunks: ['abcdef'],
      headers: { 'content-length': '3', 'content-encoding': 'gzip' },
    });
    const totals: number[] = [];
    const response = await client.download('http://cdn.test/files/app.apk', {
      onReceiveProgress: (_, total) => totals.push(total),
    });
    expect(response.data).toHaveLength(6);
    expect(totals).toEqual([-1]);
  });

  describe('under a ceiling', () => {
    const download = (answer: ScriptedAnswer, progress: number[] = []) => {
      t.on('GET', '/files/app.apk', answer);
      return client.download('http://cdn.test/files/app.apk', {
        maxBytes: 5,
        onReceiveProgress: (received) => progress.push(received),
      });
    };

    it.each<[string, ScriptedAnswer, number[]]>([
      ['an announced length past it, before reading anything', { chunks: ['abc', 'def'] }, []],
      ['a running count past it', { chunks: ['abc', 'def', 'ghi'], announceLength: false }, [3]],
    ])('refuses %s', async (_, answer, seen) => {
      const progress: number[] = [];
      const error = await failureOf(download(answer, progress));
      expect(error.kind).toBe('other');
      expect(error.cause).toBeInstanceOf(BodyTooLargeError);
      expect(progress).toEqual(seen);
    });

    it.each<[string, ScriptedAnswer]>([
      ['announced', { chunks: ['abc', 'de'] }],
      ['unannounced', { chunks: ['abc', 'de'], announceLength: false }],
    ])('takes an %s body of exactly its size', async (_, answer) => {
      expect(new TextDecoder().decode((await download(answer)).data)).toBe('abcde');
    });

    it('fails a body that runs past its announced length', async () => {
      const error = await failureOf(download({ chunks: ['abc', 'd'], headers: { 'content-length': '3' } }));
      expect(error.cause).toBeInstanceOf(SocketError);
    });
  });

  it('stops when cancelled half way', async () => {
    vi.useFakeTimers();
    const controller = new AbortController();
    t.on('GET', '/files/app.apk', { chunks: ['a', 'b', 'c', 'd'], bodyDelay: 4_000 });
    const progress: number[] = [];
    const pending = failureOf(
      client.download('http://cdn.test/files/app.apk', {
        signal: controller.signal,
        onReceiveProgress: (received) => progress.push(received),
      }),
    );
    // Four pieces over 4 s arrive one per second, so two are in after 2.5 s.
    await vi.advanceTimersByTimeAsync(2_500);
    controller.abort();
    expect((await pending).kind).toBe('cancel');
    expect(progress).toEqual([1, 2]);
    // Long enough for the other two pieces, which were due at 3 s and 4 s; no progress may be
    // reported after the cancellation.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(progress).toEqual([1, 2]);
  });
});
