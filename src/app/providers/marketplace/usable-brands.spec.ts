/*
 * Checks that usableBrands keeps order, extra fields and text ids, drops makes lacking a valid id
 * or a name, and gives null for no list.
 */
import { usableBrands } from './usable-brands';

describe('usableBrands', () => {
  it.each([
    [null, null],
    [
      [
        { id: 3, nombre: 'Nissan', icono: 'img/marcas/nissan.svg' },
        { id: '4', nombre: 'Kia' },
        { id: 'kia', nombre: 'Kia' },
        { nombre: 'Sin id' },
        { id: 5 },
      ],
      [
        { id: 3, nombre: 'Nissan', icono: 'img/marcas/nissan.svg' },
        { id: '4', nombre: 'Kia' },
      ],
    ],
  ])('makes of %j: %j', (marcas, kept) => {
    expect(usableBrands(marcas)).toEqual(kept);
  });
});
