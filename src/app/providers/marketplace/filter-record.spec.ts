/*
 * Pins the exact text of the filter record in its two forms, one listing whole makes under
 * `marcas` and one holding single ids and ranges. It also checks reading the make ids back out of
 * such a text, where unusable input gives an empty list instead of an error.
 */
import type { SearchCriteria } from '../../contract';
import {
  brandFilter,
  brandIdsOf,
  criteriaFilter,
  emptyCriteria,
  filterText,
} from './filter-record';

/**
 * The nine fields that follow `marcas` in the brand form, all null there. Their order matters,
 * because the tests compare text and not parsed objects.
 */
const NINE_NULLS =
  '"tipo":null,"min_anio":null,"max_anio":null,"marca":null,"linea":null,"transmision":null,"combustible":null,"min_precio":null,"max_precio":null';

describe('brand form of the filter record', () => {
  it.each([
    ['no make ticked', [], `{"marcas":[],${NINE_NULLS}}`],
    [
      'two makes, whole and in the order ticked',
      [
        { id: 3, nombre: 'Honda', icono: 'img/marcas/honda.svg' },
        { id: 1, nombre: 'Toyota', icono: 'img/marcas/toyota.svg', orden: 7 },
      ],
      `{"marcas":[{"id":3,"nombre":"Honda","icono":"img/marcas/honda.svg"},{"id":1,"nombre":"Toyota","icono":"img/marcas/toyota.svg","orden":7}],${NINE_NULLS}}`,
    ],
    [
      'a make with accents and quotes in its name',
      [{ id: '12', nombre: 'Citroën "C"', icono: null }],
      `{"marcas":[{"id":"12","nombre":"Citroën \\"C\\"","icono":null}],${NINE_NULLS}}`,
    ],
  ])('%s', (_case, marcas, text) => {
    // Makes go in whole, so extra fields such as `orden` survive, and the order of ticking is kept
    // rather than sorted by id.
    expect(filterText(brandFilter(marcas))).toBe(text);
  });

  it.each([
    ['the text of a brand form', `{"marcas":[{"id":3},{"id":"9"}],${NINE_NULLS}}`, [3, '9']],
    ['not JSON', '{marcas', []],
    ['JSON null', 'null', []],
    ['marcas not a list', '{"marcas":4}', []],
    ['entries without an id are skipped', '{"marcas":[null,{"nombre":"x"},{"id":5}]}', [5]],
    ['no text at all', undefined, []],
  ])('brand ids of %s', (_case, text, ids) => {
    // Ids keep their type, so 3 and `'9'` come back as number and text; a bad entry is skipped
    // without losing the good ones beside it.
    expect(brandIdsOf(text)).toEqual(ids);
  });
});

describe('criteria form of the filter record', () => {
  // Sets both ranges over the empty criteria, then spreads `fields` last so that a case can
  // override either range.
  const full = (fields: Partial<SearchCriteria>): SearchCriteria => ({
    ...emptyCriteria(),
    rangoPrice: { lower: 45000, upper: 298000 },
    year: { lower: 2014, upper: 2025 },
    ...fields,
  });

  // A chosen record is reduced to its id: the `linea` with id 103 gives `"linea":103`, without its
  // make or category. Each range is split in two, so `year` 2018 to 2020 becomes `min_anio` and
  // `max_anio`.
  it.each<[string, SearchCriteria, string]>([
    [
      'nothing chosen: null ids and the full ranges',
      full({}),
      '{"tipo":null,"min_anio":2014,"max_anio":2025,"marca":null,"linea":null,"transmision":null,"combustible":null,"min_precio":45000,"max_precio":298000}',
    ],
    [
      'every choice made, ranges narrowed',
      full({
        tipo: { id: 3, nombre: 'Camioneta' },
        marca: { id: 1, nombre: 'Toyota' },
        linea: { id: 103, nombre: 'RAV4', auto_marca_id: 1, categoria_id: 3 },
        transmission: { id: 1, nombre: 'Automática' },
        combustible: { id: 2, nombre: 'Diésel' },
        rangoPrice: { lower: 46000, upper: 120000.5 },
        year: { lower: 2018, upper: 2020 },
      }),
      '{"tipo":3,"min_anio":2018,"max_anio":2020,"marca":1,"linea":103,"transmision":1,"combustible":2,"min_precio":46000,"max_precio":120000.5}',
    ],
    [
      'ids sent as text stay text',
      full({ marca: { id: '7', nombre: 'Mitsubishi' } }),
      '{"tipo":null,"min_anio":2014,"max_anio":2025,"marca":"7","linea":null,"transmision":null,"combustible":null,"min_precio":45000,"max_precio":298000}',
    ],
    [
      'ranges never set give null',
      emptyCriteria(),
      '{"tipo":null,"min_anio":null,"max_anio":null,"marca":null,"linea":null,"transmision":null,"combustible":null,"min_precio":null,"max_precio":null}',
    ],
  ])('%s', (_case, criteria, text) => {
    // Comparing the text also pins number formats: 120000.5 keeps its decimal, and the id `'7'`
    // keeps its quotes.
    expect(filterText(criteriaFilter(criteria))).toBe(text);
  });
});
