/*
 * Follows a password reset from the request, through the mailed password, to the sessions it ends,
 * and then tests the limits on asking. The app runs with its test control routes, which restore
 * the state before each test and expose the outbox where the mailed password and the SMS code are
 * read. Expiry is tested by moving the clock forward instead of waiting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Writable } from 'node:stream';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/db/seed-data';
import { call, login, makeApp } from './helpers';

let app: FastifyInstance;
/**
 * Collects log output for the whole run and is not cleared between tests.
 */
let logs = '';
beforeAll(async () => {
  const logStream = new Writable({
    write(chunk, _enc, done) {
      logs += chunk.toString();
      done();
    },
  });
  app = await makeApp({ testControl: true, logLevel: 'info', logStream });
});
afterAll(() => app.close());
// The tests before the throttle group ask for the demo address five times in total, over its limit
// of 3, so this reset must clear the request counts as well as the accounts.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));
// Runs even when a test fails halfway, so a shifted clock cannot reach the next one.
afterEach(() => vi.useRealTimers());

/**
 * The client address is a parameter because requests are limited per client as well as per e-mail
 * address.
 */
const reset = (email: string, remoteAddress = '127.0.0.1') =>
  app.inject({
    method: 'POST',
    url: '/api/v1/reset_password',
    payload: { email },
    headers: { 'content-type': 'application/json' },
    remoteAddress,
  });
const logIn = (email: string, password: string) =>
  call(app, 'POST', '/api/v1/login', { body: { email, password } });
const lastMail = async () =>
  (await app.inject({ method: 'GET', url: '/__test/outbox?kind=email' })).json().outbox.at(-1);
/**
 * The group is greedy but has to leave one full stop for the end of the pattern, so the sentence's
 * closing dot is not taken as part of the password. If the mail has no such sentence, the null
 * match throws and the test fails.
 */
const mailedPassword = async () =>
  /contraseña de Quimbral es (\S+)\./.exec((await lastMail()).body)![1]!;

