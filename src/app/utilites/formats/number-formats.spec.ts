/*
 * Runs the format functions against tables of input and expected text. A missing or non-numeric
 * amount must give an empty text, with no symbol or "km. " left standing alone.
 */
import { cardMileage, detailMileage, instalmentForm, priceForm } from './number-formats';

describe('number display forms', () => {
  // 999.999 rounds to 1000.00 at two decimals and then drops its zeros, giving "Q1,000". A null
  // symbol just falls away, while a null amount empties the whole text.
  it.each([
    ['Q', 229900, 'Q229,900'],
    ['Q', 1250.5, 'Q1,250.5'],
    ['Q', 1234567.891, 'Q1,234,567.89'],
    ['Q', 999.999, 'Q1,000'],
    ['$', 0, '$0'],
    ['Q', '154900.00', 'Q154,900'],
    [null, 500, '500'],
    ['Q', null, ''],
    ['Q', undefined, ''],
    ['Q', 'sin precio', ''],
  ])('price form of %s %s is "%s"', (simbolo, amount, shown) => {
    expect(priceForm(simbolo, amount)).toBe(shown);
  });

  it.each([
    ['Q', 3890, 'Q3,890.00'],
    ['Q', 5250.5, 'Q5,250.50'],
    ['Q', 1234.567, 'Q1,234.57'],
    ['Q', 12, 'Q12.00'],
    ['Q', null, ''],
  ])('instalment form of %s %s is "%s"', (simbolo, amount, shown) => {
    expect(instalmentForm(simbolo, amount)).toBe(shown);
  });

  it.each([
    [48500, 'km. 48,500', '48,500'],
    [72300.5, 'km. 72,300.5', '72,300.5'],
    [1000000.257, 'km. 1,000,000.26', '1,000,000.26'],
    [950, 'km. 950', '950'],
    [0, 'km. 0', '0'],
    [null, '', ''],
  ])('mileage %s is "%s" on the card and "%s" on the detail', (km, card, detail) => {
    expect(cardMileage(km)).toBe(card);
    expect(detailMileage(km)).toBe(detail);
  });
});
