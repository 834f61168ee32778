/*
 * Exercises the zoom arithmetic as plain functions, with tables of worked cases and, where
 * rounding or odd input could slip past chosen numbers, fast-check properties. The level functions
 * are checked first, then the conversion to renderer scale, then the geometry that holds a point
 * in place. The geometry cases rest on one relation: a content coordinate is the view coordinate
 * plus the scroll offset. No state is shared between tests.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  type Box,
  boxIndexAt,
  clampScroll,
  clampZoom,
  doubleTapZoom,
  focalScroll,
  pinchTranslation,
  pinchZoom,
  rendererScale,
} from './zoom';

describe('clampZoom', () => {
  it.each([
    [1.5, 2, 1.5],
    [0.5, 2, 1],
    [3, 2, 2],
    [3, 4, 3],
    [9, 4, 4],
    [Number.NaN, 2, 1],
    [Number.POSITIVE_INFINITY, 2, 2],
    [Number.NEGATIVE_INFINITY, 4, 1],
    // A maximum below 1 (or nonsense) leaves only zoom level 1.
    [2, 0.5, 1],
    [2, Number.NaN, 1],
  ])('clampZoom(%s, max %s) = %s', (zoom, max, expected) => {
    expect(clampZoom(zoom, max)).toBe(expected);
  });

  it('always lands in [1, max]', () => {
    // fc.double() without options also produces NaN and both infinities, so the range must hold
    // for those too. The maximum starts at 1 because a lower one is replaced by 1, which would
    // break z <= max.
    fc.assert(
      fc.property(fc.double(), fc.double({ min: 1, max: 10, noNaN: true }), (zoom, max) => {
        const z = clampZoom(zoom, max);
        return z >= 1 && z <= max;
      }),
    );
  });
});

describe('doubleTapZoom', () => {
  it.each([
    [1, 2, 2],
    [1, 4, 2],
    // A document whose maximum is below 2 goes only to its maximum.
    [1, 1.5, 1.5],
    [1.0004, 2, 2],
    [2, 2, 1],
    [1.3, 4, 1],
    [4, 4, 1],
  ])('at %s (max %s) goes to %s', (current, max, expected) => {
    // 1.0004 lies within the 0.001 tolerance of level 1, so it still zooms in, while 1.3 counts as
    // zoomed and goes back to 1.
    expect(doubleTapZoom(current, max)).toBe(expected);
  });
});

describe('pinchZoom', () => {
  it.each([
    [1, 100, 200, 4, 2],
    [1, 100, 500, 2, 2],
    [1, 100, 500, 4, 4],
    [2, 200, 50, 4, 1],
    [1.5, 100, 100, 2, 1.5],
    [1.5, 0, 100, 2, 1.5],
  ])('from %s with fingers %s→%s apart (max %s) is %s', (start, d0, d1, max, expected) => {
    // The level scales with the finger distance before clamping: 1 × 500 / 100 = 5 is held to 4,
    // and 2 × 50 / 200 = 0.5 is raised to 1. A start distance of 0 has no usable ratio, so the
    // start level stays.
    expect(pinchZoom(start, d0, d1, max)).toBeCloseTo(expected, 10);
  });
});

describe('rendererScale', () => {
  // The renderer floors page sizes to whole pixels: at the levels a double
  // tap and the maxima land on, the page must not come out a pixel short.
  it('makes a page exactly zoom times as wide as the view at whole zoom levels', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(1, 2, 3, 4),
        fc.integer({ min: 200, max: 1600 }),
        fc.double({ min: 100, max: 3000, noNaN: true }),
        (zoom, view, unit) => {
          // Without the nudge in the scale, a product rounded just below the whole number would
          // floor to one pixel less. At the largest case, 4 × 1600 = 6400 px, the nudge adds only
          // about 0.00064 px, too little to reach the next pixel.
          return Math.floor(rendererScale(zoom, view, unit) * unit) === zoom * view;
        },
      ),
    );
  });
});

describe('pinch feedback and focal zoom keep the point under the fingers', () => {
  it.each([
    ['the view holds still', { x: 30, y: 900 }],
    // A second finger that landed while the first was scrolling the view.
    ['the browser scrolls on', { x: 45, y: 760 }],
  ])('pinchTranslation maps the start point to the current midpoint while %s', (_case, scrollNow) => {
    const scroll = { x: 30, y: 900 };
    const start = { x: 200, y: 300 };
    const now = { x: 220, y: 280 };
    const ratio = 1.7;
    // With the view still, x is 220 + 30 - 1.7 × 230 = -141. Scaling the content point 230 gives
    // 391, and 391 - 141 - 30 is back at 220.
    const t = pinchTranslation(scroll, start, now, ratio, scrollNow);
    const content = { x: start.x + scroll.x, y: start.y + scroll.y };
    expect(ratio * content.x + t.x - scrollNow.x).toBeCloseTo(now.x, 9);
    expect(ratio * content.y + t.y - scrollNow.y).toBeCloseTo(now.y, 9);
  });

  it('focalScroll keeps the content point under the focal point when pages and gaps re-lay out', () => {
    // Page 2 of a strip with 4 px gaps, at zoom 1 and at zoom 2.
    const before: Box = { left: 0, top: 583 + 4, width: 412, height: 583 };
    const after: Box = { left: 0, top: 1166 + 4, width: 824, height: 1166 };
    const scroll = { x: 0, y: 700 };
    const focal = { x: 100, y: 150 };
    // The anchor is at content y 850 and the new scroll y is 1696 - 150 = 1546. Doubling the whole
    // strip would give 1550, wrong by the 4 px gap that does not grow.
    const s = focalScroll({ x: scroll.x + focal.x, y: scroll.y + focal.y }, focal, before, after);
    // The point was 263 px into page 2 and 100 px from its left edge; at
    // twice the size it is 526 and 200 px in, and still under the focal point.
    expect(s.y + focal.y).toBeCloseTo(after.top + 526, 9);
    expect(s.x + focal.x).toBeCloseTo(200, 9);
  });

  it('zooming in and back out about the same point returns to the same scroll', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 2000, noNaN: true }),
        fc.double({ min: 0, max: 400, noNaN: true }),
        fc.double({ min: 0, max: 700, noNaN: true }),
        fc.double({ min: 1, max: 4, noNaN: true }),
        (top, fx, fy, z) => {
          // Heights up to 700 for the focal point can put the anchor below the 583 px box, so
          // fractions above 1 have to survive the round trip as well.
          const a: Box = { left: 0, top, width: 412, height: 583 };
          const b: Box = { left: 0, top: top * z, width: 412 * z, height: 583 * z };
          const scroll = { x: 5, y: top + 10 };
          const focal = { x: fx, y: fy };
          const at = (s: { x: number; y: number }) => ({ x: s.x + focal.x, y: s.y + focal.y });
          const there = focalScroll(at(scroll), focal, a, b);
          // The way back must take its anchor from the new scroll offset, since an anchor is read
          // in the coordinates of the layout being left.
          const back = focalScroll(at(there), focal, b, a);
          return Math.abs(back.x - scroll.x) < 1e-6 && Math.abs(back.y - scroll.y) < 1e-6;
        },
      ),
    );
  });

  it('a pinch lands the point first under the fingers where they lift', () => {
    const before: Box = { left: 0, top: 0, width: 412, height: 583 };
    const after: Box = { left: 0, top: 0, width: 618, height: 874.5 };
    const anchor = { x: 206, y: 300 };
    const lift = { x: 150, y: 200 };
    // The anchor is in content coordinates and the lift point in view coordinates. At 1.5 times
    // the size the anchor moves to (309, 450), so the scroll becomes (159, 250).
    const s = focalScroll(anchor, lift, before, after);
    expect(s.x + lift.x).toBeCloseTo(309, 9);
    expect(s.y + lift.y).toBeCloseTo(450, 9);
  });

  it('clampScroll keeps the offset inside the scroll range', () => {
    expect(clampScroll({ x: -5, y: 9000 }, { x: 400, y: 3000 })).toEqual({ x: 0, y: 3000 });
    // A negative range counts as 0, so content smaller than the view cannot be scrolled.
    expect(clampScroll({ x: 10, y: 10 }, { x: -1, y: 0 })).toEqual({ x: 0, y: 0 });
  });
});

describe('boxIndexAt', () => {
  const tops = [0, 587, 1174];
  it.each([
    [-10, 0],
    [0, 0],
    [585, 0], // in the gap below page 1: still page 1
    [587, 1],
    [1500, 2],
    [99999, 2],
  ])('y %s is in box %s', (y, index) => {
    // Positions above the first top or past the last one fall to the nearest end, because the
    // search never leaves 0 to count - 1.
    expect(boxIndexAt(tops.length, (i) => tops[i]!, y)).toBe(index);
  });
  it('is -1 without boxes', () => expect(boxIndexAt(0, () => 0, 10)).toBe(-1));
  it('reads only the tops a binary search needs', () => {
    const read: number[] = [];
    const top = (i: number) => {
      read.push(i);
      return i * 600;
    };
    expect(boxIndexAt(300, top, 250 * 600 + 10)).toBe(250);
    // Each probe at least halves the candidates, rounding up: 300, 150, 75, 38, 19, 10, 5, 3, 2,
    // 1, which is nine reads at most.
    expect(new Set(read).size).toBeLessThanOrEqual(9);
  });
});
