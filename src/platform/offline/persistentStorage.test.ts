import { describe, expect, it, vi } from 'vitest';
import { type PersistOutcome, requestPersistentStorage, type StorageHost } from './persistentStorage';

const active = { ready: Promise.resolve({} as ServiceWorkerRegistration) };

describe('requestPersistentStorage', () => {
  it.each<[string, StorageHost['storage'], PersistOutcome]>([
    ['grants', { persist: async () => true, persisted: async () => false }, 'persisted'],
    ['refuses', { persist: async () => false, persisted: async () => false }, 'refused'],
    ['has no persisted()', { persist: async () => true }, 'persisted'],
    [
      'cannot say whether it persists',
      { persist: async () => true, persisted: () => Promise.reject(new Error('x')) },
      'persisted',
    ],
    ['rejects the request', { persist: () => Promise.reject(new Error('x')), persisted: async () => false }, 'failed'],
    [
      'throws on the request',
      {
        persist: () => {
          throw new Error('x');
        },
      },
      'failed',
    ],
  ])('asks once when the browser %s', async (_, storage, outcome) => {
    const persist = vi.fn(storage!.persist!);
    await expect(requestPersistentStorage({ storage: { ...storage, persist }, serviceWorker: active })).resolves.toBe(
      outcome,
    );
    expect(persist).toHaveBeenCalledOnce();
  });

  it('does not ask again for storage already kept', async () => {
    const persist = vi.fn(async () => true);
    await expect(
      requestPersistentStorage({ storage: { persist, persisted: async () => true }, serviceWorker: active }),
    ).resolves.toBe('persisted');
    expect(persist).not.toHaveBeenCalled();
  });

  it.each<[string, StorageHost]>([
    ['no storage manager', { serviceWorker: active }],
    ['no persist()', { storage: {}, serviceWorker: active }],
    ['no service worker', { storage: { persist: async () => true } }],
  ])('reports unsupported with %s', async (_, host) => {
    await expect(requestPersistentStorage(host)).resolves.toBe('unsupported');
  });

  it('asks only once the service worker is active', async () => {
    let activate!: (registration: ServiceWorkerRegistration) => void;
    const ready = new Promise<ServiceWorkerRegistration>((resolve) => {
      activate = resolve;
    });
    const persist = vi.fn(async () => true);
    const outcome = requestPersistentStorage({ storage: { persist }, serviceWorker: { ready } });
    // Every pending promise callback runs before the next macrotask.
    await new Promise(setImmediate);
    expect(persist).not.toHaveBeenCalled();
    activate({} as ServiceWorkerRegistration);
    await expect(outcome).resolves.toBe('persisted');
    expect(persist).toHaveBeenCalledOnce();
  });
});
