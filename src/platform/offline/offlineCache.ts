import { requestPersistentStorage } from './persistentStorage';

/**
 * Web build: registers the service worker that precaches the app and its
 * documents (some 6 MiB) for use with no network, and asks for the storage
 * to be kept. A new version takes over on the next start. Called once, by
 * the idle preparation; does nothing where the browser has no service workers.
 */
export function registerOfflineCache(): void {
  if (!('serviceWorker' in navigator)) return;
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true })).catch(() => {});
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
