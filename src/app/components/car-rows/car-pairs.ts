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
