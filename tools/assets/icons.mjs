// The bundle's own glyphs and illustrations, drawn from geometric shapes.
// Mask icons are opaque black on transparent: the app tints them, so only
// their alpha matters. Coordinates are output pixels (y grows downwards).
import {
  Canvas,
  circle,
  clear,
  ellipse,
  halfPlane,
  hex,
  ink,
  intersect,
  line,
  polygon,
  polyline,
  rect,
  ring,
  rotate,
  roundRect,
  subtract,
  union,
} from './raster.mjs';

/** A triangular arrow head whose tip is at (x, y), pointing along (dx, dy). */
function arrowHead(x, y, dx, dy, length, width) {
  // Dividing by the length means only the direction of (dx, dy) counts, so callers can pass the
  // run of a line as it is. A zero vector would give NaN corners.
  const n = Math.hypot(dx, dy);
  const ux = dx / n;
  const uy = dy / n;
  // (bx, by) is the middle of the base. For tip (88, 32), direction (1, 0), length 26 and width 30
  // it is (62, 32), and the corners are (62, 47) and (62, 17).
  const bx = x - ux * length;
  const by = y - uy * length;
  return polygon([
    [x, y],
    [bx - uy * (width / 2), by + ux * (width / 2)],
    [bx + uy * (width / 2), by - ux * (width / 2)],
  ]);
}

/**
 * Runs the callback on a new square canvas and encodes the result. Fills act in call order, so
 * callbacks lay down ink first and then cut into it with clear. Coordinates depend on size and do
 * not scale if it changes.
 */
const mask = (draw, size = 96) => {
  const c = new Canvas(size, size, 4);
  draw(c);
  return c.encode();
};

function labIcon() {
  return mask((c) => {
    const outer = union(
      roundRect(32, 7, 64, 16, 3),
      polygon([
        [39, 14],
        [57, 14],
        [57, 37],
        [83, 79],
        [78, 89],
        [18, 89],
        [13, 79],
        [39, 37],
      ]),
    );
    const inner = polygon([
      [45, 16],
      [51, 16],
      [51, 39],
      [75, 78],
      [73, 82],
      [23, 82],
      [21, 78],
      [45, 39],
    ]);
    // The order matters: clearing the inner shape leaves the glass wall, the part of it below y =
    // 58 is inked again as liquid, and the bubbles are cut from that liquid last.
    c.fill(outer, ink);
    c.fill(inner, clear);
    c.fill(intersect(inner, rect(0, 58, 96, 96)), ink);
    c.fill(circle(40, 71, 3.5), clear);
    c.fill(circle(54, 66, 2.5), clear);
    c.fill(circle(60, 75, 2), clear);
  });
}

function drugIcon() {
  return mask((c) => {
    // The body is one thick line centred on (48, 48); the seam crosses it at a right angle through
    // that same point.
    c.fill(line(28, 68, 68, 28, 34), ink);
    // the seam between the two halves
    c.fill(line(26, 26, 70, 70, 4), clear);
    // hollow out the upper-right half, leaving its outline
    c.fill(intersect(line(28, 68, 68, 28, 22), halfPlane(62, 54, 42, 34)), clear);
  });
}

function bookIcon() {
  return mask((c) => {
    c.fill(roundRect(20, 10, 78, 86, 6), ink);
    c.fill(rect(28, 10, 31.5, 86), clear); // spine groove
    c.fill(roundRect(31.5, 72, 72, 79, 2), clear); // page edges
    // Puts a thin dark line back into the cleared band, so it has to come after that band is cut.
    c.fill(rect(36, 74.5, 72, 76.5), ink);
    c.fill(roundRect(40, 24, 68, 38, 3), clear); // cover label
  });
}

