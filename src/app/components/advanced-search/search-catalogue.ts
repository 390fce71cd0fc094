import type { CatalogItem, Choice, FilterLine, FiltrosAnswer, NumberRange } from '../../contract';
import { toAmount } from '../../utilites/formats/number-formats';
import { isRecordId } from '../../utilites/ids/path-id';
import { sameId } from '../../utilites/ids/same-id';

/** The search catalogue as the dialog uses it: only well-formed items, bounds in order. */
export interface SearchCatalogue {
  tipos: CatalogItem[];
  marcas: CatalogItem[];
  lineas: FilterLine[];
  transmisiones: CatalogItem[];
  combustibles: CatalogItem[];
  years: NumberRange;
  prices: NumberRange;
}

/** Steps of the price range, counted from the lowest price. */
export const PRICE_STEP = 1000;

function items(list: unknown): CatalogItem[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is CatalogItem =>
      item !== null &&
      typeof item === 'object' &&
      isRecordId((item as CatalogItem).id) &&
      (typeof (item as CatalogItem).nombre === 'string' ||
        typeof (item as CatalogItem).nombre === 'number'),
  );
}

function range(min: unknown, max: unknown): NumberRange | null {
  const lower = toAmount(min);
  const upper = toAmount(max);
  if (lower === null || upper === null) return null;
  return { lower: Math.min(lower, upper), upper: Math.max(lower, upper) };
}

/** The catalogue of a GET autos/filtros answer, or null when the answer cannot be used. */
export function usableCatalogue(answer: FiltrosAnswer | null | undefined): SearchCatalogue | null {
  if (answer === null || typeof answer !== 'object') return null;
  const years = range(answer.aniomin, answer.aniomax);
  const prices = range(answer.preciomin, answer.preciomax);
  if (!years || !prices) return null;
  return {
    tipos: items(answer.tipos),
    marcas: items(answer.marcas),
    lineas: items(answer.lineas).filter(
      (line): line is FilterLine =>
        isRecordId((line as FilterLine).auto_marca_id) &&
        isRecordId((line as FilterLine).categoria_id),
    ),
    transmisiones: items(answer.transmisiones),
    combustibles: items(answer.combustibles),
    years: { lower: Math.round(years.lower), upper: Math.round(years.upper) },
    prices,
  };
}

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
