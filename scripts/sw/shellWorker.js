// The app shell's service worker. The build puts `VERSION` and `PRECACHE` (every file of the build)
// in front of this text and writes the result as /sw.js.
//
// Only the build's own files are ever cached, all of them when the worker installs; nothing that
// passes through later is stored. Answers of the Business API, the Steam gateway or any other
// service are never touched: they go to the network, and without one the app shows its own
// network messages.
/* global VERSION, PRECACHE */

const CACHE_PREFIX = 'korvin-shell-';
const CACHE = CACHE_PREFIX + VERSION;
const SHELL = '/index.html';
const PRECACHED = new Set(PRECACHE);
// Pages that are not the app even when they sit on its origin.
const NOT_THE_APP = ['/app-api/', '/pa-api/', '/Steam/', '/protocol/', '/console/', '/wechat/', '/kf/'];

function isAppNavigation(url) {
  if (NOT_THE_APP.some((prefix) => url.pathname.startsWith(prefix))) return false;
  const last = url.pathname.split('/').pop() ?? '';
  // The app routes itself, so every page address of its own is the shell; a file address is not.
  return !last.includes('.') || url.pathname === SHELL;
}

async function fromShellCache(path, request) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(path);
  return hit ?? fetch(request);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll(PRECACHE.map((path) => new Request(path, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE).map((name) => caches.delete(name)),
      );
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (isAppNavigation(url)) event.respondWith(fromShellCache(SHELL, request));
    return;
  }
  if (PRECACHED.has(url.pathname)) event.respondWith(fromShellCache(url.pathname, request));
});
