/**
 * Pan-and-zoom maths for a picture shown in a fixed frame (the chart above
 * the keypad). The content is a frame-sized box; `view` maps a content point
 * p to the frame point (x + scale·p.x, y + scale·p.y). At scale 1 the content
 * fills the frame exactly; zoomed in, the content may be dragged but never
 * so far that the frame shows past its edges.
 */
export interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Frame {
  readonly width: number;
  readonly height: number;
  readonly minScale: number;
  readonly maxScale: number;
}

export const fitted: View = { scale: 1, x: 0, y: 0 };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The nearest view that keeps the scale in range and the content over the whole frame. */
export function clampView(view: View, frame: Frame): View {
  const scale = clamp(view.scale, frame.minScale, frame.maxScale);
  const x = clamp(view.x, Math.min(0, frame.width - scale * frame.width), 0);
  const y = clamp(view.y, Math.min(0, frame.height - scale * frame.height), 0);
  return { scale, x, y };
}

const centroid = (points: readonly Point[]): Point => {
  let x = 0;
  let y = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
  }
  return { x: x / points.length, y: y / points.length };
};

const spread = (points: readonly Point[], c: Point): number => {
  let d = 0;
  for (const p of points) d += Math.hypot(p.x - c.x, p.y - c.y);
  return d / points.length;
};

/**
 * The view after the fingers moved from `from` to `to` (the same fingers, in
 * the same order, frame coordinates), starting at `start`. One finger drags;
 * two or more also zoom by how far they spread, about their centre, so the
 * content point under the fingers' centre stays under it.
 */
export function gestureView(start: View, from: readonly Point[], to: readonly Point[], frame: Frame): View {
  if (from.length === 0 || from.length !== to.length) return start;
  const c0 = centroid(from);
  const c1 = centroid(to);
  let scale = start.scale;
  if (from.length >= 2) {
    const d0 = spread(from, c0);
    const d1 = spread(to, c1);
    if (d0 > 0 && d1 > 0) scale = clamp(start.scale * (d1 / d0), frame.minScale, frame.maxScale);
  }
  const px = (c0.x - start.x) / start.scale;
  const py = (c0.y - start.y) / start.scale;
  return clampView({ scale, x: c1.x - scale * px, y: c1.y - scale * py }, frame);
}

/** Zooms by `factor` about a frame point (a wheel or a double tap). */
export function zoomAbout(start: View, at: Point, factor: number, frame: Frame): View {
  const scale = clamp(start.scale * factor, frame.minScale, frame.maxScale);
  const px = (at.x - start.x) / start.scale;
  const py = (at.y - start.y) / start.scale;
  return clampView({ scale, x: at.x - scale * px, y: at.y - scale * py }, frame);
}
