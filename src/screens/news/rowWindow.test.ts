/*
 * Checks the row arithmetic with small round heights, without rendering a list. Measured heights
 * become running offsets, and rowAt and windowStart work on those offsets alone.
 */
import { RowHeights, rowAt, windowStart } from './rowWindow';

/** Rows of the given heights, all measured. */
function measured(...heights: number[]): RowHeights {
  const rows = new RowHeights(100);
  heights.forEach((height, index) => rows.measure(index, height));
  return rows;
}

describe('RowHeights', () => {
  it('counts rows never built at the fallback height until one is measured, then at the mean', () => {
    const rows = new RowHeights(100);
    expect(Array.from(rows.offsets(3))).toEqual([0, 100, 200, 300]);
    rows.measure(0, 90);
    rows.measure(1, 110);
    // Replaces the 110 instead of adding a third height: the sum is 90 + 130 = 220 over two rows,
    // so the mean is 110.
    rows.measure(1, 130);
    expect(rows.estimate).toBe(110);
    expect(Array.from(rows.offsets(4))).toEqual([0, 90, 220, 330, 440]);
  });

  it.each([
    ['zero (a hidden page)', 0],
    ['not a number', Number.NaN],
    ['negative', -5],
  ])('ignores a height that is %s', (_, height) => {
    const rows = measured(80);
    rows.measure(1, height);
    // Row 1 still counts as unmeasured and takes the mean of 80.
    expect(Array.from(rows.offsets(2))).toEqual([0, 80, 160]);
  });

  it('forgets the rows past the end of a shortened list, also in the estimate', () => {
    const rows = measured(50, 50, 200);
    rows.truncate(2);
    // Dropping the 200 leaves 100 over two rows; with it the mean would be 100.
    expect(rows.estimate).toBe(50);
    expect(Array.from(rows.offsets(3))).toEqual([0, 50, 100, 150]);
  });

  it('works the offsets out again after a new height', () => {
    const rows = measured(10, 10);
    const before = rows.offsets(2);
    // The same array object, not just equal numbers: offsets are kept until a height changes.
    expect(rows.offsets(2)).toBe(before);
    rows.measure(1, 30);
    expect(Array.from(rows.offsets(2))).toEqual([0, 10, 40]);
  });
});

describe('rowAt', () => {
  // The offsets are 0, 10, 30 and 60. A row owns its top edge but not its bottom one, so 10 is
  // already row 1, and 60 gives the row count.
  const offsets = measured(10, 20, 30).offsets(3);
  it.each([
    [-5, 0],
    [0, 0],
    [9.5, 0],
    [10, 1],
    [29, 1],
    [30, 2],
    [59, 2],
    [60, 3],
    [1000, 3],
  ])('the row at %d is %d', (y, row) => {
    expect(rowAt(offsets, y)).toBe(row);
  });

  it('finds nothing in an empty list', () => {
    expect(rowAt(new RowHeights(10).offsets(0), 0)).toBe(0);
  });
});

describe('windowStart', () => {
  // 100 rows of 100 px, a view 1,000 px tall; 30 rows built reach a view beyond each edge.
  const offsets = measured(...Array<number>(100).fill(100)).offsets(100);
  // Half a view (500 px) must be built beyond each edge; otherwise the window restarts a full view
  // (1,000 px) above the top.
  const start = (current: number, top: number, size = 30) =>
    windowStart(current, size, offsets, top, 1000, 0.5, 1);

  // At top 1600, rows 0 to 29 end at 3,000 but 3,100 is needed, so the start moves to the row at
  // 600, which is 6. At top 9000 the row at 8,000 would be 80, but the start is capped at 100 - 30
  // = 70.
  it.each([
    ['at the top, as long as half a view is built below', 0, 0, 0],
    ['at the top, once the rows built run short below', 0, 1600, 6],
    ['in the middle, with half a view or more built on each side', 20, 2500, 20],
    ['in the middle, short above after a scroll up', 20, 2400, 14],
    ['in the middle, short below after a scroll down', 20, 4100, 31],
    ['after a jump far down', 0, 8000, 70],
    ['at the end: the last rows, as many as ever', 60, 9000, 70],
    ['a start beyond what a shortened list has', 95, 0, 0],
  ])('%s', (_, current, top, expected) => {
    expect(start(current, top)).toBe(expected);
  });

  it('builds the whole of a list shorter than the window from its first row', () => {
    const few = measured(100, 100, 100).offsets(3);
    expect(windowStart(0, 30, few, 250, 1000, 0.5, 1)).toBe(0);
    expect(windowStart(2, 30, few, 0, 1000, 0.5, 1)).toBe(0);
  });
});
