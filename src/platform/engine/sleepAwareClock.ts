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
 * What a hidden spell adds to the monotonic clock: the wall time that passed
 * beyond what the monotonic clock saw, never below zero (a clock set back
 * takes nothing away) and never more than the wall time that passed.
 */
export function hiddenSpellCorrection(wallPassed: number, monotonicPassed: number, thresholdMs: number): number {
  const missed = Math.min(wallPassed - monotonicPassed, wallPassed);
  return missed > thresholdMs ? missed : 0;
}

/**
 * Browsers' monotonic clocks stop while the device sleeps (everywhere except
 * Windows), and a browser has no clock that counts sleep and cannot be set.
 * A device only sleeps while the page is hidden, so across each hidden spell
 * the wall clock tells how much time really passed, and the shortfall is
 * added for good (`hiddenSpellCorrection`). The wall clock is consulted at no
 * other time, so a wall-clock change while the page is shown has no effect;
 * one made while it is hidden cannot be told apart from sleep, and counts only
 * as far as the rule allows. The result never decreases.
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
    slept += hiddenSpellCorrection(wall() - hiddenAt.wall, monotonic() - hiddenAt.mono, thresholdMs);
    hiddenAt = undefined;
  });
  return {
    now: () => monotonic() + slept,
    dispose: remove,
  };
}
