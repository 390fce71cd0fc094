/*
 * Covers sign-in with Apple on three levels. Requests to the loginapple route show which identity
 * tokens are refused and how an Apple id is bound to an account; requests to the simulated Apple
 * show when it exists and whom it answers; and AppleTokenVerifier is run on its own with a fake
 * key server and a fake clock to test how published keys are cached. The app-level tests share one
 * app, reset before each test, whose stored key also signs the tokens made here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  appleKeys,
  AppleTokenVerifier,
  DevelopmentApple,
  newDevelopmentAppleKey,
} from '../src/auth/apple';
import { DevelopmentFacebook } from '../src/auth/facebook';
import { readSettings } from '../src/settings';
import { call, makeApp, payloadOf } from './helpers';

const BUNDLE = 'gt.quimbral.app';
const PERSON = { sub: '001234.abcdef0123456789.1234', email: 'x7k2@privaterelay.appleid.com' };

let app: FastifyInstance;
let apple: DevelopmentApple;
beforeAll(async () => {
  app = await makeApp({ simulatedApple: true, appleBundleId: BUNDLE, testControl: true });
  // makeApp has to finish first, because the key comes from the app's own settings table. Signing
  // with it is what makes the tokens of `apple` valid for this app.
  const key = app.ctx.db
    .prepare("SELECT value FROM settings WHERE key = 'apple_dev_key'")
    .pluck()
    .get() as string;
  apple = new DevelopmentApple(key, BUNDLE);
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

/**
 * The default for `target` is evaluated at each call, when beforeAll has already set `app`.
 * Another app can be passed to try the same token against different settings.
 */
const loginapple = (body: Record<string, unknown>, target = app) =>
  target.inject({ method: 'POST', url: '/api/v1/loginapple', payload: body });
const memberCount = () =>
  app.ctx.db.prepare('SELECT COUNT(*) FROM members').pluck().get() as number;

describe('loginapple refuses a token Apple did not issue to this app for that person', () => {
  const otherKey = new DevelopmentApple(newDevelopmentAppleKey(), BUNDLE);
  // The bodies are functions because this table is built while the tests are being collected,
  // before beforeAll has given `apple` a value. `otherKey` needs no app and can be made right
  // away.
  const cases: [string, () => Record<string, unknown>][] = [
    ['not a token', () => ({ identity_token: 'eyJhbGciOi.no.token' })],
    ['a forged token (another key)', () => ({ identity_token: otherKey.issue(PERSON) })],
    [
      'a forged token under the right key id',
      () => {
        // The header, and with it the key id, comes from the accepted key, so the key lookup
        // succeeds and it is left to the signature check to refuse the token.
        const [header, payload] = apple.issue(PERSON).split('.');
        const [, , signature] = otherKey.issue(PERSON).split('.');
        return { identity_token: `${header}.${payload}.${signature}` };
      },
    ],
    [
      'a token whose claims were changed after signing',
      () => {
        // Header and signature stay as issued while `sub` names somebody else. The signature
        // covers the payload, so it no longer matches.
        const [header, , signature] = apple.issue(PERSON).split('.');
        const claims = { ...payloadOf(apple.issue(PERSON)), sub: 'otra.persona' };
        const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
        return { identity_token: `${header}.${payload}.${signature}` };
      },
    ],
    [
      'an unsigned token',
      () => {
        // A token may not choose its own algorithm: this one says "none", names the right key id
        // and ends in an empty signature.
        const [, payload] = apple.issue(PERSON).split('.');
        const header = Buffer.from(JSON.stringify({ alg: 'none', kid: apple.kid })).toString(
          'base64url',
        );
        return { identity_token: `${header}.${payload}.` };
      },
    ],
    ['an expired token', () => ({ identity_token: apple.issue(PERSON, { ttlSeconds: -5 }) })],
    [
      'a token for another app',
      () => ({ identity_token: apple.issue(PERSON, { audience: 'com.otra.app' }) }),
    ],
    [
      'a token with another nonce than the one sent',
      () => ({ identity_token: apple.issue(PERSON, { nonce: 'n-1' }), nonce: 'n-2' }),
    ],
    [
      'a token without the nonce sent',
      () => ({ identity_token: apple.issue(PERSON), nonce: 'n-2' }),
    ],
    [
      'a Facebook token',
      () => ({
        identity_token: new DevelopmentFacebook(Buffer.from('k'.repeat(32))).issue({
          id: PERSON.sub,
          email: PERSON.email,
        }),
      }),
    ],
  ];
  it.each(cases)('%s: 401, no token, no account', async (_name, body) => {
    // Counted before and after, so an account created ahead of the refusal would be noticed even
    // though the answer is a 401.
    const before = memberCount();
    const res = await loginapple(body());
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({
      success: false,
      message: 'No pudimos comprobar tu inicio de sesión con Apple',
    });
    expect(res.json().token).toBeUndefined();
    expect(memberCount()).toBe(before);
  });
});

