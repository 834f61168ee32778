import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_CACHE } from './precacheIndex';

const SCOPE = 'https://ward.example/tavisco/';
const sri = (body: string) => `sha256-${createHash('sha256').update(body).digest('base64')}`;

/** One release's files, by path; the first is the app's page. */
const releaseN: Record<string, string> = {
  'index.html': '<html>release N</html>',
  'static/index-N.js': 'entry N',
  ...Object.fromEntries(Array.from({ length: 7 }, (_, i) => [`assets/pdf/doc${i}.pdf`, `%PDF document ${i}`])),
};

/** Cache Storage, as far as the worker uses it. */
class Caches {
  readonly stores = new Map<string, Map<string, Response>>();
  async open(name: string) {
    const entries = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, entries);
    return {
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      match: async (key: string) => entries.get(key)?.clone(),
      put: async (key: string, response: Response) => void entries.set(key, response),
      delete: async (request: Request) => entries.delete(request.url),
    };
  }
  async has(name: string) {
    return this.stores.has(name);
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
  async keys() {
    return [...this.stores.keys()];
  }
  /** The paths the offline copy holds. */
  stored() {
    return [...(this.stores.get(OFFLINE_CACHE)?.keys() ?? [])].map((key) => new URL(key).pathname.slice(9)).sort();
  }
}

/**
 * A browser running the worker: `host` is what the network serves, checked
 * against a request's integrity as the browser does. `start` runs the
 * worker's script afresh, as the browser does after stopping the worker.
 */
function browser(manifest: Record<string, string>) {
  const host = new Map(Object.entries(manifest).map(([path, body]) => [new URL(path, SCOPE).href, body]));
  const storage = new Caches();
  const registration: { scope: string; active: object | null } = { scope: SCOPE, active: null };
  const claim = vi.fn(async () => {});
  let scope: EventTarget;
  vi.stubGlobal('caches', storage);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (request: Request) => {
      const body = host.get(new URL(request.url).href.split('?')[0] ?? '');
      if (body === undefined) return new Response(null, { status: 404 });
      if (request.integrity && request.integrity !== sri(body)) throw new TypeError('integrity check failed');
      return new Response(body);
    }),
  );
  const start = async () => {
    scope = Object.assign(new EventTarget(), {
      registration,
      clients: { claim },
      skipWaiting: async () => {},
      __WB_MANIFEST: Object.entries(manifest).map(([url, body]) => ({ url, integrity: sri(body) })),
    });
    vi.stubGlobal('self', scope);
    vi.resetModules();
    await import('./sw');
  };
  /** Dispatches an extendable event and waits for all the work it was given. */
  const dispatch = async (type: string, fields: object = {}) => {
    const work: Promise<unknown>[] = [];
    let response: Promise<Response> | undefined;
    const event = Object.assign(new Event(type), fields, {
      waitUntil: (promise: Promise<unknown>) => work.push(promise),
      respondWith: (promise: Promise<Response>) => {
        response = promise;
      },
    });
    scope.dispatchEvent(event);
    const answer = response?.then(
      (r) => r.text(),
      (error: unknown) => `failed: ${String(error)}`,
    );
    for (let i = 0; i < work.length; i++) await work[i]?.catch(() => {});
    return answer;
  };
  const navigate = (path: string) =>
    dispatch('fetch', {
      request: { url: new URL(path, SCOPE).href, method: 'GET', mode: 'navigate', cache: 'default', integrity: '' },
    });
  return { host, storage, registration, claim, start, dispatch, navigate };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the offline worker', () => {
  it.each([
    ['a first install', false, true],
    ['an update', true, false],
  ])(
    'takes over the open pages after %s only (%s), even when stopped between install and activation',
    async (_, active, claims) => {
      const b = browser(releaseN);
      if (active) b.registration.active = {};
      await b.start();
      await b.dispatch('install');
      // The browser stops the worker; the activation runs in a fresh one.
      await b.start();
      await b.dispatch('activate');
      expect(b.claim).toHaveBeenCalledTimes(claims ? 1 : 0);
      expect(b.storage.stored()).toEqual(Object.keys(releaseN).sort());
      expect([...b.storage.stores.keys()], 'the mark is gone once read').toEqual([OFFLINE_CACHE]);
    },
  );

  it('answers a navigation from the network when its copy is gone and the host serves a newer release, and fetches back every other file', async () => {
    const b = browser(releaseN);
    await b.start();
    await b.dispatch('install');
    await b.dispatch('activate');
    b.storage.stores.get(OFFLINE_CACHE)?.clear();
    b.host.set(new URL('index.html', SCOPE).href, '<html>release N+1</html>');

    expect(await b.navigate('index.html')).toBe('<html>release N+1</html>');
    expect(b.storage.stored(), 'every file but the changed one is back').toEqual(
      Object.keys(releaseN)
        .filter((path) => path !== 'index.html')
        .sort(),
    );
    expect(await b.navigate('index.html'), 'the changed page is not kept').toBe('<html>release N+1</html>');
  });

  it.each([
    ['its own entry script, asked with a query', 'static/index-N.js?retry=1', true],
    ['another release’s entry script', 'static/index-M.js', false],
    ['no address', undefined, false],
  ])('tells a page whether %s is of its release', async (_, entry, same) => {
    const b = browser(releaseN);
    await b.start();
    const channel = new MessageChannel();
    const answer = new Promise((resolve) => {
      channel.port1.onmessage = (event) => resolve(event.data);
    });
    await b.dispatch('message', {
      data: { type: 'SAME_RELEASE?', entry: entry && new URL(entry, SCOPE).href },
      ports: [channel.port2],
    });
    expect(await answer).toEqual({ sameRelease: same });
    channel.port1.close();
  });
});
