import type { CatalogItem, Choice, FilterLine, NumberRange } from '../../contract';
import { sameId } from '../../utilites/ids/same-id';

/** Steps of the price range, counted from the lowest price. */
export const PRICE_STEP = 1000;

/** With a type chosen, the makes that have a line of that type; otherwise every make. */
export function makesByType(
  marcas: readonly CatalogItem[],
  lineas: readonly FilterLine[],
  tipo: Choice,
): CatalogItem[] {
  if (tipo.id == null) return [...marcas];
  const makes = new Set(
    lineas.filter((line) => sameId(line.categoria_id, tipo.id)).map((l) => String(l.auto_marca_id)),
  );
  return marcas.filter((marca) => makes.has(String(marca.id)));
}

/** The lines of the chosen make, and of the chosen type when there is one. */
export function linesByMakeAndType(
  lineas: readonly FilterLine[],
  marca: Choice,
  tipo: Choice,
): FilterLine[] {
  if (marca.id == null) return [];
  return lineas.filter(
    (line) =>
      sameId(line.auto_marca_id, marca.id) &&
      (tipo.id == null || sameId(line.categoria_id, tipo.id)),
  );
}

const PRICE_LABEL = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 0,
  maximumFractionDigits: 3,
});

/** A bound of the price range: "Q" and the amount, grouped, up to three decimals. */
export function priceLabel(value: number): string {
  return `Q${PRICE_LABEL.format(value)}`;
}

/**
 * The price range control moves over step numbers: step n is the lowest price plus n times
 * PRICE_STEP, and the last step is the highest price itself, even when the distance between
 * the two is not a whole number of steps.
 */
export function priceStepCount(prices: NumberRange): number {
  return Math.max(0, Math.ceil((prices.upper - prices.lower) / PRICE_STEP));
}

export function priceAtStep(prices: NumberRange, step: number): number {
  return Math.min(prices.lower + Math.max(0, Math.round(step)) * PRICE_STEP, prices.upper);
}

/** The step that shows a price: the nearest one, the highest price on the last step. */
export function stepOfPrice(prices: NumberRange, price: number): number {
  const count = priceStepCount(prices);
  if (price >= prices.upper) return count;
  return Math.min(count, Math.max(0, Math.round((price - prices.lower) / PRICE_STEP)));
}
