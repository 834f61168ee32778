// Times are milliseconds, distances CSS pixels.
const maxTapMs = 350;
const maxGapMs = 300;
const slop = 12;
const maxDistance = 40;

export type TapResult = 'tap' | 'double' | null;

interface Down {
  x: number;
  y: number;
  t: number;
}

/**
 * Tells single taps from double taps in a stream of touch downs and ups.
 * A tap is a touch that lifts within `maxTapMs` without moving more than
 * `slop` pixels; a double tap is a second tap that starts within
 * `maxGapMs` of the first one's end and within `maxDistance` of it.
 */
export class TapTracker {
  private down: Down | null = null;
  private lastTap: Down | null = null;

  /** One finger touched down. */
  start(x: number, y: number, t: number): void {
    this.down = { x, y, t };
    if (this.lastTap && t - this.lastTap.t > maxGapMs) this.lastTap = null;
  }

  /** The finger moved; a touch that travels too far is a drag, not a tap. */
  move(x: number, y: number): void {
    const d = this.down;
    if (d && Math.hypot(x - d.x, y - d.y) > slop) this.down = null;
  }

  /** The finger lifted: says whether that completed a tap or a double tap. */
  end(x: number, y: number, t: number): TapResult {
    const d = this.down;
    this.down = null;
    if (!d || t - d.t > maxTapMs || Math.hypot(x - d.x, y - d.y) > slop) {
      this.lastTap = null;
      return null;
    }
    const prev = this.lastTap;
    if (prev && d.t - prev.t <= maxGapMs && Math.hypot(d.x - prev.x, d.y - prev.y) <= maxDistance) {
      this.lastTap = null;
      return 'double';
    }
    this.lastTap = { x, y, t };
    return 'tap';
  }

  /** A second finger, a scroll or a cancel: whatever was under way is no tap. */
  cancel(): void {
    this.down = null;
    this.lastTap = null;
  }
}
