/*
 * Checks that codes 11, 15, 16 and 17 mean cancelled, whether text or number, and that other
 * codes, an error without a code and null mean failed.
 */
import { describe, expect, it } from 'vitest';

import { unlockOutcomeOf } from './unlock-outcome';

describe('unlockOutcomeOf', () => {
  it.each([
    [{ code: '16', message: 'User cancel' }, 'cancelled'],
    [{ code: 15 }, 'cancelled'],
    [{ code: '11' }, 'cancelled'],
    [{ code: '17' }, 'cancelled'],
    [{ code: '10', message: 'Authentication failed' }, 'failed'],
    [{ code: '2' }, 'failed'],
    [{ code: '4' }, 'failed'],
    [new Error('plugin not implemented'), 'failed'],
    [null, 'failed'],
  ])('%j → %s', (error, outcome) => {
    expect(unlockOutcomeOf(error)).toBe(outcome);
  });
});
