import { afterEach, describe, expect, it, vi } from 'vitest';
import { INSTALL_RETRY_MS, type OfflineEvents, registerOfflineCache } from './offlineCache';

/** A service worker that moves through its states as the test says. */
class Worker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly postMessage = vi.fn();
  to(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class Registration extends EventTarget {
  installing: Worker | null = null;
  waiting: Worker | null = null;
  active: Worker | null = null;
}

/** The browser's side: one registration, and the page's controller. */
function browser({
  active,
  controlled,
  registers = true,
}: {
  active: boolean;
  controlled: boolean;
  registers?: boolean;
}) {
  const registration = new Registration();
  if (active) registration.active = Object.assign(new Worker(), { state: 'activated' });
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? registration.active : null,
    register: vi.fn(async () => (registers ? registration : undefined)),
  });
  const reload = vi.fn();
  vi.stubGlobal('navigator', { serviceWorker: container });
  vi.stubGlobal('document', { baseURI: 'https://ward.example/tavisco/' });
  const page = Object.assign(new EventTarget(), { location: { reload } });
  vi.stubGlobal('window', page);
  const events = { ready: vi.fn(), updateWaiting: vi.fn(), failed: vi.fn() } satisfies OfflineEvents;
  registerOfflineCache(events);
  const settled = () => new Promise(setImmediate);

  /** A new worker starts installing, as the browser announces it. */
  const install = () => {
    const worker = new Worker();
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    return worker;
  };
  /** The install is over: the worker waits while another is active, else it becomes the active one. */
  const installed = (worker: Worker) => {
    registration.installing = null;
    if (registration.active) registration.waiting = worker;
    else registration.active = worker;
    worker.to('installed');
  };
  const failed = (worker: Worker) => {
    registration.installing = null;
    worker.to('redundant');
  };
  const takeOver = (worker: Worker) => {
    container.controller = worker;
    container.dispatchEvent(new Event('controllerchange'));
  };
  return { registration, container, events, page, reload, settled, install, installed, failed, takeOver };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('registerOfflineCache', () => {
  it('says the app is ready offline once the first install takes over the page, and only then', async () => {
    const b = browser({ active: false, controlled: false });
    await b.settled();
    const worker = b.install();
    b.installed(worker);
    expect(b.events.ready).not.toHaveBeenCalled();
    b.takeOver(worker);
    b.takeOver(worker);
    expect(b.events.ready).toHaveBeenCalledOnce();
    expect(b.events.updateWaiting).not.toHaveBeenCalled();
  });

  it.each([
    ['a first install fails', false, true],
    ['an update fails while the previous version serves', true, false],
  ])('when %s, says the app could not be saved: %s', async (_, active, says) => {
    const b = browser({ active, controlled: active });
    await b.settled();
    b.failed(b.install());
    b.failed(b.install());
    expect(b.events.failed).toHaveBeenCalledTimes(says ? 1 : 0);
    expect(b.events.ready).not.toHaveBeenCalled();
  });

  it('tries a failed first install again later, each wait twice the last, and at once when the network is back', async () => {
    vi.useFakeTimers();
    const b = browser({ active: false, controlled: false });
    await vi.advanceTimersByTimeAsync(0);
    const tries = () => b.container.register.mock.calls.length;
    b.failed(b.install());
    await vi.advanceTimersByTimeAsync(INSTALL_RETRY_MS - 1);
    expect(tries()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tries()).toBe(2);
    b.failed(b.install());
    await vi.advanceTimersByTimeAsync(2 * INSTALL_RETRY_MS - 1);
    expect(tries()).toBe(2);
    b.page.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(tries()).toBe(3);
    // The network's return stood for the pending try: the timer does not try again.
    await vi.advanceTimersByTimeAsync(INSTALL_RETRY_MS);
    expect(tries()).toBe(3);
    expect(b.events.failed).toHaveBeenCalledOnce();
  });

  it('offers a restart for a version found waiting at start, and never restarts by itself', async () => {
    const b = browser({ active: true, controlled: true });
    b.registration.waiting = Object.assign(new Worker(), { state: 'installed' });
    await b.settled();
    expect(b.events.updateWaiting).toHaveBeenCalledOnce();
    b.takeOver(b.registration.waiting);
    expect(b.reload).not.toHaveBeenCalled();
    expect(b.events.ready).not.toHaveBeenCalled();
  });

  it('hands over on Restart to the version waiting at the tap, and reloads once that one serves the page', async () => {
    const b = browser({ active: true, controlled: true });
    await b.settled();
    const first = b.install();
    b.installed(first);
    expect(b.events.updateWaiting).toHaveBeenCalledOnce();
    // A newer version installed meanwhile takes the first one's place.
    const newer = b.install();
    b.installed(newer);
    first.to('redundant');
    const [restart] = b.events.updateWaiting.mock.calls[0] as [() => void];
    restart();
    expect(first.postMessage).not.toHaveBeenCalled();
    expect(newer.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(b.reload).not.toHaveBeenCalled();
    b.takeOver(newer);
    expect(b.reload).toHaveBeenCalledOnce();
  });

  it('says nothing where the browser registers nothing', async () => {
    const b = browser({ active: false, controlled: false, registers: false });
    await b.settled();
    expect(b.events.failed).not.toHaveBeenCalled();
  });
});
