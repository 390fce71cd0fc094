/*
 * Turns the search filter a member sends into a checked record, loads the cars for sale and tests
 * them against it in memory. parseFilter yields the filter, listCars yields cars that carry their
 * finished record beside the plain values a search compares, and matchesFilter joins the two. A
 * single car takes another path: one wide joined row goes through detailItem, which builds on
 * listItem. The detail and the catalogue apply the shownTo condition in SQL, while listCars
 * returns cars of every member and leaves onlyFor for its caller to apply.
 */
import type { CarForSale } from '../../../src/app/contract';
import type { Db } from '../db/open';
import { ApiError } from '../http/errors';
import { compact, quetzales } from './format';
import { shownTo } from './shown-to';

/**
 * Both forms of the filter end up in this one record. Null, or an empty brandIds, sets no limit,
 * and the limits that are set must all hold together.
 */
export interface CarFilter {
  brandIds: number[];
  tipo: number | null;
  marca: number | null;
  linea: number | null;
  transmision: number | null;
  combustible: number | null;
  minAnio: number | null;
  maxAnio: number | null;
  minPrecio: number | null;
  maxPrecio: number | null;
}

/**
 * Copies made by spreading share this brandIds array, so a caller must not push into the list of a
 * filter it was handed.
 */
const NO_FILTER: CarFilter = {
  brandIds: [],
  tipo: null,
  marca: null,
  linea: null,
  transmision: null,
  combustible: null,
  minAnio: null,
  maxAnio: null,
  minPrecio: null,
  maxPrecio: null,
};

/**
 * Builds the error without throwing it. The callers write the throw themselves, which lets the
 * compiler see that the code after it has a valid value.
 */
const invalid = (key?: string) =>
  new ApiError(
    400,
    key ? `El filtro de búsqueda no es válido («${key}»)` : 'El filtro de búsqueda no es válido',
  );

/**
 * Absent, null and empty values mean no limit, while 0 is accepted as an id. Text must be one to
 * nine digits, so "12" gives 12; "-1", "1.5" and true end in a 400 that names the key.
 */
function idOrNull(value: unknown, key: string): number | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value);
  throw invalid(key);
}

/**
 * Text in plain decimal form is converted and anything else goes on unchanged to the type check,
 * so "1500.50" gives 1500.5 but "1e5" stays text and is refused. With integer set, "2015.0" passes
 * because it converts to 2015, and "2015.5" does not.
 */
function numberOrNull(value: unknown, key: string, integer = false): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || (integer && !Number.isInteger(n)))
    throw invalid(key);
  return n;
}

/**
 * Reads the filter record in either form. The brand form narrows to `marcas` (an empty list
 * narrows nothing); the criteria form narrows by each key that is not null. Unknown keys are ignored.
 */
export function parseFilter(text: string | undefined): CarFilter {
  // Blank text counts as no filter and never reaches JSON.parse, which would throw on it.
  if (text === undefined || text.trim() === '') return { ...NO_FILTER };
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    throw invalid();
  }
  // Null and arrays are objects to typeof, so each needs its own test before the keys are read.
  if (!record || typeof record !== 'object' || Array.isArray(record)) throw invalid();
  const r = record as Record<string, unknown>;
  // A list of its own is needed here: the pushes below would otherwise fill the array of NO_FILTER
  // and narrow later searches too.
  const filter: CarFilter = { ...NO_FILTER, brandIds: [] };
  if (r['marcas'] !== undefined && r['marcas'] !== null) {
    if (!Array.isArray(r['marcas'])) throw invalid('marcas');
    for (const item of r['marcas']) {
      // An entry may be a record with an id or the bare id, so {"id": 3} and 3 both give 3.
      const id = item && typeof item === 'object' ? (item as { id?: unknown }).id : item;
      const value = idOrNull(id, 'marcas');
      // An entry without an id is refused, not skipped. Skipping it could leave the list empty,
      // and an empty list matches every brand.
      if (value === null) throw invalid('marcas');
      filter.brandIds.push(value);
    }
  }
  // The criteria are read even when marcas was given, so a filter mixing both forms is narrowed by
  // both.
  filter.tipo = idOrNull(r['tipo'], 'tipo');
  filter.marca = idOrNull(r['marca'], 'marca');
  filter.linea = idOrNull(r['linea'], 'linea');
  filter.transmision = idOrNull(r['transmision'], 'transmision');
  filter.combustible = idOrNull(r['combustible'], 'combustible');
  // Years must be whole numbers, prices may have decimals. The two ends of a range are not
  // compared: a minimum above its maximum is accepted and matches no car.
  filter.minAnio = numberOrNull(r['min_anio'], 'min_anio', true);
  filter.maxAnio = numberOrNull(r['max_anio'], 'max_anio', true);
  filter.minPrecio = numberOrNull(r['min_precio'], 'min_precio');
  filter.maxPrecio = numberOrNull(r['max_precio'], 'max_precio');
  return filter;
}

