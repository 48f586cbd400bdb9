// What the list benchmarks share: the build they measure, and one way of measuring a list's
// scrolling (its scroll offset moved a step per frame, frame times taken from the frames).
import fs from 'node:fs';
import type { Page } from 'playwright-core';

import { INDEX_HTML, buildWeb, webBuildState } from './web-build.mjs';

/** A list's scroll frames at 4x CPU throttle: the bar of a frame at 60 Hz, and this round's. */
export const FRAME_TARGET_MS = 16.7;
export const FRAME_ROUND_MS = 33.4;
// Frame times are whole display frames give or take the clock's jitter.
const JITTER = 0.1;

export async function ensureBuild(): Promise<void> {
  const skip = process.env.BENCH_SKIP_BUILD === '1' || process.env.E2E_SKIP_BUILD === '1';
  const state = webBuildState();
  if (!skip && !state.fresh) {
    console.log(`Building the web app (${state.reason}).`);
    await buildWeb();
  } else if (!fs.existsSync(INDEX_HTML)) {
    throw new Error('dist/index.html is missing: run without BENCH_SKIP_BUILD once.');
  }
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;

export interface Scrolled {
  frames: number[];
  /** Rows in the list (elements matching the row selector) at most, sampled. */
  maxRows: number;
  /** Elements in the page at most, sampled. */
  maxInPage: number;
  /** The list's scroll range in pixels. */
  end: number;
}

/** In the page: scrolls the list from top to bottom a step per frame; frame times and rows. */
function scrollInPage([list, rows, step]: [string, string, number]): Promise<Scrolled> {
  const node = document.querySelector(list) as HTMLElement;
  return new Promise((resolve) => {
    const frames: number[] = [];
    let maxRows = 0;
    let maxInPage = 0;
    let last = 0;
    let n = 0;
    const tick = (t: number) => {
      if (last) frames.push(t - last);
      last = t;
      if (n++ % 60 === 0) {
        maxRows = Math.max(maxRows, node.querySelectorAll(rows).length);
        maxInPage = Math.max(maxInPage, document.getElementsByTagName('*').length);
      }
      const end = node.scrollHeight - node.clientHeight;
      if (node.scrollTop >= end - 1) {
        resolve({ frames, maxRows, maxInPage, end });
        return;
      }
      node.scrollTop = Math.min(end, node.scrollTop + step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Scrolls the list under `list` from its top to its end, `step` pixels a frame. */
export async function scrollThrough(page: Page, list: string, rows: string, step: number) {
  await page.$eval(list, (el) => {
    el.scrollTop = 0;
  });
  return page.evaluate(scrollInPage, [list, rows, step] as [string, string, number]);
}

/** The line that gives a list's scroll frames against the targets. */
export function frameLine(frames: number[]): string {
  const p95 = percentile(frames, 95);
  const verdict =
    p95 <= FRAME_TARGET_MS + JITTER
      ? 'met'
      : p95 <= FRAME_ROUND_MS + JITTER
        ? 'within this round'
        : 'MISSED';
  return (
    `frame time p50 ${ms(percentile(frames, 50))}, p95 ${ms(p95)}, max ${ms(Math.max(...frames))} ` +
    `(target p95 <= ${FRAME_TARGET_MS} ms, this round ${FRAME_ROUND_MS} ms: ${verdict})`
  );
}
