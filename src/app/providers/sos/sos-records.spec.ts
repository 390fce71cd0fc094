/*
 * Covers the reading of an emergencies answer, from groups down to cars and their insurers, and
 * the two flag rules beside it. Damage is contained at its own level: a bad insurer becomes null,
 * a bad car or group is dropped, and only an answer without a list of groups gives null.
 */
import { isEmptyAnswer, offersQuote, usableEmergencies } from './sos-records';

describe('usableEmergencies', () => {
  it('keeps groups and cars with an id, and drops an insurer without one', () => {
    const answer = {
      cotizar: 1,
      tipos: [
        null,
        {
          titulo: 'Cabina',
          class: 'danger',
          icono: 'call',
          autos: [
            { id: 1, aseguradora: { id: 2, telefono_cabina: '2200' } },
            { id: 'x' },
            { id: 3, aseguradora: 'sin datos' },
          ],
        },
        { titulo: 4, autos: 'ninguno' },
      ],
    };
    // The number 1 becomes true, the numeric title 4 becomes '4', and missing texts become ''. Car
    // 3 stays although its insurer is unusable, and a non-list autos turns into an empty list.
    expect(usableEmergencies(answer)).toEqual({
      cotizar: true,
      tipos: [
        {
          titulo: 'Cabina',
          class: 'danger',
          icono: 'call',
          autos: [
            { id: 1, aseguradora: { id: 2, telefono_cabina: '2200' } },
            { id: 3, aseguradora: null },
          ],
        },
        { titulo: '4', class: '', icono: '', autos: [] },
      ],
    });
  });

  it('keeps an entry as the service sends it: make and line without ids, ids as texts', () => {
    const car = {
      id: '5',
      marca: { nombre: 'Toyota', icono: '' },
      linea: { nombre: 'Yaris' },
      anio: 2019,
      tipo: 'P',
      placa: '123ABC',
      aseguradora: { id: '0', nombre: 'Asistencia Quimbral', telefono_cabina: '1717' },
    };
    const kept = usableEmergencies({ cotizar: false, tipos: [{ titulo: 'Grúa', autos: [car] }] });
    // Compared by content because each car is copied before its insurer is set; the insurer id '0'
    // counts as valid.
    expect(kept?.tipos[0]?.autos).toEqual([car]);
  });

  it.each([[null], [{}], [{ tipos: 'x' }], [[]], ['texto']])('gives nothing for %j', (answer) => {
    expect(usableEmergencies(answer)).toBeNull();
  });
});

describe('the quote flag and the empty screen', () => {
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['1', false],
    ['true', false],
    [null, false],
  ])('cotizar %j offers the quote: %j', (cotizar, offered) => {
    // The match is strict, so the texts '1' and 'true' do not offer the quote.
    expect(offersQuote(cotizar)).toBe(offered);
  });

  // Counts raw entries plus the flag's length: 'si' adds 2 and [1] adds 1, so neither is empty,
  // while true has no length and adds 0.
  it.each([
    [{ tipos: [], cotizar: false }, true],
    [{ tipos: [], cotizar: true }, true],
    [{ tipos: [{}], cotizar: false }, false],
    [{ tipos: [], cotizar: 'si' }, false],
    [{ tipos: [], cotizar: [1] }, false],
    [{}, true],
  ])('%j is empty: %j', (answer, empty) => {
    expect(isEmptyAnswer(answer)).toBe(empty);
  });
});
