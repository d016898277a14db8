import { describe, expect, it } from 'vitest';
import { transport } from '@/platform/transport';
import { installScriptedTransport } from './scriptedTransport';

const send = (method: string, url: string, body?: string) =>
  transport.get()(url, { method, headers: { 'X-A': '1' }, body, signal: new AbortController().signal });

describe('scripted transport', () => {
  it('answers in turn, repeating the last answer, and records every request', async () => {
    const t = installScriptedTransport();
    t.on('POST', '/items', { body: { n: 1 } }, { status: 500 });
    const answers = [];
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
