#!/usr/bin/env node
// Draws the installable web app's icons (brand-colour square, white rounded
// cross in a ring) into public/, deterministically. Maskable: the mark stays
// inside the central 80 % safe zone. Run: node tools/vite/pwa/icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const BRAND = [0x01, 0x49, 0x5f];
const WHITE = [0xff, 0xff, 0xff];

function draw(size) {
  const png = new PNG({ width: size, height: size });
  const S = 4; // supersampling per axis
  const c = size / 2;
  const ringOuter = size * 0.34;
  const ringInner = size * 0.29;
  const arm = size * 0.075; // half-width of a cross arm
  const armLen = size * 0.2;
  const inMark = (x, y) => {
    const dx = x - c;
    const dy = y - c;
    const r = Math.hypot(dx, dy);
    if (r <= ringOuter && r >= ringInner) return true;
    const inV = Math.abs(dx) <= arm && Math.abs(dy) <= armLen;
    const inH = Math.abs(dy) <= arm && Math.abs(dx) <= armLen;
    return inV || inH;
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < S; sy++)
        for (let sx = 0; sx < S; sx++) if (inMark(x + (sx + 0.5) / S, y + (sy + 0.5) / S)) hits++;
      const a = hits / (S * S);
      const i = (y * size + x) * 4;
      for (let k = 0; k < 3; k++) png.data[i + k] = Math.round(BRAND[k] * (1 - a) + WHITE[k] * a);
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}

mkdirSync('public/icons', { recursive: true });
for (const size of [192, 512]) writeFileSync(`public/icons/icon-${size}.png`, draw(size));
writeFileSync('public/icons/apple-touch-icon.png', draw(180));
console.log('wrote public/icons/icon-192.png, icon-512.png, apple-touch-icon.png');
