import { describe, expect, it } from 'vitest';
import { bootAnchoredClock } from './bootAnchoredClock';

describe('bootAnchoredClock', () => {
  /**
   * A device: the web view's monotonic clock stops while it sleeps, the boot
   * clock does not, the wall clock is what anyone sets, and each boot-clock
   * answer comes back a bridge delay later.
   */
  function device({ bridgeMs = 2 } = {}) {
    let mono = 1_000;
    let boot = 50_000_000;
    let wall = 1_700_000_000_000;
    const pending: (() => void)[] = [];
    let resume: (() => void) | undefined;
    let fail = false;
    let readAt = 0.5;
    const clock = bootAnchoredClock({
      monotonic: () => mono,
      sinceBoot: () =>
        new Promise((resolve, reject) => {
          // The system reads its clock some way through the round trip (half-way unless told).
          pending.push(() => {
            mono += bridgeMs * readAt;
            boot += bridgeMs * readAt;
            const read = boot;
            mono += bridgeMs * (1 - readAt);
            boot += bridgeMs * (1 - readAt);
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
    const answer = async () => {
      while (pending.length) pending.shift()!();
      await Promise.resolve();
      await Promise.resolve();
    };
    return {
      clock,
      answer,
      awake: (ms: number) => {
        mono += ms;
        boot += ms;
        wall += ms;
      },
      asleep: (ms: number) => {
        boot += ms;
        wall += ms;
      },
      setWall: (ms: number) => {
        wall += ms;
      },
      resume: () => resume?.(),
      failing: () => {
        fail = true;
      },
      readAt: (at: number) => {
        readAt = at;
      },
      get wall() {
        return wall;
      },
    };
  }

  it.each([
    ['an hour ahead', 3_600_000],
    ['a day back', -86_400_000],
  ])('counts sleep while hidden and ignores the wall clock set %s', async (_, jump) => {
    const d = device();
    await d.answer();
    const t0 = d.clock.now();
    d.awake(1_000);
    d.asleep(5_000);
    d.setWall(jump);
    d.resume();
    // Until the system answers, the clock runs on without the sleep, never back.
    const before = d.clock.now();
    expect(before - t0).toBe(1_000);
    await d.answer();
    expect(d.clock.now() - t0).toBe(6_000 + 2);
    d.awake(1_000);
    expect(d.clock.now() - t0).toBe(7_002);
  });

  it('does not jump when its first answer arrives, and never runs backwards whenever the system reads its clock', async () => {
    const d = device({ bridgeMs: 40 });
    const t0 = d.clock.now();
    await d.answer();
    expect(d.clock.now() - t0).toBe(40);
    const readings = [d.clock.now()];
    // Read at once after the ask, just before the answer, then half-way again.
    for (const readAt of [0, 1, 0, 0.5, 1]) {
      d.readAt(readAt);
      d.resume();
      await d.answer();
      readings.push(d.clock.now());
    }
    expect(readings).toEqual([...readings].sort((a, b) => a - b));
    // Only the bridge's own time has passed: no more sleep is invented than half a round trip, once.
    expect(readings.at(-1)! - readings[0]! - 5 * 40).toBeLessThanOrEqual(20);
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
