import { describe, expect, it } from 'vitest';
import { sleepAwareClock } from './sleepAwareClock';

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
