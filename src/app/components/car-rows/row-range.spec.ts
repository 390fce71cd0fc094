/*
 * Pins down how `rowRange` turns a scroll offset into rows to render: a constant count with the
 * start clamped to both ends of the list, and fallbacks for short, empty or unmeasured lists.
 */
import { BUFFER_ROWS, rowRange } from './row-range';

describe('rowRange', () => {
  // Rows of 270 px in a 700 px viewport: 3 rows fit whole, 4 can show in part.
  const viewport = 700;
  const row = 270;
  // 3 + 1 + 2 = 6 rows, so in a list of 1000 the last possible start is 994.
  const size = Math.ceil(viewport / row) + 1 + 2 * BUFFER_ROWS;

  it.each([
    ['the list below the viewport top', -300, 1000, 0],
    ['the list at the viewport top', 0, 1000, 0],
    ['one row and a bit scrolled', 300, 1000, 1 - BUFFER_ROWS],
    ['far down', 100 * row + 10, 1000, 100 - BUFFER_ROWS],
    ['at the end, the range stops at the last row', 999 * row, 1000, 1000 - size],
    ['past the end (a bounce)', 1200 * row, 1000, 1000 - size],
  ])('%s', (_case, scrolled, rows, start) => {
    expect(rowRange(scrolled, viewport, row, rows)).toEqual({ start, count: size });
  });

  it('holds every row of a list shorter than the range', () => {
    expect(rowRange(500, viewport, row, 3)).toEqual({ start: 0, count: 3 });
  });

  it('is empty without rows', () => {
    expect(rowRange(0, viewport, row, 0)).toEqual({ start: 0, count: 0 });
  });

  it.each([
    ['the rows not measured yet', viewport, 0],
    ['the viewport not found yet', 0, row],
    ['a missing measure', Number.NaN, row],
  ])('is the first row alone with %s, wherever the list stands', (_case, height, rowHeight) => {
    // A NaN height fails `> 0` just as 0 does, so the scroll offset is never used.
    expect(rowRange(50 * row, height, rowHeight, 10)).toEqual({ start: 0, count: 1 });
  });

  it('keeps the rows in the viewport covered with a buffer row each side', () => {
    // 37 and 270 share no factor, so the steps reach every whole-pixel offset within a row.
    for (let scrolled = 0; scrolled < 50 * row; scrolled += 37) {
      const { start, count } = rowRange(scrolled, viewport, row, 1000);
      expect(start * row).toBeLessThanOrEqual(Math.max(0, scrolled - BUFFER_ROWS * row));
      expect((start + count) * row).toBeGreaterThanOrEqual(scrolled + viewport + BUFFER_ROWS * row);
    }
  });
});
