/** The parts of `navigator` the request uses; a browser may lack any of them. */
export interface StorageHost {
  readonly storage?: Partial<Pick<StorageManager, 'persist' | 'persisted'>>;
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'ready'>;
}

export type PersistOutcome = 'persisted' | 'refused' | 'unsupported' | 'failed';

/**
 * Asks the browser to exempt the app's storage from eviction, so that under
 * storage pressure it does not throw away the offline copy. Asked only once
 * the service worker is active: before that there is no complete copy to
 * keep, and some browsers ask the user, which a first visit should not do.
 * The browser may refuse; the app works the same either way, until the
 * browser evicts it. Resolves with what happened and never rejects; start-up
 * does not wait for it (the worker may never become active).
 */
export async function requestPersistentStorage(host: StorageHost): Promise<PersistOutcome> {
  try {
    const storage = host.storage;
    if (!host.serviceWorker || typeof storage?.persist !== 'function') return 'unsupported';
    await host.serviceWorker.ready;
    // A grant lasts; asking again would only repeat a question.
    if (await storage.persisted?.().catch(() => false)) return 'persisted';
    return (await storage.persist()) ? 'persisted' : 'refused';
  } catch {
    return 'failed';
  }
}
