import { describe, expect, it, vi } from 'vitest';
import type { PeriodicTicker } from '../../platform/clock/clock';
import { fakeClock } from '../../platform/clock/fakeClock';
import { fakeKeepAwake } from '../../platform/keepAwake/fakeKeepAwake';
import { _formatTime, Stopwatch, StopwatchState } from './stopwatch';

const hour = 3_600_000;

describe('_formatTime', () => {
  it.each([
    [0, '00:00:00:000'],
    [1_234, '00:00:01:234'],
    [59_999, '00:00:59:999'],
    [60_000, '00:01:00:000'],
    [61_001, '00:01:01:001'],
    [hour, '01:00:00:000'],
    [86_399_999, '23:59:59:999'],
    [24 * hour, '24:00:00:000'],
    [59 * hour + 3_599_999, '59:59:59:999'],
    [60 * hour, '00:00:00:000'],
    [61 * hour + 1, '01:00:00:001'],
  ])('%d ms → %s', (ms, text) => {
    expect(_formatTime(ms)).toBe(text);
  });
});

function setUp(startAt = 1_000) {
  const time = fakeClock(startAt);
  const awake = fakeKeepAwake();
  const sw = new StopwatchState({
    stopwatch: new Stopwatch(time.clock),
    ticker: time.clock,
    keepAwake: awake.keepAwake,
  });
  sw.attach();
  const redraw = vi.fn();
  sw.subscribe(redraw);
  return { time, awake, sw, redraw };
}

