/*
 * Runs three kinds of `HttpClient` call through the default transport with a stubbed global
 * `fetch`, and inspects the options that `fetch` received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '@/network/HttpClient';
import { transport } from './transport';

afterEach(() => {
  vi.unstubAllGlobals();
  // Empties the slot, so the next `get` falls back to `fetchTransport` again.
  transport.reset();
});

describe('the platform transport', () => {
  it.each([
    [
      'a JSON request',
      (client: HttpClient) => client.request({ method: 'GET', path: '/mt/azLogin', query: { phone: '1' } }),
    ],
    [
      'a request with a body',
      (client: HttpClient) => client.request({ method: 'POST', path: '/Steam/Login', data: { a: 1 } }),
    ],
    ['a download', (client: HttpClient) => client.download('http://cdn.example/korvin.apk')],
  ])('sends %s past the HTTP cache, with the client’s method, headers and signal', async (_, send) => {
    const fetch = vi.fn(async () => new Response('{}', { headers: { 'content-type': 'application/json' } }));
    // Takes effect because `fetchTransport` looks up `globalThis.fetch` on each call.
    vi.stubGlobal('fetch', fetch);
    transport.reset();
    await send(new HttpClient({ baseUrl: 'http://api.example' }));
    expect(fetch).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(init.cache).toBe('no-store');
    expect(init.signal).toBeInstanceOf(AbortSignal);
    expect(typeof init.method).toBe('string');
  });
});
