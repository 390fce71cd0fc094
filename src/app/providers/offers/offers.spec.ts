/*
 * Exercises OffersProvider through Angular's HTTP testing controller, from the request a method
 * sends to the value it makes of the reply. Reads end in checked records or null, a redemption
 * ends in an outcome with a reason, and visits, leads and screen views give nothing back. Setup
 * and the final check for open requests run around each test, so the cases do not depend on one
 * another.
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
import { OffersProvider } from './offers';

describe('OffersProvider', () => {
  let offers: OffersProvider;
  let http: HttpTestingController;
  let alerts: RecordingAlerts;

  beforeEach(() => {
    ({ http, alerts } = providerTestBed());
    offers = TestBed.inject(OffersProvider);
  });

  // Fails the test if a request is still open, which is how a case expecting no request is really
  // proved.
  afterEach(() => http.verify());

  // Some values change on the way: the category ' 5 ' goes out trimmed as 5, and switch position 1
  // is added to the tab's base 2 to give screen type 3. The redemption keeps its id as the text
  // '12', since it travels in the body and not in the path.
  itSends<OffersProvider>(
    () => ({ provider: offers, http }),
    [
      ['the lists', 'GET v2/ofertacategorias', (o) => o.lists(), null],
      ['a category', 'GET v2/ofertas?categoria_id=5', (o) => o.byCategory(' 5 '), null],
      ['a detail', 'GET v2/ofertas/12', (o) => o.detail('12'), null],
      [
        'a redemption',
        'POST v1/canjes',
        (o) => o.redeem('12'),
        { telefono: null, id_oferta: '12', guardar: false },
      ],
      ['a visit', 'GET v2/ofertacategorias/3/registrar', (o) => o.registerVisit(3), null],
      [
        'a WhatsApp lead',
        'POST v2/establecimientos/3/leads',
        (o) => o.lead('3', 'whatsapp'),
        { tipo_lead_id: 1 },
      ],
      [
        'a call lead',
        'POST v2/establecimientos/3/leads',
        (o) => o.lead(3, 'call'),
        { tipo_lead_id: 2 },
      ],
      [
        'the "Establecimientos" view',
        'POST v2/logpantallas',
        (o) => o.logScreen(1),
        { tipo_pantalla_id: 3, origen: 'imp_app' },
      ],
    ],
  );

  it.each<[string, (o: OffersProvider) => unknown]>([
    ['a category', (o) => o.byCategory('1/../2')],
    ['a detail', (o) => o.detail('..%2Fperfil')],
    ['a visit', (o) => o.registerVisit(-1)],
    ['a lead', (o) => o.lead(null, 'call')],
  ])('%s with an id no request may carry sends nothing', async (_case, call) => {
    // The visit and the lead return undefined at once, the other two a promise of null; await and
    // ?? null make them comparable.
    expect((await call(offers)) ?? null).toBeNull();
  });

  // Categories decide whether the lists exist at all: without them the result is null even when
  // businesses are present. A redemption can be turned down in two ways, by a normal reply whose
  // success is not true, with the reason in message, or by an error status, with the reason read
  // from the failure.
  it.each<[string, (o: OffersProvider) => Promise<unknown>, Reply, unknown]>([
    [
      'lists keep the records with an id',
      (o) => o.lists(),
      { body: { categorias: [{ id: 1 }, { nombre: 'x' }], establecimientos: [{ id: '2' }, null] } },
      { categories: [{ id: 1 }], businesses: [{ id: '2' }] },
    ],
    ['lists without categories', (o) => o.lists(), { body: { establecimientos: [] } }, null],
    [
      'a category list',
      (o) => o.byCategory(5),
      { body: { ofertas: [{ id: 7 }, {}] } },
      [{ id: 7 }],
    ],
    ['a category answered null', (o) => o.byCategory(5), { body: null }, null],
    [
      'a detail without its id',
      (o) => o.detail(7),
      { body: { oferta: { titulo: 'A' } } },
      { titulo: 'A' },
    ],
    ['a detail that is a list', (o) => o.detail(7), { body: { oferta: [] } }, null],
    ['an accepted redemption', (o) => o.redeem(7), { body: { success: true } }, { ok: true }],
    [
      'a refused redemption',
      (o) => o.redeem(7),
      { body: { success: false, message: 'Ya la pediste' } },
      { ok: false, reason: 'Ya la pediste' },
    ],
    [
      'a failed redemption',
      (o) => o.redeem(7),
      { status: 400, body: { error: 'Oferta vencida' } },
      { ok: false, reason: 'Oferta vencida' },
    ],
  ])('%s', async (_case, call, reply, result) => {
    // The call is evaluated as an argument, so the method has already started when replyTo
    // receives its promise.
    expect(await replyTo(http, call(offers), reply)).toEqual(result);
  });

  it.each(FAILURES)(
    'a list that failed (%s) is none, after the central alert',
    async (_c, reply) => {
      expect(await replyTo(http, offers.byCategory(5), reply)).toBeNull();
      // byCategory swallows the failure and returns null, so exactly one alert shows that it adds
      // none of its own.
      expect(alerts.shown).toHaveLength(1);
    },
  );
});