/**
 * The SQL twin of the price computed in listCars. The two must agree, or the price bounds offered
 * by the catalogue would not fit what the filter compares.
 */
const PRICE = 'COALESCE(c.precio_especial, c.precio_normal)';

/**
 * The prefixes b, l, tv, d and m are the aliases given in FROM, and the column aliases are the
 * keys listItem reads, so the three change together.
 */
const SELECT_LIST = `
  SELECT c.id, c.origen, c.brand_id, b.nombre AS brand_nombre, c.line_id, l.nombre AS line_nombre,
         l.tipo_vehiculo_id, tv.nombre AS tipo_nombre, c.anio, c.imagen_1, c.dealer_id, d.nombre AS dealer_nombre,
         d.avatar AS dealer_avatar, d.telefono_whatsapp, m.simbolo, c.precio_normal, c.precio_normal_o,
         c.precio_especial, c.precio_desde, c.recorrido, c.cuota_mensual`;

/**
 * Extends the list's columns instead of replacing them, because detailItem hands the same row to
 * listItem.
 */
const SELECT_DETAIL = `${SELECT_LIST}, c.artes, c.descripcion, c.motor, c.puertas, c.colors, c.cerradura_central,
         og.nombre AS origin_nombre, c.origin_id, tr.nombre AS transmision_nombre, c.transmision_id,
         co.nombre AS combustible_nombre, c.combustible_id, ta.nombre AS tapiz_nombre, c.tapiz_id,
         fr.nombre AS frenos_nombre, c.frenos_id, vi.nombre AS vidrio_nombre, c.vidrio_id`;

/**
 * A car needs its brand, line, dealer and currency rows to appear at all. The vehicle type is a
 * left join, so a line without one still yields its car, with a null tipo_nombre.
 */
const FROM = `
  FROM cars_for_sale c
  JOIN brands b ON b.id = c.brand_id
  JOIN lines l ON l.id = c.line_id
  LEFT JOIN catalog_items tv ON tv.kind = 'tipo_vehiculo' AND tv.id = l.tipo_vehiculo_id
  JOIN dealers d ON d.id = c.dealer_id
  JOIN currencies m ON m.id = c.currency_id`;

/**
 * The kind is tested in each ON clause because one table holds several catalogues. Tested in
 * WHERE, it would drop the cars that lack one of these optional items.
 */
const FROM_DETAIL = `${FROM}
  LEFT JOIN catalog_items og ON og.kind = 'origen' AND og.id = c.origin_id
  LEFT JOIN catalog_items tr ON tr.kind = 'transmision' AND tr.id = c.transmision_id
  LEFT JOIN catalog_items co ON co.kind = 'combustible' AND co.id = c.combustible_id
  LEFT JOIN catalog_items ta ON ta.kind = 'tapiz' AND ta.id = c.tapiz_id
  LEFT JOIN catalog_items fr ON fr.kind = 'frenos' AND fr.id = c.frenos_id
  LEFT JOIN catalog_items vi ON vi.kind = 'vidrio' AND vi.id = c.vidrio_id`;

/**
 * Columns used directly have a type here; the others are unknown and are cast where they are read.
 */
type Row = Record<string, unknown> & {
  id: number;
  origen: number;
  simbolo: string;
  precio_especial: number | null;
};

/**
 * Gives undefined when the name is missing, so that compact removes the field. The line's
 * categoria sits one level deeper, where compact does not look; there it is JSON.stringify that
 * leaves the undefined out.
 */
const named = (id: unknown, nombre: unknown) =>
  nombre == null ? undefined : { id: id as number, nombre: nombre as string };

