import { frameTicker } from '../engine/frameTicker';
import { sleepAwareClock } from '../engine/sleepAwareClock';
import type { Clock, PeriodicTicker } from './clock';

/** A ticker on the page's animation frames: one redraw a frame at most, none while hidden. */
export function windowFrameTicker(): PeriodicTicker {
  return frameTicker({
    request: (cb) => requestAnimationFrame(cb),
    cancel: (id) => cancelAnimationFrame(id),
  });
}

/**
 * The browser's clock and a frame ticker; made once at start-up. The native
 * build keeps the ticker but takes its time from the system (nativeClock).
 */
export function browserClock(): Clock {
  const onHidden = (listener: (hidden: boolean) => void) => {
    const handler = () => listener(document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  };
  const clock = sleepAwareClock({ monotonic: () => performance.now(), wall: () => Date.now(), onHidden });
  return { now: clock.now, every: windowFrameTicker().every };
}
