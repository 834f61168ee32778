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