/**
 * The formatted price comes from the special price alone and is empty without one. For 85000 and
 * the symbol "$", quetzales gives "Q85,000.00" and the leading Q is swapped, giving "$85,000.00".
 */
function listItem(r: Row): CarForSale {
  return compact({
    id: r.id,
    origen: r.origen,
    brand: { id: r['brand_id'] as number, nombre: r['brand_nombre'] as string },
    line: {
      id: r['line_id'] as number,
      nombre: r['line_nombre'] as string,
      categoria: named(r['tipo_vehiculo_id'], r['tipo_nombre']),
    },
    anio: r['anio'] as number,
    imagen_1: r['imagen_1'] as string,
    consecionario: compact({
      id: r['dealer_id'] as number,
      nombre: r['dealer_nombre'] as string,
      avatar: r['dealer_avatar'] as string,
      telefono_whatsapp: r['telefono_whatsapp'] as string | null,
    }),
    moneda: { simbolo: r.simbolo },
    precio_formateado:
      r.precio_especial === null ? '' : quetzales(r.precio_especial).replace(/^Q/, r.simbolo),
    precio_normal_o: r['precio_normal_o'] as number,
    precio_normal: r['precio_normal'] as number,
    precio_desde: r['precio_desde'] as number,
    recorrido: r['recorrido'] as number | null,
    cuota_mensual: r['cuota_mensual'] as number | null,
  });
}

/**
 * Adds the detail columns to the list record, then compacts again to drop the nulls just added.
 * The artes column holds a JSON array as text, and text that does not parse throws here. Some keys
 * differ from their columns, such as transmition and gasolina.
 */
function detailItem(r: Row): CarForSale {
  return compact({
    ...listItem(r),
    artes: r['artes'] == null ? null : (JSON.parse(r['artes'] as string) as string[]),
    descripcion: r['descripcion'] as string | null,
    origin: named(r['origin_id'], r['origin_nombre']),
    transmition: named(r['transmision_id'], r['transmision_nombre']),
    motor: r['motor'] as number | null,
    gasolina: named(r['combustible_id'], r['combustible_nombre']),
    puertas: r['puertas'] as number | null,
    tapiz: named(r['tapiz_id'], r['tapiz_nombre']),
    brakes: named(r['frenos_id'], r['frenos_nombre']),
    vidrio: named(r['vidrio_id'], r['vidrio_nombre']),
    colors: r['colors'] as string | null,
    cerradura_central: r['cerradura_central'] as number | null,
  });
}

/**
 * Rows by id. The list's records point at these same objects, so changing one through a car would
 * change it for every car that shares it.
 */
interface Refs {
  brands: Map<number, { id: number; nombre: string }>;
  lines: Map<number, { id: number; nombre: string }>;
  dealers: Map<number, CarForSale['consecionario']>;
  currencies: Map<number, { simbolo: string }>;
}

/**
 * Reads four whole tables on each call, which lets listCars find a name by a map lookup instead of
 * a joined column per row.
 */
function referenceTables(db: Db): Refs {
  const rows = <T>(sql: string) => db.prepare(sql).all() as T[];
  return {
    brands: new Map(
      rows<{ id: number; nombre: string }>('SELECT id, nombre FROM brands').map((b) => [b.id, b]),
    ),
    lines: new Map(
      rows<{ id: number; nombre: string }>('SELECT id, nombre FROM lines').map((l) => [l.id, l]),
    ),
    dealers: new Map(
      rows<{ id: number; nombre: string; avatar: string; telefono_whatsapp: string | null }>(
        'SELECT id, nombre, avatar, telefono_whatsapp FROM dealers',
      ).map((d) => [d.id, compact(d)]),
    ),
    currencies: new Map(
      rows<{ id: number; simbolo: string }>('SELECT id, simbolo FROM currencies').map((m) => [
        m.id,
        { simbolo: m.simbolo },
      ]),
    ),
  };
}

/**
 * Follows the column order of the SELECT in listCars, as does the destructuring there. Rows arrive
 * as bare arrays, so a column added in one place but not in the other two shifts each later value
 * into the wrong name.
 */
