import { pictureAt, shownText, usableCategories, usableOffer, usableOffers } from './offer-records';

describe('offer records', () => {
  it.each([
    [null, null],
    [{}, null],
    ['x', null],
    [[], []],
    [
      [null, 3, 'a', {}, { id: null }, { id: '' }, { id: 2, nombre: 'A' }, { id: '5' }],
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
