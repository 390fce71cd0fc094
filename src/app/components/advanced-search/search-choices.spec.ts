/*
 * Checks the pure functions behind the search dialog with a small fixed catalogue: which makes and
 * lines are offered for a choice, how a price reads, and how prices map to slider steps and back.
 * The catalogue deliberately mixes numeric and text ids and lists its lines out of make order, so
 * the tables also pin comparison by value and the order of the results.
 */
import type { CatalogItem, Choice, FilterLine } from '../../contract';
import {
  linesByMakeAndType,
  makesByType,
  priceAtStep,
  priceLabel,
  priceStepCount,
  stepOfPrice,
} from './search-choices';

/**
 * A null id is what the functions take as "nothing chosen"; the name is not looked at.
 */
const NONE: Choice = { id: null, nombre: '' };
const SEDAN = { id: 1, nombre: 'Sedán' };
const CAMIONETA = { id: 3, nombre: 'Camioneta' };
const PICKUP = { id: 4, nombre: 'Pick-up' };

const TOYOTA = { id: 1, nombre: 'Toyota' };
const NISSAN = { id: 2, nombre: 'Nissan' };
const FORD = { id: 10, nombre: 'Ford' };
const MARCAS: CatalogItem[] = [FORD, NISSAN, TOYOTA];

const line = (id: number, nombre: string, marca: number, tipo: number | string): FilterLine => ({
  id,
  nombre,
  auto_marca_id: marca,
  categoria_id: tipo,
});
const COROLLA = line(101, 'Corolla', 1, 1);
const RAV4 = line(103, 'RAV4', 1, 3);
const HILUX = line(104, 'Hilux', 1, 4);
const SENTRA = line(201, 'Sentra', 2, 1);
/**
 * The type id is text here while CAMIONETA has the number 3, so a strict comparison would lose
 * this line.
 */
const KICKS = line(203, 'Kicks', 2, '3');
const RANGER = line(1003, 'Ranger', 10, 4);
const LINEAS = [COROLLA, KICKS, HILUX, RANGER, RAV4, SENTRA];

describe('makes offered by type', () => {
  it.each<[string, Choice, CatalogItem[]]>([
    ['no type: every make, in the order of marcas', NONE, [FORD, NISSAN, TOYOTA]],
    ['sedans: the makes with a sedan line', SEDAN, [NISSAN, TOYOTA]],
    ['pick-ups', PICKUP, [FORD, TOYOTA]],
    [
      'a type id sent as text matches the same number',
      { id: '3', nombre: 'Camioneta' },
      [NISSAN, TOYOTA],
    ],
    ['a type without lines: no make', { id: 2, nombre: 'Hatchback' }, []],
  ])('%s', (_case, tipo, makes) => {
    // Results follow MARCAS, not the lines: for sedans Nissan precedes Toyota although Corolla
    // comes before Sentra in LINEAS.
    expect(makesByType(MARCAS, LINEAS, tipo)).toEqual(makes);
  });
});

describe('lines offered by make and type', () => {
  it.each<[string, Choice, Choice, FilterLine[]]>([
    ['no make: none', NONE, NONE, []],
    ['a make, no type: its lines in the order of lineas', TOYOTA, NONE, [COROLLA, HILUX, RAV4]],
    ['a make and a type', TOYOTA, CAMIONETA, [RAV4]],
    ['ids compared by value', { id: '2', nombre: 'Nissan' }, CAMIONETA, [KICKS]],
    ['a make without lines of the type', FORD, SEDAN, []],
  ])('%s', (_case, marca, tipo, lines) => {
    // Without a make the answer is empty rather than the whole list, unlike makesByType without a
    // type.
    expect(linesByMakeAndType(LINEAS, marca, tipo)).toEqual(lines);
  });
});

describe('price label', () => {
  it.each([
    [45000, 'Q45,000'],
    [1234567.5, 'Q1,234,567.5'],
    [99.1234, 'Q99.123'],
    [0, 'Q0'],
  ])('%s reads %s', (value, text) => {
    expect(priceLabel(value)).toBe(text);
  });
});

describe('steps of the price range', () => {
  it.each([
    ['a whole number of steps', { lower: 45000, upper: 48000 }, [45000, 46000, 47000, 48000]],
    [
      'a last step shorter than the others',
      { lower: 64900, upper: 67000 },
      [64900, 65900, 66900, 67000],
    ],
    [
      'a last step just above the one before',
      { lower: 64900, upper: 66950 },
      [64900, 65900, 66900, 66950],
    ],
    ['lowest and highest equal', { lower: 90000, upper: 90000 }, [90000]],
  ])('%s', (_case, prices, values) => {
    // From 64900 to 67000 is 2.1 steps, rounded up to 3, which gives four positions, 0 to 3. Step
    // 3 would be 67900 and is capped at 67000.
    const count = priceStepCount(prices);
    expect(Array.from({ length: count + 1 }, (_, step) => priceAtStep(prices, step))).toEqual(
      values,
    );
    // The way back must land on the same step. 66950 lies 2.05 steps up and would round to 2;
    // being the highest price, it is sent to the last step, 3.
    values.forEach((value, step) => expect(stepOfPrice(prices, value)).toBe(step));
  });

  // Step -2 counts as 0, and step 9 would give 73900 but is capped at 67000. Likewise a price of
  // 10 falls on step 0 and 999999 on the last step.
  it('never goes beyond either end', () => {
    const prices = { lower: 64900, upper: 67000 };
    expect(priceAtStep(prices, -2)).toBe(64900);
    expect(priceAtStep(prices, 9)).toBe(67000);
    expect(stepOfPrice(prices, 10)).toBe(0);
    expect(stepOfPrice(prices, 999999)).toBe(3);
  });
});
