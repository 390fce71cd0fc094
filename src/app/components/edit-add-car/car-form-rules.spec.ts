/*
 * Pins down when the two steps of the car form let the member go on, and which model years it
 * offers. The tables start from one record that satisfies the first step and change a field or add
 * insurance answers, so a result can be traced to that change. The rules are pure functions of the
 * record, and no form is rendered.
 */
import type { MemberCar } from '../../contract';
import { canContinue, canSubmit, isSet, yearItems } from './car-form-rules';

const identified: MemberCar = {
  id_marca: 1,
  id_linea: 101,
  anio: 2019,
  origen: 1,
  servicio: { id: 1, nombre: 'Particular' },
};

describe('car form rules', () => {
  // The texts "0" and "1" must count as set because the radio answers use them; the number 0 and
  // the empty text mean nothing was chosen.
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    [false, false],
    ['', false],
    ['0', true],
    ['1', true],
    [7, true],
    [{}, true],
  ])('a field holding %j counts as set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  it.each<[string, MemberCar, boolean]>([
    ['brand, line, year, origin and service', identified, true],
    ['no plate type and an empty plate', { ...identified, tipo: null, placa: '' }, true],
    ['ids as numeric texts', { ...identified, id_marca: '1', id_linea: '101', origen: '1' }, true],
    ['no brand', { ...identified, id_marca: null }, false],
    ['the line cleared by a new brand', { ...identified, id_linea: null }, false],
    ['year 0', { ...identified, anio: 0 }, false],
    ['no origin', { ...identified, origen: undefined }, false],
    ['no service', { ...identified, servicio: null }, false],
  ])('"CONTINUAR" with %s: %s', (_case, car, expected) => {
    expect(canContinue(car)).toBe(expected);
  });

  // The answer picks which field is needed: yes looks only at the insurer, no only at the
  // promotion. A null answer fails before either is read, even with a promotion present.
  it.each<[string, Partial<MemberCar>, boolean]>([
    ['not answered', {}, false],
    ['answered null', { tiene_seguro: null, seguro_gratis: '1' }, false],
    ['"Si" without an insurer', { tiene_seguro: '1' }, false],
    ['"Si" with an insurer', { tiene_seguro: '1', aseguradora_id: 3 }, true],
    ['the number 1 with an insurer', { tiene_seguro: 1, aseguradora_id: '3' }, true],
    ['the number 1 and only a promotion', { tiene_seguro: 1, seguro_gratis: '1' }, false],
    ['"No" without a promotion', { tiene_seguro: '0', aseguradora_id: 3 }, false],
    ['"No" with one month free', { tiene_seguro: '0', seguro_gratis: '1' }, true],
    ['"No" with the 25% discount', { tiene_seguro: '0', seguro_gratis: '0' }, true],
    [
      '"No", a promotion, and an insurer chosen before',
      { tiene_seguro: '0', seguro_gratis: '0', aseguradora_id: 3 },
      true,
    ],
  ])('submit with insurance %s: %s', (_case, insurance, expected) => {
    expect(canSubmit({ ...identified, ...insurance })).toBe(expected);
  });

  it('submit needs brand, line and year but not origin and service', () => {
    // The const assertion keeps the literal type '1' instead of widening it to string.
    const insured = { ...identified, tiene_seguro: '1' as const, aseguradora_id: 2 };
    expect(canSubmit({ ...insured, origen: null, servicio: null })).toBe(true);
    expect(canSubmit({ ...insured, id_linea: null })).toBe(false);
    expect(canSubmit({ ...insured, anio: null })).toBe(false);
    expect(canSubmit(null)).toBe(false);
  });

  it('offers the years from the current one down to 1960', () => {
    const years = yearItems(2026);
    // Both ends are included: 2026 - 1960 + 1 = 67.
    expect(years).toHaveLength(67);
    expect(years[0]).toEqual({ id: 2026, nombre: '2026' });
    expect(years.at(-1)).toEqual({ id: 1960, nombre: '1960' });
  });
});
