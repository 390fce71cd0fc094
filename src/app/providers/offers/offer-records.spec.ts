/*
 * Pins which offer records need an id of their own. List items and a business with its own page
 * do, while an offer's detail and the business inside it only have to be records. A list is
 * filtered, but a single record is either returned whole or replaced by null.
 */
import {
  usableBusiness,
  usableCategories,
  usableOffer,
  usableOfferBusiness,
  usableOffers,
} from './offer-records';

describe('offer records', () => {
  it.each([
    [null, null],
    [{}, null],
    ['x', null],
    [[], []],
    [
      [
        null,
        3,
        'a',
        {},
        { id: null },
        { id: '' },
        { id: '1/../2' },
        { id: 2.5 },
        { id: 2, nombre: 'A' },
        { id: '5' },
      ],
      [{ id: 2, nombre: 'A' }, { id: '5' }],
    ],
  ])('lists from %j keep %j', (value, kept) => {
    // Both functions rest on the same id filter, so one table of inputs serves for the two.
    expect(usableCategories(value)).toEqual(kept);
    expect(usableOffers(value)).toEqual(kept);
  });

  // The empty list matters here: it is an object in JavaScript, yet it must not pass as a record.
  it.each([null, 'x', 3, []])('no offer, and no business inside one, in %j', (value) => {
    expect(usableOffer(value)).toBeNull();
    expect(usableOfferBusiness(value)).toBeNull();
  });

  // The detail is asked for by id and names its business by id_establecimiento: neither
  // record needs an id of its own.
  it('keeps a detail and its business as the service sends them, without ids', () => {
    const establecimiento = {
      nombre_comercial: 'Llantas del Pacífico',
      avatar: 'establecimientos/llantas.svg',
      telefono_whatsapp: '50255501003',
      sucursales: [{ name: 'Escuintla', telefono: '7880-3301', address: '1a. avenida' }],
    };
    const oferta = {
      titulo: 'Batería',
      id_establecimiento: '3',
      precio_original: '1250.5',
      establecimiento,
    };
    // toBe asks for the very same object, so these checks may neither copy the record nor fill in
    // fields.
    expect(usableOffer(oferta)).toBe(oferta);
    expect(usableOfferBusiness(oferta.establecimiento)).toBe(establecimiento);
  });

  // A business's own page sends its leads by the business's id.
  it.each([
    [{ id: 3, nombre_comercial: 'A' }, true],
    [{ id: '3' }, true],
    [{ nombre_comercial: 'sin id' }, false],
    [{ id: '3/../perfil' }, false],
    [null, false],
  ])('the business %j can have a page of its own: %j', (value, kept) => {
    // The name is irrelevant: { id: '3' } passes without one, and a named business without an id
    // does not.
    expect(usableBusiness(value) !== null).toBe(kept);
  });
});
