/*
 * Tests the gate that answers 426 to app versions below a minimum, here configured as 5. The tests
 * share one app, and the last changes the minimum at run time before a reset restores it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, login, makeApp } from './helpers';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await makeApp({ minAppVersion: 5, testControl: true });
  token = await login(app);
});
afterAll(() => app.close());

// The minimum itself passes, and so does a request with an empty or absent header. The URL says
// version=4 in every row, which shows that only the header counts.
it.each([
  ['4', 426],
  ['5', 200],
  ['6', 200],
  ['', 200],
  [undefined, 200],
])('Version %j against a minimum of 5 answers %i', async (version, status) => {
  const res = await app.inject({
    method: 'GET',
    url: '/api/v2/badges?version=4',
    headers: { authorization: `Bearer ${token}`, ...(version === undefined ? {} : { version }) },
  });
  expect(res.statusCode).toBe(status);
  if (status === 426) expect(res.json().error).toBe('Necesitas actualizar la aplicación');
});

it('comes before the token check, so an outdated app without a session is told to update', async () => {
  // Without a token this would be a 401 if the token were checked first.
  expect((await call(app, 'GET', '/api/v1/autos', { version: '2' })).statusCode).toBe(426);
});

it('follows a minimum changed at run time, until a reset restores the configured one', async () => {
  await app.inject({ method: 'POST', url: '/__test/settings', payload: { minAppVersion: 10 } });
  expect((await call(app, 'GET', '/api/v1/munis', { token, version: '9' })).statusCode).toBe(426);
  await app.inject({ method: 'POST', url: '/__test/reset' });
  expect((await call(app, 'GET', '/api/v1/munis', { token, version: '9' })).statusCode).toBe(200);
  // Version 9 passing and 4 failing show that the old minimum is back, not that the gate is off.
  expect((await call(app, 'GET', '/api/v1/munis', { token, version: '4' })).statusCode).toBe(426);
});
