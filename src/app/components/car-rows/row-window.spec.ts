/*
 * Checks the arithmetic that decides which rows of a long list are in the page and which element
 * holds each one. The cases run from choosing the window, through placing its rows by remainder,
 * to refilling elements after a fling. They are plain function calls with no page, so the expected
 * values follow from the row height, screen height and scroll given. The later groups use windows
 * of 6 rows, the size the first group's measures give.
 */
import { SPARE_ROWS, fillRows, placeRows, rowWindow, rowsByElement } from './row-window';

describe('rowWindow', () => {
  // Rows of 270 px on a 700 px screen: 3 rows fit whole, 4 can show in part.
  const screen = 700;
  const row = 270;
  // 700 / 270 rounds up to 3, plus 1 for a row cut at both edges, plus 2 spare rows: 6.
  const size = Math.ceil(screen / row) + 1 + 2 * SPARE_ROWS;

  // The start is held between 0 and 1000 - 6 = 994. Scrolled 300, the first row on screen is 1 and
  // the spare row makes the start 0; at row 999 the wish for 998 is cut to 994.
  it.each([
    ['the list below the screen top', -300, 1000, 0],
    ['the list at the screen top', 0, 1000, 0],
    ['one row and a bit scrolled', 300, 1000, 1 - SPARE_ROWS],
    ['far down', 100 * row + 10, 1000, 100 - SPARE_ROWS],
    ['at the end, the window stops at the last row', 999 * row, 1000, 1000 - size],
    ['past the end (a bounce)', 1200 * row, 1000, 1000 - size],
  ])('%s', (_case, scrolled, rows, start) => {
    expect(rowWindow(scrolled, screen, row, rows)).toEqual({ start, count: size });
  });

  it('holds every row of a list shorter than the window', () => {
    expect(rowWindow(500, screen, row, 3)).toEqual({ start: 0, count: 3 });
  });

  it.each([
    ['no rows', screen, row, 0],
    ['not laid out yet', 0, row, 10],
    ['no row height', screen, 0, 10],
    ['a missing measure', Number.NaN, row, 10],
  ])('is empty with %s', (_case, height, rowHeight, rows) => {
    expect(rowWindow(0, height, rowHeight, rows)).toEqual({ start: 0, count: 0 });
  });

  it('keeps the rows on screen covered with a spare row each side', () => {
    // 37 shares no factor with 270, so the steps reach each whole-pixel offset within a row.
    for (let scrolled = 0; scrolled < 50 * row; scrolled += 37) {
      const { start, count } = rowWindow(scrolled, screen, row, 1000);
      // Near the top there is no spare row to ask for, so the bound stops at 0.
      expect(start * row).toBeLessThanOrEqual(Math.max(0, scrolled - SPARE_ROWS * row));
      expect((start + count) * row).toBeGreaterThanOrEqual(scrolled + screen + SPARE_ROWS * row);
    }
  });
});

describe('placeRows', () => {
  it('keeps every row that stays in the window in its element when the window moves', () => {
    const before = placeRows({ start: 10, count: 6 }, 270, 'list');
    const after = placeRows({ start: 12, count: 6 }, 270, 'list');
    const slotOf = (placed: typeof before, row: number) => placed.find((p) => p.row === row)?.slot;
    // With 6 elements, rows 12 to 15 sit in elements 0 to 3 in both windows; rows 16 and 17 then
    // take 4 and 5, left by 10 and 11.
    for (const row of [12, 13, 14, 15]) expect(slotOf(after, row)).toBe(slotOf(before, row));
    // The rows that came in take the elements of the rows that left.
    expect([slotOf(after, 16), slotOf(after, 17)].sort()).toEqual(
      [slotOf(before, 10), slotOf(before, 11)].sort(),
    );
    expect(after.map((p) => p.top)).toEqual([12, 13, 14, 15, 16, 17].map((row) => row * 270));
  });

  it.each([
    ['list', [12, 13, 14, 15, 16, 17]],
    ['element', [12, 13, 14, 15, 16, 17].sort((a, b) => (a % 6) - (b % 6))],
  ] as const)('in %s order', (order, rows) => {
    expect(placeRows({ start: 12, count: 6 }, 270, order).map((p) => p.row)).toEqual(rows);
  });
});

describe('rowsByElement', () => {
  it.each([
    ['at the top', { start: 0, count: 6 }],
    ['far down', { start: 12, count: 6 }],
    ['the window across a multiple of its size', { start: 9, count: 6 }],
  ])('names the row placeRows puts in each element, %s', (_case, span) => {
    const byElement = rowsByElement(span);
    for (const place of placeRows(span, 270, 'list')) expect(byElement[place.slot]).toBe(place.row);
  });
});

describe('fillRows', () => {
  // The window was at rows 0-5 when the list was flung; it now stands at rows 20-25 and the
  // screen starts at row 21.
  const span = { start: 20, count: 6 };
  // Elements 0 to 5 hold rows 0 to 5, while the new window wants 24, 25, 20, 21, 22, 23 there, so
  // all six are due.
  const flungFrom = rowsByElement({ start: 0, count: 6 });

  it.each([
    ['one row: the screen top first', 1, [21]],
    ['two rows: the screen top down', 2, [21, 22]],
    ['the spare row above comes last', 6, [21, 22, 23, 24, 25, 20]],
  ])('%s', (_case, limit, rows) => {
    const filled = fillRows(flungFrom, span, 21, limit);
    const own = rowsByElement(span);
    expect(own.filter((row, slot) => filled[slot] === row).sort()).toEqual([...rows].sort());
    // Elements not filled yet keep what they held.
    filled.forEach((row, slot) => expect([own[slot], flungFrom[slot]]).toContain(row));
  });

  it('fills a window in as many steps as its rows, then comes back unchanged', () => {
    let held: readonly number[] = flungFrom;
    for (let step = 0; step < span.count; step++) held = fillRows(held, span, 21, 1);
    expect(held).toEqual(rowsByElement(span));
    // The same array, not an equal copy, is what tells the caller that nothing was left to fill.
    expect(fillRows(held, span, 21, 1)).toBe(held);
  });
});
