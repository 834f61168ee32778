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

/** A start-up answer slower than this is asked for again, for a tighter origin, ms. */
const tightRoundTripMs = 20;
/** How many times start-up asks at most. */
const startAsks = 3;

/**
 * A synchronous clock that counts device sleep without ever asking the wall
 * clock. It runs on the web view's monotonic clock, which may stop while the
 * device sleeps; the system's time since boot does not, so the drift between
 * the two (boot time minus monotonic time) grows by exactly the time asleep.
 * The boot clock is asked at start and again each time the app resumes: that
 * is where sleep can have happened.
 *
 * An answer is read somewhere inside its round trip, so it only bounds the
 * drift: between boot minus the monotonic time at the answer, and boot minus
 * the monotonic time at the ask. Since the drift never shrinks, the drift at
 * start is at most the smallest upper bound ever seen, and the drift now at
 * least the largest lower bound; their difference is time surely asleep, and
 * only that is added. So the clock never counts time that did not pass (a
 * slow answer invents nothing), loses at most two round trips of the sleep
 * it finds, never runs backwards, and does not jump when the first answer
 * arrives. Start-up asks again while answers are slow, for a tight origin.
 */
export function bootAnchoredClock({
  monotonic,
  sinceBoot,
  onResume,
  onError,
}: BootAnchoredClockOptions): MonotonicClock & { anchor(): Promise<number | undefined>; dispose(): void } {
  let startHigh = Number.POSITIVE_INFINITY;
  let nowLow = Number.NEGATIVE_INFINITY;
  let slept = 0;
  /** Asks once; the answer's round trip in ms, or undefined when there was none. */
  const anchor = async (): Promise<number | undefined> => {
    const asked = monotonic();
    let boot: number;
    try {
      boot = await sinceBoot();
    } catch (error) {
      onError?.(error);
      return undefined;
    }
    const answered = monotonic();
    if (!Number.isFinite(boot)) return undefined;
    startHigh = Math.min(startHigh, boot - asked);
    nowLow = Math.max(nowLow, boot - answered);
    slept = Math.max(slept, nowLow - startHigh);
    return answered - asked;
  };
  void (async () => {
    for (let i = 0; i < startAsks; i++) {
      const roundTrip = await anchor();
      if (roundTrip === undefined || roundTrip <= tightRoundTripMs) return;
    }
  })();
  const remove = onResume(() => void anchor());
  return {
    now: () => monotonic() + slept,
    anchor,
    dispose: remove,
  };
}
