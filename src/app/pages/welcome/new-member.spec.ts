/*
 * Pins down which flags count as a new member: true, 1 and '1' do, while the string 'true' does
 * not.
 */
import { describe, expect, it } from 'vitest';

import { isNewMember } from './new-member';

describe('isNewMember', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['true', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (flag, expected) => {
    expect(isNewMember(flag)).toBe(expected);
  });
});
