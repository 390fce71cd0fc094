/*
 * Covers Facebook log-in from both ends: what `loginfb` does with good and bad tokens, and how
 * tokens are inspected against Facebook's Graph API. Most tests issue tokens with a
 * `DevelopmentFacebook` that shares its key with the app, then compare the answer with the rows in
 * the members table. The shared app is reset before each test, while tests that need other
 * settings start an app of their own and close it in `finally`. The inspection tests need no app,
 * as a fake `fetch` plays the Graph API.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DevelopmentFacebook, FacebookTokenInspection } from '../src/auth/facebook';
import { TokenService } from '../src/auth/jwt';
import { readSettings } from '../src/settings';
import { call, makeApp, payloadOf, SECRET } from './helpers';

const DEV_KEY = 'clave-del-facebook-simulado-de-pruebas-32';
/**
 * Holds the key that the app gets through `facebookDevKey`, which is why the app accepts what this
 * object issues. The forged case below uses another key and is refused.
 */
const facebook = new DevelopmentFacebook(Buffer.from(DEV_KEY));
const PERSON = { id: '10200000000000042', name: 'Rosa Facebook', email: 'rosa.fb@quimbral.gt' };

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp({ facebookDevKey: DEV_KEY, simulatedFacebook: true, testControl: true });
});
afterAll(() => app.close());
// Several tests create an account for the same person. Without the reset, the test that expects
// `new: true` would find the account already there.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

const loginfb = (body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/api/v1/loginfb', payload: body });
/**
 * `pluck()` makes `get()` return the bare number instead of a row object, so counts can be
 * compared directly.
 */
const memberCount = () =>
  app.ctx.db.prepare('SELECT COUNT(*) FROM members').pluck().get() as number;

describe('loginfb refuses without a token Facebook issued to this app for that person', () => {
  // Every body starts from the same person, and fields after the spread override it. Most cases
  // vary only the token; the last keeps a valid token and changes the e-mail in the request, so
  // the two disagree.
  const cases: [string, () => Record<string, unknown>][] = [
    ['no token', () => ({ ...PERSON })],
    ['an empty token', () => ({ ...PERSON, access_token: '' })],
    ['a token that is not one', () => ({ ...PERSON, access_token: 'EAAB-not-a-token' })],
    [
      'a forged token (another key)',
      () => ({
        ...PERSON,
        access_token: new DevelopmentFacebook(
          Buffer.from('otra-clave-de-32-caracteres-o-mas!!'),
        ).issue(PERSON),
      }),
    ],
    ['an expired token', () => ({ ...PERSON, access_token: facebook.issue(PERSON, -10) })],
    [
      'a token for another app',
      () => ({ ...PERSON, access_token: facebook.issue(PERSON, 3600, 'otra-app') }),
    ],
    [
      "another person's token",
      () => ({ ...PERSON, access_token: facebook.issue({ ...PERSON, id: '10200000000000099' }) }),
    ],
    [
      'the club’s own session token',
      () => ({
        ...PERSON,
        access_token: new TokenService(Buffer.from(SECRET), 60).sign({ sub: 1 }),
      }),
    ],
    [
      'an e-mail Facebook did not give',
      () => ({
        ...PERSON,
        email: 'demo@quimbral.gt',
        access_token: facebook.issue(PERSON),
      }),
    ],
  ];
  it.each(cases)('%s: 401, no token, no account', async (_name, body) => {
    // Counted before and after, because a refused log-in must not leave an account behind.
    const before = memberCount();
    const res = await loginfb(body());
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ success: false });
    expect(res.json().token).toBeUndefined();
    expect(memberCount()).toBe(before);
  });
});

