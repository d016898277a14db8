// Fault injection per endpoint: extra latency, an HTTP error status, a request that is never
// answered, a connection closed without an answer, a body that is not JSON (cut short, or a proxy's
// HTML page), an envelope of the wrong types or without its data, or the service's own envelope
// with a chosen result code.
// Faults live in memory only, so a restart never leaves a forgotten fault behind.
import type { MiddlewareHandler } from 'hono';
import { z } from 'zod';

export const FaultInput = z
  .object({
    path: z
      .string()
      .min(2)
      .max(200)
      .regex(/^\/[A-Za-z0-9/_.-]*\*?$/, 'path 必须以 / 开头，只能在末尾使用 *')
      .refine((path) => !path.startsWith('/console'), 'path 不能指向开发者控制台'),
    method: z.enum(['GET', 'POST', 'PUT']).optional(),
    latencyMs: z.number().int().min(0).max(600_000).optional(),
    status: z.number().int().min(400).max(599).optional(),
    timeout: z.boolean().optional(),
    malformed: z.boolean().optional(),
    refuse: z.boolean().optional(),
    html: z.boolean().optional(),
    wrongTypes: z.boolean().optional(),
    missingData: z.boolean().optional(),
    errorCode: z.number().int().optional(),
    message: z.string().max(200).optional(),
    times: z.number().int().min(1).max(10_000).optional(),
  })
  .strict()
  .refine(
    (f) =>
      (f.latencyMs ?? 0) > 0 ||
      f.status !== undefined ||
      f.timeout === true ||
      f.malformed === true ||
      f.refuse === true ||
      f.html === true ||
      f.wrongTypes === true ||
      f.missingData === true ||
      f.errorCode !== undefined,
    'a fault needs at least one of latencyMs, status, timeout, malformed, refuse, html, wrongTypes, missingData, errorCode',
  );

export type FaultInputValue = z.infer<typeof FaultInput>;

export interface Fault {
  id: number;
  path: string;
  method: string | null;
  latencyMs: number;
  status: number | null;
  timeout: boolean;
  malformed: boolean;
  refuse: boolean;
  html: boolean;
  wrongTypes: boolean;
  missingData: boolean;
  errorCode: number | null;
  message: string | null;
  /** How many more requests it applies to; null for every request until it is removed. */
  remaining: number | null;
}

/** The Business API is served under both /app-api and /pa-api/app-api; a fault names either. */
export function normalisePath(path: string): string {
  return path.startsWith('/pa-api/') ? path.slice('/pa-api'.length) : path;
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== null && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

export class FaultStore {
  private faults: Fault[] = [];
  private nextId = 1;
  private readonly waiting = new Set<() => void>();

  add(input: FaultInputValue): Fault {
    const path = normalisePath(input.path);
    const method = input.method ?? null;
    this.faults = this.faults.filter((f) => !(f.path === path && f.method === method));
    const fault: Fault = {
      id: this.nextId++,
      path,
      method,
      latencyMs: input.latencyMs ?? 0,
      status: input.status ?? null,
      timeout: input.timeout ?? false,
      malformed: input.malformed ?? false,
      refuse: input.refuse ?? false,
      html: input.html ?? false,
      wrongTypes: input.wrongTypes ?? false,
      missingData: input.missingData ?? false,
      errorCode: input.errorCode ?? null,
      message: input.message ?? null,
      remaining: input.times ?? null,
    };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length !== before;
  }

  clear(): void {
    this.faults = [];
  }

  /** The newest fault for this request, counting one use of it. */
  take(method: string, path: string): Fault | undefined {
    const normalised = normalisePath(path);
    for (let i = this.faults.length - 1; i >= 0; i -= 1) {
      const fault = this.faults[i];
      if (!matches(fault, method, normalised)) continue;
      if (fault.remaining !== null) {
        fault.remaining -= 1;
        if (fault.remaining <= 0) this.faults.splice(i, 1);
      }
      return { ...fault };
    }
    return undefined;
  }

  /** Resolves after `ms`, or early when the client goes away or the stand-in closes. */
  wait(ms: number | undefined, signal: AbortSignal | undefined): Promise<void> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = () => {
        if (timer !== undefined) clearTimeout(timer);
        signal?.removeEventListener('abort', done);
        this.waiting.delete(done);
        resolve();
      };
      if (ms !== undefined) timer = setTimeout(done, ms);
      signal?.addEventListener('abort', done);
      if (signal?.aborted) done();
      this.waiting.add(done);
    });
  }

  releaseAll(): void {
    for (const done of [...this.waiting]) done();
  }
}

function envelope(path: string, code: number, message: string): Record<string, unknown> {
  return path.startsWith('/Steam/')
    ? { ErrorCode: code, ErrorMessage: message, Data: null }
    : { code, msg: message, data: null };
}

/** The success envelope with every key of the wrong JSON type, or without its data. */
function oddEnvelope(path: string, kind: 'wrongTypes' | 'missingData'): Record<string, unknown> {
  const steam = path.startsWith('/Steam/');
  if (kind === 'missingData') return steam ? { ErrorCode: 0, ErrorMessage: '成功' } : { code: 200, msg: '操作成功' };
  return steam ? { ErrorCode: '0', ErrorMessage: 0, Data: '成功' } : { code: '200', msg: 200, data: '操作成功' };
}

/** What the Node server hands a handler: the request's socket, which `refuse` closes. */
interface NodeBindings {
  incoming?: { socket?: { destroy(): void } };
}

export function faultMiddleware(store: FaultStore): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const fault = store.take(c.req.method, c.req.path);
    if (fault === undefined) return next();
    const path = normalisePath(c.req.path);
    const signal = c.req.raw.signal;
    if (fault.latencyMs > 0) await store.wait(fault.latencyMs, signal);
    if (fault.timeout) {
      await store.wait(undefined, signal);
      return c.json(envelope(path, 504, '请求超时'), 504);
    }
    if (fault.refuse) {
      // The socket closes before a byte of the answer: the client sees a failed connection, as it
      // would for a refused one. Without a socket (in-process requests) there is nothing to close.
      const socket = (c.env as NodeBindings | undefined)?.incoming?.socket;
      if (socket !== undefined) socket.destroy();
      return c.body(null, 599 as 500);
    }
    if (fault.status !== null) {
      return c.json(
        envelope(path, fault.status, fault.message ?? `模拟的 HTTP ${fault.status} 错误`),
        fault.status as 500,
      );
    }
    if (fault.malformed) {
      const broken = path.startsWith('/Steam/')
        ? '{"ErrorCode":0,"ErrorMessage":"成功","Data":{'
        : '{"code":200,"msg":"操作成';
      return c.body(broken, 200, { 'Content-Type': 'application/json; charset=utf-8' });
    }
    if (fault.html) {
      const page = '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';
      return c.body(page, 200, { 'Content-Type': 'text/html; charset=utf-8' });
    }
    if (fault.wrongTypes) return c.json(oddEnvelope(path, 'wrongTypes'));
    if (fault.missingData) return c.json(oddEnvelope(path, 'missingData'));
    if (fault.errorCode !== null) {
      return c.json(envelope(path, fault.errorCode, fault.message ?? `模拟的错误 ${fault.errorCode}`));
    }
    return next();
  };
}
