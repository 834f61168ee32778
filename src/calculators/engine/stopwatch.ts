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

/** What a Stopwatch just did. */
export type StopwatchChange = 'start' | 'stop' | 'reset';

/** A stopwatch's reading to carry on from: its elapsed time, and whether it runs on from there. */
export interface StopwatchReading {
  elapsedMs: number;
  running: boolean;
}

/**
 * Elapsed time over a monotonic clock, accumulated over start/stop pairs
 * until a reset. Fractions of a millisecond are kept between pairs and
 * truncated only when read, so many short runs do not lose time. It holds
 * no ticker: it is two numbers over a clock, so it can outlive any screen
 * that shows it. Its snapshot is whether it runs; subscribers hear of every
 * Start that started it, every Stop that stopped it and every Reset.
 */
export class Stopwatch implements Engine<boolean> {
  private accumulated = 0;
  private startedAt: number | undefined;
  private readonly changes = new Emitter<StopwatchChange>();

  constructor(
    private readonly clock: MonotonicClock,
    from?: StopwatchReading,
  ) {
    if (!from) return;
    this.accumulated = Math.max(0, from.elapsedMs);
    if (from.running) this.startedAt = clock.now();
  }

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  /** No effect when running. */
  start(): void {
    if (this.startedAt !== undefined) return;
    this.startedAt = this.clock.now();
    this.changes.emit('start');
  }

  /** No effect when stopped. */
  stop(): void {
    if (this.startedAt === undefined) return;
    this.accumulated += this.clock.now() - this.startedAt;
    this.startedAt = undefined;
    this.changes.emit('stop');
  }

  /** Back to zero; a running stopwatch keeps running from zero. */
  reset(): void {
    this.accumulated = 0;
    if (this.startedAt !== undefined) this.startedAt = this.clock.now();
    this.changes.emit('reset');
  }

  /** Elapsed whole milliseconds, truncated. */
  get elapsedMilliseconds(): number {
    return Math.trunc(this.reading().elapsedMs);
  }

  /** Elapsed time with its fraction, and whether it runs: what it would carry on from. */
  reading(): StopwatchReading {
    const running = this.startedAt === undefined ? 0 : this.clock.now() - this.startedAt;
    return { elapsedMs: this.accumulated + running, running: this.isRunning };
  }

  readonly getSnapshot = (): boolean => this.isRunning;

  readonly subscribe = this.changes.subscribe;
}

export interface StopwatchDeps {
  /** The stopwatch shown; it lives on after the page. */
  stopwatch: Stopwatch;
  ticker: PeriodicTicker;
  /** Kept held while the stopwatch runs and the page is up; optional where no screen can sleep. */
  keepAwake?: KeepAwake;
}

/** Period of the redraw ticker, ms: the display counts in hundredths of a second. */
const tickPeriodMs = 10;

/**
 * The stopwatch page's state: a view of a stopwatch that outlives it, with
 * at most one ticker, whose ticks only ask for a redraw, and a hold on the
 * screen, both only while the stopwatch runs and the page is up. Each redraw
 * reads the elapsed time afresh from the clock into the snapshot, the display
 * text; views subscribe and draw it when told. A page opened on a running
 * stopwatch counts on from where it is.
 */
export class StopwatchState implements Engine<string> {
  readonly _stopwatch: Stopwatch;
  private _timer: TickerHandle | undefined;
  private releaseAwake: (() => void) | undefined;
  private disposed = false;
  private readonly changes = new Emitter();
  private unfollow: (() => void) | undefined;
  private shown: string;

  /** Touches nothing outside itself until `attach`: a view may make one and throw it away. */
  constructor(private readonly deps: StopwatchDeps) {
    this._stopwatch = deps.stopwatch;
    this.shown = this.displayText();
  }

  /**
   * The page is up: from now on it follows the stopwatch, with a ticker and
   * a hold on the screen whenever it runs (at once, if it already does).
   */
  readonly attach = (): void => {
    if (this.disposed || this.unfollow) return;
    this.unfollow = this._stopwatch.subscribe(this.follow);
    this.keepTicking();
  };

  /**
   * Starts the stopwatch and its redraw ticker. When already running it
   * keeps the one ticker it has, so a single Stop always silences it. It
   * does not itself redraw.
   */
  readonly _start = (): void => {
    if (this.disposed) return;
    this._stopwatch.start();
  };

  /**
   * Stops the stopwatch and cancels the ticker. When it did stop a running
   * stopwatch it asks for one last redraw, so the time left on screen is the
   * exact stopped time rather than the last tick's (up to a frame short) and
   * no later redraw can change it. Stop when stopped does nothing at all.
   */
  readonly _stop = (): void => {
    if (this.disposed) return;
    this._stopwatch.stop();
  };

  /** Back to zero whether running or not; the ticker is left alone. */
  readonly _reset = (): void => {
    if (this.disposed) return;
    this._stopwatch.reset();
  };

  /**
   * The page is gone: nothing may tick or hold the screen on for it after
   * this. The stopwatch itself runs on, for the next page to show.
   */
  readonly dispose = (): void => {
    this.disposed = true;
    this.unfollow?.();
    this.unfollow = undefined;
    this.stopTicking();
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

  /** Whatever starts, stops or resets the stopwatch (this page or another), the page follows. */
  private readonly follow = (change: StopwatchChange): void => {
    if (change === 'start') this.keepTicking();
    else if (change === 'stop') this.stopTicking();
    if (change !== 'start') this.markForRedraw();
  };

  private keepTicking() {
    if (!this._stopwatch.isRunning) return;
    this._timer ??= this.deps.ticker.every(tickPeriodMs, this.markForRedraw);
    this.releaseAwake ??= this.deps.keepAwake?.hold();
  }

  private stopTicking() {
    this._timer?.cancel();
    this._timer = undefined;
    this.releaseAwake?.();
    this.releaseAwake = undefined;
  }

  private readonly markForRedraw = (): void => {
    this.shown = this.displayText();
    this.changes.emit();
  };
}