describe('loginfb with a verified token', () => {
  it('creates the account bound to the Facebook id once, then opens that account', async () => {
    const first = await loginfb({ ...PERSON, access_token: facebook.issue(PERSON) });
    expect(first.json()).toMatchObject({ success: true, new: true });
    // Issues a second token for the same person, so the account has to be found by who the token
    // is for and not by the token itself.
    const second = await loginfb({ ...PERSON, access_token: facebook.issue(PERSON) });
    expect(second.json()).toMatchObject({ success: true, new: false });
    expect(payloadOf(second.json().token)).toMatchObject({
      sub: payloadOf(first.json().token).sub,
      email: PERSON.email,
    });
  });

  it('takes the e-mail from Facebook, not from the request, when none is sent', async () => {
    // The address is removed from the request but stays in the issued token, which leaves the
    // token as the only place the claim below can come from.
    const { email: _left, ...graph } = PERSON;
    const res = await loginfb({ ...graph, access_token: facebook.issue(PERSON) });
    expect(payloadOf(res.json().token)).toMatchObject({ email: PERSON.email });
  });

  it('never opens an account made with a password, even for its own e-mail', async () => {
    // A Facebook account whose address is the demo member's (made with e-mail and password).
    const owner = { id: '10200000000000077', name: 'Otra persona', email: 'demo@quimbral.gt' };
    // The token is valid and agrees with the request, so neither can be the ground for refusal.
    // What remains is that the address belongs to an account made with a password.
    const res = await loginfb({ ...owner, access_token: facebook.issue(owner) });
    expect(res.json()).toMatchObject({ success: false });
    expect(res.json().token).toBeUndefined();
    const row = app.ctx.db
      .prepare('SELECT facebook_id FROM members WHERE email = ?')
      .get('demo@quimbral.gt') as { facebook_id: string | null };
    // The refusal must not link the Facebook id on the side either, or a later attempt with the
    // same id could open the account.
    expect(row.facebook_id).toBeNull();
  });

  it('a Facebook account without e-mail is refused and creates nothing', async () => {
    // The token is issued from the same object, so neither the request nor the token holds an
    // address.
    const noMail = { id: '10200000000000777', name: 'Sin Correo' };
    const before = memberCount();
    const res = await loginfb({ ...noMail, access_token: facebook.issue(noMail) });
    expect(res.json()).toMatchObject({ success: false });
    expect(memberCount()).toBe(before);
  });
});

describe('the take-over of an account made for someone else’s e-mail', () => {
  it('fails: nobody can make an account for an address Facebook did not give them', async () => {
    const attacker = { id: '10200000000000666', name: 'Atacante', email: 'atacante@example.com' };
    const victimEmail = 'victima@quimbral.gt';
    // Their own valid token, with the victim's address in the Graph fields.
    const res = await loginfb({
      ...attacker,
      email: victimEmail,
      access_token: facebook.issue(attacker),
    });
    expect(res.statusCode).toBe(401);
    // No row may exist for the address after the refusal. A leftover account would also get in the
    // way of the sign-up that follows.
    expect(
      app.ctx.db.prepare('SELECT COUNT(*) FROM members WHERE email = ?').pluck().get(victimEmail),
    ).toBe(0);

    // The victim signs up later and is the only one who can open that account.
    const signup = await call(app, 'POST', '/api/v1/signup', {
      body: {
        name: 'Víctima',
        email: victimEmail,
        password: 'secreta1',
        confirm_password: 'secreta1',
      },
    });
    expect(signup.statusCode).toBe(201);
    const again = await loginfb({
      ...attacker,
      email: victimEmail,
      access_token: facebook.issue(attacker),
    });
    expect(again.json().token).toBeUndefined();
    // This time the token itself carries the address, so request and token agree. The refusal now
    // has to come from the existing password account, as in the demo member's case above.
    const victim = { ...attacker, email: victimEmail };
    const claimed = await loginfb({ ...victim, access_token: facebook.issue(victim) });
    expect(claimed.json()).toMatchObject({ success: false });
    expect(claimed.json().token).toBeUndefined();
  });
});

