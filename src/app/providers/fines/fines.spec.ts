/*
 * Checks which requests the fines provider sends and what it makes of the replies, with the HTTP
 * backend replaced by a testing controller. Failures come back as null instead of rejecting, so
 * the tests await plain values.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { RecordingAlerts } from '../../../testing/platform-fakes';
import { FAILURES, providerTestBed, replyTo, itSends } from '../../../testing/provider-requests';
import { FinesProvider } from './fines';

describe('FinesProvider', () => {
  let fines: FinesProvider;
  let http: HttpTestingController;
  let alerts: RecordingAlerts;

  beforeEach(() => {
    ({ http, alerts } = providerTestBed());
    fines = TestBed.inject(FinesProvider);
  });

  // Fails a test that leaves a request unexpected or unanswered, which is also what proves that a
  // refused id sent nothing.
  afterEach(() => http.verify());

  // The car id `' 7 '` goes out as `7`: the path is built with the blanks around an id removed.
  itSends<FinesProvider>(
    () => ({ provider: fines, http }),
    [
      ['the municipalities', 'GET v1/munis', (f) => f.municipalities(), null],
      ['a lookup', 'GET v1/multas/7/2', (f) => f.lookup(' 7 ', 2), null],
      [
        'the tab view',
        'POST v2/logpantallas',
        (f) => f.logScreen(),
        { tipo_pantalla_id: 1, origen: 'imp_app' },
      ],
    ],
  );

  it.each([
    ['no car', null, 2],
    ['a car id that is a path', '7/..', 2],
    ['a municipality id with a sign', 7, -2],
  ])('a lookup with %s asks nothing', async (_case, car, muni) => {
    // No reply is given here, so the await ends only because `lookup` returns null before it
    // reaches the API.
    expect(await fines.lookup(car, muni)).toBeNull();
  });

  it('keeps the municipalities with an id, and none for an answer without a list', async () => {
    const listed = { munis: [{ id: 1, nombre: 'Guatemala' }, { nombre: 'Sin id' }] };
    expect(await replyTo(http, fines.municipalities(), { body: listed })).toEqual([
      { id: 1, nombre: 'Guatemala' },
    ]);
    expect(await replyTo(http, fines.municipalities(), { body: { munis: {} } })).toBeNull();
  });

  it.each(FAILURES)(
    'a lookup that failed (%s) is none, without the central alert',
    async (_c, reply) => {
      // `lookup` passes `alert: false`, which is why the recorded alerts stay empty.
      expect(await replyTo(http, fines.lookup(7, 2), reply)).toBeNull();
      expect(alerts.shown).toEqual([]);
    },
  );

  it('a lookup answered with a list is none', async () => {
    expect(await replyTo(http, fines.lookup(7, 2), { body: [] })).toBeNull();
  });
});
