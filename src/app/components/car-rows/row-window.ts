/** Rows kept ready above and below the screen, so a quick scroll never shows empty room. */
export const SPARE_ROWS = 1;

export interface RowWindow {
  /** The first row in the page. */
  start: number;
  /** How many rows are in the page from there. */
  count: number;
}

/**
 * The rows of a list of equal rows that must exist in the page: those on screen and
 * `SPARE_ROWS` on each side. The window keeps one size while the list scrolls, so its rows are
 * kept and take other cars instead of being made and dropped.
 *
 * `scrolled` is how far the top of the list has gone above the top of the screen (negative
 * while the list starts lower on the screen); `screen` is the height of the scrolling box.
 */
export function rowWindow(
  scrolled: number,
  screen: number,
  rowHeight: number,
  rowCount: number,
): RowWindow {
  if (!(rowHeight > 0) || !(screen > 0) || rowCount <= 0) return { start: 0, count: 0 };
  const count = Math.min(rowCount, Math.ceil(screen / rowHeight) + 1 + 2 * SPARE_ROWS);
  const firstOnScreen = Math.floor(Math.max(0, scrolled) / rowHeight);
  const start = Math.max(0, Math.min(rowCount - count, firstOnScreen - SPARE_ROWS));
  return { start, count };
}

/** Where one row of the window goes: its element (`slot`), its row and its top in the list. */
export interface PlacedRow {
  slot: number;
  row: number;
  top: number;
}

/**
 * The window's rows, each in the element it keeps while it stays in the window: row `r` always
 * goes to element `r % count`, so a scroll by one row hands one element the row that came in
 * and leaves the others as they are. In list order, the page reads in the order seen; in
 * element order (while the list is flung), no element moves in the page at all.
 */
export function placeRows(
  { start, count }: RowWindow,
  rowHeight: number,
  order: 'list' | 'element',
): PlacedRow[] {
  const placed: PlacedRow[] = [];
  for (let row = start; row < start + count; row++) {
    placed.push({ slot: row % count, row, top: row * rowHeight });
  }
  return order === 'element' ? placed.sort((a, b) => a.slot - b.slot) : placed;
}

/** The row each element of the window holds, by element, as `placeRows` places them. */
export function rowsByElement({ start, count }: RowWindow): number[] {
  const rows = new Array<number>(count);
  for (let row = start; row < start + count; row++) rows[row % count] = row;
  return rows;
}

/**
 * Gives up to `limit` elements that still hold another row's cars the row of the window they
 * stand for, the rows from the screen's top down first. `held` names the row each element holds;
 * it comes back as it is when every element holds its own row.
 */
export function fillRows(
  held: readonly number[],
  span: RowWindow,
  firstOnScreen: number,
  limit: number,
): readonly number[] {
  const due = rowsByElement(span).filter((row, slot) => held[slot] !== row);
  if (due.length === 0) return held;
  const rank = (row: number) =>
    row >= firstOnScreen ? row - firstOnScreen : span.count + firstOnScreen - row;
  const filled = [...held];
  for (const row of due.sort((a, b) => rank(a) - rank(b)).slice(0, limit)) {
    filled[row % span.count] = row;
  }
  return filled;
}
