import { CARS_PER_ROW } from './car-pairs';
import type { RowRange } from './row-range';

/**
 * Where one row of the range goes: its element (`slot`), its row and its top in the list.
 * Every rendered row element is a slot; the range has as many slots as rows.
 */
export interface PlacedRow {
  slot: number;
  row: number;
  top: number;
}

/**
 * The range's rows, each in the slot it keeps while it stays in the range: row `r` always goes
 * to slot `r % count`, so a scroll by one row hands one slot the row that came in and leaves the
 * others as they are. In list order, the page reads in the order seen; in slot order (while the
 * list is flung), no element moves in the page at all.
 */
export function placeRows(
  { start, count }: RowRange,
  rowHeight: number,
  order: 'list' | 'slot',
): PlacedRow[] {
  const placed: PlacedRow[] = [];
  for (let row = start; row < start + count; row++) {
    placed.push({ slot: row % count, row, top: row * rowHeight });
  }
  return order === 'slot' ? placed.sort((a, b) => a.slot - b.slot) : placed;
}

/** The row each slot of the range stands for, by slot, as `placeRows` places them. */
export function rowsBySlot({ start, count }: RowRange): number[] {
  const rows = new Array<number>(count);
  for (let row = start; row < start + count; row++) rows[row % count] = row;
  return rows;
}

/**
 * The row each card place of the range stands for: place `slot * CARS_PER_ROW + column` is the
 * card in that column of the slot.
 */
export function rowsByCard(range: RowRange): number[] {
  return rowsBySlot(range).flatMap((row) => new Array<number>(CARS_PER_ROW).fill(row));
}

/**
 * Gives up to `limit` placeholder cards (card places that still hold another row's car) the row
 * of the range they stand for: the rows from the viewport's top down first, each row's cards from
 * its first column. `held` names, by card place, the row whose car each place holds; it comes
 * back as it is when no card is a placeholder.
 */
export function fillPlaceholders(
  held: readonly number[],
  range: RowRange,
  firstInViewport: number,
  limit: number,
): readonly number[] {
  const own = rowsByCard(range);
  const due = own.flatMap((row, card) => (held[card] === row ? [] : [card]));
  if (due.length === 0) return held;
  const rank = (card: number) => {
    const row = own[card];
    const rowRank =
      row >= firstInViewport ? row - firstInViewport : range.count + firstInViewport - row;
    return rowRank * CARS_PER_ROW + (card % CARS_PER_ROW);
  };
  const filled = [...held];
  for (const card of due.sort((a, b) => rank(a) - rank(b)).slice(0, limit)) {
    filled[card] = own[card];
  }
  return filled;
}
