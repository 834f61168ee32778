import { describe, expect, it } from 'vitest';
import { bootAnchoredClock } from './bootAnchoredClock';

describe('bootAnchoredClock', () => {
  /**
   * A device: the web view's monotonic clock stops while it sleeps, the boot
   * clock does not (and the phone's settable clock is never asked), and each boot-clock
   * answer comes back a bridge round trip later, the system reading its
   * clock some way through it. `bridgeMs` gives the round trips in turn, the
   * last one for every later ask.
   */
  function device({ bridgeMs = [2] }: { bridgeMs?: number[] } = {}) {
    let mono = 1_000;
    let boot = 50_000_000;
    let asks = 0;
    const pending: (() => void)[] = [];
    let resume: (() => void) | undefined;
    let fail = false;
    let readAt = 0.5;
    const clock = bootAnchoredClock({
      monotonic: () => mono,
      sinceBoot: () =>
        new Promise((resolve, reject) => {
          const trip = bridgeMs[Math.min(asks++, bridgeMs.length - 1)]!;
          pending.push(() => {
            mono += trip * readAt;
            boot += trip * readAt;
            const read = boot;
            mono += trip * (1 - readAt);
            boot += trip * (1 - readAt);
            if (fail) reject(new Error('not implemented'));
            else resolve(read);
          });
        }),
      onResume: (l) => {
        resume = l;
        return () => {
          resume = undefined;
        };
      },
    });
    /** Answers every ask, also those an answer leads to. */
    const answer = async () => {
      for (let round = 0; round < 10; round++) {
        while (pending.length) pending.shift()!();
        for (let i = 0; i < 5; i++) await Promise.resolve();
      }
    };
    return {
      clock,
      answer,
      awake: (ms: number) => {
        mono += ms;
        boot += ms;
      },
      asleep: (ms: number) => {
        boot += ms;
      },
      resume: () => resume?.(),
      failing: () => {
        fail = true;
      },
      readAt: (at: number) => {
        readAt = at;
      },
      /** Time that truly passed since the start: awake, asleep and in the bridge. */
      get boot() {
        return boot;
      },
    };
  }

  it('counts the time asleep, found when the app resumes', async () => {
    const d = device();
    await d.answer();
    const t0 = d.clock.now();
    const boot0 = d.boot;
    d.awake(1_000);
    d.asleep(5_000);
    d.resume();
    // Until the system answers, the clock runs on without the sleep, never back.
    expect(d.clock.now() - t0).toBe(1_000);
    await d.answer();
    // The sleep is found, less at most the two round trips it was read through; never more.
    const passed = d.boot - boot0;
    expect(d.clock.now() - t0).toBeLessThanOrEqual(passed);
    expect(d.clock.now() - t0).toBeGreaterThanOrEqual(passed - 2 * 2);
    d.awake(1_000);
    expect(d.clock.now() - t0).toBeGreaterThanOrEqual(passed + 1_000 - 4);
  });

  it.each([
    ['a slow first answer', [400, 400, 400, 2]],
    ['slow answers throughout', [40]],
    ['a slow first answer, then quick ones', [400, 2]],
  ])(
    'never counts time that did not pass, nor runs backwards, whenever the system reads its clock: %s',
    async (_, bridgeMs) => {
      const d = device({ bridgeMs });
      const t0 = d.clock.now();
      const boot0 = d.boot;
      await d.answer();
      const readings = [d.clock.now()];
      // Read at once after the ask, just before the answer, then half-way again; no sleep at all.
      for (const readAt of [0, 1, 0, 0.5, 1]) {
        d.readAt(readAt);
        d.resume();
        await d.answer();
        readings.push(d.clock.now());
      }
      expect(readings).toEqual([...readings].sort((a, b) => a - b));
      expect(readings.at(-1)! - t0).toBe(d.boot - boot0);
    },
  );

  it('asks again at start while answers are slow, so that a later sleep is found nearly whole', async () => {
    const d = device({ bridgeMs: [400, 2] });
    await d.answer();
    const t0 = d.clock.now();
    const boot0 = d.boot;
    d.asleep(60_000);
    d.resume();
    await d.answer();
    expect(d.clock.now() - t0).toBeGreaterThanOrEqual(d.boot - boot0 - 2 * 2);
  });

  it('runs on the monotonic clock alone when the system clock cannot be read', async () => {
    const d = device();
    d.failing();
    const t0 = d.clock.now();
    await d.answer();
    d.awake(1_000);
    d.asleep(60_000);
    d.resume();
    await d.answer();
    expect(d.clock.now() - t0).toBe(1_004);
  });
});
