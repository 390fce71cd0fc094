/*
 * Feeds the API request bodies that are broken, mistyped, oversized or absent, and checks that
 * each is answered with the expected status instead of a server error. One app and one demo log-in
 * serve the whole run, and nothing is reset between tests. The picture tests then use the profile
 * route, whose answer carries a new token with the path under which the picture is served.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, login, makeApp } from './helpers';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await makeApp();
  token = await login(app);
});
afterAll(() => app.close());

it.each([
  ['malformed JSON', '/api/v1/login', '{"email": "demo@', 400],
  ['a number where text goes', '/api/v1/login', JSON.stringify({ email: 42, password: 'x' }), 400],
  ['a missing field', '/api/v1/signup', JSON.stringify({ name: 'Ana', email: 'a@b.gt' }), 400],
  ['an array instead of an object', '/api/v2/logpantallas', '[1]', 400],
  [
    'a screen type out of range',
    '/api/v2/logpantallas',
    JSON.stringify({ tipo_pantalla_id: 9, origen: 'imp_app' }),
    400,
  ],
  [
    'a body over the limit',
    '/api/v1/login',
    JSON.stringify({ email: 'x'.repeat(1_200_000), password: 'x' }),
    413,
  ],
])('answers %s with a Spanish JSON error', async (_name, url, payload, status) => {
  // The payloads are strings already, so the cut-off JSON reaches the service exactly as written.
  // The valid token keeps routes that need a log-in from answering 401 before they look at the
  // body.
  const res = await app.inject({
    method: 'POST',
    url,
    payload,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
  });
  expect(res.statusCode).toBe(status);
  expect(res.headers['content-type']).toMatch(/application\/json/);
  expect(res.json().error).toMatch(/[a-záéíóúñ]/i);
});

it('accepts a POST that declares JSON but carries no body', async () => {
  const res = await call(app, 'POST', '/api/v1/solicitud/13', { token });
  expect(res.statusCode).toBe(200);
  expect(res.json()).toEqual({ success: true });
});

it('takes a profile picture of a few megabytes and serves it back', async () => {
  // The buffer is 2,500,004 bytes, or 3,333,340 characters in base64. That is well above the 1.2
  // million characters refused with 413 at log-in, so the profile route has to accept larger
  // bodies.
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2_500_000, 7)]);
  const res = await call(app, 'POST', '/api/v1/perfil', {
    token,
    body: {
      name: 'Ana Demo',
      email: 'demo@quimbral.gt',
      telefono: '55512345',
      fecha_nacimiento: '1990-04-18T00:00:00-06:00',
      avatar: `data:image/jpg;base64,${jpeg.toString('base64')}`,
    },
  });
  expect(res.statusCode).toBe(200);
  // Reads the middle segment of the returned token without checking its signature; only the claims
  // matter here.
  const payload = JSON.parse(Buffer.from(res.json().token.split('.')[1], 'base64url').toString());
  expect(payload.avatar).toMatch(/^users\/1\/[\w-]{22,}\.jpg$/);
  expect(payload.fecha_nacimiento).toBe('1990-04-18');
  const picture = await app.inject({ method: 'GET', url: `/storage/${payload.avatar}` });
  expect(picture.headers['content-type']).toBe('image/jpeg');
  // Compares raw bytes, since reading the picture as text would alter bytes that aren't valid
  // UTF-8.
  expect(picture.rawPayload.equals(jpeg)).toBe(true);
});

it('refuses a picture that is not an image', async () => {
  // The data URL declares a JPEG but its bytes are SVG markup, so the 400 depends on the content
  // and not on the declared type.
  const res = await call(app, 'POST', '/api/v1/perfil', {
    token,
    body: {
      name: 'Ana',
      email: 'demo@quimbral.gt',
      avatar: `data:image/jpg;base64,${Buffer.from('<svg onload=alert(1)>').toString('base64')}`,
    },
  });
  expect(res.statusCode).toBe(400);
});
