/*
 * Checks the picker's search on numeric years and on names, including how blanks, case and accents
 * count.
 */
import { filterItems } from './filter-items';

const years = Array.from({ length: 2026 - 1960 + 1 }, (_, i) => ({
  id: 2026 - i,
  nombre: 2026 - i,
}));
const names = [
  { nombre: 'TOYOTA' },
  { nombre: 'Mazda 3' },
  { nombre: 'Citroën' },
  { nombre: 'Mitsubishi' },
  { nombre: '' },
];

describe('picker filter', () => {
  it('keeps every year of 1960-1999 and 2019 for "19"', () => {
    const kept = filterItems(years, '19').map((y) => y.nombre);
    // The list runs from 2026 down and the filter keeps its order, so 2019 precedes the forty
    // years 1999 to 1960.
    expect(kept).toEqual([2019, ...Array.from({ length: 40 }, (_, i) => 1999 - i)]);
  });

  it.each([
    ['toyota', ['TOYOTA']],
    ['   ', ['TOYOTA', 'Mazda 3', 'Citroën', 'Mitsubishi', '']],
    ['mazda ', ['Mazda 3']],
    ['a ', ['Mazda 3']],
    ['citroen', []],
    ['CITROËN', ['Citroën']],
    ['bishi', ['Mitsubishi']],
  ])('"%s" keeps %j', (search, expected) => {
    // "a " keeps its trailing space, so it matches "Mazda 3" but not "TOYOTA".
    expect(filterItems(names, search).map((n) => n.nombre)).toEqual(expected);
  });
});
