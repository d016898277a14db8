/*
 * Exercises IndexedDbSecretBackend against an in-memory IndexedDB, where one factory plays the
 * part of one browser profile. Handing the same factory to a second backend stands for a new
 * session: only what was committed to the database carries over. The two helpers open the database
 * directly, past the backend, to look at or alter what is stored.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbSecretBackend } from './secretsWeb';

/** Every stored value of the database, as raw bytes and texts, to look for a clear value. */
async function dump(factory: IDBFactory): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open('korvin-secure', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const all = await new Promise<unknown[]>((resolve, reject) => {
    const req = db.transaction('entries', 'readonly').objectStore('entries').getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  db.close();
  return all
    .map((entry) => {
      const { name, data } = entry as { name: string; data: ArrayBuffer };
      // Bytes that are not valid UTF-8 decode to replacement characters, while a secret stored in
      // clear would come out readable, so a plain substring search is enough to find one.
      return `${name}:${new TextDecoder().decode(data)}`;
    })
    .join('\n');
}

/**
 * Rewrites the stored entries in place. The puts are issued inside the success callback, while the
 * transaction is still active. The promise resolves before the commit, but a later transaction on
 * the same store has to wait for this one, so a reopened backend sees the change.
 */
async function corrupt(factory: IDBFactory, change: (entry: { iv: Uint8Array; data: ArrayBuffer }) => void) {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const req = factory.open('korvin-secure', 1);
    req.onsuccess = () => resolve(req.result);
  });
  const store = db.transaction('entries', 'readwrite').objectStore('entries');
  await new Promise<void>((resolve) => {
    const req = store.getAll();
    req.onsuccess = () => {
      for (const entry of req.result) {
        change(entry);
        store.put(entry);
      }
      resolve();
    };
  });
  db.close();
}

describe('IndexedDbSecretBackend', () => {
  it('keeps a secret encrypted at rest and reads it back in a new session', async () => {
    const factory = new IDBFactory();
    const first = new IndexedDbSecretBackend(() => factory);
    await first.open();
    expect(await first.write('user_token', 's:very-secret-token')).toBe(true);
    expect(await dump(factory)).not.toContain('very-secret-token');

    // This instance shares nothing with the first but the factory, so it can decrypt only if the
    // key was stored too.
    const second = new IndexedDbSecretBackend(() => factory);
    expect((await second.open()).get('user_token')).toBe('s:very-secret-token');
  });

  it.each([
    ['a truncated ciphertext', (entry: { data: ArrayBuffer }) => (entry.data = entry.data.slice(0, 5))],
    ['a changed nonce', (entry: { iv: Uint8Array }) => (entry.iv = new Uint8Array(12))],
  ])('drops %s as absent', async (_name, change) => {
    const factory = new IDBFactory();
    const backend = new IndexedDbSecretBackend(() => factory);
    await backend.open();
    await backend.write('user_token', 's:abc');
    await corrupt(factory, change as (entry: { iv: Uint8Array; data: ArrayBuffer }) => void);
    const reopened = new IndexedDbSecretBackend(() => factory);
    expect((await reopened.open()).has('user_token')).toBe(false);
    // A dropped entry must not disable the store: the same name can be written again in that
    // session.
    expect(await reopened.write('user_token', 's:new')).toBe(true);
  });

  it('drops an entry encrypted under another key', async () => {
    const factory = new IDBFactory();
    const backend = new IndexedDbSecretBackend(() => factory);
    await backend.open();
    await backend.write('user_token', 's:abc');
    // A new key under the same name: the old entry no longer decrypts.
    await new Promise<void>((resolve) => {
      const req = factory.open('korvin-secure', 1);
      req.onsuccess = async () => {
        // The key is made before the transaction starts, because an IndexedDB transaction commits
        // by itself once no request is pending and would not survive this await.
        const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        const tx = req.result.transaction('keys', 'readwrite');
        tx.objectStore('keys').put(key, 'master');
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
      };
    });
    expect((await new IndexedDbSecretBackend(() => factory).open()).size).toBe(0);
  });

  it('without IndexedDB opens empty and reports writes as not kept', async () => {
    const backend = new IndexedDbSecretBackend(() => undefined);
    expect((await backend.open()).size).toBe(0);
    expect(await backend.write('user_token', 's:abc')).toBe(false);
    expect(await backend.remove('user_token')).toBe(false);
  });

  it('applies writes and removals in the order they were asked for', async () => {
    const factory = new IDBFactory();
    const backend = new IndexedDbSecretBackend(() => factory);
    await backend.open();
    // The first two calls are deliberately not awaited. The queue runs set, delete, set, so
    // awaiting the last one covers all three and "s:two" is what remains.
    void backend.write('user_token', 's:one');
    void backend.remove('user_token');
    await backend.write('user_token', 's:two');
    expect((await new IndexedDbSecretBackend(() => factory).open()).get('user_token')).toBe('s:two');
  });
});
