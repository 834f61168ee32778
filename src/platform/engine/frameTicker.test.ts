import { describe, expect, it, vi } from 'vitest';
import { type FrameScheduler, frameTicker } from './frameTicker';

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
