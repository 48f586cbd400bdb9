/*
 * Checks the arithmetic behind a chat list drawn in blocks. Messages are numbered by age, the
 * numbers fall into fixed blocks, blocks get measured or estimated heights, and the drawn range
 * moves toward the visible part in single steps. Keys are listed newest first, so index 0 is the
 * newest message. Block ranges exclude their last position, whereas messagesOf returns an
 * inclusive end.
 */
import {
  BLOCK_MESSAGES,
  BlockHeights,
  blockOf,
  blocksIn,
  messagesOf,
  renumber,
  stepDrawn,
} from './chatWindow';

const keys = (from: number, to: number) => {
  const out: string[] = [];
  for (let id = from; id >= to; id--) out.push(`m${id}`);
  return out;
};

describe('chat window numbering', () => {
  it('keeps the numbers of held messages as newer ones land and older pages come', () => {
    const first = renumber(null, keys(20, 16));
    expect(first).toMatchObject({ key: 'm20', base: 0 });
    // An older page behind: the newest keeps its number.
    const older = renumber(first, keys(20, 11));
    expect(older).toEqual(first);
    // Two newer in front: the old newest keeps its number, the new ones count on from it.
    const newer = renumber(older, keys(22, 11));
    expect(newer).toMatchObject({ key: 'm22', base: 2, generation: first!.generation });
    // A message's number is base minus its index: m20 sits at index 2 of the longer list, so 2 - 2
    // = 0, the number it had at the start.
    const at = (list: string[], key: string) => newer!.base - list.indexOf(key);
    expect(at(keys(22, 11), 'm20')).toBe(0);
    expect(at(keys(22, 11), 'm11')).toBe(-9);
  });

  // Neither list contains m20, so there is nothing to count on from; the generation goes from 1 to
  // 2, which makes BlockHeights drop its measurements.
  it.each<[string, string[]]>([
    ['another conversation', keys(105, 100).map((k) => `x${k}`)],
    ['a list started again without the old newest', keys(40, 35)],
  ])('numbers %s afresh, in a new generation', (_name, next) => {
    const first = renumber(null, keys(20, 16))!;
    const again = renumber(first, next);
    expect(again).toMatchObject({ key: next[0], base: 0, generation: first.generation + 1 });
  });

  it('puts each message in one block of a few, whatever the list held around it', () => {
    // With base 2 the twelve messages carry the numbers 2 down to -9. Rounding down puts 2 to 0 in
    // block 0 and -1 to -4 in block -1; rounding toward zero would put -1 to -3 in block 0 as
    // well.
    const base = 2;
    const count = 12;
    const seen = new Map<number, number[]>();
    for (let index = 0; index < count; index++) {
      const block = blockOf(base, index);
      seen.set(block, [...(seen.get(block) ?? []), index]);
    }
    for (const [block, indices] of seen) {
      expect(indices.length).toBeLessThanOrEqual(BLOCK_MESSAGES);
      const { from, to } = messagesOf(base, block, count);
      expect(indices).toEqual(Array.from({ length: to - from + 1 }, (_, k) => from + k));
    }
  });
});

describe('chat window heights', () => {
  it('uses measured heights, corrects them for messages added since, and estimates the rest', () => {
    const sizes = new BlockHeights();
    const count = BLOCK_MESSAGES * 3;
    const base = count - 1;
    const newest = blockOf(base, 0);
    sizes.record(1, 400, newest, 300, BLOCK_MESSAGES);
    sizes.record(1, 400, newest - 1, 200, BLOCK_MESSAGES - 1);
    sizes.settle();
    // 500 px over 7 messages is about 71.4 each. The second block was measured with 3 of its 4
    // messages, so it gets 200 + 71.4, and the unmeasured third gets 4 times 71.4.
    const perMessage = 500 / (2 * BLOCK_MESSAGES - 1);
    const { heights } = sizes.layout(1, base, count);
    expect(heights[0]).toBe(300);
    expect(heights[1]).toBeCloseTo(200 + perMessage);
    expect(heights[2]).toBeCloseTo(BLOCK_MESSAGES * perMessage);
    // Another width wraps the texts otherwise: what was measured no longer holds.
    sizes.record(1, 300, newest, 350, BLOCK_MESSAGES);
    // The estimate outlives the change of width, as only settle alters it, so this block is now 4
    // times 71.4.
    expect(sizes.layout(1, base, count).heights[1]).toBeCloseTo(BLOCK_MESSAGES * perMessage);
    // Another numbering: nothing measured before holds.
    expect(sizes.layout(2, base, count).heights[0]).toBeCloseTo(BLOCK_MESSAGES * perMessage);
  });

  // The heights put the block edges at 0, 100, 200, 400 and 500 px above the bottom. 90 to 150
  // meets the first two blocks, hence last 2; a stretch wholly outside the edges falls back to the
  // block at that end.
  it.each<[string, number, number, { first: number; last: number }]>([
    ['the bottom of the newest block', 0, 50, { first: 0, last: 1 }],
    ['a stretch across two blocks', 90, 150, { first: 0, last: 2 }],
    ['the middle of the third', 320, 330, { first: 2, last: 3 }],
    ['beyond the oldest', 5000, 6000, { first: 3, last: 4 }],
    ['below the newest', -300, -100, { first: 0, last: 1 }],
  ])('finds the blocks in %s', (_name, below, above, expected) => {
    expect(blocksIn([100, 100, 200, 100], below, above)).toEqual(expected);
  });
});

describe('chat window steps', () => {
  const r = (first: number, last: number) => ({ first, last });
  it.each<[string, [number, number], [number, number], [number, number], [number, number]]>([
    // drawn, visible, window, expected (keep is the window widened by two blocks)
    ['starts from the lowest visible block after a jump', [0, 3], [10, 12], [8, 14], [10, 11]],
    [
      'adds the rest of the visible blocks first, one a frame',
      [10, 11],
      [10, 12],
      [8, 14],
      [10, 12],
    ],
    ['grows a visible block below the drawn ones', [11, 13], [10, 12], [8, 14], [10, 13]],
    ['then grows the side with less drawn', [10, 13], [10, 12], [8, 14], [9, 13]],
    ['then the other side', [8, 12], [10, 12], [8, 14], [8, 13]],
    ['stays once the window is drawn', [8, 14], [10, 12], [8, 14], [8, 14]],
    ['drops blocks far from the screen', [0, 14], [10, 12], [8, 14], [6, 14]],
  ])('%s', (_name, drawn, visible, window, expected) => {
    // In the last case keep is 6 to 16, which cuts the drawn 0 to 14 down to 6 to 14; the window
    // is covered already, so nothing is added.
    const keep = r(window[0] - 2, window[1] + 2);
    expect(stepDrawn(r(...drawn), r(...visible), r(...window), keep)).toEqual(r(...expected));
  });

  it('never adds more than one block in a step', () => {
    for (let first = 0; first < 12; first++) {
      for (let last = first + 1; last <= 12; last++) {
        const next = stepDrawn(r(first, last), r(4, 7), r(2, 9), r(0, 11));
        const overlap = Math.max(0, Math.min(last, next.last) - Math.max(first, next.first));
        const added = next.last - next.first - overlap;
        expect({ first, last, added: Math.min(added, 1) }).toEqual({ first, last, added });
      }
    }
  });
});
