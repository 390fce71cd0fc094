/*
 * Pins how a written phone number becomes a tel: address, with rows for separators, letters,
 * service codes and a plus sign that is not leading.
 */
import { describe, expect, it } from 'vitest';

import { telAddress } from './tel-address';

describe('telAddress', () => {
  it.each([
    ['1700', 'tel:1700'],
    ['*2525', 'tel:*2525'],
    ['+502 2300-4000', 'tel:+50223004000'],
    ['2424-0000', 'tel:24240000'],
    ['(502) 2222 3333', 'tel:50222223333'],
    ['*123#', 'tel:*123%23'],
    [' +1-800-QUIMBRAL 55 ', 'tel:+180055'],
    ['1+2', 'tel:12'],
  ])('%s → %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});
