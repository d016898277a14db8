/*
 * Each case starts an in-memory server on a loopback port, writes raw HTTP bytes to a TCP socket
 * and checks that the refusal ends the connection. listening() fills the shared standin and server
 * variables, exchange() gathers the answer, and afterEach tears both down.
 */
import { connect } from 'node:net';
import { type ServerType, serve } from '@hono/node-server';
import { afterEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from './app';

let standin: Standin | undefined;
let server: ServerType | undefined;

afterEach(async () => {
  await new Promise((resolve) => (server === undefined ? resolve(undefined) : server.close(resolve)));
  standin?.close();
  server = undefined;
  standin = undefined;
});

async function listening(): Promise<number> {
  standin = createStandin({ dbPath: ':memory:', logError: () => {} });
  const app = standin.app;
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, known only once the callback runs.
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => resolve(info.port));
  });
}

/** Writes `text` on one connection and reads everything the server sends until it ends it. */
function exchange(port: number, text: string | Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    // This counts idle time, not total time; the rejection comes first, so the resolve on 'close'
    // has no effect.
    socket.setTimeout(3_000, () => {
      socket.destroy();
      reject(new Error(`the connection stayed open; received: ${received}`));
    });
    socket.on('data', (chunk) => {
      received += chunk.toString('latin1');
    });
    // A reset can arrive while the body is still being written; without a listener it would throw,
    // and 'close' still delivers what was received.
    socket.on('error', () => {});
    socket.on('close', () => resolve(received));
    socket.write(text);
  });
}

const statusLines = (answer: string) => answer.match(/^HTTP\/1\.1 \d+/gm) ?? [];

describe('an early refusal on a kept-alive connection', () => {
  const next = 'GET /app-api/mini/feedback/getQqGroup HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n';
  // The refused body ends in what looks like a request of its own: read as one, it would be answered.
  const smuggled = 'GET /console/api/outbox HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

  it.each([
    ['a body over the ceiling', '/Steam/Login', 'application/json', 'localhost', 300_000, 413],
    ['a body over the gateway’s ceiling', '/Steam/Login', 'application/json', 'localhost', 70_000, 413],
    ['an error report that is not JSON', '/app-api/mini/errorLog/add', 'text/plain', 'localhost', 2_000, 415],
    ['a foreign host', '/Steam/Login', 'application/json', 'rebind.example', 2_000, 421],
  ])(
    'ends the connection after refusing %s, so the next request meets a fresh one',
    async (_, path, type, host, size, status) => {
      const port = await listening();
      // Content-Length covers both pieces: for size 2,000 that is 12 + 2,000 + 2 + 53 = 2,067
      // bytes.
      const body = Buffer.concat([Buffer.from(`{"Account":"${'x'.repeat(size)}"}`), Buffer.from(smuggled)]);
      const head = `POST ${path} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: ${type}\r\nContent-Length: ${body.length}\r\nConnection: keep-alive\r\n\r\n`;
      const answer = await exchange(port, Buffer.concat([Buffer.from(head), body]));
      // A second status line would mean the trailing bytes were answered as a request.
      expect(statusLines(answer)).toEqual([`HTTP/1.1 ${status}`]);
      expect(answer.toLowerCase()).toContain('connection: close');
      const second = await exchange(port, next);
      expect(statusLines(second)).toEqual(['HTTP/1.1 200']);
      expect(second).toContain('752913846');
    },
  );
});