describe('the simulated Facebook', () => {
  it('hands out tokens the service accepts, only to this machine', async () => {
    // `inject` presents itself as a local client by default. The two refused requests below each
    // change one thing, first the Host header and then the remote address, so either one alone is
    // enough for a 403.
    const issued = await app.inject({ method: 'POST', url: '/__facebook/token', payload: PERSON });
    expect(issued.statusCode).toBe(200);
    const res = await loginfb({ ...PERSON, access_token: issued.json().access_token });
    expect(res.json()).toMatchObject({ success: true });

    const remote = await app.inject({
      method: 'POST',
      url: '/__facebook/token',
      payload: PERSON,
      headers: { host: 'club.example:8100' },
    });
    expect(remote.statusCode).toBe(403);
    const otherMachine = await app.inject({
      method: 'POST',
      url: '/__facebook/token',
      payload: PERSON,
      remoteAddress: '192.168.1.50',
    });
    expect(otherMachine.statusCode).toBe(403);
  });

  it('is not there when the service checks tokens with a real Facebook app', async () => {
    // With a real app configured, the route that hands out simulated tokens answers 404. The app
    // is closed in `finally` so that a failed assertion doesn't leave it open.
    const real = await makeApp({ facebookApp: { appId: '123', appSecret: 'secreto' } });
    try {
      const res = await real.inject({ method: 'POST', url: '/__facebook/token', payload: PERSON });
      expect(res.statusCode).toBe(404);
      const refused = await real.inject({
        method: 'POST',
        url: '/api/v1/loginfb',
        payload: { ...PERSON, access_token: facebook.issue(PERSON) },
      });
      // The development token means nothing to Facebook (here unreachable): refused.
      expect(refused.json()).toMatchObject({ success: false });
    } finally {
      await real.close();
    }
  });
});

