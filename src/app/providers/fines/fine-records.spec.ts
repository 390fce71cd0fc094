/*
 * Feeds the fines filters well-formed and malformed answers. What counts is the difference between
 * an empty result and null: for municipalities, `[]` replaces the rows while null leaves them
 * standing.
 */
import { usableFines, usableLookup, usableMunis } from './fine-records';

describe('usableMunis', () => {
  // Each row holds a title, the `munis` value and the result. The id `'7'` passes and stays text,
  // while `''` and `'mixco'` drop their entries.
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
      [
        null,
        'x',
        { nombre: 'Sin id' },
        { id: '', nombre: 'Vacío' },
        { id: 'mixco', nombre: 'Sin número' },
        { id: '7', nombre: 'Texto' },
      ],
      [{ id: '7', nombre: 'Texto' }],
    ],
    ['no list keeps the rows shown', undefined, null],
    ['something else keeps the rows shown', { id: 1 }, null],
  ])('%s', (_case, munis, expected) => {
    expect(usableMunis(munis)).toEqual(expected);
  });
});

describe('usableLookup and usableFines', () => {
  it.each([
    [{ cantidad: 1, detalle: [{ monto: 'Q100.00' }] }, true],
    [{}, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('the lookup %j can be shown: %j', (answer, shown) => {
    // An empty object counts as an answer, but a list does not, although both are objects in
    // JavaScript.
    expect(usableLookup(answer) !== null).toBe(shown);
  });

  it.each<[unknown, unknown]>([
    [
      [{ monto: 'Q100.00' }, null, 'x', [1], { fecha: '1/1/2026' }],
      [{ monto: 'Q100.00' }, { fecha: '1/1/2026' }],
    ],
    [{ monto: 'Q100.00' }, []],
    [undefined, []],
  ])('the fines of %j are %j', (detalle, fines) => {
    // Unlike the municipalities, a `detalle` that is no list gives `[]`, and a fine needs no id to
    // be kept.
    expect(usableFines(detalle)).toEqual(fines);
  });
});
