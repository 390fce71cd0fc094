/*
 * Covers when the price box is hidden, when it shows a regular price, and how amounts are rounded
 * and signed.
 */
import { moneyForm, priceBox } from './price-box';

describe('offer price box', () => {
  it.each([
    { precio_original: 0, precio_formateado: 'GRATIS', box: { regular: null, price: 'GRATIS' } },
    { precio_original: '0', precio_formateado: 'Q25.00', box: { regular: null, price: 'Q25.00' } },
    {
      precio_original: '0.00',
      precio_formateado: 'Q25.00',
      box: { regular: null, price: 'Q25.00' },
    },
    { precio_original: 450, precio_formateado: '', box: null },
    { precio_original: 0, precio_formateado: '', box: null },
    { precio_original: 5, precio_formateado: 'GRATIS', box: { regular: 'Q5.00', price: 'GRATIS' } },
    {
      precio_original: 1234.5,
      precio_formateado: 'Q999.00',
      box: { regular: 'Q1,234.50', price: 'Q999.00' },
    },
    {
      precio_original: '1234.5',
      precio_formateado: 'Q999.00',
      box: { regular: 'Q1,234.50', price: 'Q999.00' },
    },
    {
      precio_original: -50,
      precio_formateado: 'Crédito',
      box: { regular: '-Q50.00', price: 'Crédito' },
    },
    { precio_original: null, precio_formateado: 'Q60.00', box: { regular: null, price: 'Q60.00' } },
    {
      precio_original: 'abc',
      precio_formateado: 'Q60.00',
      box: { regular: null, price: 'Q60.00' },
    },
    { precio_original: 120, precio_formateado: 42, box: { regular: 'Q120.00', price: '42' } },
    // Before the offer arrives the box stands, empty.
    { precio_original: undefined, precio_formateado: undefined, box: { regular: null, price: '' } },
    { precio_original: 120, precio_formateado: { x: 1 }, box: { regular: 'Q120.00', price: '' } },
  ])('$precio_original / $precio_formateado', ({ box, ...offer }) => {
    // The rest pattern passes just the two price fields. '0.00' counts as zero, so it gives no
    // regular price, just as 'abc' and null do; an object as formatted price becomes '' but does
    // not hide the box.
    expect(priceBox(offer)).toEqual(box);
  });
});

describe('money form', () => {
  it.each([
    [5, 'Q5.00'],
    [1234.5, 'Q1,234.50'],
    [1234567.891, 'Q1,234,567.89'],
    [1.005, 'Q1.01'],
    [2.675, 'Q2.68'],
    [0.125, 'Q0.13'],
    [999.995, 'Q1,000.00'],
    [-1234.5, '-Q1,234.50'],
    [-1.005, '-Q1.01'],
    [-0.001, 'Q0.00'],
    [1e21, 'Q1,000,000,000,000,000,000,000.00'],
    [-1e-7, 'Q0.00'],
  ])('%d → %s', (amount, shown) => {
    // 1.005 * 100 is 100.49999999999999 in floating point, but "1.005e2" parses to 100.5 and
    // rounds to 101 cents. The sign is taken off first, so -1.005 gives -Q1.01, where
    // Math.round(-100.5) would give -100. For 1e21 the text "1e21e2" is NaN, so the amount itself
    // is formatted; -0.001 shows as 0.00 and loses its sign.
    expect(moneyForm(amount)).toBe(shown);
  });
});
