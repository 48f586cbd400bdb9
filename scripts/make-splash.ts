/**
 * Draws the splash picture app/images/splash.png: the word "TOLVARO" in the brand red on white,
 * with a rule under it. The app shows it at 250 x 109; it is drawn at three times that size so
 * it stays sharp on dense screens.
 *
 *   npx tsx scripts/make-splash.ts [output path]
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';

const SCALE = 3;
const WIDTH = 250 * SCALE;
const HEIGHT = 109 * SCALE;
// The brand red of the app's theme (themes.primary).
const INK: [number, number, number] = [0xc4, 0x1c, 0x1c];
const SUBSAMPLES = 4;
/**
 * Full thickness of a letter's line in output pixels, 18 here; drawing uses half of it, 9, on each
 * side of the centre line.
 */
const STROKE = 6 * SCALE;

type Point = [number, number];
/** A letter: strokes (polylines) in a box 1 unit high and `width` units wide. */
interface Glyph {
  width: number;
  /**
   * Points trace the centre line with y growing downwards, so the ink reaches half a stroke beyond
   * the box on every side it touches.
   */
  strokes: Point[][];
}

/**
 * Both ends are included, giving 49 points, so a full turn closes on itself. As y points down, the
 * angle -PI/2 is the top and rising angles run clockwise on the picture, which is how the bowl of
 * R goes from its top to its middle bar.
 */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Point[] {
  const steps = 48;
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    points.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
}

/**
 * Each letter passed to layout needs an entry here, as the lookup there has no fallback.
 */
const glyphs: Record<string, Glyph> = {
  T: {
    width: 0.72,
    strokes: [
      [
        [0, 0],
        [0.72, 0],
      ],
      [
        [0.36, 0],
        [0.36, 1],
      ],
    ],
  },
  O: { width: 0.78, strokes: [arc(0.39, 0.5, 0.39, 0.5, 0, Math.PI * 2)] },
  L: {
    width: 0.6,
    strokes: [
      [
        [0, 0],
        [0, 1],
        [0.6, 1],
      ],
    ],
  },
  V: {
    width: 0.76,
    strokes: [
      [
        [0, 0],
        [0.38, 1],
        [0.76, 0],
      ],
    ],
  },
  A: {
    width: 0.76,
    strokes: [
      [
        [0, 1],
        [0.38, 0],
        [0.76, 1],
      ],
      [
        [0.16, 0.62],
        [0.6, 0.62],
      ],
    ],
  },
  R: {
    width: 0.66,
    strokes: [
      [
        [0, 1],
        [0, 0],
        [0.38, 0],
        ...arc(0.38, 0.26, 0.26, 0.26, -Math.PI / 2, Math.PI / 2),
        [0, 0.52],
      ],
      [
        [0.3, 0.52],
        [0.66, 1],
      ],
    ],
  },
};

function distanceToSegment(p: Point, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length2 = dx * dx + dy * dy;
  // Position of the nearest point along the segment, clamped to its ends, which gives strokes
  // round caps and joints. R repeats the point where its bowl begins, so a zero-length segment
  // does occur; dividing by its length would give NaN.
  const t =
    length2 === 0
      ? 0
      : Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / length2));
  const x = a[0] + t * dx - p[0];
  const y = a[1] + t * dy - p[1];
  return Math.sqrt(x * x + y * y);
}

type Segment = [Point, Point];

function layout(word: string): { segments: Segment[]; rule: [number, number, number, number] } {
  const letterHeight = 34 * SCALE;
  const gap = 7 * SCALE;
  const letters = [...word].map((ch) => glyphs[ch]);
  // For TOLVARO the widths add up to 5.06, so 5.06 * 102 plus six gaps of 21 is 642.12 pixels, and
  // the first letter starts at x = 53.94.
  const totalWidth =
    letters.reduce((sum, g) => sum + g.width * letterHeight, 0) + gap * (letters.length - 1);
  let x = (WIDTH - totalWidth) / 2;
  // Lifted 24 pixels above centre to make room for the rule: top is 88.5, and ink and rule
  // together span 79.5 to 244.5 of the 327 rows.
  const top = (HEIGHT - letterHeight) / 2 - 8 * SCALE;
  const segments: Segment[] = [];
  for (const g of letters) {
    for (const line of g.strokes) {
      for (let i = 1; i < line.length; i++) {
        const a: Point = [x + line[i - 1][0] * letterHeight, top + line[i - 1][1] * letterHeight];
        const b: Point = [x + line[i][0] * letterHeight, top + line[i][1] * letterHeight];
        segments.push([a, b]);
      }
    }
    x += g.width * letterHeight + gap;
  }
  // Half a stroke is added because the letters' ink ends that far below their box; the clear space
  // above the rule is then 36 pixels.
  const ruleTop = top + letterHeight + STROKE / 2 + 12 * SCALE;
  const ruleLeft = (WIDTH - totalWidth) / 2 - STROKE / 2;
  return { segments, rule: [ruleLeft, ruleTop, totalWidth + STROKE, 3 * SCALE] };
}

function draw(): PNG {
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  const half = STROKE / 2;
  const { segments, rule } = layout('TOLVARO');
  const [ruleX, ruleY, ruleW, ruleH] = rule;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      // Cheap box test that spares most pixels the distance sums. The extra pixel of margin is
      // needed because samples lie up to 0.875 beyond x and y.
      const near = segments.filter(([a, b]) => {
        const minX = Math.min(a[0], b[0]) - half - 1;
        const maxX = Math.max(a[0], b[0]) + half + 1;
        const minY = Math.min(a[1], b[1]) - half - 1;
        const maxY = Math.max(a[1], b[1]) + half + 1;
        return x >= minX && x <= maxX && y >= minY && y <= maxY;
      });
      let covered = 0;
      for (let sy = 0; sy < SUBSAMPLES; sy++) {
        for (let sx = 0; sx < SUBSAMPLES; sx++) {
          const p: Point = [x + (sx + 0.5) / SUBSAMPLES, y + (sy + 0.5) / SUBSAMPLES];
          const inRule =
            p[0] >= ruleX && p[0] <= ruleX + ruleW && p[1] >= ruleY && p[1] <= ruleY + ruleH;
          // A sample counts once however many strokes cover it, so joints and crossings come out
          // no darker.
          if (inRule || near.some(([a, b]) => distanceToSegment(p, a, b) <= half)) covered++;
        }
      }
      // With 8 of 16 samples covered alpha is 0.5, and red becomes 255 + (196 - 255) * 0.5,
      // rounded to 226.
      const alpha = covered / (SUBSAMPLES * SUBSAMPLES);
      const i = (y * WIDTH + x) * 4;
      // Ink blended over white: the picture is opaque, like the splash behind it.
      png.data[i] = Math.round(255 + (INK[0] - 255) * alpha);
      png.data[i + 1] = Math.round(255 + (INK[1] - 255) * alpha);
      png.data[i + 2] = Math.round(255 + (INK[2] - 255) * alpha);
      png.data[i + 3] = 255;
    }
  }
  return png;
}

/**
 * A given path is taken from the working directory, the default from this script's folder; the
 * target folder must already exist.
 */
const out = resolve(process.argv[2] ?? resolve(__dirname, '../app/images/splash.png'));
writeFileSync(out, PNG.sync.write(draw()));
console.log(`wrote ${out} (${WIDTH}x${HEIGHT})`);
