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
  readonly ports: readonly MessagePort[];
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

/**
 * Fetches every file of the release the cache lacks; rejects if any could
 * not be had. An install gives up at the first failure (it fails whole
 * anyway); a repair goes on past it, since a file the host has changed
 * meanwhile says nothing about the others.
 */
async function fillCache({ stopAtFailure }: { stopAtFailure: boolean }): Promise<void> {
  const cache = await caches.open(OFFLINE_CACHE);
  const present = new Set((await cache.keys()).map((request) => request.url));
  const missing = [...index.byUrl.values()].filter((entry) => !present.has(entry.key));
  let failure: unknown;
  const fetchNext = async (): Promise<void> => {
    for (let entry = missing.shift(); entry && !(stopAtFailure && failure !== undefined); entry = missing.shift()) {
      await fetchIntoCache(entry, cache).catch((error: unknown) => {
        failure ??= error;
      });
    }
  };
  await Promise.all(Array.from({ length: PARALLEL_FETCHES }, fetchNext));
  if (failure !== undefined) throw failure;
}

// Written by an install that is the registration's first: the one worker that
// may take over pages already open, which no other worker served. Kept in
// Cache Storage, not in memory: the browser may stop the worker between its
// install and its activation, and the activation then runs in a fresh one.
const FIRST_INSTALL_MARK = 'tavisco-first-install';

worker.addEventListener('install', (event) => {
  const first = !worker.registration.active;
  event.waitUntil(
    (async () => {
      if (first) await caches.open(FIRST_INSTALL_MARK);
      else await caches.delete(FIRST_INSTALL_MARK);
      await fillCache({ stopAtFailure: true });
    })(),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const firstInstall = await caches.has(FIRST_INSTALL_MARK);
      // What the previous release kept and this one does not name, and any
      // cache of an older worker; the first install's mark, once read, too.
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
// A page this worker has just taken over asks whether its code is of this
// release (its entry script is in the list): a deploy that lands between
// the page and the worker's script makes the next release's worker take
// over the previous release's page, whose other files this one lacks.
worker.addEventListener('message', (event) => {
  const message = event.data as { type?: unknown; entry?: unknown } | null;
  if (message?.type === 'SKIP_WAITING') event.waitUntil(worker.skipWaiting());
  else if (message?.type === 'SAME_RELEASE?') {
    const entry = typeof message.entry === 'string' ? entryFor(index, message.entry, false, scope) : undefined;
    event.ports[0]?.postMessage({ sameRelease: entry !== undefined });
  }
});

// A missing file means the browser dropped some or all of the offline copy
// (it may, under storage pressure, and keep the worker): it is fetched back
// whole, once at a time, while the pages are served from the network.
let repair: Promise<void> | null = null;
function repairCache(): Promise<void> {
  repair ??= fillCache({ stopAtFailure: false })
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
    return fetchIntoCache(entry, cache).catch(() => cached ?? fetch(event.request));
  }
  if (cached) return cached;
  event.waitUntil(repairCache());
  // A body that fails this release's checksum (the host serves a newer
  // release) is still what the network has: the page gets it, as it would
  // with no worker, rather than the browser's error page; it is not stored.
  return fetchIntoCache(entry, cache).catch(() => fetch(event.request));
}

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const entry = entryFor(index, request.url, request.mode === 'navigate', scope);
  if (entry) event.respondWith(answer(event, entry));
});