describe('loginapple with a verified token', () => {
  it('creates the account bound to the Apple id once, then opens only that account', async () => {
    const first = await loginapple({
      identity_token: apple.issue(PERSON, { nonce: 'n-1' }),
      nonce: 'n-1',
      name: 'Ana Apple',
    });
    expect(first.json()).toMatchObject({ success: true, new: true });
    expect(payloadOf(first.json().token)).toMatchObject({
      name: 'Ana Apple',
      email: PERSON.email,
    });
    // Later sign-ins carry no e-mail unless the person shares it again: the Apple id is enough.
    const second = await loginapple({ identity_token: apple.issue({ sub: PERSON.sub }) });
    // `new` tells a created account from an opened one; the equal `sub` values below show that
    // both sign-ins led to the same member.
    expect(second.json()).toMatchObject({ success: true, new: false });
    expect(payloadOf(second.json().token).sub).toBe(payloadOf(first.json().token).sub);

    // Another Apple id with that same address opens nothing.
    const other = await loginapple({
      identity_token: apple.issue({ sub: '009999.other', email: PERSON.email }),
    });
    expect(other.json()).toMatchObject({ success: false });
    expect(other.json().token).toBeUndefined();
  });

  it.each([
    ['a password account', 'demo@quimbral.gt'],
    ['an account made with Facebook', 'socio.facebook@quimbral.gt'],
  ])('never takes over %s with the same e-mail', async (_kind, email) => {
    // The demo account is already there after the reset, but the Facebook one has to be inserted.
    // Its row has a facebook_id and no password.
    if (email.startsWith('socio.facebook'))
      app.ctx.db
        .prepare(
          "INSERT INTO members (name, email, facebook_id, created_at) VALUES ('Socio', ?, '102', '2026-01-01')",
        )
        .run(email);
    const before = memberCount();
    const res = await loginapple({ identity_token: apple.issue({ sub: '000777.x', email }) });
    expect(res.json()).toEqual({
      success: false,
      message:
        'Este correo ya tiene una cuenta en Quimbral; inicia sesión con tu correo y contraseña o con Facebook',
      error: expect.any(String),
    });
    expect(memberCount()).toBe(before);
    // Besides refusing, the service must not bind the Apple id to the existing row, or the next
    // sign-in with that id would open the account.
    const row = app.ctx.db.prepare('SELECT apple_id FROM members WHERE email = ?').get(email) as {
      apple_id: string | null;
    };
    expect(row.apple_id).toBeNull();
  });

  // The e-mail is needed only to create an account. This Apple id is unknown and its token carries
  // none, so there is nothing to create the member with.
  it('refuses a first sign-in without an e-mail and creates nothing', async () => {
    const before = memberCount();
    const res = await loginapple({ identity_token: apple.issue({ sub: '000555.none' }) });
    expect(res.json()).toMatchObject({ success: false });
    expect(res.json().token).toBeUndefined();
    expect(memberCount()).toBe(before);
  });

  it('hands out session tokens the rest of the API accepts', async () => {
    const res = await loginapple({ identity_token: apple.issue(PERSON) });
    const perfil = await call(app, 'GET', '/api/v1/perfil', { token: res.json().token });
    expect(perfil.json()).toMatchObject({ success: true, usuario: { email: PERSON.email } });
  });
});

describe('the simulated Apple', () => {
  it('hands out tokens the service accepts and publishes its key, only to this machine', async () => {
    const issued = await app.inject({
      method: 'POST',
      url: '/__apple/token',
      payload: { ...PERSON, nonce: 'n-9' },
    });
    expect(issued.statusCode).toBe(200);
    const res = await loginapple({ identity_token: issued.json().identity_token, nonce: 'n-9' });
    expect(res.json()).toMatchObject({ success: true });

    // The earlier request was injected without an address and counts as local. With a remote
    // address both routes must answer 403, since whoever can reach the token route can sign in as
    // anyone.
    for (const [method, url] of [
      ['POST', '/__apple/token'],
      ['GET', '/__apple/keys'],
    ] as const) {
      const remote = await app.inject({
        method,
        url,
        ...(method === 'POST' ? { payload: PERSON } : {}),
        remoteAddress: '192.168.1.50',
      });
      expect(remote.statusCode, url).toBe(403);
    }
  });

  it('is not there unless asked for, and its tokens then open nothing', async () => {
    // Neither set of options asks for the simulated Apple: one is the default, the other has the
    // right bundle id but no way to fetch keys. A token from the simulated key must be refused in
    // both.
    for (const options of [{}, { appleBundleId: BUNDLE, appleKeysFetch: unreachable }]) {
      const plain = await makeApp(options);
      try {
        const token = await plain.inject({
          method: 'POST',
          url: '/__apple/token',
          payload: PERSON,
        });
        expect(token.statusCode).toBe(404);
        const refused = await loginapple({ identity_token: apple.issue(PERSON) }, plain);
        expect(refused.statusCode).toBe(401);
      } finally {
        // Closed in a finally block, so a failed expectation doesn't leave this extra app open.
        await plain.close();
      }
    }
  });
});

