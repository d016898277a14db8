// A fake transport for tests: each method + path answers what the test scripted, and every request
// is recorded. Time-outs and slow bodies follow the timers, so `vi.useFakeTimers()` drives them.
//
//   const t = installScriptedTransport();
//   t.on('GET', '/app-api/mini/gameAccount/getList', businessOk([{ gameAccount: 'a' }]));
//   t.on('POST', '/Steam/ClientAuthCode', { error: 'connection' });
//   … run the code under test …
//   expect(t.last('POST', '/Steam/ClientAuthCode')?.body).toEqual({ AccessId: 'x', AccessSecret: 's' });
//   await t.idle();   // every answer arrived and nothing new was sent
import { vi } from 'vitest';
import { type Transport, type TransportRequest, transport } from '@/platform/transport';

export interface ScriptedAnswer {
  /** 200 when absent. */
  status?: number;
  /** The usual reason phrase of the status when absent ("" for statuses without one here). */
  statusText?: string;
  /** Sent as JSON (content type application/json). */
  body?: unknown;
  /** Sent as it is (content type text/plain unless `headers` say otherwise). */
  text?: string;
  /** Sent in these pieces, one per read, for progress tests (content type application/octet-stream). */
  chunks?: readonly (string | Uint8Array)[];
  headers?: Record<string, string>;
  /** Whether a content-length header is sent; true when absent. */
  announceLength?: boolean;
  /** Milliseconds until the response head arrives. */
  delay?: number;
  /** Milliseconds from the head until the body is complete, spread over the pieces. */
  bodyDelay?: number;
  /**
   * Fail instead of answering, after `delay`: "connection" rejects like `fetch` without a connection
   * (a TypeError), "timeout" like a timed-out signal (a TimeoutError); any other value is thrown as is.
   */
  error?: unknown;
  /** The connection breaks after the body's pieces were sent: "connection" (a TypeError) or any value. */
  bodyError?: unknown;
}

export type Script = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body parsed as JSON; undefined when there is none (or it is not JSON: see `rawBody`). */
  body: unknown;
  rawBody: string | undefined;
  /** Whether a script answered it (unscripted requests get a 404). */
  matched: boolean;
}

type PathPattern = string | RegExp;

interface Route {
  method: string;
  path: PathPattern;
  answers: Script[];
  /** One-shot routes are dropped once their answers are used up. */
  once: boolean;
}

const REASONS: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  204: 'No Content',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  413: 'Payload Too Large',
  418: "I'm a teapot",
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
};

const NULL_BODY_STATUSES: ReadonlySet<number> = new Set([101, 103, 204, 205, 304]);

/** A Business API success carrying `data`. */
export function businessOk(data: unknown = null, msg = '操作成功'): ScriptedAnswer {
  return { body: { code: 200, msg, data } };
}

/** A Business API answer with another code. */
export function businessFail(code: number, msg: string, data: unknown = null): ScriptedAnswer {
  return { body: { code, msg, data } };
}

/** A Steam gateway success carrying `Data`. */
export function steamOk(Data: unknown = null, ErrorMessage = '成功'): ScriptedAnswer {
  return { body: { ErrorCode: 0, ErrorMessage, Data } };
}

