// `npx tsx scripts/bench-image.ts`: a 4000×3000 photo picked in the browser, as the app's
// image rows pick it: how many bytes go up and how long the page takes to prepare them.
//
//   CHROMIUM_PATH=/usr/bin/chromium   the browser (default: /usr/bin/chromium)
//   BENCH_IMAGE_RUNS=5                picks measured after one warm-up pick
import { chromium } from 'playwright-core';

import { makePhotoJpeg, pickFile, servePickerPage, type ReceivedUpload } from './image-picker-page';

const RUNS = Number(process.env.BENCH_IMAGE_RUNS ?? 5);
const WIDTH = 4000;
const HEIGHT = 3000;
/**
 * 400 × 1024 = 409,600 bytes; like GOAL_MS it only feeds the printed verdict.
 */
const GOAL_BYTES = 400 * 1024;
const GOAL_MS = 1000;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const page_ = await servePickerPage();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(page_.url);
    const photo = await makePhotoJpeg(page, WIDTH, HEIGHT);
    // The same bytes are picked in every run, so the spread of the times comes from the browser
    // and not from the picture.
    const file = { name: 'IMG_20261224_101500.jpg', mimeType: 'image/jpeg', buffer: photo };

    await pickFile(page, file); // warm-up: first decode and canvas set-up
    const times: number[] = [];
    const fromPress: number[] = [];
    let sent: ReceivedUpload | null = null;
    let size = 0;
    for (let i = 0; i < RUNS; i++) {
      const { outcome, ms, fromPressMs } = await pickFile(page, file);
      // A single pick that ends in any other outcome aborts the benchmark, since a median over
      // fewer runs would mislead; the finally block still closes browser and server.
      if (outcome.kind !== 'picked') throw new Error(`pick ${i + 1}: ${JSON.stringify(outcome)}`);
      times.push(ms);
      fromPress.push(fromPressMs);
      // Size and upload are overwritten on each run, so the report shows those of the last pick.
      // The upload starts after pickFile has returned its times and adds nothing to them.
      size = outcome.image.filesize;
      sent = (await page.evaluate(
        `window.upload(${JSON.stringify(outcome.image)})`,
      )) as ReceivedUpload;
    }
    // Decodes the last prepared picture again in the page, so the printed dimensions are those of
    // the actual file and not figures reported along with it.
    const dims = (await page.evaluate(`(async () => {
      const last = window.picks[window.picks.length - 1].outcome.image;
      const bitmap = await createImageBitmap(await (await fetch(last.uri)).blob());
      return bitmap.width + '×' + bitmap.height;
    })()`)) as string;
    const sorted = (list: number[]) => [...list].sort((a, b) => a - b);
    // Takes the element at floor(n / 2) of a sorted copy: index 2 of 5 runs is the true median,
    // while 4 runs also give index 2, the upper of the two middle values.
    const middle = (list: number[]) => sorted(list)[Math.floor(list.length / 2)];
    const median = middle(times);
    console.log(
      `image pick, ${WIDTH}×${HEIGHT} JPEG of ${kb(photo.length)} (Chromium, unthrottled)`,
    );
    console.log(`  picture prepared:      ${dims}, ${kb(size)} (goal under ${kb(GOAL_BYTES)})`);
    console.log(`  image part uploaded:   ${kb(sent?.image?.bytes ?? 0)} as ${sent?.image?.type}`);
    console.log(`  whole upload body:     ${kb(sent?.bytes ?? 0)}`);
    console.log(
      `  time to prepare:       median ${median.toFixed(0)} ms, ` +
        `min ${sorted(times)[0].toFixed(0)} ms, max ${sorted(times)[RUNS - 1].toFixed(0)} ms ` +
        `over ${RUNS} picks, file in the page to picture ready (goal under ${GOAL_MS} ms)`,
    );
    console.log(
      `  press to ready:        median ${middle(fromPress).toFixed(0)} ms ` +
        `(includes the test browser handing ${kb(photo.length)} to the chooser)`,
    );
    // Both limits are strict, so a median of exactly 1000 ms counts as not met. A missed goal
    // changes only this line; the exit code turns to 1 only when something throws.
    const met = size < GOAL_BYTES && median < GOAL_MS;
    console.log(`  goals ${met ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    await page_.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
