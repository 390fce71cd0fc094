/*
 * Pins the rows of the detail's two tables and the message to the dealer, from plain records and
 * without a component. Whole arrays are compared, so the order of the rows counts as much as their
 * text.
 */
import { CarForSale } from '../../contract';
import { attributeRows, infoMessage, typeAndOriginRows } from './car-rows';

/**
 * Has a value for each row, two in the first table and ten in the second. Cases spread it and
 * replace a field or two, so a missing row can only come from those fields.
 */
const full: Partial<CarForSale> = {
  id: 1,
  brand: { nombre: 'Toyota' },
  line: { nombre: 'Corolla', categoria: { nombre: 'Sedán' } },
  anio: 2026,
  origin: { nombre: 'Agencia' },
  recorrido: 48500.25,
  transmition: { nombre: 'CVT' },
  motor: 1800,
  gasolina: { nombre: 'Gasolina' },
  puertas: 4,
  tapiz: { nombre: 'Tela' },
  brakes: { nombre: 'ABS' },
  vidrio: { nombre: 'Eléctricos' },
  colors: 'Blanco perla, gris plata',
  cerradura_central: 1,
};

describe('detail rows', () => {
  it('lists every row of a complete record in order', () => {
    expect(typeAndOriginRows(full)).toEqual([
      { label: 'Tipo:', value: 'Sedán' },
      { label: 'Origen:', value: 'Agencia' },
    ]);
    expect(attributeRows(full)).toEqual([
      { label: 'Kilometraje:', value: '48,500.25' },
      { label: 'Transmisión:', value: 'CVT' },
      { label: 'Motor:', value: '1800 cc' },
      { label: 'Combustible:', value: 'Gasolina' },
      { label: 'No. de puertas:', value: '4' },
      { label: 'Tapiceria:', value: 'Tela' },
      { label: 'Frenos:', value: 'ABS' },
      { label: 'Vidrios:', value: 'Eléctricos' },
      { label: 'Color:', value: 'Blanco perla, gris plata' },
      { label: 'Cerradura Central:', value: 'Si' },
    ]);
  });

  it('keeps engine, doors and colour with an empty value and drops the other absent rows', () => {
    expect(typeAndOriginRows({ id: 2 })).toEqual([]);
    // An absent engine gives an empty value rather than a lone "cc": the unit is added only to a
    // text that is not empty.
    expect(attributeRows({ id: 2 })).toEqual([
      { label: 'Motor:', value: '' },
      { label: 'No. de puertas:', value: '' },
      { label: 'Color:', value: '' },
    ]);
  });

  // Rows go for different reasons: a mileage of 0 counts as none, central locking needs exactly 1,
  // and a null or undefined reference is not `present`.
  it.each([
    ['recorrido 0 hides the mileage', { recorrido: 0 }, 'Kilometraje:'],
    ['cerradura_central 0 hides central locking', { cerradura_central: 0 }, 'Cerradura Central:'],
    ['a missing transmission hides its row', { transmition: null }, 'Transmisión:'],
    ['a missing upholstery hides its row', { tapiz: undefined }, 'Tapiceria:'],
  ])('%s', (_case, fields, label) => {
    const labels = attributeRows({ ...full, ...(fields as Partial<CarForSale>) }).map(
      (row) => row.label,
    );
    expect(labels).not.toContain(label);
    // Ten rows less the hidden one: the replaced field took no other row with it.
    expect(labels).toHaveLength(9);
  });

  it('shows the type row without a value when the line has no category', () => {
    // The row depends on `line` being there, its value on `line.categoria`; a null `origin` drops
    // the second row.
    expect(typeAndOriginRows({ ...full, line: { nombre: 'Corolla' }, origin: null })).toEqual([
      { label: 'Tipo:', value: '' },
    ]);
  });
});

describe('infoMessage', () => {
  it('names make, line and year', () => {
    expect(infoMessage(full)).toBe(
      'Hola.  Necesito más información sobre el vehículo Toyota Corolla (2026) que vi en Quimbral',
    );
  });
});
