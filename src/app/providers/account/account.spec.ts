/*
 * Checks AccountProvider in two tables, without a real service: the first pins the request each
 * call sends, the second what the caller gets back for a given reply. The rows receive the
 * provider as an argument, because the tables are built before beforeEach has assigned it. Both
 * tables lean on the same controller, which is asked after every test whether a request was left
 * over.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { type Reply, providerTestBed, replyTo, itSends } from '../../../testing/provider-requests';
import type { CardRequest } from '../../contract';
import { AccountProvider } from './account';

/**
 * Serves as both the argument and the expected body in the request table, so that row proves
 * saveCard passes the fields on under the same names and with nothing added.
 */
const CARD: CardRequest = {
  numero: '4242424242424242',
  nombre_tarjeta: 'ANA',
  cvv: '123',
  expiracion: '2029-08',
  nombre_factura: 'Ana',
  nit: 'CF',
  direccion: 'Zona 10',
};
const PROFILE = { name: 'Ana', email: 'ana@demo.gt' };

describe('AccountProvider', () => {
  let account: AccountProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    // The test bed is set up before the provider is injected, since the provider takes its Api
    // from that bed.
    ({ http } = providerTestBed());
    account = TestBed.inject(AccountProvider);
  });

  // Fails a test whose method sent a request that nothing picked up, so a second, unwanted call
  // cannot pass unnoticed.
  afterEach(() => http.verify());

  // A row holds its name, the method and path from the version on, the call, and the expected
  // body, with null for none. The provider comes through a function because the variables are
  // still unassigned when this line runs.
  itSends<AccountProvider>(
    () => ({ provider: account, http }),
    [
      [
        'a password reset',
        'POST v1/reset_password',
        (a) => a.resetPassword('a@b.gt'),
        { email: 'a@b.gt' },
      ],
      [
        'an SMS code',
        'POST v2/usuarios/0',
        (a) => a.requestSmsCode('55551234'),
        { phone: '55551234', type: 'phone' },
      ],
      [
        'the code check',
        'POST v2/usuarios/0/validarsms',
        (a) => a.validateSmsCode('1234'),
        { code: '1234' },
      ],
      ['the profile', 'POST v1/perfil', (a) => a.saveProfile(PROFILE), PROFILE],
      ['the card data', 'GET v1/dataPayment', (a) => a.paymentData(), null],
      ['a new card', 'POST v1/suscripcion/tarjeta', (a) => a.saveCard(CARD), CARD],
      [
        'a deletion with the password',
        'POST v1/cuenta/eliminar',
        (a) => a.deleteAccount({ password: 'secreta' }),
        { password: 'secreta' },
      ],
    ],
  );

  // The status matters to one row: a failed code check reports describeStatus(422), 'El servicio
  // rechazó los datos enviados', and not the body's text. The rows built on serviceText read only
  // the body and would pass with another error status.
  const failed = (body: Reply['body']): Reply => ({ status: 422, body });

  // A row holds its name, the call, the reply and the expected result. An error status or status 0
  // takes the method's catch branch, while a body without `success` true arrives as a normal
  // answer that the method judges itself. So a deletion answered with { success: 'true' } is
  // 'refused', as the text is not the boolean, but one answered with 429 is 'failed' and carries
  // the service's text.
  it.each<[string, (a: AccountProvider) => Promise<unknown>, Reply, unknown]>([
    [
      'a reset, whatever the answer',
      (a) => a.resetPassword('x'),
      { body: { success: false } },
      { ok: true },
    ],
    [
      'a failed reset, with the service text',
      (a) => a.resetPassword('x'),
      failed({ error: 'Correo desconocido' }),
      { ok: false, reason: 'Correo desconocido' },
    ],
    ['an SMS code, whatever the answer', (a) => a.requestSmsCode('1'), { body: null }, true],
    ['a failed SMS code', (a) => a.requestSmsCode('1'), { status: 0 }, false],
    [
      'a code check with a new token',
      (a) => a.validateSmsCode('1234'),
      { body: { success: true, token: 'T' } },
      { ok: true, token: 'T' },
    ],
    [
      'a code check without a token',
      (a) => a.validateSmsCode('1234'),
      { body: { success: true, token: '' } },
      { ok: true, token: null },
    ],
    [
      "a failed code check, with the client's description",
      (a) => a.validateSmsCode('1234'),
      failed({ error: 'Código inválido' }),
      { ok: false, reason: 'El servicio rechazó los datos enviados' },
    ],
    [
      'a saved profile',
      (a) => a.saveProfile(PROFILE),
      { body: { success: true, token: 'T2' } },
      { ok: true, token: 'T2', pendingEmail: null },
    ],
    [
      'a saved profile whose new address waits for its link',
      (a) => a.saveProfile(PROFILE),
      { body: { success: true, token: 'T3', correo_pendiente: 'ana@nueva.gt' } },
      { ok: true, token: 'T3', pendingEmail: 'ana@nueva.gt' },
    ],
    [
      'a refused profile',
      (a) => a.saveProfile(PROFILE),
      { body: { success: false } },
      { ok: false, reason: null },
    ],
    [
      'a failed profile, with the service text',
      (a) => a.saveProfile(PROFILE),
      failed({ error: 'Correo en uso' }),
      { ok: false, reason: 'Correo en uso' },
    ],
    [
      'card data',
      (a) => a.paymentData(),
      { body: { success: true, nit: 'CF' } },
      { success: true, nit: 'CF' },
    ],
    ['refused card data', (a) => a.paymentData(), { body: { success: false, nit: 'CF' } }, null],
    ['an accepted card', (a) => a.saveCard(CARD), { body: { success: true } }, 'accepted'],
    ['a refused card', (a) => a.saveCard(CARD), { body: {} }, 'refused'],
    ['a failed card', (a) => a.saveCard(CARD), { status: 500 }, 'failed'],
    [
      'a deletion',
      (a) => a.deleteAccount({ password: 'x' }),
      { body: { success: true } },
      { outcome: 'deleted' },
    ],
    ...(
      [
        ['refused', { success: false, error: 'No' }],
        ['answered with null', null],
        ['answered with a text', 'ok'],
        ['answered with success as a text', { success: 'true' }],
      ] as const
    ).map(
      ([how, body]) =>
        [
          `a deletion ${how}`,
          (a: AccountProvider) => a.deleteAccount({ access_token: 'EAAB' }),
          { body },
          { outcome: 'refused' },
        ] as [string, (a: AccountProvider) => Promise<unknown>, Reply, unknown],
    ),
    [
      'a deletion held off, with the service text',
      (a) => a.deleteAccount({ password: 'x' }),
      { status: 429, body: { success: false, error: 'Demasiados intentos fallidos' } },
      { outcome: 'failed', reason: 'Demasiados intentos fallidos' },
    ],
    [
      'a deletion without a connection',
      (a) => a.deleteAccount({ password: 'x' }),
      { status: 0 },
      { outcome: 'failed', reason: null },
    ],
  ])('%s', async (_case, call, reply, result) => {
    // The method has already started when replyTo gets its promise. toEqual overlooks keys that
    // are undefined but not ones that are null, so a null token or reason has to be present in the
    // result.
    expect(await replyTo(http, call(account), reply)).toEqual(result);
  });
});
