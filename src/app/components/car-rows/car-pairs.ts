import type { CarForSale } from '../../contract';

/** Cars a row holds side by side. */
export const CARS_PER_ROW = 2;

export interface CarRow {
  cars: CarForSale[];
}

/** The cars two by two, in order; the last row may hold one. */
export function carPairs(cars: readonly CarForSale[]): CarRow[] {
  const rows: CarRow[] = [];
  for (let i = 0; i < cars.length; i += CARS_PER_ROW) {
    rows.push({ cars: cars.slice(i, i + CARS_PER_ROW) });
  }
  return rows;
}
