/*
 * Sends requests with missing, altered or well-formed tokens to one in-process app and checks what
 * the service answers. The app is started and the demo log-in done once, before the tests, and
 * both suites share the results. The refusal table turns each case into an Authorization header
 * and expects the same 401 body for all of them. The remaining tests cover paths that work without
 * a token and the claims a log-in puts into one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { TokenService } from '../src/auth/jwt';
import { call, login, makeApp, SECRET } from './helpers';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await makeApp();
  token = await login(app);
});
afterAll(() => app.close());

/**
 * Swaps only the payload segment and puts the old header and signature back, so the signature no
 * longer fits the text it signed. The new `sub`, 2, belongs to an existing member, so the refusal
 * can't come from an unknown id.
 */
function tamper(t: string): string {
  const [h, p, s] = t.split('.');
  const payload = JSON.parse(Buffer.from(p!, 'base64url').toString());
  payload.sub = 2;
  return [h, Buffer.from(JSON.stringify(payload)).toString('base64url'), s].join('.');
}

describe('bearer token check', () => {
  // The headers are built by functions because vitest collects this table before `beforeAll` has
  // filled `token`; a plain template string here would hold "undefined".
  const cases: [string, () => string | undefined][] = [
    ['missing', () => undefined],
    ['the word Bearer alone', () => 'Bearer'],
    ['Bearer and a blank', () => 'Bearer '],
    ['a payload changed after signing', () => `Bearer ${tamper(token)}`],
    [
      'signed with another key',
      () =>
        `Bearer ${new TokenService(Buffer.from('otra-clave-distinta-de-32-caracteres!!'), 60).sign({ sub: 1 })}`,
    ],
    ['expired', () => `Bearer ${new TokenService(Buffer.from(SECRET), 60).sign({ sub: 1 }, -5)}`],
    [
      'unsigned ("alg": "none")',
      () => {
        // The payload is copied from the valid token and the signature segment is left empty,
        // which leaves the `alg` header and the absent signature as the only grounds for refusal.
        const head = Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url');
        return `Bearer ${head}.${token.split('.')[1]}.`;
      },
    ],
    [
      'for a member that no longer exists',
      () => `Bearer ${new TokenService(Buffer.from(SECRET), 60).sign({ sub: 999 })}`,
    ],
  ];

  it.each(cases)('refuses a request whose token is %s with 401 JSON', async (_name, header) => {
    // `undefined` means that no Authorization header is sent at all, a different case from a
    // header holding just "Bearer".
    const value = header();
    const res = await call(app, 'GET', '/api/v1/autos', {
      headers: value === undefined ? {} : { authorization: value },
    });
    expect(res.statusCode).toBe(401);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.json().error).toBe('Sesión no válida, inicia sesión de nuevo');
  });

  it('lets a valid token through and identifies the member by it', async () => {
    const res = await call(app, 'GET', '/api/v1/autos', { token });
    expect(res.statusCode).toBe(200);
    expect(res.json().autos.map((c: { placa: string }) => c.placa)).toContain('123ABC');
  });

  it('keeps log-in and password reset open without a token', async () => {
    expect(
      (await call(app, 'POST', '/api/v1/reset_password', { body: { email: 'nadie@quimbral.gt' } }))
        .statusCode,
    ).toBe(200);
    expect(
      (await call(app, 'POST', '/api/v1/login', { body: { email: '', password: '' } })).json(),
    ).toMatchObject({ success: false });
  });

  it('answers an unknown API path with 404 JSON, not 401', async () => {
    // Sent without a token on purpose: the 404 shows that an unknown path isn't answered by the
    // token check.
    const res = await call(app, 'GET', '/api/v1/no-existe');
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toBeTruthy();
  });
});

describe('log-in token', () => {
  it('carries exp and the profile fields, with an empty telefono while none is registered', async () => {
    const t = await login(app, 'nuevo@quimbral.gt');
    const claims = new TokenService(Buffer.from(SECRET), 60).verify(t)!;
    expect(claims).toMatchObject({
      sub: 2,
      name: 'Carlos Nuevo',
      email: 'nuevo@quimbral.gt',
      telefono: '',
      fecha_nacimiento: '',
    });
    // `exp` counts seconds while `Date.now()` counts milliseconds, hence the division. The bound
    // is 29 * 24 * 3600 = 2,505,600 seconds from now, so a token lasting 29 days or less fails.
    expect(claims.exp).toBeGreaterThan(Date.now() / 1000 + 29 * 24 * 3600);
    expect(typeof claims.avatar).toBe('string');
  });

  it('answers wrong credentials with success false and no token', async () => {
    const res = await call(app, 'POST', '/api/v1/login', {
      body: { email: 'demo@quimbral.gt', password: 'otra-clave' },
    });
    // Wrong credentials are reported in the body with status 200, so a caller has to read
    // `success` rather than the status.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: false });
    expect(res.json().token).toBeUndefined();
  });
});