function growthIcon() {
  return mask((c) => {
    c.fill(
      polyline(
        [
          [12, 10],
          [12, 84],
          [88, 84],
        ],
        6,
      ),
      ink,
    );
    c.fill(roundRect(22, 62, 34, 78, 2), ink);
    c.fill(roundRect(42, 48, 54, 78, 2), ink);
    c.fill(roundRect(62, 32, 74, 78, 2), ink);
    c.fill(line(22, 48, 68, 17, 5), ink);
    // The direction repeats the run of the line above, from (22, 48) to (68, 17). With a length of
    // 18 the base lands near (67, 18), right at the end of that line.
    c.fill(arrowHead(82, 8, 46, -31, 18, 18), ink);
  });
}

function babyIcon() {
  return mask((c) => {
    c.fill(circle(18, 54, 8), ink);
    c.fill(circle(78, 54, 8), ink);
    c.fill(circle(48, 54, 30), ink);
    c.fill(
      polyline(
        [
          [44, 26],
          [45, 17],
          [53, 12],
          [59, 16],
        ],
        5,
      ),
      ink,
    );
    c.fill(circle(37, 50, 4.5), clear);
    c.fill(circle(59, 50, 4.5), clear);
    // Keeps the part of the ring below y = 63, which leaves a smile. The order of the two points
    // decides which side is kept.
    c.fill(intersect(ring(48, 58, 12, 4), halfPlane(0, 63, 96, 63)), clear);
  });
}

function ivBagIcon() {
  return mask((c) => {
    c.fill(roundRect(39, 5, 57, 24, 4), ink);
    c.fill(roundRect(44, 9, 52, 15, 2), clear); // hanger hole
    c.fill(roundRect(22, 18, 74, 68, 10), ink);
    // Each pair is the top edge and the width of one mark.
    for (const [y, w] of [
      [30, 16],
      [40, 10],
      [50, 16],
    ]) {
      c.fill(roundRect(31, y, 31 + w, y + 3.5, 1.5), clear); // graduations
    }
    // Starts at 66, inside the bag that ends at 68, and runs to 75, past the chamber's top at 74,
    // so the overlaps leave no gaps.
    c.fill(rect(44, 66, 52, 75), ink);
    c.fill(roundRect(40, 74, 56, 84, 3), ink); // drip chamber
    c.fill(
      polyline(
        [
          [48, 84],
          [48, 90],
          [66, 90],
          [74, 80],
        ],
        4,
      ),
      ink,
    );
  });
}

function convertIcon() {
  return mask((c) => {
    c.fill(line(12, 32, 66, 32, 8), ink);
    // The base of the head is at x = 62 and the shaft ends at 66, so the two overlap; the lower
    // arrow does the same the other way round.
    c.fill(arrowHead(88, 32, 1, 0, 26, 30), ink);
    c.fill(line(30, 64, 84, 64, 8), ink);
    c.fill(arrowHead(8, 64, -1, 0, 26, 30), ink);
  });
}

function stopwatchIcon() {
  return mask((c) => {
    c.fill(roundRect(40, 6, 56, 14, 2), ink); // crown
    c.fill(rect(44.5, 12, 51.5, 24), ink);
    // The pivot (77, 26) is the centre of the rectangle itself, so the button turns in place.
    c.fill(rotate(roundRect(72, 22, 82, 30, 2), 45, 77, 26), ink); // side button
    c.fill(ring(48, 56, 31, 8), ink);
    // Draws the tick at the top of the dial and turns copies of it about the dial centre (48, 56).
    for (const a of [0, 90, 180, 270]) {
      c.fill(rotate(line(48, 31, 48, 36, 3), a, 48, 56), ink);
    }
    c.fill(line(48, 56, 60, 39, 5), ink);
    c.fill(circle(48, 56, 5.5), ink);
  });
}

function calcIcon() {
  return mask((c) => {
    c.fill(roundRect(18, 6, 78, 90, 8), ink);
    c.fill(roundRect(26, 14, 70, 33, 3), clear); // screen
    // Steps of 12 and 11.5 end the last column at x = 70, level with the screen's right edge, and
    // the last row at y = 83, inside the body.
    for (let row = 0; row < 4; row++) {
      for (let col = 0; col < 4; col++) {
        const x = 26 + col * 12;
        const y = 41 + row * 11.5;
        c.fill(roundRect(x, y, x + 8, y + 7.5, 1.5), clear);
      }
    }
  });
}

