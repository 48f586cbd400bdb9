/** Rows `first` up to, not including, `last`. */
export interface RowRange {
  first: number;
  last: number;
}

export interface RowView {
  /** Scroll offset measured from the top of the first row (the header already passed). */
  top: number;
  /** Height of the visible part. */
  viewport: number;
  rowHeight: number;
  rows: number;
  /** Drawing window in screen heights, the visible one in its middle. */
  screens: number;
}

const clamp = (value: number, rows: number) => Math.max(0, Math.min(rows, value));

/** The rows on screen and the rows of the drawing window around them. */
export function rowWindow({ top, viewport, rowHeight, rows, screens }: RowView): {
  visible: RowRange;
  window: RowRange;
} {
  const height = Math.max(0, viewport);
  const around = (Math.max(1, screens) - 1) / 2;
  const bottom = top + height;
  const visible = {
    first: clamp(Math.floor(top / rowHeight), rows),
    last: clamp(Math.ceil(bottom / rowHeight), rows),
  };
  const window = {
    first: clamp(Math.floor((top - around * height) / rowHeight), rows),
    last: clamp(Math.ceil((bottom + around * height) / rowHeight), rows),
  };
  return { visible, window };
}

/**
 * The rows to draw now, from the ones drawn before: never a row outside the window, always
 * the visible ones. A jump far from what was drawn starts again from the visible rows, so the
 * seller does not wait for every row in between.
 */
export function drawnRows(previous: RowRange, visible: RowRange, window: RowRange): RowRange {
  const touches = previous.first <= visible.last && visible.first <= previous.last;
  const base = touches
    ? {
        first: Math.min(previous.first, visible.first),
        last: Math.max(previous.last, visible.last),
      }
    : visible;
  const first = Math.max(base.first, window.first);
  const last = Math.min(base.last, window.last);
  return last > first ? { first, last } : { first: visible.first, last: visible.last };
}

/** One drawing step: up to `step` more rows, below the drawn ones first, then above. */
export function growRows(drawn: RowRange, window: RowRange, step: number): RowRange {
  const last = Math.min(window.last, drawn.last + step);
  const left = step - Math.max(0, last - drawn.last);
  const first = Math.max(window.first, drawn.first - left);
  return { first: Math.min(first, drawn.first), last: Math.max(last, drawn.last) };
}

export const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;
