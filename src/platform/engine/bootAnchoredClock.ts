import type { MonotonicClock } from '../clock/clock';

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
