/**
 * Time for the app: a monotonic clock to measure with and a periodic ticker
 * that only says "time to redraw". What is shown is always read from the
 * clock, so a late, skipped or throttled tick delays a redraw but never makes
 * a time wrong.
 */

/** Milliseconds from an arbitrary origin, fractions allowed; never decreases. */
export interface MonotonicClock {
  now(): number;
}

export interface TickerHandle {
  /** Stops the ticks; calling it again does nothing. */
  cancel(): void;
}

export interface PeriodicTicker {
  /** Calls `onTick` on the UI thread about every `periodMs` until cancelled. */
  every(periodMs: number, onTick: () => void): TickerHandle;
}

export interface Clock extends MonotonicClock, PeriodicTicker {}

export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(id: number): void;
}

// A 60 Hz frame, with room for jitter: a period up to this ticks every frame.
const frameMs = 1000 / 60 + 1;

/**
 * A ticker that ticks on display frames. A redraw can only be seen at a
 * frame, so ticks asked for more often than frames come (the stopwatch asks
 * for 10 ms) collapse into one tick per frame, and a longer period ticks on
 * the first frame at or after it is due. A hidden page gets no frames and so
 * costs nothing; the next visible frame ticks at once.
 */
export function frameTicker(frames: FrameScheduler): PeriodicTicker {
  return {
    every(periodMs, onTick) {
      let id: number | undefined;
      let last = Number.NEGATIVE_INFINITY;
      const frame = (time: number) => {
        id = frames.request(frame);
        if (periodMs <= frameMs || time - last >= periodMs) {
          last = time;
          onTick();
        }
      };
      id = frames.request(frame);
      return {
        cancel() {
          if (id === undefined) return;
          frames.cancel(id);
          id = undefined;
        },
      };
    },
  };
}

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
export function sleepAwareClock({ monotonic, wall, onHidden, thresholdMs = 500 }: SleepAwareClockOptions) {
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

/** The browser's clock and a frame ticker; made once at start-up. */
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

/** A clock a test moves by hand, with tickers it fires by hand. */
export function fakeClock(start = 0) {
  let time = start;
  const tickers = new Set<{ periodMs: number; onTick: () => void }>();
  let created = 0;
  const clock: Clock = {
    now: () => time,
    every(periodMs, onTick) {
      created += 1;
      const t = { periodMs, onTick };
      tickers.add(t);
      return { cancel: () => tickers.delete(t) };
    },
  };
  return {
    clock,
    /** Moves time on without ticking, as a throttled or hidden page would. */
    advance(ms: number) {
      time += ms;
    },
    /** Fires every live ticker once. */
    tick() {
      for (const t of [...tickers]) t.onTick();
    },
    /** Moves time on by `ms` and fires the live tickers once. */
    advanceAndTick(ms: number) {
      time += ms;
      for (const t of [...tickers]) t.onTick();
    },
    /** Tickers not cancelled yet. */
    get liveTickers() {
      return [...tickers].map((t) => ({ periodMs: t.periodMs }));
    },
    /** Tickers created so far. */
    get createdTickers() {
      return created;
    },
  };
}
