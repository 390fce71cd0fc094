/*
 * Turns a raw search answer into lists and ranges that can be used without further checks. Each
 * list is filtered item by item, while the two ranges are required: if either is missing, the
 * whole catalogue is null.
 */
import type { CatalogItem, FilterLine, FiltrosAnswer, NumberRange } from '../../contract';
import { toAmount } from '../../utilites/formats/number-formats';
import { isRecordId } from '../../utilites/ids/path-id';
import { isRecord } from '../../utilites/records/record-values';

/** The search catalogue as the dialog uses it: only well-formed items, bounds in order. */
export interface SearchCatalogue {
  tipos: CatalogItem[];
  marcas: CatalogItem[];
  /**
   * Each line also has a usable make id and category id, not just an id and a name.
   */
  lineas: FilterLine[];
  transmisiones: CatalogItem[];
  combustibles: CatalogItem[];
  years: NumberRange;
  prices: NumberRange;
}

/**
 * A missing list becomes an empty one, so it never makes the catalogue null by itself.
 */
function items(list: unknown): CatalogItem[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is CatalogItem =>
      isRecord(item) &&
      isRecordId(item['id']) &&
      (typeof item['nombre'] === 'string' || typeof item['nombre'] === 'number'),
  );
}

/**
 * One unreadable end discards the pair. Ends sent in reverse are swapped: '298000' and 45500 give
 * lower 45500, upper 298000.
 */
function range(min: unknown, max: unknown): NumberRange | null {
  const lower = toAmount(min);
  const upper = toAmount(max);
  if (lower === null || upper === null) return null;
  return { lower: Math.min(lower, upper), upper: Math.max(lower, upper) };
}

/** The catalogue of a GET autos/filtros answer, or null when the answer cannot be used. */
export function usableCatalogue(value: unknown): SearchCatalogue | null {
  if (!isRecord(value)) return null;
  const answer = value as FiltrosAnswer;
  const years = range(answer.aniomin, answer.aniomax);
  const prices = range(answer.preciomin, answer.preciomax);
  // Tests the range objects, not their numbers, so a range of 0 to 0 still counts.
  if (!years || !prices) return null;
  // Rounding comes after ordering and cannot reverse the years; the prices are passed on as range
  // returned them.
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
