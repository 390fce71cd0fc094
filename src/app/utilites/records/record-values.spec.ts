/*
 * Checks how loosely typed service values are narrowed: what counts as a record, which values
 * become text, and when a picture path yields an address.
 */
import { isRecord, pictureAt, textOf } from './record-values';

describe('record values', () => {
  it.each([
    [{}, true],
    [{ id: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [3, false],
  ])('%j is a record: %j', (value, record) => {
    expect(isRecord(value)).toBe(record);
  });

  it.each([
    ['a', 'a'],
    [7, '7'],
    [null, ''],
    [{}, ''],
    [NaN, ''],
    [Infinity, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(textOf(value)).toBe(shown);
  });

  // The base is joined as it stands, so it must bring its own slash: "B/" and " x.svg " give
  // "B/x.svg".
  it.each([
    ['x.svg', 'B/x.svg'],
    [' x.svg ', 'B/x.svg'],
    ['', null],
    ['  ', null],
    [null, null],
    [3, null],
  ])('picture of %j is %j', (path, address) => {
    expect(pictureAt('B/', path)).toBe(address);
  });
});
