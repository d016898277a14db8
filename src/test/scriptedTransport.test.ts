/*
 * Drives the scripted transport through the shared slot, the way app code reaches it, so matching,
 * recording and the bookkeeping behind `idle` are checked together. A test installs a fresh
 * transport, scripts answers, sends through `send`, then looks at the responses or at what was
 * recorded. The second group is about time: `idle` waits out delays on real timers but steps
 * around them on fake ones, so tests that fake the clock restore it in a `finally`.
 */
import { describe, expect, it, vi } from 'vitest';
import { transport } from '@/platform/transport';
import { installScriptedTransport } from './scriptedTransport';

/**
 * Looks the slot up on each call, so it reaches whichever transport was installed last. Nothing
 * keeps the controller, so these requests are never aborted.
 */
const send = (method: string, url: string, body?: string) =>
  transport.get()(url, { method, headers: { 'X-A': '1' }, body, signal: new AbortController().signal });

describe('scripted transport', () => {
  it('answers in turn, repeating the last answer, and records every request', async () => {
    const t = installScriptedTransport();
    t.on('POST', '/items', { body: { n: 1 } }, { status: 500 });
    const answers = [];
    // The first call shifts the 200 off the list of two; the 500 is then the only answer left and
    // stays, giving 200, 500, 500. The script for `/items` fits `/base/items` because a string
    // path also matches as a suffix.
    for (let i = 0; i < 3; i++) answers.push((await send('POST', 'http://h/base/items?q=1', '{"k":true}')).status);
    expect(answers).toEqual([200, 500, 500]);
    expect(t.requestsTo('POST', '/items')).toHaveLength(3);
    expect(t.last()).toMatchObject({
      method: 'POST',
      url: 'http://h/base/items?q=1',
      path: '/base/items',
      query: { q: '1' },
      headers: { 'X-A': '1' },
      body: { k: true },
      matched: true,
    });
  });

  it('lets a one-shot answer and a later narrower script go first', async () => {
    const t = installScriptedTransport();
    // The catch-all has to come first: among lasting scripts the latest match wins, so registered
    // last it would answer `/a` with 204 too.
    t.on('*', /.*/, { status: 204 });
    t.on('GET', '/a', { text: 'a' });
    t.once('GET', '/a', { text: 'first' });
    expect(await (await send('GET', 'http://h/a')).text()).toBe('first');
    expect(await (await send('GET', 'http://h/a')).text()).toBe('a');
    expect((await send('GET', 'http://h/b')).status).toBe(204);
  });

  it('answers 404 to what nobody scripted, and says so', async () => {
    const t = installScriptedTransport();
    expect((await send('GET', 'http://h/nothing')).status).toBe(404);
    expect(t.unmatched.map((request) => request.path)).toEqual(['/nothing']);
  });

  it('answers with a function of the request', async () => {
    const t = installScriptedTransport();
    t.on('POST', '/echo', (request) => ({ body: request.body }));
    expect(await (await send('POST', 'http://h/echo', '{"x":[1]}')).json()).toEqual({ x: [1] });
  });
});

describe('waiting for the scripted network to go quiet', () => {
  const fetchJson = async (url: string) => (await send('GET', url)).json();

  it('with real timers waits out scripted delays and the requests their answers lead to', async () => {
    const t = installScriptedTransport();
    t.on('GET', '/first', { body: { next: '/second' }, delay: 30 });
    // A JSON body is a single piece, so the whole 20 ms pass before it arrives, after the head.
    t.on('GET', '/second', { body: { done: true }, bodyDelay: 20 });
    let result: unknown;
    void fetchJson('http://h/first').then(async (first: { next: string }) => {
      result = await fetchJson(`http://h${first.next}`);
    });
    await t.idle();
    expect(result).toEqual({ done: true });
    expect(t.inFlight).toBe(0);
  });

  it('under fake timers runs everything that does not wait for time and leaves scripted delays waiting', async () => {
    vi.useFakeTimers();
    try {
      const t = installScriptedTransport();
      t.on('GET', '/now', { body: 1 });
      t.on('GET', '/later', { body: 2, delay: 1000 });
      const seen: unknown[] = [];
      void fetchJson('http://h/now').then((value) => seen.push(value));
      void fetchJson('http://h/later').then((value) => seen.push(value));
      await t.idle();
      expect(seen).toEqual([1]);
      // The delayed request counts both as under way and as waiting, so `idle` sees 1 - 1 = 0 busy
      // and resolves while one is still in flight.
      expect(t.inFlight).toBe(1);
      await vi.advanceTimersByTimeAsync(1000);
      await t.idle();
      expect(seen).toEqual([1, 2]);
      expect(t.inFlight).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports code that never stops sending instead of waiting forever', async () => {
    vi.useFakeTimers();
    try {
      const t = installScriptedTransport();
      t.on('GET', '/poll', { body: null });
      let polling = true;
      const poll = async (): Promise<void> => {
        while (polling) await send('GET', 'http://h/poll');
      };
      void poll();
      // The loop runs on microtasks alone, so it gets to send during the turns of `idle` and keeps
      // them from being quiet; turn 101 exceeds the limit of 100 and rejects.
      await expect(t.idle({ maxTurns: 100 })).rejects.toThrow('never went idle');
      // Lets the loop finish; otherwise it would go on sending after the test.
      polling = false;
    } finally {
      vi.useRealTimers();
    }
  });
});