/** A Steam gateway answer with another code. */
export function steamFail(ErrorCode: number, ErrorMessage?: string): ScriptedAnswer {
  return { body: { ErrorCode, ErrorMessage, Data: null } };
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('This operation was aborted', 'AbortError');
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(abortReason(signal));
      return;
    }
    const onAbort = (): void => {
      clearTimeout(timer);
      reject(abortReason(signal));
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

function failure(value: unknown): unknown {
  if (value === 'connection') return new TypeError('Failed to fetch');
  if (value === 'timeout') return new DOMException('The operation timed out.', 'TimeoutError');
  return value;
}

function pieces(answer: ScriptedAnswer): { parts: Uint8Array[]; contentType: string | undefined } {
  const encoder = new TextEncoder();
  if (answer.chunks !== undefined) {
    const parts = answer.chunks.map((chunk) => (typeof chunk === 'string' ? encoder.encode(chunk) : chunk));
    return { parts, contentType: 'application/octet-stream' };
  }
  if (answer.text !== undefined)
    return { parts: [encoder.encode(answer.text)], contentType: 'text/plain;charset=UTF-8' };
  if (answer.body !== undefined) {
    return { parts: [encoder.encode(JSON.stringify(answer.body))], contentType: 'application/json' };
  }
  return { parts: [], contentType: undefined };
}

/**
 * Counts the work still under way: a request until its head arrives, a body from its first read to
 * its end; `parked` counts those of them waiting out a scripted delay.
 */
interface Pending {
  started(): void;
  ended(): void;
  parked(by: 1 | -1): void;
}

async function wait(ms: number, signal: AbortSignal, pending: Pending): Promise<void> {
  pending.parked(1);
  try {
    await sleep(ms, signal);
  } finally {
    pending.parked(-1);
  }
}

function bodyStream(
  answer: ScriptedAnswer,
  parts: Uint8Array[],
  signal: AbortSignal,
  pending: Pending,
): ReadableStream<Uint8Array> {
  const pause = (answer.bodyDelay ?? 0) / Math.max(parts.length, 1);
  let next = 0;
  let reading = false;
  const end = () => {
    if (reading) pending.ended();
    reading = false;
  };
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (!reading) {
        reading = true;
        pending.started();
      }
      try {
        if (pause > 0 && (next < parts.length || parts.length === 0)) await wait(pause, signal, pending);
        if (signal.aborted) throw abortReason(signal);
        if (next < parts.length) {
          controller.enqueue(parts[next++]);
          return;
        }
        if (answer.bodyError !== undefined) throw failure(answer.bodyError);
        controller.close();
        end();
      } catch (error) {
        end();
        throw error;
      }
    },
    cancel() {
      end();
    },
  });
}

function respond(answer: ScriptedAnswer, signal: AbortSignal, pending: Pending): Response {
  const status = answer.status ?? 200;
  const { parts, contentType } = pieces(answer);
  const headers = new Headers(answer.headers);
  if (contentType !== undefined && !headers.has('content-type')) headers.set('content-type', contentType);
  const length = parts.reduce((sum, part) => sum + part.length, 0);
  if (answer.announceLength !== false && !headers.has('content-length') && !NULL_BODY_STATUSES.has(status)) {
    headers.set('content-length', String(length));
  }
  const body = NULL_BODY_STATUSES.has(status) ? null : bodyStream(answer, parts, signal, pending);
  return new Response(body, { status, statusText: answer.statusText ?? REASONS[status] ?? '', headers });
}

