import type { RowRange } from '../components/listWindow';

// The browser's conversation draws its messages in blocks of a few, and only the blocks around
// the visible part; the others stand in as empty space of their height. A block keeps its
// messages when newer ones arrive or older pages come in, so a drawn block stays drawn as it is.

/** Messages in a block: the unit drawn or dropped at once. */
export const BLOCK_MESSAGES = 4;

/** A message's height before any block has been measured. */
export const FIRST_ESTIMATE_PX = 56;

/**
 * Messages are numbered by their age: a newer message gets the next number, an older page the
 * numbers below the oldest held. `base` is the number of the newest message, `key` its key.
 */
export interface Numbering {
  key: string;
  base: number;
  /** Changes whenever the messages could not be joined to those numbered before. */
  generation: number;
}

/**
 * The numbering of `keys` (newest first) that keeps the numbers of the messages numbered in
 * `previous`: the previous newest message is found among the new ones, and what came in front
 * of it is newer. A list that holds it no more (another conversation, a list started again) is
 * numbered afresh, in a new generation.
 */
export function renumber(previous: Numbering | null, keys: readonly string[]): Numbering | null {
  if (keys.length === 0) return previous && { ...previous, key: '' };
  if (previous && previous.key !== '') {
    const at = keys.indexOf(previous.key);
    if (at >= 0) {
      if (at === 0) return previous;
      return { key: keys[0], base: previous.base + at, generation: previous.generation };
    }
  }
  return { key: keys[0], base: 0, generation: (previous?.generation ?? 0) + 1 };
}

/** The block of message `index` (newest first). */
export const blockOf = (base: number, index: number) => Math.floor((base - index) / BLOCK_MESSAGES);

/** The messages of block `block`, as indices `from` (its newest) to `to` (its oldest). */
export function messagesOf(
  base: number,
  block: number,
  count: number,
): { from: number; to: number } {
  const from = Math.max(0, base - (block * BLOCK_MESSAGES + BLOCK_MESSAGES - 1));
  const to = Math.min(count - 1, base - block * BLOCK_MESSAGES);
  return { from, to };
}

/** A block's measured height and how many messages it held then. */
interface Measured {
  height: number;
  messages: number;
}

/**
 * The heights of a conversation's blocks: as measured when a block was last drawn, else
 * estimated from the average message so far. Measurements hold for one numbering and one width.
 */
export class BlockHeights {
  private measured = new Map<number, Measured>();
  private generation = 0;
  private width = 0;
  private perMessage = FIRST_ESTIMATE_PX;

  /** Records a drawn block; a new width or numbering first forgets the others. */
  record(generation: number, width: number, block: number, height: number, messages: number) {
    this.forgetUnless(generation, width);
    this.measured.set(block, { height, messages });
  }

  /** Sets the estimate for blocks not drawn yet from those measured. */
  settle(): void {
    let height = 0;
    let messages = 0;
    for (const block of this.measured.values()) {
      height += block.height;
      messages += block.messages;
    }
    if (messages > 0) this.perMessage = height / messages;
  }

  /**
   * The blocks of a list of `count` messages from the newest (position 0) up, with each one's
   * height; a block measured with fewer or more messages is corrected by the estimate.
   */
  layout(generation: number, base: number, count: number): { newest: number; heights: number[] } {
    this.forgetUnless(generation, this.width);
    if (count === 0) return { newest: 0, heights: [] };
    const newest = blockOf(base, 0);
    const oldest = blockOf(base, count - 1);
    const heights: number[] = [];
    for (let block = newest; block >= oldest; block--) {
      const { from, to } = messagesOf(base, block, count);
      const messages = to - from + 1;
      const known = this.measured.get(block);
      heights.push(
        known === undefined
          ? messages * this.perMessage
          : known.height + (messages - known.messages) * this.perMessage,
      );
    }
    return { newest, heights };
  }

  private forgetUnless(generation: number, width: number): void {
    if (generation === this.generation && width === this.width) return;
    this.generation = generation;
    this.width = width;
    this.measured.clear();
  }
}

/** Sum of `heights` from `first` up to, not including, `last`. */
export function heightOf(heights: readonly number[], first: number, last: number): number {
  let sum = 0;
  for (let position = Math.max(0, first); position < Math.min(last, heights.length); position++) {
    sum += heights[position];
  }
  return sum;
}

/**
 * The blocks (positions from the newest) that reach into the stretch from `below` to `above`,
 * measured up from the bottom of the newest block. At least one block when there are any.
 */
export function blocksIn(heights: readonly number[], below: number, above: number): RowRange {
  let bottom = 0;
  let first = heights.length;
  let last = 0;
  for (let position = 0; position < heights.length; position++) {
    const top = bottom + heights[position];
    if (top > below && bottom < above) {
      first = Math.min(first, position);
      last = position + 1;
    }
    bottom = top;
  }
  if (last > first) return { first, last };
  // Beyond either end: the nearest block.
  const nearest = below <= 0 ? 0 : Math.max(0, heights.length - 1);
  return { first: nearest, last: Math.min(heights.length, nearest + 1) };
}

const touches = (a: RowRange, b: RowRange) => a.first <= b.last && b.first <= a.last;

/**
 * The blocks to draw in the next frame, from those drawn now: none beyond `keep`, and at most
 * one more than before, so that no frame lays out more than one block's new bubbles. The
 * visible blocks come first, from the bottom of the screen up; then the blocks of `window`,
 * on the side with less drawn.
 */
export function stepDrawn(
  drawn: RowRange,
  visible: RowRange,
  window: RowRange,
  keep: RowRange,
): RowRange {
  const kept = { first: Math.max(drawn.first, keep.first), last: Math.min(drawn.last, keep.last) };
  if (kept.last <= kept.first || !touches(kept, visible)) {
    return { first: visible.first, last: Math.min(visible.last, visible.first + 1) };
  }
  if (kept.first > visible.first) return { first: kept.first - 1, last: kept.last };
  if (kept.last < visible.last) return { first: kept.first, last: kept.last + 1 };
  const below = kept.first > window.first;
  const above = kept.last < window.last;
  if (below && (!above || visible.first - kept.first <= kept.last - visible.last)) {
    return { first: kept.first - 1, last: kept.last };
  }
  if (above) return { first: kept.first, last: kept.last + 1 };
  return kept;
}
