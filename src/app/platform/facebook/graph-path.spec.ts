/*
 * Checks that a /me path yields its fields, an empty list when none are named, and another path
 * null.
 */
import { describe, expect, it } from 'vitest';

import { meFieldsOf } from './graph-path';

describe('meFieldsOf', () => {
  it.each([
    ['/me?fields=name,email', ['name', 'email']],
    ['me?fields=name, email', ['name', 'email']],
    ['/me', []],
    ['/10200000000000001?fields=name', null],
    ['/me/friends', null],
  ])('%s → %j', (path, fields) => {
    expect(meFieldsOf(path)).toEqual(fields);
  });
});
