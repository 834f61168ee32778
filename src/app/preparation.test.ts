// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failurePage } from '../ui/lazyScreen';
import {
  PREPARATION_TIMING,
  PREPARED_MARK,
  preparationSteps,
  prepare,
  prepareOfflineCache,
  runInTurn,
} from './preparation';
import { screenModules } from './routes';

// Tests here switch to fake timers without undoing it themselves, so the real ones come back even
// after a failed expectation.
afterEach(() => {
  vi.useRealTimers();
});

describe('idle preparation', () => {
  it('starts only once what it waits for is over, and then at an idle moment', async () => {
    vi.useFakeTimers();
    let settle: () => void = () => {};
    const after = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const step = vi.fn(() => Promise.resolve());
    runInTurn([step], after);
    // Far longer than any idle delay needs, which shows that the unsettled promise is what holds
    // the step back.
    await vi.advanceTimersByTimeAsync(5000);
    expect(step).not.toHaveBeenCalled();
    settle();
    // Where there are no idle callbacks (as here), the fallback delay stands in for the idle moment.
    await vi.advanceTimersByTimeAsync(PREPARATION_TIMING.startIdleFallback - 1);
    expect(step).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(step).toHaveBeenCalledOnce();
  });

  it('starts each step in a task of its own, in order', async () => {
    vi.useFakeTimers();
    const started: string[] = [];
    const step = (name: string) => () => {
      started.push(name);
      return Promise.resolve();
    };
    runInTurn([step('first'), step('second')], Promise.resolve());
    // Fires a single timer. Had both steps been started from the same task, 'second' would already
    // be in the list at the next line.
    await vi.advanceTimersToNextTimerAsync();
    expect(started).toEqual(['first']);
    await vi.advanceTimersToNextTimerAsync();
    expect(started).toEqual(['first', 'second']);
  });

  it('marks the moment every step has settled, a failed one included', async () => {
    // The clock alone: the marks are read from the real performance timeline.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The performance timeline outlives a single test, so a mark left by an earlier run would
    // spoil the counts below.
    performance.clearMarks(PREPARED_MARK);
    let finish: () => void = () => {};
    const slow = () => new Promise<void>((resolve) => (finish = resolve));
    const failing = () => Promise.reject(new Error('offline'));
    runInTurn([slow, failing], Promise.resolve());
    await vi.advanceTimersByTimeAsync(3000);
    expect(performance.getEntriesByName(PREPARED_MARK)).toHaveLength(0);
    // The slow step was all that held the mark back: it appears with no time added, and the
    // rejected step does not prevent it.
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(performance.getEntriesByName(PREPARED_MARK)).toHaveLength(1);
  });

  it('fetches the failure page first, then every screen in the route table', async () => {
    const order: unknown[] = [];
    const modules = [failurePage, ...screenModules];
    for (const module of modules)
      vi.spyOn(module, 'preload').mockImplementation(async () => {
        order.push(module);
        return () => null;
      });
    const steps = preparationSteps();
    // Takes the first 14 steps, the failure page and 13 screens, and awaits them directly, so no
    // timers are involved. The steps after them do other work and are left out.
    for (const step of steps.slice(0, modules.length)) await step();
    expect(order).toEqual(modules);
    // Every screen once: the seven documents, the guideline, three calculators, the stopwatch, About.
    expect(new Set(screenModules).size).toBe(13);
  });
});

/**
 * An idle callback that never finds the browser idle: each wait lasts its
 * whole limit, so the fake clock shows every limit.
 */
function neverIdle() {
  const w = window as unknown as { requestIdleCallback?: unknown };
  // `setTimeout` is looked up when the callback is requested, so the fake clock governs it. A wait
  // of at most 2000 ms therefore runs at exactly 2000.
  w.requestIdleCallback = (run: () => void, options?: { timeout: number }) => setTimeout(run, options?.timeout ?? 0);
  return () => {
    // Removed rather than set to undefined, so that the browser again looks like one without idle
    // callbacks, as the first tests expect.
    delete w.requestIdleCallback;
  };
}

