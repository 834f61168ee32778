import type { Clock } from './clock';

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
