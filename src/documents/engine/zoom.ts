/**
 * Zoom maths of the document view.
 *
 * "Zoom level" is the app's notion: at 1 a page is exactly as wide as the
 * view, at 2 twice as wide. The renderer thinks in its own scale (CSS pixels
 * per PDF unit); `rendererScale` is the one place that converts.
 */

export const MIN_ZOOM = 1;
/** The zoom a double tap at level 1 goes to, unless the maximum is lower. */
export const DOUBLE_TAP_ZOOM = 2;
/** Zoom levels closer than this count as equal (pinch ratios are never exact). */
const ZOOM_EPSILON = 1e-3;

/** Any zoom asked for, clamped into [1, max]; nonsense input gives 1. */
export function clampZoom(zoom: number, maxZoom: number): number {
  const max = Number.isFinite(maxZoom) && maxZoom > MIN_ZOOM ? maxZoom : MIN_ZOOM;
  if (Number.isNaN(zoom)) return MIN_ZOOM;
  return Math.min(max, Math.max(MIN_ZOOM, zoom));
}

export function sameZoom(a: number, b: number): boolean {
  return Math.abs(a - b) < ZOOM_EPSILON;
}

/** Double tap: from level 1 to 2 (never beyond the maximum); from any level above 1 back to 1. */
export function doubleTapZoom(current: number, maxZoom: number): number {
  return current > MIN_ZOOM + ZOOM_EPSILON ? MIN_ZOOM : clampZoom(DOUBLE_TAP_ZOOM, maxZoom);
}

/**
 * The renderer scale for a zoom level. `unitPageWidth` is the page's width in
 * CSS pixels at renderer scale 1. The renderer floors page sizes to whole
 * pixels, so the scale is nudged up by a hair to keep zoom 1 exactly as wide
 * as the view instead of one pixel short.
 */
export function rendererScale(zoom: number, viewWidth: number, unitPageWidth: number): number {
  return ((zoom * viewWidth) / unitPageWidth) * (1 + 1e-7);
}

/** Zoom after a pinch whose fingers went from `startDistance` apart to `distance` apart. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number, maxZoom: number): number {
  if (!(startDistance > 0) || !(distance > 0)) return clampZoom(startZoom, maxZoom);
  return clampZoom((startZoom * distance) / startDistance, maxZoom);
}

export interface Point {
  x: number;
  y: number;
}

/** A page's box in the scrolled content's coordinates (CSS pixels). */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Live pinch feedback: the translation that, with a scale of `ratio` about
 * the content's top-left corner, keeps the content point first under the
 * fingers' midpoint `start` under their current midpoint `now`. Points are
 * in view coordinates; `scroll` is the view's scroll offset when the pinch
 * began, `scrollNow` the one now (the browser goes on scrolling a gesture
 * whose second finger landed once the first had set it scrolling).
 */
export function pinchTranslation(scroll: Point, start: Point, now: Point, ratio: number, scrollNow = scroll): Point {
  return {
    x: now.x + scrollNow.x - ratio * (start.x + scroll.x),
    y: now.y + scrollNow.y - ratio * (start.y + scroll.y),
  };
}

/** Where a content point lies in a box, as fractions of the box's width and height. */
export function fractionsIn(box: Box, point: Point): Point {
  return {
    x: box.width > 0 ? (point.x - box.left) / box.width : 0,
    y: box.height > 0 ? (point.y - box.top) / box.height : 0,
  };
}

/** The content point at the fractions `f` of a box's width and height. */
export function pointAtFractions(box: Box, f: Point): Point {
  return { x: box.left + f.x * box.width, y: box.top + f.y * box.height };
}

/**
 * Scroll offset after a zoom that brings the content point `anchor` (content
 * coordinates before the zoom) to the view point `target`. The anchor is
 * carried by its position within its page (`before` → `after`), not by a
 * plain ratio of the whole strip, because the gaps between pages keep their
 * size at every zoom. A double tap uses the tapped point for both; a pinch
 * anchors the point first under the fingers and lands it where they lift.
 */
export function focalScroll(anchor: Point, target: Point, before: Box, after: Box): Point {
  const p = pointAtFractions(after, fractionsIn(before, anchor));
  return { x: p.x - target.x, y: p.y - target.y };
}

/** Clamps a scroll offset into [0, max] on both axes. */
export function clampScroll(scroll: Point, max: Point): Point {
  return {
    x: Math.min(Math.max(0, max.x), Math.max(0, scroll.x)),
    y: Math.min(Math.max(0, max.y), Math.max(0, scroll.y)),
  };
}

/**
 * Index of the box containing content y (or the nearest one) among `count`
 * boxes standing in a vertical strip in order; -1 when there are none. Only
 * the tops it needs are asked for: on a long document each one is a layout
 * read, and a scroll must not read every page.
 */
export function boxIndexAt(count: number, topOf: (index: number) => number, y: number): number {
  if (count <= 0) return -1;
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (topOf(mid) <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}
