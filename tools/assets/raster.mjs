// A tiny procedural rasteriser for the bundle's PNG images.
//
// Shapes are point predicates with a bounding box, so holes and clipping are
// plain set operations (`intersect`, `subtract`). A canvas holds S×S samples
// per output pixel; painting a shape overwrites every sample whose centre lies
// inside it, and `encode` averages the samples (premultiplied) into the output
// pixel, which gives anti-aliased edges without any blending arithmetic.
import { PNG } from 'pngjs';

/** A colour as [r, g, b, a] bytes; `clear` erases (transparent). */
export const clear = [0, 0, 0, 0];
export const ink = [0, 0, 0, 255];

export function hex(s, a = 255) {
  const n = Number.parseInt(s.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

const shape = (x0, y0, x1, y1, contains) => ({ box: [x0, y0, x1, y1], contains });

export function circle(cx, cy, r) {
  return shape(cx - r, cy - r, cx + r, cy + r, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r);
}

export function ellipse(cx, cy, rx, ry) {
  return shape(cx - rx, cy - ry, cx + rx, cy + ry, (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1);
}

/** An annulus: the points between radii r - w/2 and r + w/2. */
export function ring(cx, cy, r, w) {
  const lo = (r - w / 2) ** 2;
  const hi = (r + w / 2) ** 2;
  const o = r + w / 2;
  return shape(cx - o, cy - o, cx + o, cy + o, (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d >= lo && d <= hi;
  });
}

export function rect(x0, y0, x1, y1) {
  return shape(x0, y0, x1, y1, (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1);
}

export function roundRect(x0, y0, x1, y1, r) {
  return shape(x0, y0, x1, y1, (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  });
}

/** A straight stroke of width w from (ax, ay) to (bx, by) with round caps. */
export function line(ax, ay, bx, by, w) {
  const r = w / 2;
  const vx = bx - ax;
  const vy = by - ay;
  const len2 = vx * vx + vy * vy || 1;
  return shape(Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r, (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / len2));
    return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= r * r;
  });
}

/** A polyline: consecutive round-capped strokes through the points. */
export function polyline(points, w) {
  const parts = [];
  for (let i = 1; i < points.length; i++) parts.push(line(...points[i - 1], ...points[i], w));
  return union(...parts);
}

/** A filled polygon (even-odd rule) through [[x, y], ...]. */
export function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return shape(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  });
}

/**
 * The half-plane of points p with cross(b - a, p - a) >= 0: for a→b pointing
 * right (+x) that is everything on or below the line, since y grows downwards.
 */
export function halfPlane(ax, ay, bx, by) {
  const big = 1e6;
  return shape(-big, -big, big, big, (x, y) => (bx - ax) * (y - ay) - (by - ay) * (x - ax) >= 0);
}

export function union(...shapes) {
  const b = shapes.map((s) => s.box);
  return shape(
    Math.min(...b.map((v) => v[0])),
    Math.min(...b.map((v) => v[1])),
    Math.max(...b.map((v) => v[2])),
    Math.max(...b.map((v) => v[3])),
    (x, y) => shapes.some((s) => s.contains(x, y)),
  );
}

export function intersect(a, b) {
  const box = [
    Math.max(a.box[0], b.box[0]),
    Math.max(a.box[1], b.box[1]),
    Math.min(a.box[2], b.box[2]),
    Math.min(a.box[3], b.box[3]),
  ];
  return shape(...box, (x, y) => a.contains(x, y) && b.contains(x, y));
}

export function subtract(a, b) {
  return shape(...a.box, (x, y) => a.contains(x, y) && !b.contains(x, y));
}

/** Rotates a shape by `deg` degrees about (cx, cy). */
export function rotate(s, deg, cx, cy) {
  const t = (deg * Math.PI) / 180;
  const c = Math.cos(t);
  const n = Math.sin(t);
  const [x0, y0, x1, y1] = s.box;
  const corners = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [cx + (x - cx) * c - (y - cy) * n, cy + (x - cx) * n + (y - cy) * c]);
  const xs = corners.map((p) => p[0]);
  const ys = corners.map((p) => p[1]);
  return shape(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), (x, y) =>
    // inverse rotation of the sample point
    s.contains(cx + (x - cx) * c + (y - cy) * n, cy - (x - cx) * n + (y - cy) * c),
  );
}

export class Canvas {
  /** width × height output pixels, `ss` samples per pixel along each axis. */
  constructor(width, height, ss = 4, background = clear) {
    this.width = width;
    this.height = height;
    this.ss = ss;
    this.w = width * ss;
    this.h = height * ss;
    this.data = new Uint8Array(this.w * this.h * 4);
    if (background[3] !== 0) this.fill(rect(0, 0, width, height), background);
  }

  /** Overwrites every sample whose centre lies inside `s` with `color`. */
  fill(s, color) {
    const { ss, w, h, data } = this;
    const [bx0, by0, bx1, by1] = s.box;
    const i0 = Math.max(0, Math.floor(bx0 * ss));
    const i1 = Math.min(w - 1, Math.ceil(bx1 * ss));
    const j0 = Math.max(0, Math.floor(by0 * ss));
    const j1 = Math.min(h - 1, Math.ceil(by1 * ss));
    for (let j = j0; j <= j1; j++) {
      const y = (j + 0.5) / ss;
      for (let i = i0; i <= i1; i++) {
        if (!s.contains((i + 0.5) / ss, y)) continue;
        const k = (j * w + i) * 4;
        data[k] = color[0];
        data[k + 1] = color[1];
        data[k + 2] = color[2];
        data[k + 3] = color[3];
      }
    }
    return this;
  }

  /** Averages the samples into a PNG; `opaque` writes RGB without alpha. */
  encode({ opaque = false } = {}) {
    const { width, height, ss, w, data } = this;
    const png = new PNG({ width, height });
    const n = ss * ss;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let j = 0; j < ss; j++) {
          for (let i = 0; i < ss; i++) {
            const k = ((y * ss + j) * w + x * ss + i) * 4;
            const sa = data[k + 3];
            r += data[k] * sa;
            g += data[k + 1] * sa;
            b += data[k + 2] * sa;
            a += sa;
          }
        }
        const o = (y * width + x) * 4;
        png.data[o] = a ? Math.round(r / a) : 0;
        png.data[o + 1] = a ? Math.round(g / a) : 0;
        png.data[o + 2] = a ? Math.round(b / a) : 0;
        png.data[o + 3] = Math.round(a / n);
      }
    }
    return PNG.sync.write(png, opaque ? { colorType: 2, inputHasAlpha: true } : { colorType: 6 });
  }
}
