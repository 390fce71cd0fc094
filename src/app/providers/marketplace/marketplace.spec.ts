/*
 * Runs MarketplaceProvider against Angular's HttpTestingController, so each request is caught and
 * answered inside the test. The cases pin the request a method sends, its silence for an id that
 * cannot go into a path, and what a reply becomes after the usable-record checks. The provider,
 * the controller and the recorded alerts are renewed before each test, and the shared filter text
 * is built once for them all.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { RecordingAlerts } from '../../../testing/platform-fakes';
import {
  FAILURES,
  type Reply,
  providerTestBed,
  replyTo,
  itSends,
} from '../../../testing/provider-requests';
import { brandFilter, filterText } from './filter-record';
import { MarketplaceProvider } from './marketplace';

describe('MarketplaceProvider', () => {
  let market: MarketplaceProvider;
  let http: HttpTestingController;
  let alerts: RecordingAlerts;
  // Starts with {"marcas":[{"id":3,"nombre":"Nissan"}],"tipo":null and goes on with null for the
  // remaining keys.
  const filters = filterText(brandFilter([{ id: 3, nombre: 'Nissan' }]));

  beforeEach(() => {
    ({ http, alerts } = providerTestBed());
    market = TestBed.inject(MarketplaceProvider);
  });

  // Gives the "sends nothing" cases their force: they check only for null, and a request left open
  // fails here.
  afterEach(() => http.verify());

  // The provider is handed over through a function because this table is built before beforeEach
  // has assigned it.
  itSends<MarketplaceProvider>(
    () => ({ provider: market, http }),
    [
      ['the makes', 'GET v2/automarcas', (m) => m.brands(), null],
      [
        'the cars of a filter',
        `GET v2/autos?filters=${filters}&origen=2`,
        (m) => m.cars(filters, 2),
        null,
      ],
      ['the search catalogue', 'GET v2/autos/filtros', (m) => m.searchCatalogue(), null],
      ['a car', 'GET v2/autos/4', (m) => m.car('4'), null],
      ['an information request', 'POST v1/solicitud/4', (m) => m.requestInfo(4), null],
      [
        'the "Semi Nuevos" view',
        'POST v2/logpantallas',
        (m) => m.logScreen(1),
        { tipo_pantalla_id: 5, origen: 'imp_app' },
      ],
    ],
  );

  it.each<[string, (m: MarketplaceProvider) => unknown]>([
    ['a car', (m) => m.car('..%2Fperfil')],
    ['an information request', (m) => m.requestInfo('4.5')],
  ])('%s with an id no request may carry sends nothing', async (_case, call) => {
    // car resolves to null while requestInfo returns undefined, so ?? null brings both to one
    // expectation.
    expect((await call(market)) ?? null).toBeNull();
  });

  it.each<[string, (m: MarketplaceProvider) => Promise<unknown>, Reply, unknown]>([
    [
      'makes keep those with an id and a name',
      (m) => m.brands(),
      { body: { marcas: [{ id: 3, nombre: 'Nissan' }, { id: 4 }] } },
      [{ id: 3, nombre: 'Nissan' }],
    ],
    ['makes answered {}', (m) => m.brands(), { body: {} }, null],
    [
      'cars keep those with an id',
      (m) => m.cars(filters, 1),
      { body: { autos: [{ id: '5' }, { id: 'x' }] } },
      [{ id: '5' }],
    ],
    ['a car answered null', (m) => m.car(4), { body: { auto: null } }, null],
    ['a catalogue without bounds', (m) => m.searchCatalogue(), { body: { tipos: [] } }, null],
  ])('%s', async (_case, call, reply, result) => {
    expect(await replyTo(http, call(market), reply)).toEqual(result);
  });

  it.each(FAILURES)(
    'cars that failed (%s) are none, after the central alert',
    async (_c, reply) => {
      expect(await replyTo(http, market.cars(filters, 2), reply)).toBeNull();
      // The provider's catch only turns the failure into null, so a second alert would mean it was
      // reported twice.
      expect(alerts.shown).toHaveLength(1);
    },
  );
});
