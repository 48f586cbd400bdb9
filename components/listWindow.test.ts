/*
 * Checks the row arithmetic of a windowed list with plain numbers and no rendering. The three
 * functions are tested apart, though their results feed one another: `rowWindow` gives the visible
 * rows and the window, `drawnRows` fits the earlier drawn range to them, and `growRows` widens it
 * step by step.
 */
import { drawnRows, growRows, rowWindow, type RowRange } from './listWindow';

const range = (first: number, last: number): RowRange => ({ first, last });

describe('rowWindow', () => {
  // Rows are 100 high. In the middle case 5 screens leave (5 - 1) / 2 = 2 on either side, so the
  // window spans offsets 1000 to 3500, rows 10 to 35. At offset 2050 both cut rows count: 20.5
  // rounds down to 20 and 25.5 up to 26.
  it.each([
    // top, viewport, rows, screens → visible, window
    ['the top of a long list', 0, 500, 1000, 5, range(0, 5), range(0, 15)],
    ['the middle, window on both sides', 2000, 500, 1000, 5, range(20, 25), range(10, 35)],
    ['within a row', 2050, 500, 1000, 1, range(20, 26), range(20, 26)],
    ['near the end, clipped to the rows', 9800, 500, 100, 5, range(98, 100), range(88, 100)],
    ['an empty list', 0, 500, 0, 51, range(0, 0), range(0, 0)],
  ])('%s', (_, top, viewport, rows, screens, visible, window) => {
    expect(rowWindow({ top, viewport, rowHeight: 100, rows, screens })).toEqual({
      visible,
      window,
    });
  });
});

describe('drawnRows', () => {
  // Columns are previous, visible, window and expected. In the jump case 900 lies past 40, so the
  // old range is dropped instead of being stretched across the gap.
  it.each([
    [
      'keeps what was drawn inside the window',
      range(0, 12),
      range(3, 8),
      range(0, 20),
      range(0, 12),
    ],
    [
      'adds visible rows just past the drawn ones',
      range(0, 10),
      range(8, 14),
      range(0, 30),
      range(0, 14),
    ],
    ['drops rows that left the window', range(0, 40), range(30, 35), range(20, 45), range(20, 40)],
    [
      'starts again from the visible rows after a jump',
      range(0, 40),
      range(900, 905),
      range(880, 925),
      range(900, 905),
    ],
    [
      'draws the first page of a short list only',
      range(0, 8),
      range(0, 3),
      range(0, 3),
      range(0, 3),
    ],
  ])('%s', (_, previous, visible, window, expected) => {
    expect(drawnRows(previous, visible, window)).toEqual(expected);
  });
});

describe('growRows', () => {
  it('fills the window a step at a time, below first, and then stops', () => {
    const window = range(10, 30);
    // From 15–20 with step 4, two steps go below, to 24 and 28. The third needs only 2 rows to
    // reach 30 and spends the other 2 above, giving 13; the fourth stops at 10, the window's edge.
    let drawn = range(15, 20);
    const steps: RowRange[] = [];
    for (let i = 0; i < 10; i++) {
      drawn = growRows(drawn, window, 4);
      steps.push(drawn);
    }
    expect(steps.slice(0, 4)).toEqual([range(15, 24), range(15, 28), range(13, 30), range(10, 30)]);
    // Every row is drawn once the window is full, and nothing is added past it.
    expect(steps.slice(4)).toEqual(Array(6).fill(range(10, 30)));
  });
});
