/*
 * Checks that ids match by their trimmed text, so " 7 " equals 7, while 0 matches neither null nor
 * an empty text.
 */
import { sameId } from './same-id';

describe('sameId', () => {
  it.each([
    [7, 7, true],
    [7, '7', true],
    ['7', 7, true],
    [' 7 ', 7, true],
    [7, 8, false],
    [null, null, true],
    [undefined, undefined, true],
    [null, undefined, false],
    [0, null, false],
    ['', 0, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});
