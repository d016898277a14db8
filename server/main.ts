// The stand-in's command line: `npm run standin` serves it, `npm run standin:reset` starts from a
// fresh database. Settings come from the environment (server/settings.ts).
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createStandin } from './app';
import { DEFAULT_SECRET_KEY, exposureWarning, readSettings } from './settings';

function removeDatabase(path: string): void {
  if (path === ':memory:') return;
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${path}${suffix}`, { force: true });
}

const DEFAULT_KEY_WARNING = [
  '',
  '!!! Korvin stand-in: the vault is encrypted with the built-in development key.',
  '!!! Anyone with this source and the database file can read every stored password and credential.',
  '!!! Keep only test data here, or set KORVIN_STANDIN_SECRET_KEY (at least 16 characters) before the first start.',
  '',
].join('\n');

function main(): void {
  const settings = readSettings(process.env);
  if (settings.secretKey === DEFAULT_SECRET_KEY) console.warn(DEFAULT_KEY_WARNING);
  const exposed = exposureWarning(settings.host);
  if (exposed !== undefined) console.warn(exposed);
  if (process.argv.includes('--reset')) removeDatabase(settings.dbPath);
  const standin = createStandin({
    dbPath: settings.dbPath,
    origins: settings.origins,
    secretKey: settings.secretKey,
    steamQrHost: settings.steamQrHost,
    wechatAppId: settings.wechatAppId,
    webTokenFunction: settings.webTokenFunction,
    smsIntervalMs: settings.smsIntervalMs,
    // The listening address is always answered (unless it is a wildcard such as 0.0.0.0).
    hosts: [settings.host, ...(settings.hosts ?? [])],
    publicUrl: settings.publicUrl,
    errorLogDays: settings.errorLogDays,
  });
  const server = serve(
    { fetch: standin.app.fetch, port: settings.port, hostname: settings.host },
    (info: AddressInfo) => {
      const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
      const base = `http://${host}:${info.port}`;
      if (settings.publicUrl === undefined) standin.setPublicUrl(base);
      console.log(`Korvin stand-in listening on ${base} (console: ${base}/console)`);
    },
  );
  server.on('error', (error) => {
    console.error(`Korvin stand-in could not start: ${error.message}`);
    standin.close();
    process.exit(1);
  });

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // Requests held by a time-out fault are answered first, so closing does not wait for them;
    // the database closes only after the last request has finished.
    standin.releaseHeld();
    server.close(() => {
      standin.close();
      process.exit(0);
    });
    setTimeout(() => {
      standin.close();
      process.exit(0);
    }, 3000).unref();
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

try {
  main();
} catch (error) {
  console.error(`Korvin stand-in could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
