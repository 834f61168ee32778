import { describe, expect, it } from 'vitest';
import { hiddenSpellCorrection, sleepAwareClock } from './sleepAwareClock';

/** Page visibility that a test sets. */
function hiddenSource() {
  let listener: ((hidden: boolean) => void) | undefined;
  return {
    onHidden: (l: (hidden: boolean) => void) => {
      listener = l;
      return () => {
        listener = undefined;
      };
    },
    set: (hidden: boolean) => listener?.(hidden),
  };
}

describe('sleepAwareClock', () => {
  function setUp() {
    let mono = 500;
    let wall = 1_700_000_000_000;
    const page = hiddenSource();
    const clock = sleepAwareClock({ monotonic: () => mono, wall: () => wall, onHidden: page.onHidden });
    return {
      clock,
      page,
      awake: (ms: number) => {
        mono += ms;
        wall += ms;
      },
      asleep: (ms: number) => {
        wall += ms;
      },
      wallJump: (ms: number) => {
        wall += ms;
      },
    };
  }

  it('adds the time the device slept while the page was hidden', () => {
    const s = setUp();
    const t0 = s.clock.now();
    s.awake(1_000);
    s.page.set(true);
    s.awake(200);
    s.asleep(60_000);
    s.awake(300);
    s.page.set(false);
    expect(s.clock.now() - t0).toBe(61_500);
  });

  it('ignores a hidden spell without sleep, and wall-clock changes while shown', () => {
    const s = setUp();
    const t0 = s.clock.now();
    s.page.set(true);
    s.awake(5_000);
    s.page.set(false);
    s.wallJump(3_600_000);
    s.awake(10);
    s.page.set(true);
    s.page.set(false);
    expect(s.clock.now() - t0).toBe(5_010);
  });

  it('never runs backwards when the wall clock is set back while hidden', () => {
    const s = setUp();
    const t0 = s.clock.now();
    s.page.set(true);
    s.awake(1_000);
    s.wallJump(-86_400_000);
    s.page.set(false);
    expect(s.clock.now() - t0).toBe(1_000);
  });
});

describe('the browser rule across a hidden spell', () => {
  const hour = 3_600_000;
  // wall passed, monotonic passed → added
  it.each([
    ['asleep for a minute', 60_500, 500, 60_000],
    ['awake throughout', 5_000, 5_000, 0],
    ['jitter below the threshold', 5_300, 5_000, 0],
    ['wall clock set back an hour', 5_000 - hour, 5_000, 0],
    ['wall clock set back below where it was hidden', -10, 5_000, 0],
    // Indistinguishable from an hour asleep: a browser has no clock that tells them apart.
    ['wall clock set an hour ahead', hour + 5_000, 5_000, hour],
  ])('%s: wall %d ms, monotonic %d ms → adds %d ms', (_, wallPassed, monoPassed, added) => {
    const correction = hiddenSpellCorrection(wallPassed, monoPassed, 500);
    expect(correction).toBe(added);
    expect(correction).toBeGreaterThanOrEqual(0);
    expect(correction).toBeLessThanOrEqual(Math.max(wallPassed, 0));
  });
});
