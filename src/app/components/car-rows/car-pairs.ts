import type { CarForSale } from '../../contract';

export interface CarRow {
  cars: CarForSale[];
}

/** The cars two by two, in order; the last row may hold one. */
export function carPairs(cars: readonly CarForSale[]): CarRow[] {
  const rows: CarRow[] = [];
  for (let i = 0; i < cars.length; i += 2) rows.push({ cars: cars.slice(i, i + 2) });
  return rows;
}

/** Card margins, and the price and title lines under the picture, in pixels. */
const CARD_MARGIN = 8;
const CARD_TEXT_HEIGHT = 118;

/**
 * The height of a row of two cards for the grid's width: every row gets the same height, so
 * the room of the whole list is known before any card exists. The picture keeps 4:3.
 */
export function rowHeight(width: number): number {
  if (!(width > 0)) return 0;
  const cardWidth = width / 2 - 2 * CARD_MARGIN;
  return Math.ceil((cardWidth * 3) / 4 + CARD_TEXT_HEIGHT + 2 * CARD_MARGIN);
}
