/*
 * Tables of cases for the two functions that turn a car record into display text: the lines of a
 * card's title and the parts of a price. Each case lays a few fields over a shared record and
 * compares the whole result, so an extra line or a wrong flag fails it too.
 */
import { CarForSale } from '../../contract';
import { PriceBlock, priceBlock } from '../price-block/price-form';
import { cardTitle } from './car-display';

const corolla: Partial<CarForSale> = {
  id: 1,
  brand: { nombre: 'Toyota' },
  line: { nombre: 'Corolla' },
  anio: 2026,
  recorrido: 48500,
  moneda: { simbolo: 'Q' },
};

describe('cardTitle', () => {
  // `cardTitle` switches on `Number(origen)`: the text "2" becomes 2 and takes the semi-new
  // branch, while null becomes 0 and, like 3, falls to the default of one line with the year.
  it.each([
    ['a new car: the year below', 1, ['Toyota Corolla', '2026']],
    ['a semi-new car: year beside, mileage below', 2, ['Toyota Corolla 2026', 'km. 48,500']],
    ['origen sent as text', '2', ['Toyota Corolla 2026', 'km. 48,500']],
    ['an unknown origen: the year beside only', 3, ['Toyota Corolla 2026']],
    ['no origen', null, ['Toyota Corolla 2026']],
  ])('%s', (_case, origen, lines) => {
    expect(cardTitle({ ...corolla, origen: origen as number })).toEqual(lines);
  });

  // A missing part leaves no gap: without a make the name is "Corolla" with no leading space, and
  // without mileage or, for a new car, without a year there is no second line.
  it.each([
    [
      'semi-new with decimals in its mileage',
      { origen: 2, recorrido: 72300.5 },
      ['Toyota Corolla 2026', 'km. 72,300.5'],
    ],
    ['semi-new without mileage', { origen: 2, recorrido: null }, ['Toyota Corolla 2026']],
    ['new without make', { origen: 1, brand: null }, ['Corolla', '2026']],
    ['new without year', { origen: 1, anio: null }, ['Toyota Corolla']],
  ])('%s', (_case, fields, lines) => {
    expect(cardTitle({ ...corolla, ...(fields as Partial<CarForSale>) })).toEqual(lines);
  });
});

describe('priceBlock', () => {
  // The prices are 10,000 apart so that each amount tells its source: 229,900 is `precio_normal`
  // and 239,900 is `precio_normal_o`.
  const priced: Partial<CarForSale> = {
    ...corolla,
    precio_normal: 229900,
    precio_normal_o: 239900,
  };

  // With a special price, that text is the amount, `precio_normal_o` becomes the regular price,
  // and "Desde" stays off even when `precio_desde` is 1. In the other cases `regular` is null and
  // the form picks the amount: `precio_normal` on the card, `precio_normal_o` on the detail.
  // Without a currency the number stands alone; without a price the amount is empty and the symbol
  // goes too.
  it.each<[string, Partial<CarForSale>, 'card' | 'detail', PriceBlock]>([
    [
      'special price on the card',
      { precio_formateado: 'Q219,900', precio_desde: 1 },
      'card',
      { regular: 'Q239,900', desde: false, amount: 'Q219,900' },
    ],
    [
      'special price on the detail',
      { precio_formateado: 'Q219,900' },
      'detail',
      { regular: 'Q239,900', desde: false, amount: 'Q219,900' },
    ],
    [
      'starting price on the card',
      { precio_formateado: '', precio_desde: 1 },
      'card',
      { regular: null, desde: true, amount: 'Q229,900' },
    ],
    [
      'plain price on the card',
      { precio_formateado: '', precio_desde: 0 },
      'card',
      { regular: null, desde: false, amount: 'Q229,900' },
    ],
    [
      'starting price on the detail',
      { precio_formateado: '', precio_desde: 1 },
      'detail',
      { regular: null, desde: true, amount: 'Q239,900' },
    ],
    [
      'no precio_formateado at all',
      { precio_formateado: null },
      'card',
      { regular: null, desde: false, amount: 'Q229,900' },
    ],
    [
      'decimals',
      { precio_formateado: '', precio_normal: 98500.5 },
      'card',
      { regular: null, desde: false, amount: 'Q98,500.5' },
    ],
    [
      'another currency',
      { precio_formateado: '', moneda: { simbolo: '$' } },
      'card',
      { regular: null, desde: false, amount: '$229,900' },
    ],
    [
      'no currency',
      { precio_formateado: '', moneda: null },
      'card',
      { regular: null, desde: false, amount: '229,900' },
    ],
    [
      'no price',
      { precio_formateado: '', precio_normal: null },
      'card',
      { regular: null, desde: false, amount: '' },
    ],
  ])('%s', (_case, fields, form, block) => {
    // `fields` is spread last, so a null in a case replaces the shared value instead of being
    // ignored.
    expect(priceBlock({ ...priced, ...fields }, form)).toEqual(block);
  });
});