describe('password reset', () => {
  it('answers a known and an unknown address alike', async () => {
    const known = await reset(DEMO_EMAIL);
    const unknown = await reset('nadie@quimbral.gt');
    const malformed = await reset('no es un correo');
    // Comparing status and raw body with those of the known address catches a difference of even
    // one character, which would tell whether an account exists.
    for (const res of [unknown, malformed]) {
      expect(res.statusCode).toBe(known.statusCode);
      expect(res.body).toBe(known.body);
    }
    expect(known.json()).toMatchObject({ success: true });
  });

  it('keeps the old password until the mailed one is used once, which then replaces it', async () => {
    await reset(DEMO_EMAIL);
    const mailed = await mailedPassword();
    expect(logs).not.toContain(mailed);
    // The order matters. Logging in with the old password leaves the mailed one pending; the first
    // use of the mailed one makes it the password, so the old one fails next. The last log-in
    // shows that it is not limited to a single use.
    expect((await logIn(DEMO_EMAIL, DEMO_PASSWORD)).json().success).toBe(true);
    expect((await logIn(DEMO_EMAIL, mailed)).json().success).toBe(true);
    expect((await logIn(DEMO_EMAIL, DEMO_PASSWORD)).json().success).toBe(false);
    expect((await logIn(DEMO_EMAIL, mailed)).json().success).toBe(true);
  });

  it('a newer request replaces an unused mailed password; an expired one no longer works', async () => {
    await reset(DEMO_EMAIL);
    const first = await mailedPassword();
    await reset(DEMO_EMAIL);
    const second = await mailedPassword();
    expect((await logIn(DEMO_EMAIL, first)).json().success).toBe(false);

    // Fakes just Date, so real timers keep running and the requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 61 minutes ahead, or 3,660,000 ms, by which time the mailed password must have expired. The
    // old password still works because the mailed one was never used.
    vi.setSystemTime(Date.now() + 61 * 60 * 1000);
    expect((await logIn(DEMO_EMAIL, second)).json().success).toBe(false);
    expect((await logIn(DEMO_EMAIL, DEMO_PASSWORD)).json().success).toBe(true);
  });

  it('ends the sessions issued before the change; later ones work, profile and phone tokens too', async () => {
    const before = await login(app);
    expect((await call(app, 'GET', '/api/v1/autos', { token: before })).statusCode).toBe(200);
    await reset(DEMO_EMAIL);
    // Asking alone changes nothing.
    expect((await call(app, 'GET', '/api/v1/autos', { token: before })).statusCode).toBe(200);

    // This log-in, not the request, is what changes the password, and so the point where the
    // earlier token stops working.
    const after = await login(app, DEMO_EMAIL, await mailedPassword());
    expect((await call(app, 'GET', '/api/v1/autos', { token: before })).statusCode).toBe(401);
    expect((await call(app, 'GET', '/api/v1/perfil', { token: before })).statusCode).toBe(401);
    expect((await call(app, 'GET', '/api/v1/autos', { token: after })).statusCode).toBe(200);

    const saved = await call(app, 'POST', '/api/v1/perfil', {
      token: after,
      body: { name: 'Ana' },
    });
    // A profile save and a phone validation each hand out a new token. Both must count as issued
    // after the change, or the member would be logged out by saving.
    const renewed = saved.json().token as string;
    expect((await call(app, 'GET', '/api/v1/autos', { token: renewed })).statusCode).toBe(200);

    await call(app, 'POST', '/api/v2/usuarios/0', {
      token: renewed,
      body: { phone: '55557777', type: 'phone' },
    });
    const sms = (await app.inject({ method: 'GET', url: '/__test/outbox?kind=sms' })).json().outbox;
    const code = /\b(\d{4})\b/.exec(sms.at(-1).body)![1]!;
    const validated = await call(app, 'POST', '/api/v2/usuarios/0/validarsms', {
      token: renewed,
      body: { code },
    });
    const phoneToken = validated.json().token as string;
    expect((await call(app, 'GET', '/api/v1/autos', { token: phoneToken })).statusCode).toBe(200);
  });
});

describe('password reset throttle', () => {
  // Each case keeps one key fixed and varies the other, so just one of the two limits can be
  // reached: one address from changing clients, or one client with changing addresses.
  it.each<[string, (i: number) => [string, string], number]>([
    ['per address, from many clients', (i) => [DEMO_EMAIL, `10.0.0.${i}`], 3],
    ['per client, over many addresses', (i) => [`socio${i}@quimbral.gt`, '10.9.9.9'], 10],
  ])('%s: %i requests, then 429', async (_name, request, allowed) => {
    const statuses: number[] = [];
    // The loop includes the limit itself, which makes one request too many: with 3 allowed, i runs
    // from 0 to 3 and the statuses are 200, 200, 200, 429.
    for (let i = 0; i <= allowed; i++) statuses.push((await reset(...request(i))).statusCode);
    expect(statuses).toEqual([...Array(allowed).fill(200), 429]);
  });

  it('sends no more e-mails once the address is throttled, and lets it ask again an hour later', async () => {
    for (let i = 0; i < 3; i++) await reset(DEMO_EMAIL, `10.0.1.${i}`);
    const count = async () =>
      (await app.inject({ method: 'GET', url: '/__test/outbox?kind=email' })).json().outbox.length;
    const sent = await count();
    // Comes from a client not used before, so the refusal is due to the address.
    const refused = await reset(DEMO_EMAIL, '10.0.1.99');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toMatch(/^\d+$/);
    expect(await count()).toBe(sent);

    vi.useFakeTimers({ toFake: ['Date'] });
    // One hour plus one second, to land just past the window.
    vi.setSystemTime(Date.now() + 60 * 60 * 1000 + 1000);
    expect((await reset(DEMO_EMAIL, '10.0.1.99')).statusCode).toBe(200);
  });
});
