/*
 * Checks usableMunis with a table of answers. An array comes back filtered and in order, even when
 * empty, while anything else gives null.
 */
import { usableMunis } from './usable-munis';

describe('usableMunis', () => {
  // Each entry holds the case name, the input and the expected result. The id '7' must stay text,
  // and a blank id drops its entry.
  it.each<[string, unknown, unknown]>([
    [
      'a list keeps its order',
      [
        { id: 2, nombre: 'Mixco' },
        { id: 1, nombre: 'Guatemala' },
      ],
      [
        { id: 2, nombre: 'Mixco' },
        { id: 1, nombre: 'Guatemala' },
      ],
    ],
    ['an empty list empties the rows', [], []],
    [
      'entries without an id are left out',
      [null, 'x', { nombre: 'Sin id' }, { id: '', nombre: 'Vacío' }, { id: '7', nombre: 'Texto' }],
      [{ id: '7', nombre: 'Texto' }],
    ],
    ['no list keeps the rows shown', undefined, null],
    ['something else keeps the rows shown', { id: 1 }, null],
  ])('%s', (_case, munis, expected) => {
    expect(usableMunis(munis)).toEqual(expected);
  });
});