type ListRow = [
  id: number,
  origen: number,
  brandId: number,
  lineId: number,
  anio: number,
  imagen: string,
  dealerId: number,
  currencyId: number,
  normal: number,
  normalO: number,
  especial: number | null,
  desde: number,
  recorrido: number | null,
  cuota: number | null,
  transmision: number | null,
  combustible: number | null,
  tipo: number | null,
  onlyFor: number | null,
];

/** A car of a list with what the search filters look at. */
export interface ListedCar {
  /**
   * The record as it is sent. The fields beside it serve searching and visibility and do not
   * travel with it.
   */
  car: CarForSale;
  brandId: number;
  lineId: number;
  /**
   * Comes from the car's line. With null here the car fails any search that sets a type, and the
   * same holds for transmision and combustible.
   */
  tipo: number | null;
  transmision: number | null;
  combustible: number | null;
  anio: number;
  /**
   * The special price when there is one, otherwise the normal price.
   */
  price: number;
  /** The only member it is shown to, or null for every member. */
  onlyFor: number | null;
}

/**
 * Every car for sale of an origin (all when null) in list order: new cars by make, line and
 * price, semi-new ones newest first. Only the car's own columns are read (as arrays); names
 * come from the small reference tables, shared between the records. Building row objects for
 * every joined column was most of the cost.
 */
export function listCars(db: Db, origen: number | null): ListedCar[] {
  // The placeholder exists only when an origin is given, so the argument list below must be built
  // on the same condition. The id settles the order of cars published at the same moment.
  const sql = `SELECT c.id, c.origen, c.brand_id, c.line_id, c.anio, c.imagen_1, c.dealer_id, c.currency_id, c.precio_normal,
      c.precio_normal_o, c.precio_especial, c.precio_desde, c.recorrido, c.cuota_mensual,
      c.transmision_id, c.combustible_id, l.tipo_vehiculo_id, c.solo_socio_id
    FROM cars_for_sale c JOIN lines l ON l.id = c.line_id
    ${origen !== null ? 'WHERE c.origen = ?' : ''}
    ORDER BY c.origen, c.publicado_at DESC, c.id DESC`;
  const rows = db
    .prepare(sql)
    .raw(true)
    .all(...(origen !== null ? [origen] : [])) as ListRow[];
  const refs = referenceTables(db);
  const cars = rows.map(
    ([
      id,
      carOrigen,
      brandId,
      lineId,
      anio,
      imagen,
      dealerId,
      currencyId,
      normal,
      normalO,
      especial,
      desde,
      recorrido,
      cuota,
      transmision,
      combustible,
      tipo,
      onlyFor,
    ]): ListedCar => {
      // An unknown currency falls back to the quetzal sign. An unknown brand or dealer stays
      // undefined and is absent from the JSON.
      const moneda = refs.currencies.get(currencyId) ?? { simbolo: 'Q' };
      const car: CarForSale = {
        id,
        origen: carOrigen,
        brand: refs.brands.get(brandId),
        line: refs.lines.get(lineId),
        anio,
        imagen_1: imagen,
        consecionario: refs.dealers.get(dealerId),
        moneda,
        precio_formateado:
          especial === null ? '' : quetzales(especial).replace(/^Q/, moneda.simbolo),
        precio_normal_o: normalO,
        precio_normal: normal,
        precio_desde: desde,
      };
      // Set only when present, so the key is absent otherwise, as compact does for the records of
      // listItem.
      if (recorrido !== null) car.recorrido = recorrido;
      if (cuota !== null) car.cuota_mensual = cuota;
      // With a normal price of 100000 and a special one of 92000 this is 92000, so a search up to
      // 95000 finds the car.
      const price = especial ?? normal;
      return { car, brandId, lineId, tipo, transmision, combustible, anio, price, onlyFor };
    },
  );
  // A missing name sorts as empty text, ahead of the others. In the comparison below each || moves
  // on to the next criterion when the one before gives 0; outside origin 1 it ends in 0, which
  // leaves the order as it was.
  const name = (ref: { nombre?: string | null } | null | undefined) => ref?.nombre ?? '';
  // Stable sort: semi-new cars keep the newest-first order of the query.
  cars.sort(
    (a, b) =>
      (a.car.origen ?? 0) - (b.car.origen ?? 0) ||
      (a.car.origen === 1
        ? name(a.car.brand).localeCompare(name(b.car.brand), 'es') ||
          name(a.car.line).localeCompare(name(b.car.line), 'es') ||
          a.price - b.price
        : 0),
  );
  // Cars with an onlyFor are included, so whoever uses the list must check it before showing a
  // car.
  return cars;
}

