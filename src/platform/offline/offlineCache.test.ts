/*
 * Runs `registerOfflineCache` against a simulated browser and checks what it tells the app and
 * when it reloads the page. `browser` stubs the globals, registers at once and returns helpers
 * that move workers between the registration's slots and fire the matching events. A typical test
 * awaits `settled` so that the registration's callback is attached, then plays `install`,
 * `installed` or `failed`, and `takeOver`. The helpers change the state first and dispatch second,
 * because the code under test reads the slots and the controller inside its listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { INSTALL_RETRY_MS, type OfflineEvents, registerOfflineCache } from './offlineCache';

/** A service worker that moves through its states as the test says. */
class Worker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  /** Whether this worker's list holds the page's code, as it answers when asked. */
  holdsPage = true;
  /**
   * Answers only the release question, and only when a port came with it. Other messages, such as
   * SKIP_WAITING, are merely recorded, so a test must move the worker on by itself.
   */
  readonly postMessage = vi.fn((message: { type: string }, ports?: MessagePort[]) => {
    if (message.type !== 'SAME_RELEASE?' || !ports?.[0]) return;
    ports[0].postMessage({ sameRelease: this.holdsPage });
    ports[0].close();
  });
  /**
   * The state is set before the event goes out, since the listeners read `state` from the worker
   * and not from the event.
   */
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
  canReload = false,
  stored = {},
}: {
  active: boolean;
  controlled: boolean;
  registers?: boolean;
  /** Whether the page holds nothing a reload would lose. */
  canReload?: boolean;
  /** The page's session storage, as a reload keeps it. */
  stored?: Record<string, string>;
}) {
  const registration = new Registration();
  if (active) registration.active = Object.assign(new Worker(), { state: 'activated' });
  // The controller is the active worker itself, so `controlled` has an effect only together with
  // `active`. An active worker without a controller stands for a page loaded by a hard reload.
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? registration.active : null,
    register: vi.fn(async () => (registers ? registration : undefined)),
  });
  const reload = vi.fn();
  vi.stubGlobal('navigator', { serviceWorker: container });
  // The entry script has to be found here: without one, the page's release is taken as matching
  // and the worker is never asked.
  vi.stubGlobal('document', {
    baseURI: 'https://ward.example/tavisco/',
    querySelector: () => ({ src: 'https://ward.example/tavisco/static/index-N.js' }),
  });
  const sessionStorage = {
    // A missing key must give null, as real storage does. The code compares with `!== null`, so
    // undefined would read as a reload already made and turn the first reload into an offer.
    getItem: (key: string) => stored[key] ?? null,
    setItem: (key: string, value: string) => {
      stored[key] = value;
    },
    removeItem: (key: string) => {
      delete stored[key];
    },
  };
  const page = Object.assign(new EventTarget(), { location: { reload }, sessionStorage });
  vi.stubGlobal('window', page);
  const events = {
    ready: vi.fn(),
    updateWaiting: vi.fn(),
    failed: vi.fn(),
    canReload: vi.fn(() => canReload),
  } satisfies OfflineEvents;
  registerOfflineCache(events);
  // setImmediate runs after the pending promise callbacks, so the registration has been handled
  // once this resolves.
  const settled = () => new Promise(setImmediate);

  /** A new worker starts installing, as the browser announces it. */
  const install = () => {
    // The worker is in the `installing` slot before `updatefound` fires, because the listener
    // looks for it there and gives up on an empty slot.
    const worker = new Worker();
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    return worker;
  };
  /** The install is over: the worker waits while another is active, else it becomes the active one. */
  const installed = (worker: Worker) => {
    // The slots move before the state change is announced: a restart is offered only if a waiting
    // and an active worker are both present at that moment. A first install fills `active`
    // instead, and so leads to no offer.
    registration.installing = null;
    if (registration.active) registration.waiting = worker;
    else registration.active = worker;
    worker.to('installed');
  };
  const failed = (worker: Worker) => {
    // The slot is emptied first, because a failure counts as having no offline copy only when all
    // three slots are empty.
    registration.installing = null;
    worker.to('redundant');
  };
  const takeOver = (worker: Worker) => {
    container.controller = worker;
    container.dispatchEvent(new Event('controllerchange'));
  };
  /** The restart the last offer of a new version carries. */
  const offeredRestart = () => b.events.updateWaiting.mock.calls.at(-1)?.[0] as () => void;
  const b = { registration, container, events, page, stored, reload, settled, install, installed, failed, takeOver };
  return { ...b, offeredRestart };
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
    // The same worker again is no change of controller and must be ignored.
    b.takeOver(worker);
    // The worker's answer travels through a real MessageChannel, which takes longer than the
    // promise callbacks, hence the polling.
    await vi.waitFor(() => expect(b.events.ready).toHaveBeenCalled());
    await b.settled();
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
    // A second failure in the same session must stay silent, so the count is 1 without an earlier
    // version and 0 with one.
    b.failed(b.install());
    expect(b.events.failed).toHaveBeenCalledTimes(says ? 1 : 0);
    expect(b.events.ready).not.toHaveBeenCalled();
  });

  it('tries a failed first install again later, each wait twice the last, and at once when the network is back', async () => {
    vi.useFakeTimers();
    const b = browser({ active: false, controlled: false });
    // The fake timers replace setImmediate too, so `settled` would hang here; advancing by zero
    // runs the promise callbacks instead.
    await vi.advanceTimersByTimeAsync(0);
    const tries = () => b.container.register.mock.calls.length;
    b.failed(b.install());
    await vi.advanceTimersByTimeAsync(INSTALL_RETRY_MS - 1);
    expect(tries()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tries()).toBe(2);
    b.failed(b.install());
    // The wait has doubled from 10 to 20 minutes. Stopping one millisecond short shows that the
    // third try comes from the network event and not from the timer.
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
    // Registration was already requested inside `browser`, but its callback runs only during
    // `settled`, so a worker placed here counts as found at start.
    b.registration.waiting = Object.assign(new Worker(), { state: 'installed' });
    await b.settled();
    expect(b.events.updateWaiting).toHaveBeenCalledOnce();
    // A takeover without a tap on Restart leads to a second offer and not to a reload, since
    // `canReload` is false by default.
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
    // A worker replaced after it was installed becomes redundant as well, which must not pass for
    // a failed install.
    first.to('redundant');
    // The second install made no offer of its own, so this first restart has to work for both. It
    // looks up the waiting worker when called, and thus finds the newer one.
    const [restart] = b.events.updateWaiting.mock.calls[0] as [() => void];
    restart();
    expect(first.postMessage).not.toHaveBeenCalled();
    expect(newer.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(b.reload).not.toHaveBeenCalled();
    b.takeOver(newer);
    expect(b.reload).toHaveBeenCalledOnce();
  });

  it.each([
    ['of the page’s release', 'ready', true, true],
    ['of another release, on the home screen alone', 'reload', false, true],
    ['of another release, with a screen open', 'offer', false, false],
  ])('on a first install whose worker is %s: %s', async (_, outcome, holdsPage, canReload) => {
    const b = browser({ active: false, controlled: false, canReload });
    await b.settled();
    const worker = b.install();
    // Set before the takeover, because that is when the page asks the worker about its release.
    worker.holdsPage = holdsPage;
    b.installed(worker);
    b.takeOver(worker);
    // The sum waits for whichever outcome comes; the checks below then tell which of the three it
    // was.
    await vi.waitFor(() =>
      expect(
        b.events.ready.mock.calls.length + b.reload.mock.calls.length + b.events.updateWaiting.mock.calls.length,
      ).toBe(1),
    );
    expect(b.events.ready).toHaveBeenCalledTimes(outcome === 'ready' ? 1 : 0);
    expect(b.reload).toHaveBeenCalledTimes(outcome === 'reload' ? 1 : 0);
    expect(b.events.updateWaiting).toHaveBeenCalledTimes(outcome === 'offer' ? 1 : 0);
    if (outcome === 'offer') {
      // This offer carries the plain reload: the worker already serves the page, so there is
      // nothing to hand over to.
      b.offeredRestart()();
      expect(b.reload).toHaveBeenCalledOnce();
    }
  });

  it('says ready once the page reloaded for a newer first install is served, and reloads for it only once', async () => {
    const first = browser({ active: false, controlled: false, canReload: true });
    await first.settled();
    const worker = first.install();
    worker.holdsPage = false;
    first.installed(worker);
    first.takeOver(worker);
    await vi.waitFor(() => expect(first.reload).toHaveBeenCalledOnce());
    vi.unstubAllGlobals();

    // Stands for the same tab after its reload: now served from the start, with the mark the first
    // page left in session storage. That mark is what makes it say ready without a new takeover.
    const reloaded = browser({ active: true, controlled: true, canReload: true, stored: first.stored });
    await reloaded.settled();
    expect(reloaded.events.ready).toHaveBeenCalledOnce();
    expect(reloaded.stored, 'the next start reloads again if it must').toEqual({});
  });

  it.each([
    ['on the home screen alone, it reloads', true],
    ['with a screen open, it offers the restart instead', false],
  ])('when a restart in another tab hands this page to the new version: %s', async (_, canReload) => {
    const b = browser({ active: true, controlled: true, canReload });
    await b.settled();
    const update = b.install();
    b.installed(update);
    expect(b.events.updateWaiting).toHaveBeenCalledOnce();
    // Kept now, because with a screen open the takeover adds a second offer, and `offeredRestart`
    // would then return that one.
    const offeredFirst = b.offeredRestart();
    // The other tab's restart: the waiting version becomes the active one and takes over every tab.
    b.registration.waiting = null;
    b.registration.active = update;
    b.takeOver(update);
    expect(b.reload).toHaveBeenCalledTimes(canReload ? 1 : 0);
    expect(b.events.updateWaiting).toHaveBeenCalledTimes(canReload ? 1 : 2);
    // Either offer, taken now, reloads the page: the new version already serves it.
    offeredFirst();
    // On the home screen the page had already reloaded at the takeover, and the late tap must not
    // add a second reload. With a screen open, this tap is the one that reloads.
    expect(b.reload).toHaveBeenCalledOnce();
    expect(update.postMessage).not.toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  });

  it('reloads on Restart a page no worker serves (a hard reload) once the new version is active', async () => {
    const b = browser({ active: true, controlled: false });
    const waiting = Object.assign(new Worker(), { state: 'installed' as ServiceWorkerState });
    b.registration.waiting = waiting;
    await b.settled();
    b.offeredRestart()();
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    // With no controller, no `controllerchange` comes, so the reload hangs on the worker's own
    // state, and `activating` is still too early.
    waiting.to('activating');
    expect(b.reload).not.toHaveBeenCalled();
    waiting.to('activated');
    expect(b.reload).toHaveBeenCalledOnce();
  });

  it('says nothing where the browser registers nothing', async () => {
    // Here `register` resolves with undefined, which is neither a copy nor a failure, so no retry
    // is planned either.
    const b = browser({ active: false, controlled: false, registers: false });
    await b.settled();
    expect(b.events.failed).not.toHaveBeenCalled();
  });
});