describe("Facebook's token inspection", () => {
  type Answer = Record<string, unknown> | null;
  // Stands in for the Graph API. A path ending in `/debug_token` gets `debug` and any other path
  // gets `me`; `null` turns into a 400 with an error body. `asked` records the URLs in order, so a
  // test can check which credentials were sent.
  function fakeGraph(debug: Answer, me: Answer) {
    const asked: URL[] = [];
    const fetchFn = (async (input: string | URL) => {
      const url = new URL(String(input));
      asked.push(url);
      const body = url.pathname.endsWith('/debug_token') ? debug : me;
      return new Response(JSON.stringify(body ?? { error: {} }), { status: body ? 200 : 400 });
    }) as typeof fetch;
    return { inspection: new FacebookTokenInspection('123', 'secreto', fetchFn), asked };
  }
  // Its `app_id` equals the id given to `FacebookTokenInspection` above, and its `user_id` equals
  // the `id` in the matching profile answer. The failing cases each break one of these conditions,
  // clear `is_valid` or make the inspection fail.
  const valid = { data: { is_valid: true, app_id: '123', user_id: '55' } };

  it.each<[string, Answer, Answer, unknown]>([
    [
      'a valid token',
      valid,
      { id: '55', email: 'a@b.gt', name: 'A' },
      { id: '55', email: 'a@b.gt', name: 'A' },
    ],
    [
      'an invalid token',
      { data: { is_valid: false, app_id: '123', user_id: '55' } },
      { id: '55' },
      undefined,
    ],
    [
      "another app's token",
      { data: { is_valid: true, app_id: '999', user_id: '55' } },
      { id: '55' },
      undefined,
    ],
    ['a Graph answer for someone else', valid, { id: '56' }, undefined],
    ['a failed inspection', null, { id: '55' }, undefined],
  ])('%s', async (_name, debug, me, expected) => {
    const { inspection, asked } = fakeGraph(debug, me);
    // `verify` resolves to the person on success and to `undefined` on refusal, even when the
    // Graph API answers with an error, so it doesn't reject in these cases.
    expect(await inspection.verify('EAAB-token')).toEqual(expected);
    // The first request identifies the app itself, with its id and secret joined by a bar.
    expect(asked[0]!.searchParams.get('access_token')).toBe('123|secreto');
    // The profile request may not take place when the inspection already fails, hence the
    // condition. When it does, its proof must be 64 hex digits, the length of an HMAC-SHA256.
    if (asked[1]) expect(asked[1].searchParams.get('appsecret_proof')).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('Facebook settings', () => {
  it.each<[string, Record<string, string>, unknown]>([
    ['none: the simulated Facebook', {}, { facebookApp: undefined, facebookDevKey: undefined }],
    [
      'an app id and secret: the inspection',
      { FACEBOOK_APP_ID: '123', FACEBOOK_APP_SECRET: 's3cr3t' },
      { facebookApp: { appId: '123', appSecret: 's3cr3t' } },
    ],
    ['an id without its secret', { FACEBOOK_APP_ID: '123' }, Error],
    ['a short development key', { FACEBOOK_DEV_KEY: 'corta' }, Error],
  ])('%s', (_name, env, expected) => {
    // The `Error` class in the table is a marker meaning that reading the settings must throw. Any
    // other value is compared as a subset, so settings not named in the table don't matter.
    if (expected === Error) expect(() => readSettings(env)).toThrow();
    else expect(readSettings(env)).toMatchObject(expected as object);
  });
});

describe('the simulated Facebook is on only when asked for, and never through a proxy', () => {
  // Each of these headers is tried alone, so a single one has to be enough for the refusal.
  const FORWARDED = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-forwarded-proto'];
  it.each<[string, () => Promise<void>]>([
    [
      'without a Facebook app or the setting there is none, and its tokens open nothing',
      async () => {
        // The development key is set but `simulatedFacebook` is not, so having a key isn't enough
        // to switch the simulation on.
        const plain = await makeApp({ facebookDevKey: DEV_KEY });
        try {
          const res = await plain.inject({
            method: 'POST',
            url: '/__facebook/token',
            payload: PERSON,
          });
          expect(res.statusCode).toBe(404);
          const refused = await plain.inject({
            method: 'POST',
            url: '/api/v1/loginfb',
            payload: { ...PERSON, access_token: facebook.issue(PERSON) },
          });
          expect(refused.json().token).toBeUndefined();
        } finally {
          await plain.close();
        }
      },
    ],
    [
      'the setting FACEBOOK_SIMULATED=1 asks for it, and it cannot be asked beside a real app',
      async () => {
        expect(readSettings({ FACEBOOK_SIMULATED: '1' })).toMatchObject({
          simulatedFacebook: true,
        });
        expect(readSettings({})).toMatchObject({ simulatedFacebook: false });
        // Throws instead of letting one setting win, so a service can't start with both the
        // simulation and a real app.
        expect(() =>
          readSettings({
            FACEBOOK_SIMULATED: '1',
            FACEBOOK_APP_ID: '123',
            FACEBOOK_APP_SECRET: 's3cr3t',
          }),
        ).toThrow();
      },
    ],
    [
      'a request that came through a proxy is refused on /__facebook/ and /__test/',
      async () => {
        for (const header of FORWARDED) {
          // `forwarded` has a `for=` syntax of its own, while the other headers carry a bare
          // value. The same value goes into `x-forwarded-proto`, where it isn't a scheme, and the
          // request must still be refused.
          const headers = { [header]: header === 'forwarded' ? 'for=203.0.113.9' : '203.0.113.9' };
          const token = await app.inject({
            method: 'POST',
            url: '/__facebook/token',
            payload: PERSON,
            headers,
          });
          const control = await app.inject({ method: 'GET', url: '/__test/faults', headers });
          // The header name is part of the compared array, so a failure inside the loop shows
          // which header got through.
          expect([header, token.statusCode, control.statusCode]).toEqual([header, 403, 403]);
        }
        // The same request without a forwarding header succeeds, which ties the 403s above to the
        // header.
        const direct = await app.inject({
          method: 'POST',
          url: '/__facebook/token',
          payload: PERSON,
        });
        expect(direct.statusCode).toBe(200);
      },
    ],
  ])('%s', async (_name, scenario) => {
    await scenario();
  });
});