/** Whether a listed car passes every part of the filter that is set. */
export function matchesFilter(c: ListedCar, f: CarFilter): boolean {
  // Both ends of the year and price ranges are included. brandIds and marca apply together, so
  // brands 3 and 5 with marca 4 match nothing. onlyFor is not looked at here.
  return (
    (f.brandIds.length === 0 || f.brandIds.includes(c.brandId)) &&
    (f.tipo === null || c.tipo === f.tipo) &&
    (f.marca === null || c.brandId === f.marca) &&
    (f.linea === null || c.lineId === f.linea) &&
    (f.transmision === null || c.transmision === f.transmision) &&
    (f.combustible === null || c.combustible === f.combustible) &&
    (f.minAnio === null || c.anio >= f.minAnio) &&
    (f.maxAnio === null || c.anio <= f.maxAnio) &&
    (f.minPrecio === null || c.price >= f.minPrecio) &&
    (f.maxPrecio === null || c.price <= f.maxPrecio)
  );
}

/** A car for sale that the member is shown. */
export function carForSale(db: Db, id: number, memberId: number): CarForSale | undefined {
  // The arguments follow the placeholders: the id first, then the member for the shownTo
  // condition. A car hidden from the member gives undefined, exactly like one that does not exist.
  const row = db
    .prepare(`${SELECT_DETAIL} ${FROM_DETAIL} WHERE c.id = ? AND ${shownTo('c')}`)
    .get(id, memberId) as Row | undefined;
  return row && detailItem(row);
}

/** The search catalogue, drawn from the semi-new cars on sale that the member is shown. */
export function searchCatalogue(db: Db, memberId: number) {
  // Carries one placeholder for the member into each query that embeds it, which is why those
  // queries are run with memberId.
  const SEMI = `SELECT DISTINCT c.line_id FROM cars_for_sale c WHERE c.origen = 2 AND ${shownTo('c')}`;
  const lineas = db
    .prepare(
      `SELECT l.id, l.nombre, l.brand_id AS auto_marca_id, l.tipo_vehiculo_id AS categoria_id
              FROM lines l WHERE l.id IN (${SEMI}) ORDER BY l.nombre`,
    )
    .all(memberId) as { id: number; nombre: string; auto_marca_id: number; categoria_id: number }[];
  const tipos = db
    .prepare(
      `SELECT id, nombre FROM catalog_items WHERE kind = 'tipo_vehiculo'
              AND id IN (SELECT tipo_vehiculo_id FROM lines WHERE id IN (${SEMI})) ORDER BY orden`,
    )
    .all(memberId);
  const marcas = db
    .prepare(
      `SELECT id, nombre FROM brands WHERE id IN (SELECT c.brand_id FROM cars_for_sale c WHERE c.origen = 2 AND ${shownTo('c')}) ORDER BY nombre`,
    )
    .all(memberId);
  // The whole catalogue of a kind, in its own order, whether or not a car on sale has the item.
  const items = (kind: string) =>
    db.prepare('SELECT id, nombre FROM catalog_items WHERE kind = ? ORDER BY orden').all(kind);
  // Aggregates without grouping return one row even when no car matches, with null in each column,
  // so the result itself needs no check.
  const bounds = db
    .prepare(
      `SELECT MIN(anio) AS aniomin, MAX(anio) AS aniomax, MIN(${PRICE}) AS preciomin, MAX(${PRICE}) AS preciomax
              FROM cars_for_sale c WHERE c.origen = 2 AND ${shownTo('c')}`,
    )
    .get(memberId) as {
    aniomin: number | null;
    aniomax: number | null;
    preciomin: number | null;
    preciomax: number | null;
  };
  // Without cars both year bounds become the current year and both price bounds 0, which gives the
  // caller numbers in place of nulls.
  const year = new Date().getFullYear();
  return {
    tipos,
    marcas,
    lineas,
    transmisiones: items('transmision'),
    combustibles: items('combustible'),
    aniomin: bounds.aniomin ?? year,
    aniomax: bounds.aniomax ?? year,
    preciomin: bounds.preciomin ?? 0,
    preciomax: bounds.preciomax ?? 0,
  };
}
