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

export interface BootAnchoredClockOptions {
  /** The web view's monotonic clock (performance.now), read synchronously. */
  monotonic: () => number;
  /**
   * The system's time since boot in milliseconds, counting deep sleep, which
   * no one can set (Android's elapsedRealtime); asked for asynchronously.
   */
  sinceBoot: () => Promise<number>;
  /** Registers a listener for the app coming back to the foreground; returns its removal. */
  onResume: (listener: () => void) => () => void;
  /** Told when the system clock could not be read; the clock then runs on the monotonic one alone. */
  onError?: (error: unknown) => void;
}

/**
 * A synchronous clock that counts device sleep without ever asking the wall
 * clock. It runs on the web view's monotonic clock, which may stop while the
 * device sleeps; each answer of the system's time since boot shows how far the
 * two have drifted apart, and that drift (sleep) is added. The boot clock is
 * asked at start and again each time the app resumes: that is where sleep can
 * have happened. The first answer fixes the origin, so readings do not jump
 * when it arrives. A later answer can only add time, so the clock never runs
 * backwards; an answer's own delay is split in two, which keeps its error
 * within half a bridge round trip, and as the largest drift wins, such errors
 * do not add up.
 */
export function bootAnchoredClock({
  monotonic,
  sinceBoot,
  onResume,
  onError,
}: BootAnchoredClockOptions): MonotonicClock & { anchor(): Promise<void>; dispose(): void } {
  let origin: number | undefined;
  let slept = 0;
  const anchor = async () => {
    const asked = monotonic();
    let boot: number;
    try {
      boot = await sinceBoot();
    } catch (error) {
      onError?.(error);
      return;
    }
    if (!Number.isFinite(boot)) return;
    const drift = boot - (asked + monotonic()) / 2;
    if (origin === undefined) origin = drift;
    else slept = Math.max(slept, drift - origin);
  };
  void anchor();
  const remove = onResume(() => void anchor());
  return {
    now: () => monotonic() + slept,
    anchor,
    dispose: remove,
  };
}
