/*
 * Tests the browser's device id and the reading of Android details from a user agent. The id cases
 * run over an in-memory IndexedDB, where one factory stands for one installation.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { androidInfoFromUserAgent, WebDeviceIdChannel } from './deviceWeb';
import { IndexedDbSecretBackend } from './secretsWeb';

describe('WebDeviceIdChannel', () => {
  it('answers the same id for every request and every session of one installation', async () => {
    const factory = new IDBFactory();
    const first = new WebDeviceIdChannel(() => new IndexedDbSecretBackend(() => factory));
    const id = await first.invokeMethod('requestDeviceId');
    // A UUID has 36 characters; without its 4 hyphens, 32 hex digits remain.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(await first.invokeMethod('requestDeviceId')).toBe(id);
    // A new channel has no id in memory, so an equal answer must come from the database.
    const later = new WebDeviceIdChannel(() => new IndexedDbSecretBackend(() => factory));
    expect(await later.invokeMethod('requestDeviceId')).toBe(id);
    const otherInstall = new WebDeviceIdChannel(() => new IndexedDbSecretBackend(() => new IDBFactory()));
    expect(await otherInstall.invokeMethod('requestDeviceId')).not.toBe(id);
  });
});

describe('androidInfoFromUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 34, 'Pixel 8'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', 29, 'K'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 0, ''],
  ])('%s → SDK %i', (agent, sdk, model) => {
    const info = androidInfoFromUserAgent(agent);
    expect(info.sdkInt).toBe(sdk);
    expect(info.model).toBe(model);
  });
});
