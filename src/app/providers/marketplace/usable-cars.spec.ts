/*
 * Checks the two car rules side by side: a list keeps only records with a valid id, because a card
 * is opened by it, while a detail may be any record.
 */
import { usableCar, usableCars } from './usable-cars';

describe('usableCars', () => {
  // A list item as the service sends it: nested records without ids, the id as text.
  const listed = {
    id: '5',
    origen: 2,
    brand: { nombre: 'Toyota' },
    line: { nombre: 'Corolla', categoria: { nombre: 'Sedán' } },
    anio: 2019,
    imagen_1: 'autos/5.png',
    consecionario: { avatar: 'dealers/1.png', telefono_whatsapp: '' },
    moneda: { simbolo: 'Q' },
    precio_formateado: '',
    precio_normal: 98500,
  };

  // An empty list stays a list, unlike null or a lone record; path-like, fractional and negative
  // ids are dropped.
  it.each([
    [null, null],
    [{ id: 1 }, null],
    [[], []],
    [
      [listed, null, 'x', {}, { id: 2.5 }, { id: '5/../perfil' }, { id: -1 }, { id: 8 }],
      [listed, { id: 8 }],
    ],
  ])('cars of %j: %j', (autos, kept) => {
    expect(usableCars(autos)).toEqual(kept);
  });

  it.each([
    [{ id: 4, brand: { nombre: 'Nissan' } }, true],
    [{ brand: { nombre: 'Sin id' } }, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('the detail %j can be shown: %j', (auto, shown) => {
    expect(usableCar(auto) !== null).toBe(shown);
  });
});
