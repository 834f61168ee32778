import type { MonotonicClock, PeriodicTicker, TickerHandle } from '../../platform/clock/clock';
import type { KeepAwake } from '../../platform/keepAwake/keepAwake';
import { Emitter, type Engine } from '../../ui/engine/emitter';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Display text of an elapsed time in whole milliseconds: "hh:mm:ss:mmm",
 * the milliseconds after a colon too. Hours wrap at 60 like minutes and
 * seconds do, so 24 h shows as "24:00:00:000" and 60 h as "00:00:00:000".
 */
export function _formatTime(milliseconds: number): string {
  const seconds = Math.trunc(milliseconds / 1000);
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  return `${pad(hours % 60, 2)}:${pad(minutes % 60, 2)}:${pad(seconds % 60, 2)}:${pad(milliseconds % 1000, 3)}`;
}

/**
 * Elapsed time over a monotonic clock, accumulated over start/stop pairs
 * until a reset. Fractions of a millisecond are kept between pairs and
 * truncated only when read, so many short runs do not lose time.
 */
export class Stopwatch {
  private accumulated = 0;
  private startedAt: number | undefined;

  constructor(private readonly clock: MonotonicClock) {}

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  /** No effect when running. */
  start(): void {
    if (this.startedAt === undefined) this.startedAt = this.clock.now();
  }

  /** No effect when stopped. */
  stop(): void {
    if (this.startedAt === undefined) return;
    this.accumulated += this.clock.now() - this.startedAt;
    this.startedAt = undefined;
  }

  /** Back to zero; a running stopwatch keeps running from zero. */
  reset(): void {
    this.accumulated = 0;
    if (this.startedAt !== undefined) this.startedAt = this.clock.now();
  }

  /** Elapsed whole milliseconds, truncated. */
  get elapsedMilliseconds(): number {
    const running = this.startedAt === undefined ? 0 : this.clock.now() - this.startedAt;
    return Math.trunc(this.accumulated + running);
  }
}

export interface StopwatchDeps {
  clock: MonotonicClock;
  ticker: PeriodicTicker;
  /** Kept held while the stopwatch runs; optional where no screen can sleep. */
  keepAwake?: KeepAwake;
}

/** Period of the redraw ticker, ms: the display counts in hundredths of a second. */
const tickPeriodMs = 10;

/**
 * The stopwatch page's state: the stopwatch and at most one ticker, whose
 * ticks only ask for a redraw. Each redraw reads the elapsed time afresh from
 * the clock into the snapshot, the display text; views subscribe and draw it
 * when told.
 */
export class StopwatchState implements Engine<string> {
  readonly _stopwatch: Stopwatch;
  private _timer: TickerHandle | undefined;
  private releaseAwake: (() => void) | undefined;
  private disposed = false;
  private readonly changes = new Emitter();
  private shown: string;

  constructor(private readonly deps: StopwatchDeps) {
    this._stopwatch = new Stopwatch(deps.clock);
    this.shown = this.displayText();
  }

  /**
   * Starts the stopwatch and its redraw ticker. When already running it
   * keeps the one ticker it has, so a single Stop always silences it.
   */
  readonly _start = (): void => {
    if (this.disposed) return;
    this._stopwatch.start();
    this._timer ??= this.deps.ticker.every(tickPeriodMs, this.markForRedraw);
    this.releaseAwake ??= this.deps.keepAwake?.hold();
  };

  /**
   * Stops the stopwatch and cancels the ticker. When it did stop a running
   * stopwatch it asks for one last redraw, so the time left on screen is the
   * exact stopped time rather than the last tick's (up to a frame short) and
   * no later redraw can change it. Stop when stopped does nothing at all.
   */
  readonly _stop = (): void => {
    const wasRunning = this._stopwatch.isRunning;
    this._stopwatch.stop();
    this._timer?.cancel();
    this._timer = undefined;
    this.releaseAwake?.();
    this.releaseAwake = undefined;
    if (wasRunning) this.markForRedraw();
  };

  /** Back to zero whether running or not; the ticker is left alone. */
  readonly _reset = (): void => {
    this._stopwatch.reset();
    this.markForRedraw();
  };

  /** The page is gone: nothing may tick or hold the screen on after this. */
  readonly dispose = (): void => {
    this.disposed = true;
    this._stopwatch.stop();
    this._timer?.cancel();
    this._timer = undefined;
    this.releaseAwake?.();
    this.releaseAwake = undefined;
    this.changes.clear();
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  get elapsedMilliseconds(): number {
    return this._stopwatch.elapsedMilliseconds;
  }

  /** Text to draw now, read from the clock at this moment. */
  readonly displayText = (): string => _formatTime(this._stopwatch.elapsedMilliseconds);

  /** The display text as of the last redraw; a string, so it compares equal while the time shown is the same. */
  readonly getSnapshot = (): string => this.shown;

  readonly subscribe = this.changes.subscribe;

  private readonly markForRedraw = (): void => {
    this.shown = this.displayText();
    this.changes.emit();
  };
}
