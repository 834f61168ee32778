// The maintenance-fluid chart image: an empty table beside an empty fine
// grid, under a diagonal "SAMPLE" banner so nobody mistakes it for the real
// chart. Placeholder bars stand where the approved chart's text would be.
import { Canvas, hex, polyline, rect, rotate, roundRect } from './raster.mjs';

const W = 1000;
const H = 600;

/** Stroke paths of block capitals in a unit box (x right, y down). */
const LETTERS = {
  S: [
    [
      [1, 0],
      [0, 0],
      [0, 0.5],
      [1, 0.5],
      [1, 1],
      [0, 1],
    ],
  ],
  A: [
    [
      [0, 1],
      [0.5, 0],
      [1, 1],
    ],
    [
      [0.25, 0.6],
      [0.75, 0.6],
    ],
  ],
  M: [
    [
      [0, 1],
      [0, 0],
      [0.5, 0.55],
      [1, 0],
      [1, 1],
    ],
  ],
  P: [
    [
      [0, 1],
      [0, 0],
      [1, 0],
      [1, 0.5],
      [0, 0.5],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 1],
      [1, 1],
    ],
  ],
  E: [
    [
      [1, 0],
      [0, 0],
      [0, 1],
      [1, 1],
    ],
    [
      [0, 0.5],
      [0.8, 0.5],
    ],
  ],
};

function hline(c, x0, x1, y, w, colour) {
  c.fill(rect(x0, y - w / 2, x1, y + w / 2), colour);
}

function vline(c, x, y0, y1, w, colour) {
  c.fill(rect(x - w / 2, y0, x + w / 2, y1), colour);
}

export function drawChart() {
  const c = new Canvas(W, H, 2, hex('#FFFFFF'));
  const rule = hex('#424242');
  const bar = hex('#C8C8C8');

  // title band with placeholder bars where the heading would be
  c.fill(rect(0, 0, W, 72), hex('#1E4E79'));
  c.fill(roundRect(30, 20, 430, 40, 6), hex('#DCE6F0'));
  c.fill(roundRect(30, 48, 300, 58, 4), hex('#8FB0CF'));

  // left: a table of empty cells
  const tx0 = 30;
  const tx1 = 470;
  const ty0 = 100;
  const rowH = 30;
  const rows = 15;
  const cols = [30, 170, 270, 370, 470];
  c.fill(rect(tx0, ty0, tx1, ty0 + rowH), hex('#E0E0E0'));
  for (let r = 1; r < rows; r += 2) c.fill(rect(tx0, ty0 + r * rowH, tx1, ty0 + (r + 1) * rowH), hex('#F5F5F5'));
  for (let r = 0; r < rows; r++) {
    for (let k = 0; k < cols.length - 1; k++) {
      const width = r === 0 ? 60 : 25 + ((r * 7 + k * 13) % 40);
      const y = ty0 + r * rowH + 11;
      c.fill(roundRect(cols[k] + 10, y, cols[k] + 10 + width, y + 8, 3), r === 0 ? hex('#9E9E9E') : bar);
    }
  }
  for (let r = 0; r <= rows; r++) hline(c, tx0, tx1, ty0 + r * rowH, r === 0 || r === 1 || r === rows ? 2 : 1, rule);
  for (const x of cols) vline(c, x, ty0, ty0 + rows * rowH, x === tx0 || x === tx1 ? 2 : 1, rule);

  // right: an empty fine grid (minor lines every 5 px, major every 50 px)
  const gx0 = 530;
  const gx1 = 970;
  const gy0 = 100;
  const gy1 = 550;
  for (let x = gx0; x <= gx1; x += 5)
    vline(c, x, gy0, gy1, (x - gx0) % 50 ? 0.5 : 1.5, (x - gx0) % 50 ? hex('#E4E4E4') : hex('#A0A0A0'));
  for (let y = gy0; y <= gy1; y += 5)
    hline(c, gx0, gx1, y, (y - gy0) % 50 ? 0.5 : 1.5, (y - gy0) % 50 ? hex('#E4E4E4') : hex('#A0A0A0'));
  for (const x of [gx0, gx1]) vline(c, x, gy0, gy1, 2.5, rule);
  for (const y of [gy0, gy1]) hline(c, gx0, gx1, y, 2.5, rule);
  c.fill(roundRect(690, 565, 810, 575, 4), bar); // axis caption placeholders
  c.fill(rotate(roundRect(445, 320, 565, 330, 4), -90, 505, 325), bar);

  // diagonal banner
  const angle = -24;
  const cx = W / 2;
  const cy = H / 2;
  c.fill(rotate(rect(-300, cy - 62, W + 300, cy + 62), angle, cx, cy), hex('#C62828'));
  c.fill(rotate(rect(-300, cy - 52, W + 300, cy - 48), angle, cx, cy), hex('#FFFFFF'));
  c.fill(rotate(rect(-300, cy + 48, W + 300, cy + 52), angle, cx, cy), hex('#FFFFFF'));
  const word = 'SAMPLE';
  const lw = 52;
  const lh = 70;
  const gap = 26;
  const x0 = cx - (word.length * lw + (word.length - 1) * gap) / 2;
  const y0 = cy - lh / 2;
  [...word].forEach((ch, i) => {
    for (const path of LETTERS[ch]) {
      const pts = path.map(([u, v]) => [x0 + i * (lw + gap) + u * lw, y0 + v * lh]);
      c.fill(rotate(polyline(pts, 13), angle, cx, cy), hex('#FFFFFF'));
    }
  });

  return c.encode({ opaque: true });
}
