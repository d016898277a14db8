/*
 * Runs the generated service worker source in Node against a fake scope and checks what it stores
 * and answers. loadWorker evaluates the text with fake globals, which collects the listeners the
 * worker registers; its install, activate and fetch helpers then fire those listeners and wait for
 * their work. Cache contents, writes and network calls are held in memory per loaded worker, and
 * the tests assert on them. A test has to call install before it expects a cached answer.
 */
import { describe, expect, it } from 'vitest';
import { serviceWorkerSource } from './serviceWorker.ts';

const ORIGIN = 'https://app.korvin.example';
const FILES = [
  '/index.html',
  '/assets/index-abc.js',
  '/assets/index-abc.css',
  '/manifest.webmanifest',
  '/icons/icon-192.png',
];

type Listener = (event: FakeEvent) => void;

interface FakeEvent {
  request?: Request;
  respondWith(answer: Promise<Response>): void;
  waitUntil(work: Promise<unknown>): void;
}

/** A service worker scope with a Cache Storage in memory that records every write. */
function loadWorker(files = FILES, fingerprint = 'f1', existingCaches: string[] = []) {
  const listeners = new Map<string, Listener>();
  // Names in existingCaches start as empty stores, which is how a test gives a new worker the
  // caches an earlier build left.
  const stores = new Map<string, Map<string, Response>>(existingCaches.map((name) => [name, new Map()]));
  const writes: string[] = [];
  const network: string[] = [];
  let claimed = false;
  const caches = {
    async open(name: string) {
      if (!stores.has(name)) stores.set(name, new Map());
      const store = stores.get(name) as Map<string, Response>;
      return {
        // Nothing is fetched here: each path is recorded and stored with a body such as "cached
        // /index.html", so a test can tell a cached answer from a "network" one.
        async addAll(requests: Request[]) {
          for (const request of requests) {
            const path = new URL(request.url, ORIGIN).pathname;
            writes.push(path);
            store.set(path, new Response(`cached ${path}`));
          }
        },
        // A put is recorded but not stored, under a "put" prefix, so a write at run time shows up
        // in the counts and breaks the exact precache list.
        async put(request: Request) {
          writes.push(`put ${request.url}`);
        },
        // A Response body can be read once, so a clone goes out and the stored copy serves later
        // lookups.
        async match(path: string) {
          return store.get(path)?.clone();
        },
      };
    },
    async keys() {
      return [...stores.keys()];
    },
    async delete(name: string) {
      return stores.delete(name);
    },
  };
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    clients: {
      async claim() {
        claimed = true;
      },
    },
    addEventListener(type: string, listener: Listener) {
      listeners.set(type, listener);
    },
  };
  const fetch = async (request: Request) => {
    network.push(request.url);
    return new Response(`network ${request.url}`);
  };
  // Node's Request rejects a relative address, while a browser worker resolves it against its own
  // location; this subclass does the same with ORIGIN.
  const OriginRequest = class extends Request {
    constructor(input: string, init?: RequestInit) {
      super(new URL(input, ORIGIN), init);
    }
  };
  // The parameter names shadow Node's globals inside the worker text, and running it registers its
  // listeners at once.
  new Function('self', 'caches', 'fetch', 'Request', serviceWorkerSource(files, fingerprint))(
    self,
    caches,
    fetch,
    OriginRequest,
  );

  // Resolves to undefined when the listener did not call respondWith, which is how a request left
  // to the browser shows. The waitUntil work is awaited first, so the caches are settled when this
  // returns.
  async function dispatch(type: string, request?: Request): Promise<Response | undefined> {
    let answer: Promise<Response> | undefined;
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)?.({
      request,
      respondWith: (response) => {
        answer = response;
      },
      waitUntil: (promise) => {
        work = promise;
      },
    });
    await work;
    return answer;
  }

  return {
    stores,
    writes,
    network,
    // A function, because a plain property would keep the value false from the moment loadWorker
    // returned.
    claimed: () => claimed,
    install: () => dispatch('install'),
    activate: () => dispatch('activate'),
    fetch: (url: string, init: RequestInit & { mode?: RequestMode } = {}) => {
      const { mode, ...rest } = init;
      const request = new Request(url, rest);
      // Node's Request cannot be built with mode "navigate"; the worker only reads the field.
      if (mode === 'navigate') Object.defineProperty(request, 'mode', { value: 'navigate' });
      return dispatch('fetch', request);
    },
  };
}

describe('the shell worker', () => {
  it('precaches exactly the build at install, and takes control of open pages on activation', async () => {
    const worker = loadWorker();
    await worker.install();
    expect([...worker.writes].sort()).toEqual([...FILES].sort());
    await worker.activate();
    expect(worker.claimed()).toBe(true);
  });

  it('answers every page address of the app with the cached shell, without the network', async () => {
    const worker = loadWorker();
    await worker.install();
    for (const url of [`${ORIGIN}/`, `${ORIGIN}/main`, `${ORIGIN}/index.html`]) {
      const answer = await worker.fetch(url, { mode: 'navigate' });
      expect(await answer?.text()).toBe('cached /index.html');
    }
    expect(await (await worker.fetch(`${ORIGIN}/assets/index-abc.js`))?.text()).toBe('cached /assets/index-abc.js');
    expect(worker.network).toEqual([]);
  });

  it.each([
    ['a Business API call', 'https://api.korvin.example/pa-api/app-api/member/user/get', {}],
    ['a gateway call', 'http://gateway.korvin.example/Steam/ClientAuthCode', { method: 'POST', body: '{}' }],
    ['a same-origin API call', `${ORIGIN}/pa-api/app-api/member/user/get`, {}],
    ['a same-origin POST', `${ORIGIN}/Steam/ClientAuthCode`, { method: 'POST', body: '{}' }],
    ['a protocol page on the same origin', `${ORIGIN}/protocol/yhxy.html`, { mode: 'navigate' as RequestMode }],
    ['a service page on the same origin', `${ORIGIN}/app-api/status`, { mode: 'navigate' as RequestMode }],
    ['a file not in the build', `${ORIGIN}/assets/other.js`, {}],
  ])('leaves %s to the network and stores nothing of it', async (_case, url, init) => {
    const worker = loadWorker();
    await worker.install();
    const before = worker.writes.length;
    expect(await worker.fetch(url, init)).toBeUndefined();
    expect(worker.writes.length).toBe(before);
  });

  it('drops the caches of older builds when a new build activates', async () => {
    const older = loadWorker(FILES, 'f1');
    await older.install();
    const [oldName] = older.stores.keys();
    // Same files, but fingerprint f2 instead of f1, so the version hash differs. The older cache's
    // name and a foreign one are in place beforehand, as both would share the origin's storage.
    const newer = loadWorker(FILES, 'f2', [oldName, 'someone-else']);
    await newer.install();
    await newer.activate();
    const names = [...newer.stores.keys()];
    expect(names).not.toContain(oldName);
    expect(names).toContain('someone-else');
    expect(names.filter((name) => name.startsWith('korvin-shell-'))).toHaveLength(1);
  });
});
