/*
 * Checks which text saveFailureText draws from a failed save, for validation errors, other
 * statuses and values that are no failure record.
 */
import { saveFailureText } from './save-failure';

describe('saveFailureText', () => {
  // The outer message 'x' must never come out, since only the body in `error` is read. A 422
  // without texts falls through to the body's `message`, which is missing here, so it gives null.
  it.each<[string, unknown, string | null]>([
    [
      'a 422 joins every text of every field in the order of the body',
      { status: 422, message: 'x', error: { placa: ['a', 'b'], anio: ['c'] } },
      'a\nb\nc',
    ],
    [
      'a 422 with a single text per field',
      { status: 422, message: 'x', error: { anio: 'c', placa: ['a'] } },
      'c\na',
    ],
    ['a 422 without texts', { status: 422, message: 'x', error: {} }, null],
    [
      'another status with a message',
      { status: 400, message: 'x', error: { message: 'Puedes registrar hasta 30 autos' } },
      'Puedes registrar hasta 30 autos',
    ],
    [
      'another status with an empty message',
      { status: 500, message: 'x', error: { message: '' } },
      null,
    ],
    ['no answer', { status: 0, message: 'x', error: null }, null],
    ['a body that is not JSON', { status: 502, message: 'x', error: '<html>' }, null],
    ['something that is not a failure record', new Error('boom'), null],
  ])('what the service said against the car: %s', (_case, failure, expected) => {
    expect(saveFailureText(failure)).toBe(expected);
  });
});
