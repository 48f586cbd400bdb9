/**
 * Draws the logos of the payment methods under app/images/: a badge in each service's colours
 * with a simple mark, 90 x 90 (the list shows them at 30 x 30). The file names and formats are
 * the ones the method list asks for.
 *
 *   npx tsx scripts/make-payment-logos.ts
 */
import { resolve } from 'node:path';

// Bundled with the Expo tooling (no types of its own); it writes PNG and JPEG alike.
interface JimpImage {
  setPixelColor(color: number, x: number, y: number): void;
  quality(q: number): void;
  writeAsync(path: string): Promise<void>;
}
interface JimpModule {
  new (width: number, height: number, background: number): JimpImage;
  rgbaToInt(r: number, g: number, b: number, a: number): number;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Jimp = require('jimp-compact') as JimpModule;

type RGB = [number, number, number];
const SIZE = 90;

interface Logo {
  file: string;
  ground: RGB;
  mark: RGB;
  /** Which mark: stacked bars, a ring, or a chevron. */
  shape: 'bars' | 'ring' | 'chevron' | 'wave';
  accent?: RGB;
}

const logos: Logo[] = [
  { file: 'klik_bca.jpg', ground: [0x00, 0x60, 0xaf], mark: [0xff, 0xff, 0xff], shape: 'bars' },
  {
    file: 'bca_klik_pay.png',
    ground: [0x00, 0x60, 0xaf],
    mark: [0xff, 0xff, 0xff],
    shape: 'chevron',
    accent: [0x6c, 0xc5, 0xf0],
  },
  { file: 'cimb_clicks.png', ground: [0x7b, 0x13, 0x15], mark: [0xff, 0xff, 0xff], shape: 'ring' },
  {
    file: 'danamon_online_banking.jpg',
    ground: [0xf7, 0x93, 0x1e],
    mark: [0x00, 0x3d, 0x7a],
    shape: 'wave',
  },
  {
    file: 'epay_bri.png',
    ground: [0x00, 0x52, 0x9c],
    mark: [0xff, 0xff, 0xff],
    shape: 'ring',
    accent: [0xf5, 0x82, 0x20],
  },
  {
    file: 'bca_va.png',
    ground: [0xff, 0xff, 0xff],
    mark: [0x00, 0x60, 0xaf],
    shape: 'bars',
    accent: [0x00, 0x60, 0xaf],
  },
];

const rgba = ([r, g, b]: RGB) => Jimp.rgbaToInt(r, g, b, 255);

/** Whether (x, y), in units of the badge (0..1), lies on the mark. */
function onMark(shape: Logo['shape'], x: number, y: number): 'mark' | 'accent' | null {
  switch (shape) {
    case 'bars':
      for (const [top, right] of [
        [0.25, 0.75],
        [0.45, 0.6],
        [0.65, 0.75],
      ]) {
        if (y >= top && y < top + 0.1 && x >= 0.25 && x < right) return 'mark';
      }
      return null;
    case 'ring': {
      const d = Math.hypot(x - 0.5, y - 0.5);
      if (d > 0.22 && d < 0.32) return 'mark';
      return d <= 0.1 ? 'accent' : null;
    }
    case 'chevron': {
      const band = Math.abs(y - 0.5) + 0.25;
      if (Math.abs(x - band) < 0.08) return 'mark';
      if (Math.abs(x - band - 0.25) < 0.08) return 'accent';
      return null;
    }
    case 'wave': {
      const wy = 0.5 + 0.12 * Math.sin((x - 0.2) * Math.PI * 3);
      return x > 0.15 && x < 0.85 && Math.abs(y - wy) < 0.07 ? 'mark' : null;
    }
  }
}

async function draw(logo: Logo): Promise<void> {
  const image = new Jimp(SIZE, SIZE, rgba(logo.ground));
  const radius = SIZE * 0.18;
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      // Rounded corners: white outside the badge.
      const cx = Math.min(Math.max(px, radius), SIZE - 1 - radius);
      const cy = Math.min(Math.max(py, radius), SIZE - 1 - radius);
      if (Math.hypot(px - cx, py - cy) > radius) {
        image.setPixelColor(rgba([0xff, 0xff, 0xff]), px, py);
        continue;
      }
      const hit = onMark(logo.shape, (px + 0.5) / SIZE, (py + 0.5) / SIZE);
      if (hit === 'mark') image.setPixelColor(rgba(logo.mark), px, py);
      else if (hit === 'accent') image.setPixelColor(rgba(logo.accent ?? logo.mark), px, py);
    }
  }
  if (logo.ground[0] === 0xff) {
    // A light badge gets a frame in its mark colour.
    for (let i = 0; i < SIZE; i++) {
      for (const [x, y] of [
        [i, 2],
        [i, SIZE - 3],
        [2, i],
        [SIZE - 3, i],
      ]) {
        image.setPixelColor(rgba(logo.mark), x, y);
      }
    }
  }
  if (logo.file.endsWith('.jpg')) image.quality(90);
  await image.writeAsync(resolve(__dirname, '..', 'app', 'images', logo.file));
}

void (async () => {
  for (const logo of logos) await draw(logo);
  console.log(`wrote ${logos.map((l) => l.file).join(', ')}`);
})();