/**
 * `vi.mock` is lifted above the imports, so the array its factory writes to must be hoisted as
 * well or it would not exist yet.
 */
const viewerCalls = vi.hoisted((): [string, number][] => []);
vi.mock('../documents/pdf/viewerLoading', () => ({
  pdfWorker: () => viewerCalls.push(['worker', Date.now()]),
  loadPdfjsLibrary: async () => viewerCalls.push(['library', Date.now()]),
  loadViewer: async () => viewerCalls.push(['viewer', Date.now()]),
  warmUpViewer: async (limit: number) => viewerCalls.push([`warm-up within ${limit}`, Date.now()]),
}));

const offline = vi.hoisted(() => ({ registered: [] as number[], arrived: undefined as (() => void) | undefined }));
vi.mock('../platform/offline/offlineCache', () => ({
  registerOfflineCache: () => offline.registered.push(Date.now()),
  onFirstDocumentArrived: (arrived: () => void) => {
    offline.arrived = arrived;
    return () => {
      // Unsubscribing clears the stored callback, which is why the test below calls it with `?.`.
      offline.arrived = undefined;
    };
  },
}));

describe('idle preparation timings', () => {
  it('readies the viewer one step per idle moment of at most 2 s, the warm-up drawing bounded by 10 s', async () => {
    vi.useFakeTimers({ now: 0 });
    const restore = neverIdle();
    try {
      // Emptied in place, because the mocked functions keep hold of this same array.
      viewerCalls.length = 0;
      // Index 15 with 13 screens: the failure page is 0, the screens are 1 to 13, and one further
      // step sits at 14.
      const viewer = preparationSteps()[2 + screenModules.length]!;
      const done = viewer();
      await vi.advanceTimersByTimeAsync(8000);
      await done;
      expect(viewerCalls).toEqual([
        ['worker', 2000],
        ['library', 4000],
        ['viewer', 6000],
        ['warm-up within 10000', 8000],
      ]);
    } finally {
      restore();
    }
  });

  // With idle waits running to their full limit, the expected times are sums: 4000 + 1000 = 5000
  // with no document, and 500 + 1000 = 1500 when one arrives at 500 ms.
  it.each([
    ['with no document opened, 4 s after the home screen is up and then an idle moment of at most 1 s', null, 5000],
    ['once the first document has arrived, at the next idle moment', 500, 1500],
  ])('registers the offline copy %s, and only once', async (_when, arrivesAt, registeredAt) => {
    vi.useFakeTimers({ now: 0 });
    const restore = neverIdle();
    try {
      offline.registered.length = 0;
      prepareOfflineCache();
      if (arrivesAt !== null) {
        await vi.advanceTimersByTimeAsync(arrivesAt);
        offline.arrived?.();
      }
      // Runs well past the 4 s delay in both cases, so a second registration after an early
      // document would show up as a second entry.
      await vi.advanceTimersByTimeAsync(20_000);
      // The first frame comes within a frame's time of the start.
      expect(offline.registered).toHaveLength(1);
      expect(offline.registered[0]).toBeGreaterThanOrEqual(registeredAt);
      // Allows for the wait for the first frame: 1519 passes for an expected 1500, 1520 does not.
      expect(offline.registered[0]).toBeLessThan(registeredAt + 20);
    } finally {
      restore();
    }
  });

  it('fetches no offline copy where the app has its own bundle', async () => {
    vi.useFakeTimers({ now: 0 });
    offline.registered.length = 0;
    // `appOpen` is already resolved, so nothing holds preparation back, and 20 s is far beyond the
    // 5 s by which a registration would have come.
    prepare({ appOpen: Promise.resolve(), offlineCache: false });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(offline.registered).toEqual([]);
  });
});
