/** Rows kept rendered above and below the viewport, so a quick scroll never shows empty room. */
export const BUFFER_ROWS = 1;

/** The rows of the list that are rendered: `count` rows from row `start`. */
export interface RowRange {
  start: number;
  count: number;
}

/**
 * The range of a list of equal rows to render: the rows in the viewport and `BUFFER_ROWS` on
 * each side. The range keeps one size while the list scrolls, so its row elements are kept and
 * take other cars instead of being made and dropped.
 *
 * `scrolled` is how far the top of the list has gone above the top of the viewport (negative
 * while the list starts lower in it); `viewport` is the viewport's height. Until both the
 * viewport and the rows' height are known, the range is the first row alone: the rows take
 * their height from it.
 */
export function rowRange(
  scrolled: number,
  viewport: number,
  rowHeight: number,
  rowCount: number,
): RowRange {
  if (rowCount <= 0) return { start: 0, count: 0 };
  if (!(rowHeight > 0) || !(viewport > 0)) return { start: 0, count: 1 };
  const count = Math.min(rowCount, Math.ceil(viewport / rowHeight) + 1 + 2 * BUFFER_ROWS);
  const firstInViewport = Math.floor(Math.max(0, scrolled) / rowHeight);
  const start = Math.max(0, Math.min(rowCount - count, firstInViewport - BUFFER_ROWS));
  return { start, count };
}
