/*
 * Checks what each row of the car form offers in its list picker and which record fields a chosen
 * item changes. A small catalogue and a half-filled car feed both functions: one gives the title
 * and list, the other returns the record with the choice merged in. The remaining cases cover the
 * link between brand and line, a picker closed without a choice, and incomplete catalogues.
 */
import type { CarCatalogues, MemberCar } from '../../contract';
import { PickerRow, applyPick, pickerOffer } from './car-pickers';

const toyota = {
  id: 1,
  nombre: 'Toyota',
  icono: 'img/marcas/toyota.svg',
  lineas: [{ id: 101, nombre: 'Corolla' }],
};
const honda = {
  id: 3,
  nombre: 'Honda',
  icono: '',
  lineas: [
    { id: 301, nombre: 'Civic' },
    { id: 305, nombre: 'CR-V' },
  ],
};

const catalogos: CarCatalogues = {
  marcas: [toyota, honda],
  origenes: [{ id: 1, nombre: 'Agencia' }],
  servicios: [{ id: 2, nombre: 'Comercial' }],
  tipos: [
    { id: 1, nombre: 'P' },
    { id: 2, nombre: 'M' },
  ],
  aseguradoras: [{ id: 5, nombre: 'Mapfre Guatemala' }],
};

/**
 * The brand is set because the line row finds its list through id_marca; here that gives Honda's
 * two lines.
 */
const chosen: MemberCar = {
  id: 17,
  placa: '123abc',
  id_marca: 3,
  marca: honda,
  id_linea: 305,
  linea: honda.lineas[1],
};

describe('car form pickers', () => {
  // The fields set differ by row: the plate type keeps only the item's name, the year only its
  // number, and the others an id together with the whole item.
  it.each<[PickerRow, string, unknown[], unknown, Partial<MemberCar>]>([
    ['tipo', 'Tipo de placa', catalogos.tipos, { id: 2, nombre: 'M' }, { tipo: 'M' }],
    ['linea', 'Líneas', honda.lineas, honda.lineas[0], { id_linea: 301, linea: honda.lineas[0] }],
    [
      'origen',
      'Origen',
      catalogos.origenes,
      { id: 1, nombre: 'Agencia' },
      { origen: 1, origin: { id: 1, nombre: 'Agencia' } },
    ],
    [
      'servicio',
      'Servicios',
      catalogos.servicios,
      { id: 2, nombre: 'Comercial' },
      { id_servicio: 2, servicio: { id: 2, nombre: 'Comercial' } },
    ],
    [
      'aseguradora',
      'Aseguradoras',
      catalogos.aseguradoras,
      { id: 5, nombre: 'Mapfre Guatemala' },
      { aseguradora_id: 5, aseguradora: { id: 5, nombre: 'Mapfre Guatemala' } },
    ],
    [
      'anio',
      'Modelos',
      expect.any(Array) as unknown as unknown[],
      { id: 2001, nombre: '2001' },
      { anio: 2001 },
    ],
  ])(
    'the %s row offers "%s" and sets its fields from the item',
    (row, title, list, item, fields) => {
      expect(pickerOffer(row, catalogos, chosen, 2026)).toEqual({ title, list });
      // Spreading the expected fields over the starting car also proves that the other fields stay
      // as they were.
      expect(applyPick(row, chosen, item)).toEqual({ ...chosen, ...fields });
    },
  );

  // Choosing the same brand again clears the line too, so a pick of Honda over Honda loses the
  // CR-V.
  it.each([
    ['another brand', toyota],
    ['the same brand again', honda],
  ])('choosing %s sets it and clears the line', (_case, brand) => {
    expect(pickerOffer('marca', catalogos, chosen, 2026)).toEqual({
      title: 'Marcas',
      list: catalogos.marcas,
    });
    expect(applyPick('marca', chosen, brand)).toEqual({
      ...chosen,
      id_marca: brand.id,
      marca: brand,
      id_linea: null,
      linea: null,
    });
  });

  it('offers the lines of the brand whose id equals id_marca by value', () => {
    // The text '1' must find the brand whose id is the number 1.
    expect(pickerOffer('linea', catalogos, { id_marca: '1' }, 2026)?.list).toEqual(toyota.lineas);
  });

  it.each<[string, MemberCar]>([
    ['no brand is chosen', {}],
    ['the brand is not in the catalogue', { id_marca: 99 }],
  ])('offers no line picker when %s', (_case, car) => {
    expect(pickerOffer('linea', catalogos, car, 2026)).toBeNull();
  });

  it('offers the years newest first, as the picker shows them', () => {
    const list = pickerOffer('anio', catalogos, chosen, 2026)!.list;
    expect(list[0]).toEqual({ id: 2026, nombre: '2026' });
    expect(list.at(-1)).toEqual({ id: 1960, nombre: '1960' });
  });

  it.each([[undefined], [null]])('a picker closed with %j changes nothing', (nothing) => {
    // The same object comes back, not a copy.
    expect(applyPick('marca', chosen, nothing)).toBe(chosen);
  });

  it('keeps the fields the form does not touch', () => {
    const record = { ...chosen, extra: 'del servicio' } as MemberCar;
    expect(applyPick('tipo', record, { id: 1, nombre: 'P' })).toMatchObject({
      extra: 'del servicio',
      placa: '123abc',
    });
  });

  it('survives catalogues the service left out', () => {
    // A missing list counts as empty. The plate type then offers an empty picker, but the line row
    // finds no brand and so gives null.
    const sparse = { marcas: null, tipos: undefined } as unknown as CarCatalogues;
    expect(pickerOffer('tipo', sparse, chosen, 2026)).toEqual({ title: 'Tipo de placa', list: [] });
    expect(pickerOffer('linea', sparse, chosen, 2026)).toBeNull();
  });
});
