import {
  pictureAt,
  shownText,
  usableCategories,
  usableId,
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
    expect(usableCategories(value)).toEqual(kept);
    expect(usableOffers(value)).toEqual(kept);
  });

  it.each([null, [], { id: {} }, { titulo: 'sin id' }])('no offer in %j', (value) => {
    expect(usableOffer(value)).toBeNull();
  });

  it.each([
    [7, 7],
    [' 12 ', '12'],
    ['12?x=1', null],
    ['1/../2', null],
    [1.5, null],
    ['', null],
    [null, null],
  ])('id %j is used as %j', (value, id) => {
    expect(usableId(value)).toBe(id);
  });

  it.each([
    ['a', 'a'],
    [7, '7'],
    [null, ''],
    [{}, ''],
    [NaN, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(shownText(value)).toBe(shown);
  });

  it.each([
    ['x.svg', 'B/x.svg'],
    ['', null],
    ['  ', null],
    [null, null],
    [3, null],
  ])('picture of %j is %j', (path, address) => {
    expect(pictureAt('B/', path)).toBe(address);
  });
});