/**
 * Rejects with a TypeError, as fetch does when the network fails. It is declared after the test
 * that uses it, which works because test bodies run once the whole module has been loaded.
 */
const unreachable = (async () => {
  throw new TypeError('fetch failed');
}) as typeof fetch;

describe("Apple's published keys", () => {
  /** Apple's keys address played by the simulated Apple's key set, counting the requests. */
  function keysFrom(...sets: unknown[]) {
    let asked = 0;
    // A clock that moves only through `wait`, so a minute can pass without the test waiting for
    // it. The key cache and the verifier read the same one.
    let time = 1_000_000;
    const fetchFn = (async () => {
      // The sets are answered in order and the last one repeats: with two sets, request 1 gets the
      // first and requests 2, 3 and later get the second. A null stands for a 503 answer.
      const body = sets[Math.min(asked, sets.length - 1)];
      asked++;
      return body === null
        ? new Response('{}', { status: 503 })
        : new Response(JSON.stringify(body), { status: 200 });
    }) as typeof fetch;
    const keys = appleKeys(fetchFn, () => time);
    return {
      verifier: new AppleTokenVerifier(BUNDLE, keys, () => time),
      // A function, because a plain number would be copied when the object is returned and stay at
      // 0.
      asked: () => asked,
      wait: (ms: number) => (time += ms),
    };
  }

  it('checks tokens against the fetched set and keeps it instead of asking per token', async () => {
    const { verifier, asked } = keysFrom(apple.jwks());
    expect(await verifier.verify(apple.issue(PERSON))).toEqual(PERSON);
    expect(await verifier.verify(apple.issue(PERSON))).toEqual(PERSON);
    expect(asked()).toBe(1);
  });

  it('fetches again for a rotated key, but not more than once a minute', async () => {
    const rotated = new DevelopmentApple(newDevelopmentAppleKey(), BUNDLE);
    // The first fetch returns the old key set and the second one the rotated set, so the rotated
    // token can pass only after a second request.
    const { verifier, asked, wait } = keysFrom(apple.jwks(), rotated.jwks());
    expect(await verifier.verify(apple.issue(PERSON))).toBeDefined();
    // Just after the first fetch an unknown key id is refused without asking again...
    expect(await verifier.verify(rotated.issue(PERSON))).toBeUndefined();
    expect(asked()).toBe(1);
    // ...a minute later it fetches the new set.
    wait(61_000);
    expect(await verifier.verify(rotated.issue(PERSON))).toEqual(PERSON);
    // Two requests in all: the refused attempt in between made none, and the third token caused a
    // single new fetch.
    expect(asked()).toBe(2);
  });

  // The three cases fail at different points: the request itself, a key set without a usable key,
  // and valid JSON of the wrong shape. In each the verifier answers undefined and doesn't throw,
  // so the caller sees an ordinary refusal.
  it.each([
    ['Apple failing', null],
    ['a set with no RSA signing key', { keys: [{ kty: 'EC', kid: 'x', crv: 'P-256' }] }],
    ['not a key set', [1, 2]],
  ])('refuses every token with %s', async (_name, body) => {
    const { verifier } = keysFrom(body);
    expect(await verifier.verify(apple.issue(PERSON))).toBeUndefined();
  });
});

describe('Apple settings', () => {
  // With no variables set, the simulated Apple is off; it takes an explicit APPLE_SIMULATED=1. A
  // malformed bundle id stops the settings from being read at all, so it can't end up as an
  // audience that no token matches.
  it.each<[string, Record<string, string>, unknown]>([
    ['none: Apple’s keys for the app', {}, { appleBundleId: BUNDLE, simulatedApple: false }],
    [
      'APPLE_SIMULATED=1 and another bundle id',
      { APPLE_SIMULATED: '1', APPLE_BUNDLE_ID: 'gt.quimbral.pruebas' },
      { appleBundleId: 'gt.quimbral.pruebas', simulatedApple: true },
    ],
    ['a bundle id that is not one', { APPLE_BUNDLE_ID: 'no es un id' }, Error],
  ])('%s', (_name, env, expected) => {
    if (expected === Error) expect(() => readSettings(env)).toThrow();
    else expect(readSettings(env)).toMatchObject(expected as object);
  });
});
