/*
 * Checks how a car's insurer decides the kind of its row and which number is dialled.
 */
import { callCentreOf, rowKindOf } from './sos-rows';

describe('rows', () => {
  // The id is compared as a number, so 0 and "0" both mean assistance.
  it.each([
    [{ id: 1, aseguradora: { id: 0 } }, 'assistance'],
    [{ id: 1, aseguradora: { id: '0' } }, 'assistance'],
    [{ id: 1, aseguradora: { id: 5 } }, 'insurer'],
    [{ id: 1, aseguradora: null }, 'none'],
    [{ id: 1 }, 'none'],
  ])('%j is a row of kind %s', (car, kind) => {
    expect(rowKindOf(car)).toBe(kind);
  });

  it('dials the call centre as sent, and nothing without one', () => {
    expect(callCentreOf({ id: 1, aseguradora: { id: 2, telefono_cabina: '+502 2200-0001' } })).toBe(
      '+502 2200-0001',
    );
    // A blank number is trimmed to nothing and counts as missing.
    expect(callCentreOf({ id: 1, aseguradora: { id: 2, telefono_cabina: ' ' } })).toBeNull();
    expect(callCentreOf({ id: 1 })).toBeNull();
  });
});
