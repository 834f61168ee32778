import { entryFor, OFFLINE_CACHE, type PrecacheEntry, type PrecacheIndex, precacheIndex } from './precacheIndex';

// The service worker of the web build: it keeps the offline copy (every file
// of the release, checked against its checksum) and answers the app's
// requests from it. Built on its own into sw.js, with nothing loaded beside
// it: every fetch its install makes belongs to the install event, so a file
// lost on the way fails the install, and the next visit tries again.

// The worker's own globals, as far as this file uses them (the page's
// type library, which the project builds with, has no worker scope).
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
}

// The build writes the release's list in place of this name, which must stay as written.
const manifest = (self as unknown as { __WB_MANIFEST: PrecacheEntry[] }).__WB_MANIFEST;
const worker = self as unknown as WorkerScope;
const scope = worker.registration.scope;
const index: PrecacheIndex = precacheIndex(manifest, scope);

/** Files fetched at once by an install or a repair: a few, so that a phone's connection is not flooded. */
const PARALLEL_FETCHES = 4;

/**
 * The file from the network, never from the browser's HTTP cache, and only
 * if its body matches the release's checksum (else the fetch fails); stored
 * in the offline copy before it is handed on. A redirected answer is stored
 * as a plain one, which a navigation accepts.
 */
async function fetchIntoCache(entry: { url: string; integrity: string; key: string }, cache: Cache) {
  const response = await fetch(
    new Request(entry.url, { integrity: entry.integrity, cache: 'reload', credentials: 'same-origin' }),
  );
  if (!response.ok) throw new Error(`${entry.url}: ${response.status}`);
  const plain = response.redirected
    ? new Response(await response.blob(), { status: response.status, headers: response.headers })
    : response;
  await cache.put(entry.key, plain.clone());
  return plain;
}

/** Fetches every file of the release the cache lacks; rejects if any could not be had. */
async function fillCache(): Promise<void> {
  const cache = await caches.open(OFFLINE_CACHE);
  const present = new Set((await cache.keys()).map((request) => request.url));
  const missing = [...index.byUrl.values()].filter((entry) => !present.has(entry.key));
  let failure: unknown;
  const fetchNext = async (): Promise<void> => {
    for (let entry = missing.shift(); entry && failure === undefined; entry = missing.shift()) {
      await fetchIntoCache(entry, cache).catch((error: unknown) => {
        failure = error;
      });
    }
  };
  await Promise.all(Array.from({ length: PARALLEL_FETCHES }, fetchNext));
  if (failure !== undefined) throw failure;
}

// Whether this install is the registration's first: the one worker that may
// take over pages already open, which no other worker served.
let firstInstall = false;

worker.addEventListener('install', (event) => {
  firstInstall = !worker.registration.active;
  event.waitUntil(fillCache());
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // What the previous release kept and this one does not name, and any cache of an older worker.
      for (const name of await caches.keys()) if (name !== OFFLINE_CACHE) await caches.delete(name);
      const cache = await caches.open(OFFLINE_CACHE);
      for (const request of await cache.keys()) if (!index.keys.has(request.url)) await cache.delete(request);
      // An update never takes over a page the previous release is serving:
      // that page's code would then fetch files of another release.
      if (firstInstall) await worker.clients.claim();
    })(),
  );
});

// The page hands over to a waiting release when the user asks to restart.
worker.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') event.waitUntil(worker.skipWaiting());
});

// A missing file means the browser dropped some or all of the offline copy
// (it may, under storage pressure, and keep the worker): it is fetched back
// whole, once at a time, while the pages are served from the network.
let repair: Promise<void> | null = null;
function repairCache(): Promise<void> {
  repair ??= fillCache()
    .catch(() => {})
    .finally(() => {
      repair = null;
    });
  return repair;
}

async function answer(event: FetchEvent, entry: { url: string; integrity: string; key: string }): Promise<Response> {
  const cache = await caches.open(OFFLINE_CACHE);
  const cached = await cache.match(entry.key);
  // A page that found its copy damaged asks past every cache (`cache: 'reload'`):
  // the network's copy, once it matches, replaces the stored one.
  if (event.request.cache === 'reload' && event.request.mode !== 'navigate') {
    return fetchIntoCache(entry, cache).catch((error: unknown) => {
      if (cached) return cached;
      throw error;
    });
  }
  if (cached) return cached;
  event.waitUntil(repairCache());
  return fetchIntoCache(entry, cache);
}

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const entry = entryFor(index, request.url, request.mode === 'navigate', scope);
  if (entry) event.respondWith(answer(event, entry));
});
