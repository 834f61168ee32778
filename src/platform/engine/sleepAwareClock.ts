import type { MonotonicClock } from '../clock/clock';

export interface SleepAwareClockOptions {
  /** The platform's monotonic clock (performance.now in a browser). */
  monotonic: () => number;
  /** Wall-clock milliseconds (Date.now). */
  wall: () => number;
  /**
   * Registers a listener for the page being hidden (true) or shown (false);
   * returns its removal.
   */
  onHidden: (listener: (hidden: boolean) => void) => () => void;
  /** Shortfall below which a hidden spell counts as clock jitter, ms. */
  thresholdMs?: number;
}

/**
 * Browsers' monotonic clocks stop while the device sleeps (everywhere except
 * Windows), so a stopwatch left running with the screen off would come back
 * short by the time asleep. A device only sleeps while the page is hidden:
 * across each hidden spell the wall clock tells how much time really passed,
 * and the shortfall is added for good. The wall clock is consulted at no
 * other time, so a wall-clock change while the page is shown has no effect.
 * The result never decreases.
 */
export function sleepAwareClock({
  monotonic,
  wall,
  onHidden,
  thresholdMs = 500,
}: SleepAwareClockOptions): MonotonicClock & { dispose(): void } {
  let slept = 0;
  let hiddenAt: { mono: number; wall: number } | undefined;
  const remove = onHidden((hidden) => {
    if (hidden) {
      hiddenAt ??= { mono: monotonic(), wall: wall() };
      return;
    }
    if (!hiddenAt) return;
    const missed = wall() - hiddenAt.wall - (monotonic() - hiddenAt.mono);
    if (missed > thresholdMs) slept += missed;
    hiddenAt = undefined;
  });
  return {
    now: () => monotonic() + slept,
    dispose: remove,
  };
}
