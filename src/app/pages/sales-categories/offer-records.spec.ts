/*
 * Checks the filters that decide which categories, offers and businesses are usable, and the
 * helpers that turn loose values into shown texts and picture addresses.
 */
import {
  pictureAt,
  shownText,
  usableBusiness,
  usableCategories,
  usableOffer,
  usableOffers,
} from './offer-records';

describe('offer records', () => {
  it.each([
    [null, null],
    [{}, null],
    ['x', null],
    [[], []],
    [
      [
        null,
        3,
        'a',
        {},
        { id: null },
        { id: '' },
        { id: '1/../2' },
        { id: 2.5 },
        { id: 2, nombre: 'A' },
        { id: '5' },
      ],
      [{ id: 2, nombre: 'A' }, { id: '5' }],
    ],
  ])('lists from %j keep %j', (value, kept) => {
    // Both functions share one filter, so one table serves them: a non-list gives null, an empty
    // list stays [], and ids such as 2.5 or '1/../2' drop their item.
    expect(usableCategories(value)).toEqual(kept);
    expect(usableOffers(value)).toEqual(kept);
  });

  it.each([null, [], { id: {} }, { titulo: 'sin id' }])('no offer in %j', (value) => {
    expect(usableOffer(value)).toBeNull();
  });

  // A business's own page sends its leads by the business's id.
  it.each([
    [{ id: 3, nombre_comercial: 'A' }, true],
    [{ id: '3' }, true],
    [{ nombre_comercial: 'sin id' }, false],
    [{ id: '3/../perfil' }, false],
    [null, false],
  ])('the business %j can have a page of its own: %j', (value, kept) => {
    expect(usableBusiness(value) !== null).toBe(kept);
  });

  it.each([
    ['a', 'a'],
    [7, '7'],
    [null, ''],
    [{}, ''],
    [NaN, ''],
  ])('shows %j as %j', (value, shown) => {
    // NaN is a number, yet it shows as nothing.
    expect(shownText(value)).toBe(shown);
  });

  it.each([
    ['x.svg', 'B/x.svg'],
    ['', null],
    ['  ', null],
    [null, null],
    [3, null],
  ])('picture of %j is %j', (path, address) => {
    // Base and path are joined as they are, so the base must bring its own slash; a blank path
    // counts as none.
    expect(pictureAt('B/', path)).toBe(address);
  });
});
