/*
 * Runs the phone check over HTTP: a code is asked for, read back from the SMS outbox, then
 * answered wrongly and rightly. All tests share one app and one token, both made before the first
 * test. The app needs testControl on, because the outbox is read through a /__test route.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, login, makeApp, payloadOf } from './helpers';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await makeApp({ testControl: true });
  token = await login(app, 'nuevo@quimbral.gt');
});
afterAll(() => app.close());

it('sends a 4-digit code, refuses a wrong one, and a right one renews the token with the phone', async () => {
  const sent = await call(app, 'POST', '/api/v2/usuarios/0', {
    token,
    body: { phone: 44445555, type: 'phone' },
  });
  expect(sent.statusCode).toBe(200);
  const sms = (await app.inject({ method: 'GET', url: '/__test/outbox?kind=sms' }))
    .json()
    .outbox.at(-1);
  // The eight digits went in as a number; the recipient comes out with 502 in front, so 44445555
  // becomes 50244445555.
  expect(sms.recipient).toBe('50244445555');
  const code = /\b(\d{4})\b/.exec(sms.body)![1]!;

  // The guess must differ from the real code even when that happens to be 1234.
  const wrong = await call(app, 'POST', '/api/v2/usuarios/0/validarsms', {
    token,
    body: { code: code === '1234' ? '4321' : '1234' },
  });
  expect(wrong.statusCode).toBe(422);
  expect(wrong.json()).toEqual({ error: 'Código incorrecto', message: 'Código incorrecto' });

  const right = await call(app, 'POST', '/api/v2/usuarios/0/validarsms', {
    token,
    body: { code: Number(code) },
  });
  expect(right.statusCode).toBe(200);
  expect(right.json().success).toBe(true);
  expect(payloadOf(right.json().token)).toMatchObject({
    telefono: '44445555',
    email: 'nuevo@quimbral.gt',
  });
});

it.each([['1234567'], ['123456789'], ['12a45678']])('refuses the number %s', async (phone) => {
  expect(
    (await call(app, 'POST', '/api/v2/usuarios/0', { token, body: { phone, type: 'phone' } }))
      .statusCode,
  ).toBe(400);
});
