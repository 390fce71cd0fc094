import type {
  BrandFilter,
  Choice,
  CriteriaFilter,
  EmptyChoice,
  FilterRecord,
  MarketBrand,
  NumberRange,
  SearchCriteria,
} from '../../contract';

/** A fresh object each time: the dialog edits the choices in place. */
export function emptyChoice(): EmptyChoice {
  return { id: null, nombre: '' };
}

/** The criteria a new semi-new list starts with: no choice, ranges still unset. */
export function emptyCriteria(): SearchCriteria {
  return {
    tipo: emptyChoice(),
    marca: emptyChoice(),
    linea: emptyChoice(),
    transmission: emptyChoice(),
    combustible: emptyChoice(),
  };
}

/** The brand form: the makes whole, as received, in the order chosen; null in the other keys. */
export function brandFilter(marcas: readonly MarketBrand[]): BrandFilter {
  return {
    marcas: [...marcas],
    tipo: null,
    min_anio: null,
    max_anio: null,
    marca: null,
    linea: null,
    transmision: null,
    combustible: null,
    min_precio: null,
    max_precio: null,
  };
}

const idOf = (choice: Choice | null | undefined) => choice?.id ?? null;
const bound = (range: NumberRange | null | undefined, end: keyof NumberRange) =>
  typeof range?.[end] === 'number' && Number.isFinite(range[end]) ? range[end] : null;

/** The criteria form, in its fixed key order; no choice gives null. */
export function criteriaFilter(criteria: SearchCriteria): CriteriaFilter {
  return {
    tipo: idOf(criteria.tipo),
    min_anio: bound(criteria.year, 'lower'),
    max_anio: bound(criteria.year, 'upper'),
    marca: idOf(criteria.marca),
    linea: idOf(criteria.linea),
    transmision: idOf(criteria.transmission),
    combustible: idOf(criteria.combustible),
    min_precio: bound(criteria.rangoPrice, 'lower'),
    max_precio: bound(criteria.rangoPrice, 'upper'),
  };
}

/** The `filters` query value: compact JSON, keys in the record's order. */
export function filterText(filter: FilterRecord): string {
  return JSON.stringify(filter);
}

/** The ids of the makes of a brand-form filter text, in order; none when it is not one. */
export function brandIdsOf(text: unknown): Array<number | string> {
  if (typeof text !== 'string') return [];
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return [];
  }
  const marcas = (record as { marcas?: unknown } | null)?.marcas;
  if (!Array.isArray(marcas)) return [];
  return marcas
    .map((brand) => (brand as { id?: unknown } | null)?.id)
    .filter((id): id is number | string => typeof id === 'number' || typeof id === 'string');
}
