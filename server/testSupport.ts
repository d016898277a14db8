// Test helpers: a stand-in on an in-memory database with a clock the test moves, and small
// wrappers for calling the two services and the control API in-process.
import { createStandin, type StandinOptions } from './app';
import { DEMO_PHONE } from './db/seed';
import type { OutboxEntry } from './outbox';

/** 2024-05-01 12:00:00 in China, a fixed start so times in answers are predictable. */
export const TEST_START = Date.UTC(2024, 4, 1, 4, 0, 0);

/**
 * Answer shape of the business calls; signIn below takes code 200 as success.
 */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export interface GatewayEnvelope {
  ErrorCode: number;
  ErrorMessage: string;
  Data: unknown;
}

/**
 * `token` is sent as the whole Authorization header, with no prefix added.
 */
export interface CallOptions {
  token?: string;
  query?: Record<string, string>;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface TestStandin {
  app: ReturnType<typeof createStandin>['app'];
  clock: { now: number; advance(ms: number): void };
  close(): void;
  business(method: 'GET' | 'POST' | 'PUT', path: string, options?: CallOptions): Promise<Envelope>;
  gateway(path: string, body: unknown): Promise<GatewayEnvelope>;
  control<T = Record<string, unknown>>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    body?: unknown,
  ): Promise<{ status: number; body: T }>;
  /** The newest code in the outbox of this kind (and recipient). */
  lastCode(kind: OutboxEntry['kind'], to?: string): Promise<string>;
  signIn(phone?: string): Promise<string>;
}

export function startStandin(options: Partial<StandinOptions> = {}): TestStandin {
  const clock = {
    now: TEST_START,
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const standin = createStandin({ dbPath: ':memory:', now: () => clock.now, logError: () => {}, ...options });
  const { app } = standin;

  // The HTTP status is dropped and the parsed envelope returned, so tests judge a refusal by its
  // `code`. An answer that is not JSON makes the call reject.
  async function business(method: 'GET' | 'POST' | 'PUT', path: string, call: CallOptions = {}): Promise<Envelope> {
    const query = call.query === undefined ? '' : `?${new URLSearchParams(call.query).toString()}`;
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...call.headers };
    // Set after the caller's headers are merged, so a token replaces an Authorization entry given
    // there.
    if (call.token !== undefined) headers.Authorization = call.token;
    // A string goes out untouched, which lets a test send malformed JSON; other values are
    // serialised.
    const body =
      call.body === undefined ? undefined : typeof call.body === 'string' ? call.body : JSON.stringify(call.body);
    const response = await app.request(`/app-api${path}${query}`, { method, headers, body });
    return (await response.json()) as Envelope;
  }

  async function gateway(path: string, body: unknown): Promise<GatewayEnvelope> {
    const response = await app.request(`/Steam${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return (await response.json()) as GatewayEnvelope;
  }

  // Unlike the two service wrappers, this one also returns the HTTP status. `T` is only a cast,
  // and the body is not checked against it.
  async function control<T>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown) {
    const response = await app.request(`/console/api${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as T };
  }

  // Reads the outbox through the control API and throws when no entry fits, so a missing code
  // fails here and not as a wrong code later.
  async function lastCode(kind: OutboxEntry['kind'], to?: string): Promise<string> {
    const query = new URLSearchParams({ kind, limit: '1', ...(to === undefined ? {} : { to }) });
    const { body: entries } = await control<OutboxEntry[]>('GET', `/outbox?${query.toString()}`);
    if (entries.length === 0) throw new Error(`no ${kind} code in the outbox`);
    return entries[0].code;
  }

  // Goes through the real SMS sign-in: request a code, fetch it from the outbox, exchange it for a
  // token. Each step throws on a code other than 200, so a broken setup names the call that
  // failed.
  async function signIn(phone = DEMO_PHONE): Promise<string> {
    const sent = await business('GET', '/mt/sendSms', { query: { phone, deviceId: 'test-device', type: '1' } });
    if (sent.code !== 200) throw new Error(`sendSms: ${sent.msg}`);
    const code = await lastCode('sms', phone);
    const login = await business('GET', '/mt/azLogin', { query: { phone, code } });
    if (login.code !== 200) throw new Error(`azLogin: ${login.msg}`);
    return (login.data as { token: string }).token;
  }

  return { app, clock, close: () => standin.close(), business, gateway, control, lastCode, signIn };
}
