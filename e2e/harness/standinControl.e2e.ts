import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OutboxEntry } from '../../server/outbox';
import { StandinControl } from './standinControl';
import { workerStack } from './workerStack';

/**
 * Both times are the epoch for each entry: `waitForCode` compares ids alone, so the id decides
 * which code is newer.
 */
function entry(id: number, kind: OutboxEntry['kind'], to: string, code: string): OutboxEntry {
  const at = new Date(0).toISOString();
  return { id, kind, to, code, purpose: 'test', createdAt: at, expiresAt: at, expired: false };
}

describe('reading codes from the outbox', () => {
  // a stand-in's outbox endpoint, newest first, that the test fills as codes "arrive"
  let outbox: OutboxEntry[] = [];
  let server: Server;
  let control: StandinControl;

  beforeAll(async () => {
    server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      if (url.pathname !== '/console/api/outbox') {
        res.writeHead(404).end('no such endpoint');
        return;
      }
      const kind = url.searchParams.get('kind');
      const to = url.searchParams.get('to');
      // An absent parameter is null and matches everything, which `mark()` relies on as it asks
      // without a filter.
      const listed = outbox.filter((item) => (kind === null || item.kind === kind) && (to === null || item.to === to));
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(listed));
    });
    // Port 0 lets the system pick a free port, known only once the server listens.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    control = new StandinControl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });

  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  beforeEach(() => {
    outbox = [entry(2, 'sms', '13900000001', '222222'), entry(1, 'sms', '13900000002', '111111')];
  });

  it('takes the newest code of the kind sent to the address', async () => {
    // The unshift leaves id 3 ahead of 4; the sort restores the newest-first order, since the
    // client takes the first match.
    outbox.unshift(entry(3, 'email', '13900000001', 'EMAIL'), entry(4, 'sms', '13900000001', '444444'));
    outbox.sort((a, b) => b.id - a.id);
    expect(await control.smsCode('13900000001')).toBe('444444');
    expect(await control.smsCode('13900000002')).toBe('111111');
  });

  it('after a mark, waits for a code sent later instead of taking an old one', async () => {
    const mark = await control.mark();
    // The mark holds id 2, so polls pass over 222222 until id 3 arrives.
    setTimeout(() => outbox.unshift(entry(3, 'sms', '13900000001', '333333')), 300);
    expect(await control.smsCode('13900000001', mark)).toBe('333333');
  });

  it('gives up with the outbox in the message when no code comes', async () => {
    const mark = await control.mark();
    // 222222 is an SMS code, yet it appears because the error lists the unfiltered outbox.
    await expect(control.waitForCode('activation', 'steamuser', mark, 300)).rejects.toThrow(
      /No activation code to steamuser.*222222/,
    );
  });

  it('reports an endpoint the stand-in does not have', async () => {
    await expect(control.steamQr()).rejects.toThrow(/POST \/console\/api\/steam-qr answered 404/);
  });
});

describe('the running stand-in’s control API', () => {
  // Runs while tests are collected, before any hook.
  const control = new StandinControl(workerStack().standinUrl);
  const probe = `${workerStack().standinUrl}/pa-api/app-api/e2e-probe`;

  it('makes Steam and PC-client QR codes', async () => {
    const steam = await control.steamQr();
    expect(steam.url).toContain(steam.clientId);
    expect(steam.url).toMatch(/^https:\/\/[^/]+\/q\/1\//);
    const pc = await control.pcQr();
    expect(pc.url).toContain(`cuc=${pc.cuc}`);
  });

  it('sets a fault and clears it again', async () => {
    await control.setFault({ path: '/app-api/e2e-probe', status: 503 });
    expect((await fetch(probe, { method: 'POST' })).status).toBe(503);
    await control.clearFaults();
    // Any status but 503 passes, so the probe needs no real route.
    expect((await fetch(probe, { method: 'POST' })).status).not.toBe(503);
  });
});