/** Outer tangent point on circle (cx, cy, r) of a line through (tx, ty); `side` ±1 picks which. */
function tangentPoint(cx, cy, r, tx, ty, side) {
  // (tx, ty) must not lie inside the circle: r / d would then exceed 1 and Math.acos would return
  // NaN.
  const vx = tx - cx;
  const vy = ty - cy;
  const d = Math.hypot(vx, vy);
  // The radius meets the tangent at a right angle, so the angle at the centre has cosine r / d.
  // The unit vector towards the outer point is then turned by that angle. For the logo's left
  // circle, d is about 142.3, the angle about 67.7 degrees and the result about (44.3, 128.3).
  const a = Math.acos(r / d) * side;
  const ux = vx / d;
  const uy = vy / d;
  return [cx + r * (ux * Math.cos(a) - uy * Math.sin(a)), cy + r * (ux * Math.sin(a) + uy * Math.cos(a))];
}

function logo() {
  return mask((c) => {
    const tip = [128, 230];
    const left = [86, 94];
    const right = [170, 94];
    const r = 54;
    // The polygon runs through both circle centres as well as the tangent points, which fills the
    // middle and lets the straight sides join the circles without a kink.
    const heart = union(
      circle(...left, r),
      circle(...right, r),
      polygon([tangentPoint(...left, r, ...tip, 1), left, right, tangentPoint(...right, r, ...tip, -1), tip]),
    );
    // Both bars are 26 thick and 92 long and cross at (128, 124). Subtracting them from the heart
    // leaves a transparent cross.
    const cross = union(rect(115, 78, 141, 170), rect(82, 111, 174, 137));
    c.fill(subtract(heart, cross), ink);
  }, 256);
}

function babyIllustration() {
  const c = new Canvas(200, 200, 4);
  const skin = hex('#FDE3CF');
  const skinShade = hex('#F6CBAE');
  const white = hex('#FFFFFF');
  // Later fills cover earlier ones. The ears come before the head, whose left edge at x = 42 hides
  // the inner half of the ear centred at 41.
  c.fill(ellipse(100, 196, 66, 44), white); // body
  c.fill(ellipse(100, 166, 30, 14), hex('#E3F2FD')); // bib
  c.fill(circle(41, 96, 13), skin);
  c.fill(circle(159, 96, 13), skin);
  c.fill(circle(41, 96, 7), skinShade);
  c.fill(circle(159, 96, 7), skinShade);
  c.fill(circle(100, 92, 58), skin);
  c.fill(
    polyline(
      [
        [92, 38],
        [95, 28],
        [106, 23],
        [115, 29],
        [109, 36],
      ],
      7,
    ),
    hex('#F5D08A'),
  );
  const eyeColour = hex('#6D4C41');
  c.fill(ellipse(78, 92, 6, 8), eyeColour);
  c.fill(ellipse(122, 92, 6, 8), eyeColour);
  c.fill(circle(80, 89, 2.2), white);
  c.fill(circle(124, 89, 2.2), white);
  c.fill(ellipse(64, 114, 11, 7), hex('#F8C1C1'));
  c.fill(ellipse(136, 114, 11, 7), hex('#F8C1C1'));
  c.fill(intersect(ring(100, 106, 18, 5), halfPlane(0, 113, 200, 113)), hex('#E88080'));
  return c.encode();
}

/** File name (under assets/icons/) → PNG bytes. */
export function drawIcons() {
  return {
    'labIcon.png': labIcon(),
    'drugIcon.png': drugIcon(),
    'Book.png': bookIcon(),
    'growth.png': growthIcon(),
    'babyIcon.png': babyIcon(),
    'ivBagIcon.png': ivBagIcon(),
    'convertIcon.png': convertIcon(),
    'Stopwatch.png': stopwatchIcon(),
    'calcIcon.png': calcIcon(),
    'baby.png': babyIllustration(),
    'logo.png': logo(),
  };
}
