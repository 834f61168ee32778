import { requestPersistentStorage } from './persistentStorage';

/** What the offline copy tells the app, each at most once a session. */
export interface OfflineEvents {
  /** The first complete install now serves this page: it works with no network from here on. */
  ready(): void;
  /** A new version is installed and waits; `restart` hands over to it and reloads the page once it serves it. */
  updateWaiting(restart: () => void): void;
  /** There is no offline copy and this visit's install failed (no network, no storage left…). */
  failed(): void;
}

function once<A extends unknown[]>(call: (...args: A) => void) {
  let called = false;
  return (...args: A) => {
    if (called) return;
    called = true;
    call(...args);
  };
}

/**
 * After an install that left no offline copy, the wait before the next try,
 * doubled after each failed one (a full storage fails every time, and each
 * try fetches the whole copy again); the network coming back tries at once.
 */
export const INSTALL_RETRY_MS = 10 * 60_000;

/**
 * Web build: registers the service worker that precaches the app and its
 * documents (under 8 MiB) for use with no network, and asks for the storage
 * to be kept. The first install takes over the open page at once; a new
 * version waits until the user restarts (or the app is next started), never
 * reloading the page by itself. An install that fails is tried again later
 * in the same session. Called once, by the idle preparation; does nothing
 * where the browser has no service workers.
 */
export function registerOfflineCache(events: OfflineEvents): void {
  if (!('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const ready = once(events.ready);
  const updateWaiting = once(events.updateWaiting);
  const failed = once(events.failed);

  if (!container.controller)
    container.addEventListener('controllerchange', () => {
      if (container.controller) ready();
    });

  // The waiting worker at the moment of the tap: a newer one found meanwhile has taken the first one's place.
  const handOver = (registration: ServiceWorkerRegistration) => {
    container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    const skip = (worker: ServiceWorker | null) => worker?.postMessage({ type: 'SKIP_WAITING' });
    if (registration.waiting) skip(registration.waiting);
    else
      registration.installing?.addEventListener('statechange', function installed(this: ServiceWorker) {
        if (this.state === 'installed') skip(this);
      });
  };
  const offerRestart = (registration: ServiceWorkerRegistration) => {
    if (registration.waiting && registration.active) updateWaiting(() => handOver(registration));
  };

  let retryIn = INSTALL_RETRY_MS;
  let retryPending = false;
  const noCopy = () => {
    failed();
    if (retryPending) return;
    retryPending = true;
    const retry = () => {
      if (!retryPending) return;
      retryPending = false;
      clearTimeout(timer);
      window.removeEventListener('online', retry);
      register();
    };
    const timer = setTimeout(retry, retryIn);
    retryIn *= 2;
    window.addEventListener('online', retry);
  };

  const watched = new WeakSet<ServiceWorker>();
  const watch = (registration: ServiceWorkerRegistration) => {
    const installing = registration.installing;
    if (!installing || watched.has(installing)) return;
    watched.add(installing);
    let installed = false;
    installing.addEventListener('statechange', () => {
      if (installing.state === 'installed') {
        installed = true;
        offerRestart(registration);
      } else if (installing.state === 'redundant' && !installed) {
        // An install that failed with an earlier version still active changes nothing: that one serves on.
        if (!registration.active && !registration.installing && !registration.waiting) noCopy();
      }
    });
  };

  const register = () =>
    container
      .register(new URL('sw.js', document.baseURI).href, { scope: './' })
      .then((registration: ServiceWorkerRegistration | undefined) => {
        // A browser may turn registration into a no-op (automation does).
        if (!registration) return;
        registration.addEventListener('updatefound', () => watch(registration));
        watch(registration);
        offerRestart(registration);
      })
      .catch(() => {
        if (!container.controller) noCopy();
      });
  void register();
  void requestPersistentStorage(navigator);
}

/**
 * Calls `arrived` once, when this page has finished fetching a document of
 * the asset bundle (its resource entry appears once it has arrived). Returns
 * the way to stop watching; where the browser keeps no resource timing, it
 * never calls.
 */
export function onFirstDocumentArrived(arrived: () => void): () => void {
  try {
    const documents = new PerformanceObserver((list) => {
      if (!list.getEntries().some((entry) => /\/assets\/pdf\/[^/?#]+\.pdf(?:[?#]|$)/.test(entry.name))) return;
      documents.disconnect();
      arrived();
    });
    documents.observe({ type: 'resource' });
    return () => documents.disconnect();
  } catch {
    return () => {};
  }
}
