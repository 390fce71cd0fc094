/*
 * Feeds usableCatalogue one well-formed answer and broken variants of it. Bad items inside a list
 * are dropped one by one, whereas an answer that is no record, or whose bounds cannot be read,
 * makes the whole result null. Each variant spreads the shared answer and overrides only the
 * fields under test.
 */
import type { CatalogItem, FilterLine, FiltrosAnswer } from '../../contract';
import { usableCatalogue } from './search-catalogue';

describe('the search catalogue of an answer', () => {
  const MARCAS: CatalogItem[] = [
    { id: 10, nombre: 'Ford' },
    { id: '2', nombre: 'Nissan' },
  ];
  // Ids come both as numbers and as text, and both forms have to come through unchanged.
  const LINEAS: FilterLine[] = [
    { id: 1003, nombre: 'Ranger', auto_marca_id: 10, categoria_id: 4 },
    { id: 203, nombre: 'Kicks', auto_marca_id: '2', categoria_id: '3' },
  ];
  const answer: FiltrosAnswer = {
    tipos: [{ id: 1, nombre: 'Sedán' }],
    marcas: MARCAS,
    lineas: LINEAS,
    transmisiones: [{ id: 1, nombre: 'Automática' }],
    combustibles: [{ id: 1, nombre: 'Gasolina' }],
    aniomin: 2014,
    aniomax: 2025,
    preciomin: 45500,
    preciomax: 298000,
  };

  it('keeps the bounds and the well-formed items, and drops the others', () => {
    const catalogue = usableCatalogue({
      ...answer,
      marcas: [
        ...MARCAS,
        null,
        { nombre: 'Sin id' },
        { id: 'kia', nombre: 'Kia' },
        'Kia',
      ] as unknown as CatalogItem[],
      lineas: [
        ...LINEAS,
        { id: 9, nombre: 'Sin marca' },
        { id: 10, nombre: 'Medio', auto_marca_id: 1.5, categoria_id: 1 },
      ] as unknown as FilterLine[],
    });
    expect(catalogue).toMatchObject({
      marcas: MARCAS,
      lineas: LINEAS,
      years: { lower: 2014, upper: 2025 },
      prices: { lower: 45500, upper: 298000 },
    });
  });

  // In the last case the prices stay valid, so unreadable years alone are enough to give null.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['an empty object', {}],
    ['bounds of the wrong type', { ...answer, aniomin: 'antes', aniomax: [] }],
  ])('cannot be used when the answer is %s', (_case, broken) => {
    expect(usableCatalogue(broken as FiltrosAnswer)).toBeNull();
  });

  it('puts bounds sent the wrong way round in order, and reads numbers sent as text', () => {
    expect(
      usableCatalogue({
        ...answer,
        preciomin: '298000',
        preciomax: 45500,
      } as unknown as FiltrosAnswer)?.prices,
    ).toEqual({ lower: 45500, upper: 298000 });
  });
});