describe('StopwatchState', () => {
  it('starts at zero and stays there until Start', () => {
    const { time, sw } = setUp();
    time.advance(5_000);
    expect(sw.displayText()).toBe('00:00:00:000');
    expect(time.liveTickers).toEqual([]);
  });

  it('starts one ticker whose ticks only ask for a redraw; Start itself does not redraw', () => {
    const { time, sw, redraw } = setUp();
    sw._start();
    expect(redraw).not.toHaveBeenCalled();
    expect(time.liveTickers).toHaveLength(1);
    time.advanceAndTick(1_234);
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(sw.getSnapshot()).toBe('00:00:01:234');
  });

  it('counts on screen in hundredths under a ticker that keeps to the period asked for', () => {
    let now = 0;
    const tickers = new Set<{ periodMs: number; due: number; onTick: () => void }>();
    const ticker: PeriodicTicker = {
      every(periodMs, onTick) {
        const t = { periodMs, due: now + periodMs, onTick };
        tickers.add(t);
        return { cancel: () => tickers.delete(t) };
      },
    };
    const sw = new StopwatchState({ stopwatch: new Stopwatch({ now: () => now }), ticker });
    sw.attach();
    const drawn: string[] = [];
    sw.subscribe(() => drawn.push(sw.getSnapshot()));
    sw._start();
    while (now < 35) {
      now += 1;
      for (const t of tickers) {
        if (now < t.due) continue;
        t.due += t.periodMs;
        t.onTick();
      }
    }
    expect(drawn).toEqual(['00:00:00:010', '00:00:00:020', '00:00:00:030']);
  });

  it('reads the clock, not the ticks: a throttled page shows the exact time at its next redraw', () => {
    const { time, sw } = setUp();
    sw._start();
    time.advance(61_001); // no ticks at all, as in a hidden tab
    expect(sw.displayText()).toBe('00:01:01:001');
    time.tick();
    expect(sw.getSnapshot()).toBe('00:01:01:001');
  });

  it('resumes from the stopped time after Stop then Start', () => {
    const { time, sw } = setUp();
    sw._start();
    time.advance(1_500.6);
    sw._stop();
    time.advance(10_000);
    expect(sw.elapsedMilliseconds).toBe(1_500);
    sw._start();
    time.advance(499.6);
    // Fractions carry over between runs: 1500.6 + 499.6 = 2000.2.
    expect(sw.elapsedMilliseconds).toBe(2_000);
  });

  it('redraws once on Stop so the exact stopped time is what stays on screen', () => {
    const { time, sw, redraw } = setUp();
    sw._start();
    time.advanceAndTick(1_000);
    time.advance(7);
    redraw.mockClear();
    sw._stop();
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(sw.getSnapshot()).toBe('00:00:01:007');
    expect(time.liveTickers).toEqual([]);
    time.advanceAndTick(5_000);
    expect(sw.getSnapshot()).toBe('00:00:01:007');
  });

  it('restarts from zero on Reset while running, and keeps counting with the same ticker', () => {
    const { time, sw, redraw } = setUp();
    sw._start();
    time.advance(5_000);
    redraw.mockClear();
    sw._reset();
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(sw.getSnapshot()).toBe('00:00:00:000');
    time.advanceAndTick(250);
    expect(sw.getSnapshot()).toBe('00:00:00:250');
    expect(time.createdTickers).toBe(1);
    expect(time.liveTickers).toHaveLength(1);
  });

  it('shows zero at once on Reset while stopped, and a later Start counts from zero', () => {
    const { time, sw, redraw } = setUp();
    sw._start();
    time.advance(3_000);
    sw._stop();
    redraw.mockClear();
    sw._reset();
    sw._reset();
    expect(redraw).toHaveBeenCalledTimes(2);
    expect(sw.getSnapshot()).toBe('00:00:00:000');
    sw._start();
    time.advance(42);
    expect(sw.displayText()).toBe('00:00:00:042');
  });

  it('keeps the single running ticker and the running time when Start is pressed again', () => {
    const { time, sw } = setUp();
    sw._start();
    time.advance(800);
    sw._start();
    sw._start();
    time.advance(200);
    expect(sw.elapsedMilliseconds).toBe(1_000);
    expect(time.createdTickers).toBe(1);
    sw._stop();
    expect(time.liveTickers).toEqual([]);
  });

  it.each([
    ['before any Start', (_: StopwatchState) => {}],
    [
      'after a Stop',
      (sw: StopwatchState) => {
        sw._start();
        sw._stop();
      },
    ],
  ])('does nothing on Stop %s', (_, before) => {
    const { time, sw, redraw, awake } = setUp();
    before(sw);
    const shown = sw.displayText();
    const turns = awake.turns.length;
    redraw.mockClear();
    sw._stop();
    expect(redraw).not.toHaveBeenCalled();
    expect(sw.displayText()).toBe(shown);
    expect(awake.turns).toHaveLength(turns);
    expect(time.liveTickers).toEqual([]);
  });

  it('keeps the screen awake exactly while running', () => {
    const { sw, awake } = setUp();
    sw._start();
    expect(awake.awake).toBe(true);
    sw._start();
    sw._reset();
    expect(awake.turns).toEqual([true]);
    sw._stop();
    expect(awake.turns).toEqual([true, false]);
  });

  it('leaves nothing behind when disposed: no ticker, no wake hold, no later Start on its buttons', () => {
    const { time, sw, awake, redraw } = setUp();
    sw._start();
    sw.dispose();
    expect(time.liveTickers).toEqual([]);
    expect(awake.awake).toBe(false);
    sw._start();
    time.advanceAndTick(100);
    expect(time.liveTickers).toEqual([]);
    expect(awake.awake).toBe(false);
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('the stopwatch across leaving its page', () => {
  /** The app's one stopwatch and a page that comes and goes over it. */
  function app() {
    const time = fakeClock(1_000);
    const awake = fakeKeepAwake();
    const stopwatch = new Stopwatch(time.clock);
    let page: StopwatchState | undefined;
    const open = () => {
      page = new StopwatchState({ stopwatch, ticker: time.clock, keepAwake: awake.keepAwake });
      page.attach();
    };
    const leave = () => {
      page?.dispose();
      page = undefined;
    };
    open();
    return { time, awake, stopwatch, open, leave, page: () => page! };
  }

  type Step = 'Start' | 'Stop' | 'Reset' | 'leave' | 'open' | number;
  // Steps (a number lets that many ms pass with no ticks), then what the open page shows.
  it.each<[string, Step[], { shown: string; running: boolean }]>([
    ['left running, back later', ['Start', 1_000, 'leave', 5_000, 'open'], { shown: '00:00:06:000', running: true }],
    [
      'left stopped at a time',
      ['Start', 1_500, 'Stop', 'leave', 60_000, 'open'],
      { shown: '00:00:01:500', running: false },
    ],
    [
      'left and back twice',
      ['Start', 100, 'leave', 200, 'open', 300, 'leave', 400, 'open'],
      { shown: '00:00:01:000', running: true },
    ],
    [
      'stopped after coming back',
      ['Start', 100, 'leave', 1_000, 'open', 'Stop', 5_000],
      { shown: '00:00:01:100', running: false },
    ],
    [
      'reset after coming back',
      ['Start', 100, 'leave', 1_000, 'open', 'Reset', 25],
      { shown: '00:00:00:025', running: true },
    ],
    [
      'reset while stopped, left and back',
      ['Start', 100, 'Stop', 'Reset', 'leave', 'open'],
      { shown: '00:00:00:000', running: false },
    ],
    ['never started, left and back', [1_000, 'leave', 1_000, 'open', 1_000], { shown: '00:00:00:000', running: false }],
    [
      'resumed after coming back',
      ['Start', 100, 'Stop', 'leave', 9_000, 'open', 'Start', 50],
      { shown: '00:00:00:150', running: true },
    ],
  ])('%s', (_, steps, expected) => {
    const a = app();
    for (const step of steps) {
      if (typeof step === 'number') a.time.advance(step);
      else if (step === 'leave') a.leave();
      else if (step === 'open') a.open();
      else a.page()[`_${step.toLowerCase() as 'start' | 'stop' | 'reset'}`]();
    }
    expect(a.page().displayText()).toBe(expected.shown);
    a.time.tick();
    expect(a.page().getSnapshot()).toBe(expected.shown);
    expect(a.stopwatch.isRunning).toBe(expected.running);
    // One ticker and one hold on the screen for the open page while it runs; none otherwise.
    expect(a.time.liveTickers).toHaveLength(expected.running ? 1 : 0);
    expect(a.awake.awake).toBe(expected.running);
  });

  it('while away, runs on without a ticker or a hold on the screen, and takes both again on return', () => {
    const a = app();
    a.page()._start();
    a.leave();
    expect(a.stopwatch.isRunning).toBe(true);
    expect(a.time.liveTickers).toEqual([]);
    expect(a.awake.turns).toEqual([true, false]);
    a.time.advance(3_000);
    a.open();
    expect(a.time.liveTickers).toHaveLength(1);
    expect(a.awake.turns).toEqual([true, false, true]);
    // The page that opens draws the running time at once, and counts on from it.
    expect(a.page().getSnapshot()).toBe('00:00:03:000');
    a.time.advanceAndTick(10);
    expect(a.page().getSnapshot()).toBe('00:00:03:010');
  });

  it('tells its subscribers of each change of running state, never of the passing time', () => {
    const time = fakeClock();
    const sw = new Stopwatch(time.clock);
    const changes: string[] = [];
    sw.subscribe((change) => changes.push(`${change}:${sw.getSnapshot()}`));
    sw.stop();
    sw.start();
    sw.start();
    time.advanceAndTick(5_000);
    sw.reset();
    sw.stop();
    sw.stop();
    expect(changes).toEqual(['start:true', 'reset:true', 'stop:false']);
  });

  it('carries on from a reading it is given', () => {
    const time = fakeClock(500);
    const running = new Stopwatch(time.clock, { elapsedMs: 61_000.5, running: true });
    const stopped = new Stopwatch(time.clock, { elapsedMs: 1_234, running: false });
    time.advance(500.5);
    expect(running.elapsedMilliseconds).toBe(61_501);
    expect(running.isRunning).toBe(true);
    expect(stopped.elapsedMilliseconds).toBe(1_234);
    expect(stopped.isRunning).toBe(false);
  });
});
