/*
 * Checks the pure functions behind the card form by feeding them plain values and comparing whole
 * results, with no component or service involved. The cases follow a card's path: a load answer
 * becomes a form, the form is validated, and a valid form becomes the request body. The expiry
 * cases pass in a fixed date, so they give the same result whenever they run.
 */
import {
  EMPTY_CARD_FORM,
  cardRequest,
  digitsOnly,
  expiryFromAutofill,
  expiryPickerStart,
  firstExpiry,
  formFromAnswer,
  hasStoredCard,
  isCardFormValid,
  type CardForm,
} from './card-form';

/**
 * The number has exactly 15 digits and the CVV exactly 3, both at their minimum, so one character
 * less makes the form invalid.
 */
const complete: CardForm = {
  nombre_tarjeta: 'ANA DEMO',
  numero: '424242424242424',
  card_security: '123',
  card_date: '2028-05',
  nombre_factura: 'Ana Demo',
  nit: 'CF',
  direccion: 'Zona 10',
};

describe('card form', () => {
  it.each<[string, Partial<CardForm>, boolean]>([
    ['15 digits and a CVV of 3', {}, true],
    [
      '19 digits and a CVV of 4 (no upper limit)',
      { numero: '4'.repeat(40), card_security: '1234' },
      true,
    ],
    ['14 digits', { numero: '42424242424242' }, false],
    ['a CVV of 2', { card_security: '12' }, false],
    ['no expiry (hidden fields count too)', { card_date: '' }, false],
    ['an empty NIT', { nit: '' }, false],
    ['an empty address', { direccion: '' }, false],
    ['an empty invoice name', { nombre_factura: '' }, false],
    ['an empty name on the card', { nombre_tarjeta: '' }, false],
  ])('%s: valid %s', (_name, change, valid) => {
    // The change is spread over a valid form, so a false result can only come from the changed
    // field.
    expect(isCardFormValid({ ...complete, ...change })).toBe(valid);
  });

  it('fills from a load answer, never the CVV, and tolerates wrong types', () => {
    // The numeric NIT becomes text, the object given as an address becomes an empty string, and
    // the "999" is dropped because the CVV is set to an empty string whatever the answer holds.
    expect(
      formFromAnswer({
        success: true,
        numero: '**** **** **** 4242',
        nombre_tarjeta: 'ANA',
        card_date: '2029-08',
        nit: 1234567 as unknown as string,
        direccion: { calle: 1 } as unknown as string,
        card_security: '999',
      } as never),
    ).toEqual({
      nombre_tarjeta: 'ANA',
      numero: '**** **** **** 4242',
      card_security: '',
      card_date: '2029-08',
      nombre_factura: '',
      nit: '1234567',
      direccion: '',
    });
    expect(formFromAnswer(null)).toEqual(EMPTY_CARD_FORM);
    expect(formFromAnswer('texto' as never)).toEqual(EMPTY_CARD_FORM);
  });

  it.each([
    [{ success: true, numero: '**** 4242' }, true],
    [{ success: true, numero: '' }, false],
    [{ success: true, numero: '   ' }, false],
    [{ success: true, numero: null }, false],
    [{ success: true }, false],
    [null, false],
  ])('a stored card in %j: %s', (answer, stored) => {
    // Only a number that is non-empty after trimming counts; a masked one is enough, and null
    // reads as empty.
    expect(hasStoredCard(answer as never)).toBe(stored);
  });

  it('sends the CVV as cvv and the expiry as expiracion', () => {
    expect(cardRequest(complete)).toEqual({
      numero: '424242424242424',
      nombre_tarjeta: 'ANA DEMO',
      cvv: '123',
      expiracion: '2028-05',
      nombre_factura: 'Ana Demo',
      nit: 'CF',
      direccion: 'Zona 10',
    });
  });

  it('keeps only the digits of a typed or autofilled number', () => {
    expect(digitsOnly('4242 4242-4242 4242')).toBe('4242424242424242');
    expect(digitsOnly(null)).toBe('');
  });

  it.each([
    ['05/28', '2028-05'],
    ['5 / 2031', '2031-05'],
    ['2030-11', '2030-11'],
    ['13/28', ''],
    ['2028-Mayo', ''],
    ['', ''],
  ])('the autofilled expiry %j is %j', (text, expiry) => {
    // A two-digit year gets 2000 added, so "05/28" gives 2028; month 13 is refused, and
    // "2028-Mayo" matches neither pattern.
    expect(expiryFromAutofill(text)).toBe(expiry);
  });

  it('offers expiries from January of the current year', () => {
    // Months count from zero in Date, so 6 is July; only the year reaches the result.
    expect(firstExpiry(new Date(2027, 6, 15))).toBe('2027-01');
  });

  it.each([
    ['no expiry yet', '', '2027-07'],
    ['an expiry to come', '2029-08', '2029-08'],
    ['this very month', '2027-07', '2027-07'],
    ['a full date', '2029-08-01T00:00:00-06:00', '2029-08'],
    ['a stored card already expired', '2024-03', '2027-07'],
    ['earlier this year', '2027-02', '2027-07'],
    ['past the last choice', '2041-01', '2027-07'],
    ['not a date', 'Agosto', '2027-07'],
  ])('the picker opens, with %s, on %j', (_case, cardDate, start) => {
    // Zero-padded "YYYY-MM" texts sort in date order, so plain string comparison works: "2027-02"
    // is below "2027-07" and falls back to the current month, as does "2041-01", above the limit
    // of "2040-12".
    expect(expiryPickerStart(cardDate, new Date(2027, 6, 15))).toBe(start);
  });
});
