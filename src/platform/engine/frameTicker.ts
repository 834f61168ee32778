import type { PeriodicTicker } from '../clock/clock';

/** The display's frame callbacks (requestAnimationFrame in a browser). */
export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(id: number): void;
}

// A 60 Hz frame, with room for jitter: a period up to this ticks every frame.
const frameMs = 1000 / 60 + 1;

/**
 * A ticker that ticks on display frames. A redraw can only be seen at a
 * frame, so ticks asked for more often than frames come (the stopwatch asks
 * for 10 ms) collapse into one tick per frame, and a longer period ticks on
 * the first frame at or after it is due. A hidden page gets no frames and so
 * costs nothing; the next visible frame ticks at once.
 */
export function frameTicker(frames: FrameScheduler): PeriodicTicker {
  return {
    every(periodMs, onTick) {
      let id: number | undefined;
      let last = Number.NEGATIVE_INFINITY;
      const frame = (time: number) => {
        id = frames.request(frame);
        if (periodMs <= frameMs || time - last >= periodMs) {
          last = time;
          onTick();
        }
      };
      id = frames.request(frame);
      return {
        cancel() {
          if (id === undefined) return;
          frames.cancel(id);
          id = undefined;
        },
      };
    },
  };
}