function matches(pattern: PathPattern, path: string): boolean {
  if (typeof pattern !== 'string') return pattern.test(path);
  // A base URL may put a prefix in front of the path (the Business API's "/pa-api").
  return path === pattern || (pattern.startsWith('/') && path.endsWith(pattern));
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** How long `idle()` waits at most before it reports what is still under way. */
const IDLE_LIMIT_MS = 10_000;

export interface IdleOptions {
  /** Quiet turns in a row (no request sent, none under way) that count as idle; 5 when absent. */
  quietTurns?: number;
  /** Under fake timers, the turns after which a wait that never goes quiet fails; 5000 when absent. */
  maxTurns?: number;
}

export class ScriptedTransport {
  readonly requests: RecordedRequest[] = [];
  private routes: Route[] = [];
  private underWay = 0;
  private waiting = 0;
  private readonly pending: Pending = {
    started: () => {
      this.underWay++;
    },
    ended: () => {
      this.underWay--;
    },
    parked: (by) => {
      this.waiting += by;
    },
  };

  /**
   * Answers `method` ("*" for any) + `path` with `answers` in turn; the last one repeats. A later `on`
   * wins over an earlier one that also matches, so a test can narrow a catch-all set up before it.
   */
  on(method: string, path: PathPattern, ...answers: Script[]): this {
    this.routes = this.routes.filter((route) => route.once || !(route.method === method && route.path === path));
    this.routes.push({ method, path, answers: [...answers], once: false });
    return this;
  }

  /** Answers the next matching request only, ahead of any `on` for it. */
  once(method: string, path: PathPattern, answer: Script): this {
    this.routes.unshift({ method, path, answers: [answer], once: true });
    return this;
  }

  /** The recorded requests to `method` + `path`, oldest first. */
  requestsTo(method: string, path: PathPattern): RecordedRequest[] {
    return this.requests.filter((request) => request.method === method && matches(path, request.path));
  }

  /** The newest recorded request, optionally of one method + path. */
  last(method?: string, path?: PathPattern): RecordedRequest | undefined {
    const list = method === undefined || path === undefined ? this.requests : this.requestsTo(method, path);
    return list[list.length - 1];
  }

  /** Requests nobody scripted; handy in an assertion that a flow sent nothing unexpected. */
  get unmatched(): RecordedRequest[] {
    return this.requests.filter((request) => !request.matched);
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  /** Requests sent whose answer (head or body) has not fully arrived yet. */
  get inFlight(): number {
    return this.underWay;
  }

  /**
   * Resolves once every request has been answered, the answers were read, and the code under test
   * has had a few quiet turns without sending anything new. With real timers a turn is a macrotask
   * and scripted delays are waited out. Under fake timers a turn is a run of microtasks and time does
   * not move: an answer waiting out its scripted delay stays under way (let it through with
   * `vi.advanceTimersByTimeAsync`), and everything else has run when this resolves.
   */
  async idle(options: IdleOptions = {}): Promise<void> {
    const quietTurns = options.quietTurns ?? 5;
    const maxTurns = options.maxTurns ?? 5000;
    const fake = vi.isFakeTimers();
    const started = Date.now();
    let quiet = 0;
    let seen = this.requests.length;
    let turns = 0;
    while (quiet < quietTurns) {
      await turn(fake);
      turns++;
      const busy = fake ? this.underWay - this.waiting : this.underWay;
      if (busy === 0 && this.requests.length === seen) quiet++;
      else quiet = 0;
      seen = this.requests.length;
      const stuck = fake ? turns > maxTurns : Date.now() - started > IDLE_LIMIT_MS;
      if (stuck) {
        throw new Error(
          `the scripted transport never went idle: ${this.underWay} answer(s) under way` +
            (fake ? ' (under fake timers, advance them past the scripted delays)' : ''),
        );
      }
    }
  }

  readonly transport: Transport = async (url: string, init: TransportRequest): Promise<Response> => {
    const parsed = new URL(url);
    const route = this.routeFor(init.method, parsed.pathname);
    const recorded: RecordedRequest = {
      method: init.method,
      url,
      path: parsed.pathname,
      query: Object.fromEntries(parsed.searchParams),
      headers: { ...init.headers },
      body: parseJson(init.body),
      rawBody: init.body,
      matched: route !== undefined,
    };
    this.requests.push(recorded);
    this.pending.started();
    try {
      const answer = await this.answerFor(route, recorded);
      if (answer.delay !== undefined && answer.delay > 0) await wait(answer.delay, init.signal, this.pending);
      if (init.signal.aborted) throw abortReason(init.signal);
      if (answer.error !== undefined) throw failure(answer.error);
      return respond(answer, init.signal, this.pending);
    } finally {
      this.pending.ended();
    }
  };

  private routeFor(method: string, path: string): Route | undefined {
    const fits = (route: Route) => (route.method === '*' || route.method === method) && matches(route.path, path);
    return (
      this.routes.find((route) => route.once && fits(route)) ??
      this.routes.findLast((route) => !route.once && fits(route))
    );
  }

  private async answerFor(route: Route | undefined, request: RecordedRequest): Promise<ScriptedAnswer> {
    if (route === undefined) return { status: 404, text: `no scripted answer for ${request.method} ${request.path}` };
    const script = route.answers.length > 1 || route.once ? route.answers.shift() : route.answers[0];
    if (route.once && route.answers.length === 0) this.routes = this.routes.filter((candidate) => candidate !== route);
    if (script === undefined) return {};
    return typeof script === 'function' ? script(request) : script;
  }
}

async function turn(fake: boolean): Promise<void> {
  if (!fake) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return;
  }
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let installed: ScriptedTransport | undefined;

/** Puts a fresh scripted transport in the transport slot and returns it. */
export function installScriptedTransport(): ScriptedTransport {
  const scripted = new ScriptedTransport();
  transport.set(scripted.transport);
  installed = scripted;
  return scripted;
}

/** The scripted transport in the transport slot (every test starts with one). */
export function currentTransport(): ScriptedTransport {
  if (installed === undefined || !transport.isSet() || transport.get() !== installed.transport) {
    throw new Error('no scripted transport is installed');
  }
  return installed;
}

/**
 * Waits until every scripted request has been answered and read and the code under test has gone
 * quiet. Under fake timers time does not move: advance it past scripted delays yourself.
 */
export function settle(options?: IdleOptions): Promise<void> {
  return currentTransport().idle(options);
}
