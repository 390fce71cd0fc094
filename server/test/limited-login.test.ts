/*
 * Tests log-in with Facebook's Limited Login tokens at two levels. The first suite posts to the
 * loginfb route of an app with the simulated Facebook, whose own instance issues the tokens, and
 * resets that app before each test. The second needs no app: it signs tokens with its own RSA key
 * and gives the verifier a fetch that serves a chosen key set. In both, the caller sends the plain
 * nonce while the token carries only `nonceClaimOf` of it, and a token that fails a check must
 * yield no identity and no session.
 */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DevelopmentFacebook, FacebookTokenInspection } from '../src/auth/facebook';
import {
  FACEBOOK_ISSUER,
  FACEBOOK_JWKS_URL,
  LimitedLoginVerifier,
  nonceClaimOf,
  facebookKeys,
} from '../src/auth/limited-login';
import { makeApp, payloadOf } from './helpers';

const PERSON = { id: '10200000000000077', name: 'Iris iPhone', email: 'iris.ios@quimbral.gt' };
const NONCE = 'nonce-de-la-app-0123456789abcdef';

let app: FastifyInstance;
let facebook: DevelopmentFacebook;
beforeAll(async () => {
  app = await makeApp({ simulatedFacebook: true, testControl: true });
  // The instance the app itself checks with, so tokens issued through it in the tests carry a
  // signature the app accepts.
  facebook = app.ctx.facebook as DevelopmentFacebook;
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

const loginfb = (body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/api/v1/loginfb', payload: body });

/** A token signed with `key`, with the header and claims given. */
function token(key: KeyObject, header: Record<string, unknown>, claims: Record<string, unknown>) {
  // JSON.stringify leaves out keys whose value is undefined, so a claim set to undefined below is
  // absent from the token, not null.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const body = `${part(header)}.${part(claims)}`;
  // The signature covers the encoded text "header.claims", and it is made with RSA-SHA256 whatever
  // `alg` the header names.
  return `${body}.${sign('RSA-SHA256', Buffer.from(body), key).toString('base64url')}`;
}

describe('loginfb with a Limited Login token (iPhones)', () => {
  it('opens the account from the simulated Facebook’s token and the app’s nonce', async () => {
    const issued = await app.inject({
      method: 'POST',
      url: '/__facebook/limited-token',
      payload: { ...PERSON, nonce: NONCE },
    });
    expect(issued.statusCode).toBe(200);
    // The nonce goes in plain here; the server has to hash it to compare it with the token's
    // claim.
    const first = await loginfb({ ...PERSON, id_token: issued.json().id_token, nonce: NONCE });
    expect(first.json()).toMatchObject({ success: true, new: true });
    expect(payloadOf(first.json().token)).toMatchObject({ email: PERSON.email });

    // The same person on Android later opens the same account.
    const android = await loginfb({ ...PERSON, access_token: facebook.issue(PERSON) });
    expect(android.json()).toMatchObject({ success: true, new: false });
    // An equal `sub` shows that both kinds of token lead to one member, not to two with the same
    // e-mail.
    expect(payloadOf(android.json().token).sub).toBe(payloadOf(first.json().token).sub);
  });

  const other = new DevelopmentFacebook(Buffer.from('otra-clave-de-32-caracteres-o-mas!!'));
  // Each body is a function because this table is built while tests are collected, before
  // beforeAll has set `facebook`. Every row keeps PERSON's details in the body, so it is the token
  // or the nonce that must cause the refusal.
  const cases: [string, () => Record<string, unknown>][] = [
    ['no nonce', () => ({ ...PERSON, id_token: facebook.issueLimited(PERSON, NONCE) })],
    [
      'a wrong nonce',
      () => ({ ...PERSON, id_token: facebook.issueLimited(PERSON, NONCE), nonce: NONCE + 'x' }),
    ],
    [
      // The token carries the nonce's hash: sending that hash back proves nothing.
      'the nonce claim itself as the nonce',
      () => ({
        ...PERSON,
        id_token: facebook.issueLimited(PERSON, NONCE),
        nonce: nonceClaimOf(NONCE),
      }),
    ],
    [
      'a forged token (another key)',
      () => ({ ...PERSON, id_token: other.issueLimited(PERSON, NONCE), nonce: NONCE }),
    ],
    [
      'an expired token',
      () => ({ ...PERSON, id_token: facebook.issueLimited(PERSON, NONCE, -10), nonce: NONCE }),
    ],
    [
      'a token for another app',
      () => ({
        ...PERSON,
        id_token: facebook.issueLimited(PERSON, NONCE, 3600, 'otra-app'),
        nonce: NONCE,
      }),
    ],
    [
      "another person's token",
      () => ({
        ...PERSON,
        id_token: facebook.issueLimited({ ...PERSON, id: '10200000000000099' }, NONCE),
        nonce: NONCE,
      }),
    ],
    [
      'an access token given as the OpenID token',
      () => ({ ...PERSON, id_token: facebook.issue(PERSON), nonce: NONCE }),
    ],
    [
      'an unsigned token',
      () => {
        // Keeps genuine claims but swaps the header for one naming no algorithm. The final dot
        // leaves an empty third part, so the token still has the usual three parts and must be
        // refused for lacking a signature.
        const [, claims] = facebook.issueLimited(PERSON, NONCE).split('.');
        const none = Buffer.from('{"alg":"none","kid":"quimbral-dev-1"}').toString('base64url');
        return { ...PERSON, id_token: `${none}.${claims}.`, nonce: NONCE };
      },
    ],
  ];
  it.each(cases)('%s: 401, no session', async (_name, body) => {
    const res = await loginfb(body());
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ success: false });
    expect(res.json().token).toBeUndefined();
  });

  it('publishes the keys the tokens are checked with', async () => {
    const res = await app.inject({ method: 'GET', url: '/__facebook/jwks' });
    expect(res.json().keys).toEqual([
      expect.objectContaining({ kty: 'RSA', kid: 'quimbral-dev-1', alg: 'RS256', use: 'sig' }),
    ]);
    // In a JWK, `d` is the RSA private exponent; publishing it would let anyone sign tokens.
    expect(res.json().keys[0].d).toBeUndefined();
  });
});

describe("Facebook's Limited Login tokens", () => {
  const APP_ID = '4242424242';
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // The exported key holds just its RSA values, so the `kid` is added by hand; it must equal the
  // one in `header` for the key to be found.
  const jwk = { ...publicKey.export({ format: 'jwk' }), kid: 'k1', use: 'sig', alg: 'RS256' };
  // JWT times are in seconds, whereas Date.now() gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  const good = {
    iss: FACEBOOK_ISSUER,
    aud: APP_ID,
    sub: '55',
    email: 'a@b.gt',
    name: 'A',
    iat: now,
    exp: now + 600,
    nonce: nonceClaimOf(NONCE),
  };
  const header = { alg: 'RS256', typ: 'JWT', kid: 'k1' };

  // Only undefined takes the default, so null passes through and becomes a 500 answer with the
  // body "null". `asked` is filled as calls are made, so a test can read it after verifying.
  function published(set: unknown = { keys: [jwk] }) {
    const asked: string[] = [];
    const fetchFn = (async (input: string | URL) => {
      asked.push(String(input));
      return new Response(JSON.stringify(set), { status: set ? 200 : 500 });
    }) as typeof fetch;
    return { fetchFn, asked };
  }

  // Each refused row changes one thing in a valid token. All are signed with the right key, so the
  // HS256 row has a sound RSA signature and fails by its header alone.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['a valid token', header, good, true],
    ['another issuer', header, { ...good, iss: 'https://facebook.example' }, false],
    ['another app', header, { ...good, aud: '999' }, false],
    ['an expired token', header, { ...good, exp: now - 5 }, false],
    ['no expiry', header, { ...good, exp: undefined }, false],
    ['another nonce', header, { ...good, nonce: nonceClaimOf('otro-nonce-0123456789') }, false],
    ['a key not published', { ...header, kid: 'k2' }, good, false],
    ['HS256 named in the header', { ...header, alg: 'HS256' }, good, false],
  ])('%s', async (_name, head, claims, accepted) => {
    const { fetchFn, asked } = published();
    const inspection = new FacebookTokenInspection(APP_ID, 'secreto', fetchFn);
    const identity = await inspection.verifyLimited(token(privateKey, head, claims), NONCE);
    expect(identity).toEqual(accepted ? { id: '55', email: 'a@b.gt', name: 'A' } : undefined);
    // `every` also holds for an empty list, so a token turned down before the keys are fetched
    // passes this too.
    expect(asked.every((url) => url === FACEBOOK_JWKS_URL)).toBe(true);
  });

  it('keeps the published keys and fetches them again only for a key it lacks', async () => {
    // Read through the function given to `facebookKeys`, so raising this variable ages the kept
    // keys without waiting.
    let clock = Date.now();
    const { fetchFn, asked } = published();
    const verifier = new LimitedLoginVerifier({
      issuer: FACEBOOK_ISSUER,
      audience: APP_ID,
      keys: facebookKeys(fetchFn, () => clock),
    });
    const valid = token(privateKey, header, good);
    // Two checks started together, before any keys are held, must share one fetch; with the third
    // check after them the count stays at 1.
    await Promise.all([verifier.verify(valid, NONCE), verifier.verify(valid, NONCE)]);
    expect(await verifier.verify(valid, NONCE)).toMatchObject({ id: '55' });
    expect(asked).toHaveLength(1);

    // Signed with the published key but naming a `kid` the set lacks, which is what should prompt
    // a new fetch.
    const unknown = token(privateKey, { ...header, kid: 'rotated' }, good);
    expect(await verifier.verify(unknown, NONCE)).toBeUndefined();
    expect(asked).toHaveLength(1); // just fetched: not asked again at once
    // Two minutes on, the missing key is worth asking for again: a second fetch is made, and the
    // token is still refused as the set has not changed. Its `exp` is ten minutes ahead, so expiry
    // plays no part.
    clock += 2 * 60 * 1000;
    expect(await verifier.verify(unknown, NONCE)).toBeUndefined();
    expect(asked).toHaveLength(2);
  });

  // A bad key set has to end in undefined, as a bad token does, and not in a thrown error.
  it.each([
    ['an unreachable key set', null],
    ['a key set that is not one', { keys: 'none' }],
    ['an empty key set', { keys: [] }],
  ])('refuses with %s', async (_name, set) => {
    const { fetchFn } = published(set);
    const inspection = new FacebookTokenInspection(APP_ID, 'secreto', fetchFn);
    expect(await inspection.verifyLimited(token(privateKey, header, good), NONCE)).toBeUndefined();
  });
});
