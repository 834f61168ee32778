import type { MonotonicClock } from '../platform/clock/clock';
import type { Stopwatch } from './engine/stopwatch';
import { keptStopwatch, type RecordStore } from './engine/stopwatchRecord';

const stopwatches = new WeakMap<MonotonicClock, Stopwatch>();

/** Session storage, or undefined where reading it throws (storage disabled). */
function sessionStore(): RecordStore | undefined {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** Whether this page is a reload of the tab, rather than a first load, a restored tab or a copy of one. */
function wasReloaded(): boolean {
  try {
    const [navigation] = globalThis.performance?.getEntriesByType?.('navigation') ?? [];
    return (navigation as PerformanceNavigationTiming | undefined)?.type === 'reload';
  } catch {
    return false;
  }
}

/**
 * The app's stopwatch over `clock`: one for as long as the app runs (the
 * clock is made once, at start-up), whichever screens come and go. Its
 * stopwatch page shows it and the home screen's tile tells whether it runs.
 * As the page is hidden or unloaded its record is written once more, so a
 * reload of the tab bridges only the reload itself by wall time.
 */
export function appStopwatch(clock: MonotonicClock): Stopwatch {
  const known = stopwatches.get(clock);
  if (known) return known;
  const { stopwatch, save } = keptStopwatch({
    clock,
    wall: () => Date.now(),
    store: sessionStore(),
    reloaded: wasReloaded(),
  });
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') save();
    });
    window.addEventListener('pagehide', save);
  }
  stopwatches.set(clock, stopwatch);
  return stopwatch;
}
