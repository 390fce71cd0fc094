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
 * Where each slot stands: at the row it holds (`slotRows`, by slot), in the page in `order` (the
 * slots, first to last). The range's rows go to their slots as `rowsBySlot` names them, so a
 * scroll by one row hands one slot the row that came in and leaves the others as they are.
 */
export function placeRows(
  slotRows: readonly number[],
  rowHeight: number,
  order: readonly number[],
): PlacedRow[] {
  return order.map((slot) => ({ slot, row: slotRows[slot], top: slotRows[slot] * rowHeight }));
}

/** The slots in the order of the rows they hold: the list's order, which screen readers follow. */
export function listOrder(slotRows: readonly number[]): number[] {
  return slotRows.map((_, slot) => slot).sort((a, b) => slotRows[a] - slotRows[b]);
}

/** The row each slot of the range stands for, by slot, as `placeRows` places them. */
export function rowsBySlot({ start, count }: RowRange): number[] {
  const rows = new Array<number>(count);
  for (let row = start; row < start + count; row++) rows[row % count] = row;
  return rows;
}

/** Every slot stands at the row of the range it stands for (`slotRows`, by slot). */
export function slotsInRange(slotRows: readonly number[], range: RowRange): boolean {
  const own = rowsBySlot(range);
  return slotRows.every((row, slot) => row === own[slot]);
}

/**
 * The row each card place of the range stands for: place `slot * CARS_PER_ROW + column` is the
 * card in that column of the slot.
 */
export function rowsByCard(range: RowRange): number[] {
  return rowsBySlot(range).flatMap((row) => new Array<number>(CARS_PER_ROW).fill(row));
}

/**
 * How soon a row of the range is due when a list catches up after a fling: the rows from the
 * viewport's top down first, then the buffer rows above it.
 */
function dueRank(row: number, range: RowRange, firstInViewport: number): number {
  return row >= firstInViewport ? row - firstInViewport : range.count + firstInViewport - row;
}

/**
 * Gives up to `limit` places the value they stand for (`own`), the most due first; `held` comes
 * back as it is when every place holds its own.
 */
function takeOwn(
  held: readonly number[],
  own: readonly number[],
  rank: (place: number) => number,
  limit: number,
): readonly number[] {
  const due = own.flatMap((value, place) => (held[place] === value ? [] : [place]));
  if (due.length === 0) return held;
  const taken = [...held];
  for (const place of due.sort((a, b) => rank(a) - rank(b)).slice(0, limit)) {
    taken[place] = own[place];
  }
  return taken;
}

/**
 * Moves up to `limit` slots that still stand at a row outside the range (`slotRows`, by slot) to
 * the row of the range they stand for, those nearest the viewport's top first.
 */
export function moveSlots(
  slotRows: readonly number[],
  range: RowRange,
  firstInViewport: number,
  limit: number,
): readonly number[] {
  const own = rowsBySlot(range);
  return takeOwn(slotRows, own, (slot) => dueRank(own[slot], range, firstInViewport), limit);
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
  const rank = (card: number) =>
    dueRank(own[card], range, firstInViewport) * CARS_PER_ROW + (card % CARS_PER_ROW);
  return takeOwn(held, own, rank, limit);
}
