import { frameTicker } from '../engine/frameTicker';
import { sleepAwareClock } from '../engine/sleepAwareClock';
import type { Clock } from './clock';

/**
 * The browser's clock and a frame ticker; made once at start-up. The native
 * build uses it too: its web view has the same clocks and frames.
 */
export function browserClock(): Clock {
  const onHidden = (listener: (hidden: boolean) => void) => {
    const handler = () => listener(document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  };
  const clock = sleepAwareClock({ monotonic: () => performance.now(), wall: () => Date.now(), onHidden });
  const ticker = frameTicker({
    request: (cb) => requestAnimationFrame(cb),
    cancel: (id) => cancelAnimationFrame(id),
  });
  return { now: clock.now, every: ticker.every };
}
