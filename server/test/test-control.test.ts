/*
 * Tests the /__test routes that other tests lean on: injected faults, the request log, the reset
 * and tokens made to order. Most calls are injected without a network, but the app also listens on
 * a real port for the fault that drops the connection. Faults live in the shared app, so a test
 * has to clear its own or use it up before the next one runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, login, makeApp } from './helpers';

let app: FastifyInstance;
let token: string;
let base: string;

beforeAll(async () => {
  app = await makeApp({ testControl: true });
  // Port 0 lets the system choose a free one; listen returns the address with the port that was
  // chosen.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  token = await login(app);
});
afterAll(() => app.close());

const fault = (body: object) =>
  app.inject({ method: 'POST', url: '/__test/faults', payload: body });
const clear = () => app.inject({ method: 'DELETE', url: '/__test/faults' });
const fines = () => call(app, 'GET', '/api/v1/multas/1/1', { token });

describe('faults', () => {
  it('status 0 drops the connection without an answer', async () => {
    await fault({ path: 'v1/multas/*', status: 0 });
    // A real fetch sees the dropped connection as a network error and rejects; any HTTP status,
    // even a 500, would resolve.
    await expect(
      fetch(`${base}/api/v1/multas/1/1`, { headers: { authorization: `Bearer ${token}` } }),
    ).rejects.toThrow();
    await clear();
  });

  it('a delay still gives the real answer, later', async () => {
    await fault({ path: 'v1/multas/*', delayMs: 150 });
    const started = Date.now();
    const res = await fines();
    // The bound is 10 ms under the delay, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.json().cantidad).toBe(3);
    await clear();
  });

  it('times limits how many requests a fault hits, and method narrows it', async () => {
    await fault({ method: 'GET', path: 'v1/multas/1/*', status: 503, times: 2 });
    // The path matches but the method does not, so the POST gets its ordinary 404. It also uses up
    // neither of the two hits, as the two 503s below show.
    expect((await call(app, 'POST', '/api/v1/multas/1/1', { token })).statusCode).toBe(404);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fines()).statusCode);
    // The third request gets the real answer: the fault is spent, so no clear is needed here.
    expect(statuses).toEqual([503, 503, 200]);
  });

  // Each row pairs a fault with a check of what the client then receives: a body that is no JSON,
  // a refusal in the API's own shape, or a chosen status and body.
  it.each([
    [
      { malformed: true },
      (r: { statusCode: number; body: string }) => expect(() => JSON.parse(r.body)).toThrow(),
    ],
    [
      { successFalse: true },
      (r: { body: string }) =>
        expect(JSON.parse(r.body)).toEqual({
          success: false,
          message: 'Operación rechazada',
          error: 'Operación rechazada',
        }),
    ],
    [
      { status: 422, body: { placa: ['Placa simulada'] } },
      (r: { statusCode: number; body: string }) =>
        expect([r.statusCode, JSON.parse(r.body)]).toEqual([422, { placa: ['Placa simulada'] }]),
    ],
  ])('%j replaces the answer', async (change, check) => {
    await fault({ path: 'v1/multas/*', ...change });
    check(await fines());
    await clear();
  });
});

it('logs API requests with the Version header and whether a token came', async () => {
  // Empties the log first, so that the entry read below is the one from this test.
  await app.inject({ method: 'DELETE', url: '/__test/requests' });
  await call(app, 'POST', '/api/v2/logpantallas', {
    token,
    version: '3',
    body: { tipo_pantalla_id: 2, origen: 'imp_app' },
  });
  const [entry] = (await app.inject({ method: 'GET', url: '/__test/requests' })).json().requests;
  // The log records that a token came as true, not the token itself.
  expect(entry).toMatchObject({
    method: 'POST',
    path: 'v2/logpantallas',
    headers: { version: '3', authorization: true },
    body: { tipo_pantalla_id: 2 },
  });
});

it('reset brings the demo data back in well under a second', async () => {
  // Takes car 1 away, so that finding it again proves the reset restored the data. The token from
  // before the reset must still be accepted for that last request.
  await call(app, 'POST', '/api/v1/autos_delete/1', { token });
  const started = Date.now();
  await app.inject({ method: 'POST', url: '/__test/reset' });
  expect(Date.now() - started).toBeLessThan(1000);
  const cars = (await call(app, 'GET', '/api/v1/autos', { token })).json().autos;
  expect(cars.map((c: { id: number }) => c.id)).toContain(1);
});

// A negative lifetime gives a token that ran out ten seconds before it was issued, so the 401 can
// be tested without waiting.
it('issues tokens for a member, expired ones included', async () => {
  const expired = (
    await app.inject({
      method: 'POST',
      url: '/__test/token',
      payload: { email: 'demo@quimbral.gt', expiresInSeconds: -10 },
    })
  ).json().token;
  expect((await call(app, 'GET', '/api/v1/autos', { token: expired })).statusCode).toBe(401);
});
