import { requestPersistentStorage } from './persistentStorage';

/** What the offline copy tells the app, each at most once a session. */
export interface OfflineEvents {
  /** The first complete install now serves this page: it works with no network from here on. */
  ready(): void;
  /**
   * A new version is installed and waits, or already serves this page in
   * place of the one it started with; `restart` hands over to it and reloads
   * the page once it serves it. Said at most twice: once for each case.
   */
  updateWaiting(restart: () => void): void;
  /** There is no offline copy and this visit's install failed (no network, no storage left…). */
  failed(): void;
  /** Whether a reload now would lose nothing the user has entered or opened. */
  canReload(): boolean;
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

/** How long a page just taken over waits for the worker to say which release it is of. */
export const RELEASE_ANSWER_MS = 10_000;

/** Set, for one reload, when the page reloads to be served by a newer release's first install. */
const RELOADED_FOR_RELEASE = 'tavisco:reloaded-for-release';

function session(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

/**
 * Whether `worker` holds this page's release: its list names the page's
 * entry script, whose address carries a checksum of all the code it can
 * load. False if it does not answer in time (it says nothing rather than
 * promise what it cannot tell).
 */
function sameRelease(worker: ServiceWorker): Promise<boolean> {
  const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
  if (!entry) return Promise.resolve(true);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const done = (same: boolean) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(same);
    };
    const timer = setTimeout(() => done(false), RELEASE_ANSWER_MS);
    channel.port1.onmessage = (event: MessageEvent<{ sameRelease?: unknown }>) =>
      done(event.data?.sameRelease === true);
    worker.postMessage({ type: 'SAME_RELEASE?', entry }, [channel.port2]);
  });
}

/**
 * Web build: registers the service worker that precaches the app and its
 * documents (under 8 MiB) for use with no network, and asks for the storage
 * to be kept. The first install takes over the open page at once; a new
 * version waits until the user restarts (or the app is next started), never
 * reloading the page by itself. An install that fails is tried again later
 * in the same session. Called once, by the idle preparation; does nothing
 * where the browser has no service workers.
 *
 * A page can find itself served by another release than its own: a deploy
 * landed between the page and its worker's first install, or the user
 * restarted in another tab, whose new worker dropped this page's files. It
 * then reloads, if that loses nothing (`canReload`); else it offers the
 * restart, and until then goes on with the code it has.
 */
export function registerOfflineCache(events: OfflineEvents): void {
  if (!('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const ready = once(events.ready);
  const updateWaiting = once(events.updateWaiting);
  const replaced = once(events.updateWaiting);
  const failed = once(events.failed);
  const reload = once(() => window.location.reload());
  let controller = container.controller;
  let restarting = false;

  // Reloaded for the release that took this page over: its first install is complete, and serves it.
  if (container.controller && session()?.getItem(RELOADED_FOR_RELEASE)) {
    session()?.removeItem(RELOADED_FOR_RELEASE);
    ready();
  }

  const servedByAnother = (firstInstall: boolean) => {
    // A first install's page reloads once only: should the reloaded page be
    // taken over again, or the browser keep no session storage to tell, it is
    // offered the restart instead.
    const reloadedBefore = firstInstall && session()?.getItem(RELOADED_FOR_RELEASE) !== null;
    if (!events.canReload() || reloadedBefore) return replaced(reload);
    if (firstInstall) session()?.setItem(RELOADED_FOR_RELEASE, '1');
    reload();
  };

  container.addEventListener('controllerchange', () => {
    const previous = controller;
    controller = container.controller;
    if (!controller || controller === previous) return;
    if (restarting) return reload();
    if (previous) return servedByAnother(false);
    void sameRelease(controller).then((same) => (same ? ready() : servedByAnother(true)));
  });

  // The waiting worker at the moment of the tap: a newer one found meanwhile
  // has taken the first one's place. A page no worker serves (after a hard
  // reload) sees no change of controller: it reloads once the worker is active.
  const handOver = (registration: ServiceWorkerRegistration) => {
    restarting = true;
    const skip = (worker: ServiceWorker) => {
      if (!container.controller)
        worker.addEventListener('statechange', () => {
          if (worker.state === 'activated') reload();
        });
      worker.postMessage({ type: 'SKIP_WAITING' });
    };
    const installing = registration.installing;
    if (registration.waiting) skip(registration.waiting);
    else if (installing)
      installing.addEventListener('statechange', () => {
        if (installing.state === 'installed') skip(installing);
      });
    // The version offered already serves (a restart in another tab): the page is all that is left.
    else reload();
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
