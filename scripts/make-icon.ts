/**
 * Draws the app's icons from its mark: the first letter of "TOLVARO" in white on the brand
 * red, with the mark's rule under it, on a rounded square. The browser's tab icon
 * public/favicon.png and the installed web app's icons public/icon-192.png and icon-512.png.
 *
 *   npx tsx scripts/make-icon.ts [output folder]
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';

// The mark is laid out on a 64-unit square and drawn at each size.
const UNIT = 64;
// The brand red of the app's theme (themes.primary).
const RED: [number, number, number] = [0xc4, 0x1c, 0x1c];
const RADIUS = 12;
const SUBSAMPLES = 4;

// The letter's two strokes and the rule, as boxes [x, y, width, height] in units.
const ink = [
  [14, 12, 36, 8],
  [28, 12, 8, 32],
  [14, 49, 36, 4],
];

function inside(x: number, y: number): boolean {
  const cx = Math.min(Math.max(x, RADIUS), UNIT - RADIUS);
  const cy = Math.min(Math.max(y, RADIUS), UNIT - RADIUS);
  return (x - cx) ** 2 + (y - cy) ** 2 <= RADIUS ** 2;
}

const inInk = (x: number, y: number) =>
  ink.some(([bx, by, w, h]) => x >= bx && x < bx + w && y >= by && y < by + h);

export function drawIcon(size: number): PNG {
  const png = new PNG({ width: size, height: size });
  const scale = UNIT / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let covered = 0;
      let white = 0;
      for (let sy = 0; sy < SUBSAMPLES; sy++) {
        for (let sx = 0; sx < SUBSAMPLES; sx++) {
          const ux = (x + (sx + 0.5) / SUBSAMPLES) * scale;
          const uy = (y + (sy + 0.5) / SUBSAMPLES) * scale;
          if (!inside(ux, uy)) continue;
          covered++;
          if (inInk(ux, uy)) white++;
        }
      }
      const i = (y * size + x) * 4;
      const share = covered ? white / covered : 0;
      png.data[i] = Math.round(RED[0] + (255 - RED[0]) * share);
      png.data[i + 1] = Math.round(RED[1] + (255 - RED[1]) * share);
      png.data[i + 2] = Math.round(RED[2] + (255 - RED[2]) * share);
      png.data[i + 3] = Math.round((255 * covered) / (SUBSAMPLES * SUBSAMPLES));
    }
  }
  return png;
}

export const ICONS: [string, number][] = [
  ['favicon.png', 64],
  ['icon-192.png', 192],
  ['icon-512.png', 512],
];

if (require.main === module) {
  const folder = resolve(process.argv[2] ?? resolve(__dirname, '../public'));
  for (const [name, size] of ICONS) {
    const out = join(folder, name);
    writeFileSync(out, PNG.sync.write(drawIcon(size)));
    console.log(`wrote ${out} (${size}x${size})`);
  }
}
