/**
 * Draws the browser's tab icon public/favicon.png: the first letter of the "TOLVARO" mark in
 * white on the brand red, with the mark's rule under it.
 *
 *   npx tsx scripts/make-icon.ts [output path]
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';

const SIZE = 64;
// The brand red of the app's theme (themes.primary).
const RED: [number, number, number] = [0xc4, 0x1c, 0x1c];
const RADIUS = 12;

// The letter's two strokes and the rule, as boxes [x, y, width, height] in pixels.
const ink = [
  [14, 12, 36, 8],
  [28, 12, 8, 32],
  [14, 49, 36, 4],
];

function inside(x: number, y: number): boolean {
  const cx = Math.min(Math.max(x, RADIUS), SIZE - RADIUS);
  const cy = Math.min(Math.max(y, RADIUS), SIZE - RADIUS);
  return (x - cx) ** 2 + (y - cy) ** 2 <= RADIUS ** 2;
}

const png = new PNG({ width: SIZE, height: SIZE });
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    const i = (y * SIZE + x) * 4;
    const white = ink.some(([bx, by, w, h]) => x >= bx && x < bx + w && y >= by && y < by + h);
    const [r, g, b] = white ? [255, 255, 255] : RED;
    png.data[i] = r;
    png.data[i + 1] = g;
    png.data[i + 2] = b;
    png.data[i + 3] = inside(x + 0.5, y + 0.5) ? 255 : 0;
  }
}
const out = resolve(process.argv[2] ?? resolve(__dirname, '../public/favicon.png'));
writeFileSync(out, PNG.sync.write(png));
console.log(`wrote ${out} (${SIZE}x${SIZE})`);
