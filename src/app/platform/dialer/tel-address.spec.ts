import { describe, expect, it } from 'vitest';

import { telAddress } from './tel-address';

describe('telAddress', () => {
  it.each([
    ['+502 2222-3333', 'tel:+50222223333'],
    ['(502) 2222 3333', 'tel:50222223333'],
    [' +1-800-QUIMBRAL 55 ', 'tel:+180055'],
    ['1+2', 'tel:12'],
  ])('%s → %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});
