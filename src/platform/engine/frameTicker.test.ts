import { describe, expect, it, vi } from 'vitest';
import { type FrameScheduler, frameTicker, sleepAwareClock } from './clock';

/** Frames a test delivers by hand, at the times it chooses. */
function fakeFrames() {
  let next = 1;
  const pending = new Map<number, (time: number) => void>();
  const frames: FrameScheduler = {
    request: (cb) => {
      pending.set(next, cb);
      return next++;
    },
    cancel: (id) => pending.delete(id),
  };
  return {
    frames,
    frame(time: number) {
      const due = [...pending.values()];
      pending.clear();
      for (const cb of due) cb(time);
    },
    get pending() {
      return pending.size;
    },
  };
}

describe('frameTicker', () => {
  it('collapses a 10 ms period into one tick per frame and stops for good when cancelled', () => {
    const f = fakeFrames();
    const onTick = vi.fn();
    const handle = frameTicker(f.frames).every(10, onTick);
    for (const t of [16.7, 33.3, 50]) f.frame(t);
    expect(onTick).toHaveBeenCalledTimes(3);
    handle.cancel();
    handle.cancel();
    expect(f.pending).toBe(0);
    f.frame(66.7);
    expect(onTick).toHaveBeenCalledTimes(3);
  });

  it('skips frames for a period longer than a frame', () => {
    const f = fakeFrames();
    const onTick = vi.fn();
    frameTicker(f.frames).every(100, onTick);
    for (let i = 1; i <= 12; i++) f.frame(i * 16.7);
    // Ticks at the first frame, then at the first frame at least 100 ms later.
    expect(onTick).toHaveBeenCalledTimes(2);
  });
});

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
