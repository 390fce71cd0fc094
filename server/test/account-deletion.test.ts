/*
 * Runs account deletion end to end: requests are injected into one app with simulated Facebook and
 * Apple sign-in, and the outcome is read from the answers and straight from its database. A member
 * proves who they are with a password, a Facebook token or an Apple token, and the tests cover
 * both accepted and refused proofs, the attempt limit and two deletions at once. The app is shared
 * by all tests and reset before each one. A last group checks the public HTML pages about deletion
 * and privacy.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DevelopmentApple } from '../src/auth/apple';
import { DevelopmentFacebook } from '../src/auth/facebook';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/db/seed-data';
import { call, login, makeApp, payloadOf } from './helpers';

/**
 * The app is started with this same key, so a token issued by the local `facebook` object verifies
 * on the server without any exchange between the two.
 */
const DEV_KEY = 'clave-del-facebook-simulado-de-pruebas-32';
const facebook = new DevelopmentFacebook(Buffer.from(DEV_KEY));
const FB_PERSON = {
  id: '10200000000000077',
  name: 'Lucía Facebook',
  email: 'lucia.fb@quimbral.gt',
};
/** The Facebook id the wrong-proof table binds to the demo member. */
const OWN_FB = { id: '10200000000000011' };

/** A nonce as the app makes one for a Limited Login. */
const NONCE = 'n0nce-de-la-app-para-borrar-la-cuenta';

/**
 * Serves as the app's configured bundle id and as the audience of the tokens issued below; the two
 * must agree or the Apple proofs would be refused.
 */
const BUNDLE = 'gt.quimbral.app';
const APPLE_PERSON = {
  sub: '001234.abcdef0123456789.5678',
  email: 'q8r3@privaterelay.appleid.com',
};

let app: FastifyInstance;
let apple: DevelopmentApple;
beforeAll(async () => {
  app = await makeApp({
    facebookDevKey: DEV_KEY,
    simulatedFacebook: true,
    simulatedApple: true,
    appleBundleId: BUNDLE,
    testControl: true,
  });
  // The app keeps its simulated Apple key in its own settings table, so the key can only be read
  // once makeApp has finished. Building DevelopmentApple from it gives the tests tokens that this
  // app accepts.
  const key = app.ctx.db
    .prepare("SELECT value FROM settings WHERE key = 'apple_dev_key'")
    .pluck()
    .get() as string;
  apple = new DevelopmentApple(key, BUNDLE);
});
afterAll(() => app.close());
// The tests delete the demo member, bind other ids to it and use up its log-in limit, yet later
// ones log in as that member again. They depend on this reset and not on the order they run in.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

/**
 * A function and not a constant, because `app` has no value until beforeAll has run.
 */
const db = () => app.ctx.db;
/** The app's simulated Facebook, whose RSA key signs the Limited Login tokens. */
const simulatedFacebook = () => app.ctx.facebook as DevelopmentFacebook;
/**
 * Gives undefined when no row has the e-mail, which the tests use as the sign that an account is
 * gone.
 */
const memberIdOf = (email: string) =>
  db().prepare('SELECT id FROM members WHERE email = ?').pluck().get(email) as number | undefined;
/**
 * Posts a deletion request with the given proof as its body. The optional remoteAddress lets a
 * test send each attempt from a different client, so that a 429 can't be put down to many requests
 * from one address.
 */
const remove = (token: string, body: unknown, remoteAddress?: string) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/cuenta/eliminar',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
    ...(remoteAddress ? { remoteAddress } : {}),
  });
const signup = (email: string) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/signup',
    payload: { name: 'Socia Nueva', email, password: 'secreta1', confirm_password: 'secreta1' },
  });

/**
 * Every row that is the member's, by table, counted the way the table names the member. The
 * test below also checks that no table with a member column is missing here.
 */
const MEMBER_ROWS: Record<string, string> = {
  members: 'SELECT COUNT(*) FROM members WHERE id = :id',
  member_cars: 'SELECT COUNT(*) FROM member_cars WHERE member_id = :id',
  inbox: 'SELECT COUNT(*) FROM inbox WHERE member_id = :id', // the messages and their read marks
  payment_data: 'SELECT COUNT(*) FROM payment_data WHERE member_id = :id', // card summary, invoice data
  images: 'SELECT COUNT(*) FROM images WHERE member_id = :id', // uploaded avatar files
  phone_codes: 'SELECT COUNT(*) FROM phone_codes WHERE member_id = :id',
  password_resets: 'SELECT COUNT(*) FROM password_resets WHERE member_id = :id',
  email_changes: 'SELECT COUNT(*) FROM email_changes WHERE member_id = :id',
  reports: 'SELECT COUNT(*) FROM reports WHERE member_id = :id',
  offers: 'SELECT COUNT(*) FROM offers WHERE solo_socio_id = :id',
  cars_for_sale: 'SELECT COUNT(*) FROM cars_for_sale WHERE solo_socio_id = :id',
  outbox: `SELECT COUNT(*) FROM outbox WHERE recipient IN (:email, :newEmail, '502' || :phone, '502' || :newPhone)`,
};

/**
 * Runs each count with the same object of named parameters. A query uses just the names it
 * mentions, but a name it mentions must be present, so a caller without a phone or new e-mail
 * passes null. In the outbox query a null matches no recipient, and '502' || null is null as well.
 */
const rowsOf = (who: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(MEMBER_ROWS).map(([table, sql]) => [
      table,
      db().prepare(sql).pluck().get(who) as number,
    ]),
  );

/** Gives the member a row in every table that can hold one, as the app's own requests would. */
function fillEverything(id: number, email: string) {
  const run = (sql: string, ...args: unknown[]) =>
    db()
      .prepare(sql)
      .run(...args);
  const now = new Date().toISOString();
  // The phone has to be on the member because deletion can only find the outbox rows through it:
  // '502' || '55501234' gives the recipient '50255501234' used below.
  run('UPDATE members SET telefono = ? WHERE id = ?', '55501234', id);
  // The member may already have a payment row. In that case the insert turns into an update of nit
  // alone, so the table ends with one row for the member either way.
  run(
    `INSERT INTO payment_data (member_id, numero_mascara, marca, nombre_factura, nit, direccion, updated_at)
     VALUES (?, '**** 4242', 'visa', 'Socia', '1234567', 'Zona 10', ?)
     ON CONFLICT(member_id) DO UPDATE SET nit = excluded.nit`,
    id,
    now,
  );
  run(
    "INSERT INTO images (path, member_id, mime, data, created_at) VALUES (?, ?, 'image/png', x'00', ?)",
    `users/${id}/foto.png`,
    id,
    now,
  );
  run(
    "INSERT INTO phone_codes (member_id, phone, code, expires_at) VALUES (?, '55509999', '1234', ?)",
    id,
    now,
  );
  // The expiry of 0 just fills the column. The counts go by member_id alone, so a row has to
  // disappear whatever its expiry says.
  run("INSERT INTO password_resets (member_id, password_hash, expires_at) VALUES (?, 'x', 0)", id);
  run(
    "INSERT INTO email_changes (member_id, email, code_hash, expires_at) VALUES (?, 'nuevo.correo@quimbral.gt', ?, 0)",
    id,
    `hash-${id}`,
  );
  run(
    "INSERT INTO reports (kind, member_id, payload, created_at) VALUES ('pantalla', ?, '{}', ?)",
    id,
    now,
  );
  // One message for each of the four values in the outbox query: the current e-mail, the pending
  // new one, and both phones with the 502 prefix. The pending e-mail and phone are known only from
  // email_changes and phone_codes, not from the members row.
  for (const recipient of [email, 'nuevo.correo@quimbral.gt', '50255501234', '50255509999'])
    run(
      "INSERT INTO outbox (kind, recipient, body, created_at) VALUES ('email', ?, 'hola', ?)",
      recipient,
      now,
    );
  // Offers and cars for sale are not inserted but borrowed: the row with the lowest id is reserved
  // for the member. With an empty table the update would change nothing, and the check for counts
  // above zero would fail.
  run('UPDATE offers SET solo_socio_id = ? WHERE id = (SELECT MIN(id) FROM offers)', id);
  run(
    'UPDATE cars_for_sale SET solo_socio_id = ? WHERE id = (SELECT MIN(id) FROM cars_for_sale)',
    id,
  );
  // These keys are the named parameters of MEMBER_ROWS. The object is a copy of the member's
  // details, so it can still be used for counting after the members row is gone.
  return {
    id,
    email,
    newEmail: 'nuevo.correo@quimbral.gt',
    phone: '55501234',
    newPhone: '55509999',
  };
}

describe('account deletion', () => {
  // Guards the list itself: a new table that refers to members fails this test until it is added
  // to MEMBER_ROWS, and from then on fillEverything must give it a row too.
  it('names every table that has a member column', () => {
    const tables = db()
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .pluck()
      .all() as string[];
    // A table belongs to the member if a column name contains "member" or "socio", or if a foreign
    // key points at members. The second test catches a reference whose column has some other name.
    const withMember = tables.filter((table) => {
      const columns = db().prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
      const keys = db().prepare(`PRAGMA foreign_key_list(${table})`).all() as { table: string }[];
      return (
        columns.some((c) => /member|socio/.test(c.name)) || keys.some((k) => k.table === 'members')
      );
    });
    // members is left out because it is the table referred to, and outbox because it names people
    // by recipient, which neither test above can detect. Both lists are sorted since the order of
    // tables in the schema doesn't matter.
    expect(withMember.sort()).toEqual(
      Object.keys(MEMBER_ROWS)
        .filter((t) => t !== 'members' && t !== 'outbox')
        .sort(),
    );
  });

  it('with the password removes every row of the member and nobody else’s', async () => {
    const token = await login(app);
    const id = memberIdOf(DEMO_EMAIL)!;
    const who = fillEverything(id, DEMO_EMAIL);
    const other = { id: memberIdOf('tarjeta@quimbral.gt'), email: 'tarjeta@quimbral.gt' };
    // A second member's counts are taken before and after, so a delete statement with too wide a
    // condition shows up as a difference.
    const otherBefore = rowsOf({ ...other, newEmail: null, phone: null, newPhone: null });
    const before = rowsOf(who);
    // Without this check a table that was never filled would also count zero after the deletion
    // and prove nothing.
    for (const [table, count] of Object.entries(before)) expect(count, table).toBeGreaterThan(0);

    const res = await remove(token, { password: DEMO_PASSWORD });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true });
    expect(rowsOf(who)).toEqual(Object.fromEntries(Object.keys(MEMBER_ROWS).map((t) => [t, 0])));
    expect(rowsOf({ ...other, newEmail: null, phone: null, newPhone: null })).toEqual(otherBefore);
  });

  it('ends every session, and the e-mail signs up again as a new member the old tokens never reach', async () => {
    const email = 'vuelve@quimbral.gt';
    const first = await signup(email);
    const oldToken = first.json().token as string;
    // A second session of the same member, which takes no part in the deletion. It must stop
    // working as well, so ending only the session that sent the request is not enough.
    const otherSession = await login(app, email, 'secreta1');
    const oldId = payloadOf(oldToken).sub;

    expect((await remove(oldToken, { password: 'secreta1' })).json()).toEqual({ success: true });
    for (const token of [oldToken, otherSession])
      expect((await call(app, 'GET', '/api/v1/perfil', { token })).statusCode).toBe(401);

    // The deleted member had the highest id: the new account must still get another one.
    const again = await signup(email);
    expect(again.json().success).toBe(true);
    // SQLite can hand out the highest id again once its row is deleted. If that happened here, the
    // old token's `sub` would name the new account, and the 401 expected below would be at risk.
    expect(payloadOf(again.json().token).sub).not.toBe(oldId);
    expect((await call(app, 'GET', '/api/v1/perfil', { token: oldToken })).statusCode).toBe(401);
    expect(
      (await call(app, 'GET', '/api/v1/perfil', { token: again.json().token })).statusCode,
    ).toBe(200);
  });

  it('of a Facebook-only member takes a new Facebook sign-in of that person', async () => {
    const signedIn = await app.inject({
      method: 'POST',
      url: '/api/v1/loginfb',
      payload: { ...FB_PERSON, access_token: facebook.issue(FB_PERSON) },
    });
    const token = signedIn.json().token as string;
    expect(payloadOf(token).acceso).toBe('facebook');
    const profile = await call(app, 'GET', '/api/v1/perfil', { token });
    expect(profile.json().usuario.acceso).toBe('facebook');

    // Validly signed, with the same name and e-mail as the member and only the id changed, so the
    // refusal shows that the Facebook id decides and not the e-mail.
    const someoneElse = facebook.issue({ ...FB_PERSON, id: '10200000000000099' });
    expect((await remove(token, { access_token: someoneElse })).json().success).toBe(false);
    // This member signed up without a password, and an empty one must not pass as a match for
    // that.
    expect((await remove(token, { password: '' })).json().success).toBe(false);
    const res = await remove(token, { access_token: facebook.issue(FB_PERSON) });
    expect(res.json()).toEqual({ success: true });
    expect(memberIdOf(FB_PERSON.email)).toBeUndefined();
  });

  it('of a Facebook member on an iPhone takes a new Limited Login of that person, with its nonce', async () => {
    const signedIn = await app.inject({
      method: 'POST',
      url: '/api/v1/loginfb',
      payload: {
        ...FB_PERSON,
        id_token: simulatedFacebook().issueLimited(FB_PERSON, NONCE),
        nonce: NONCE,
      },
    });
    const token = signedIn.json().token as string;
    expect(payloadOf(token).acceso).toBe('facebook');

    // Differs from the nonce used to sign in, so the proof is a second login and not the first
    // token sent again.
    const nonce = 'otro-n0nce-para-esta-prueba-de-borrado';
    const res = await remove(token, {
      id_token: simulatedFacebook().issueLimited(FB_PERSON, nonce),
      nonce,
    });
    expect(res.json()).toEqual({ success: true });
    expect(memberIdOf(FB_PERSON.email)).toBeUndefined();
    expect((await call(app, 'GET', '/api/v1/perfil', { token })).statusCode).toBe(401);
  });

  it('of an Apple-only member takes a new sign-in with Apple of that person, with its nonce', async () => {
    const signedIn = await app.inject({
      method: 'POST',
      url: '/api/v1/loginapple',
      payload: { identity_token: apple.issue(APPLE_PERSON), name: 'Ana Apple' },
    });
    const token = signedIn.json().token as string;
    expect(payloadOf(token).acceso).toBe('apple');
    const profile = await call(app, 'GET', '/api/v1/perfil', { token });
    expect(profile.json().usuario.acceso).toBe('apple');

    // This token carries only the Apple id and no e-mail, as later Apple sign-ins may, so the
    // member has to be recognised by `sub` alone.
    const res = await remove(token, {
      identity_token: apple.issue({ sub: APPLE_PERSON.sub }, { nonce: 'n-borrar' }),
      nonce: 'n-borrar',
    });
    expect(res.json()).toEqual({ success: true });
    expect(memberIdOf(APPLE_PERSON.email)).toBeUndefined();
    expect((await call(app, 'GET', '/api/v1/perfil', { token })).statusCode).toBe(401);
  });

  it('counts wrong Apple proofs under the log-in limit, which then holds back the right one', async () => {
    const signedIn = await app.inject({
      method: 'POST',
      url: '/api/v1/loginapple',
      payload: { identity_token: apple.issue(APPLE_PERSON) },
    });
    const token = signedIn.json().token as string;
    const outcomes: number[] = [];
    // Each token is valid except that it was issued for nonce n-0 to n-5 while the request sends
    // "otro". The attempts come from six addresses, so the limit they run into is not one per
    // address.
    for (let i = 0; i < 6; i++) {
      const wrong = apple.issue(APPLE_PERSON, { nonce: `n-${i}` });
      outcomes.push(
        (await remove(token, { identity_token: wrong, nonce: 'otro' }, `10.7.0.${i}`)).statusCode,
      );
    }
    // Five wrong proofs are refused with a normal 200 answer, and the sixth is stopped by the
    // limit.
    expect(outcomes).toEqual([200, 200, 200, 200, 200, 429]);
    // A correct proof from a fresh address gets 429 too: once the limit is reached, the request is
    // turned away whatever it carries, and the account stays.
    const right = apple.issue(APPLE_PERSON, { nonce: 'n-ok' });
    expect(
      (await remove(token, { identity_token: right, nonce: 'n-ok' }, '10.7.1.1')).statusCode,
    ).toBe(429);
    expect(memberIdOf(APPLE_PERSON.email)).toBeDefined();
  });

  it('answers every wrong proof alike and keeps the account', async () => {
    const token = await login(app);
    // Bound to a Facebook id and an Apple id as well, so that only the tokens' faults refuse
    // the Facebook and Apple proofs.
    db()
      .prepare('UPDATE members SET facebook_id = ?, apple_id = ? WHERE email = ?')
      .run(OWN_FB.id, APPLE_PERSON.sub, DEMO_EMAIL);
    // The `nonce` argument goes into the token, while the request sends NONCE whatever was passed.
    // Another value therefore makes the two disagree, and a ttl of -60 makes a token that has
    // already expired.
    const limited = (person: { id: string }, nonce = NONCE, ttl?: number, audience?: string) => ({
      id_token: simulatedFacebook().issueLimited(person, nonce, ttl, audience),
      nonce: NONCE,
    });
    // Every entry is a request that must fail. Where two proofs come together, the correct
    // password or token is refused because of its company, so a request has to carry exactly one
    // kind of proof.
    const proofs: [string, unknown][] = [
      ['a wrong password', { password: 'Quimbral2025' }],
      ['an empty password', { password: '' }],
      ['no proof', {}],
      ['null fields', { password: null, access_token: null }],
      ['the password beside another proof', { password: DEMO_PASSWORD, access_token: 'x' }],
      ['a Facebook token of another Facebook id', { access_token: facebook.issue(FB_PERSON) }],
      ['a forged Facebook token', { access_token: 'EAAB-no-es-un-token' }],
      ['a Limited Login token of another Facebook id', limited(FB_PERSON)],
      [
        'a Limited Login token for another nonce',
        limited(OWN_FB, 'n0nce-de-otro-inicio-de-sesion'),
      ],
      ['an expired Limited Login token', limited(OWN_FB, NONCE, -60)],
      ['a Limited Login token for another app', limited(OWN_FB, NONCE, 3600, 'otra-app')],
      ['a Limited Login token without its nonce', { id_token: limited(OWN_FB).id_token }],
      [
        'a Limited Login token beside the password',
        { ...limited(OWN_FB), password: DEMO_PASSWORD },
      ],
      [
        'a Limited Login token sent as an access token',
        { access_token: limited(OWN_FB).id_token, nonce: NONCE },
      ],
      ['not an Apple identity token', { identity_token: 'eyJhbGciOi.x.y' }],
      [
        'an Apple token of another Apple id',
        { identity_token: apple.issue({ ...APPLE_PERSON, sub: '009999.otra.persona' }) },
      ],
      [
        'an Apple token for another app',
        { identity_token: apple.issue(APPLE_PERSON, { audience: 'com.otra.app' }) },
      ],
      [
        'an Apple token with another nonce than the one sent',
        { identity_token: apple.issue(APPLE_PERSON, { nonce: 'n-1' }), nonce: 'n-2' },
      ],
      [
        'an Apple token without the nonce sent',
        { identity_token: apple.issue(APPLE_PERSON), nonce: 'n-2' },
      ],
    ];
    const answers = [];
    for (const [, proof] of proofs) {
      const res = await remove(token, proof, `10.9.0.${answers.length + 1}`);
      answers.push({ status: res.statusCode, body: res.json() });
      // Wrong proofs count towards the log-in limit. Without clearing it, the sixth entry would
      // get 429 and the comparison of answers below would fail for a reason that has nothing to do
      // with the proof.
      app.ctx.limits.clear();
    }
    // One distinct string among all the answers means that neither status nor body reveals which
    // check refused the proof.
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(answers[0]!.status).toBe(200);
    expect(answers[0]!.body).toMatchObject({ success: false, error: expect.any(String) });
    expect(memberIdOf(DEMO_EMAIL)).toBeDefined();
  });

  it('meets the log-in limit of the e-mail, shared with log-in itself', async () => {
    const token = await login(app);
    const outcomes: number[] = [];
    for (let i = 0; i < 6; i++)
      outcomes.push((await remove(token, { password: `mala${i}` }, `10.8.0.${i}`)).statusCode);
    // The log-in at the start of the test leaves all five attempts available: only the wrong
    // passwords count towards the 429.
    expect(outcomes).toEqual([200, 200, 200, 200, 200, 429]);
    const waited = await remove(token, { password: DEMO_PASSWORD }, '10.8.1.1');
    expect(waited.statusCode).toBe(429);
    expect(Number(waited.headers['retry-after'])).toBeGreaterThan(0);
    // The ordinary log-in, with the right password and from yet another address, is held back as
    // well. The e-mail is all it has in common with the failed deletions.
    const logIn = await app.inject({
      method: 'POST',
      url: '/api/v1/login',
      payload: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
      remoteAddress: '10.8.2.1',
    });
    expect(logIn.statusCode).toBe(429);
    expect(memberIdOf(DEMO_EMAIL)).toBeDefined();
  });

  it('sent twice at once deletes once and answers the other without a fault', async () => {
    const token = await login(app);
    const answers = await Promise.all([
      remove(token, { password: DEMO_PASSWORD }),
      remove(token, { password: DEMO_PASSWORD }),
    ]);
    // Either request may win, so the outcomes are sorted before comparing; the default sort
    // compares them as text and puts false before true. The loser may be refused in more than one
    // way, and the next line only rules out a server error.
    expect(answers.map((a) => a.json().success === true).sort()).toEqual([false, true]);
    for (const a of answers) expect(a.statusCode).toBeLessThan(500);
  });
});

// These pages are served outside /api/ and are requested here with no session. The policy header
// is matched by parts, so other directives may stand beside the two that are required.
describe('club pages', () => {
  it.each(['/cuenta/eliminar', '/privacidad'])(
    '%s is a plain Spanish page with the security headers',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain('<html lang="es">');
      expect(res.body).not.toMatch(/<script/i);
      expect(res.headers['content-security-policy']).toMatch(/default-src 'none'/);
      expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('the deletion page says how to ask without the app', async () => {
    const res = await app.inject({ method: 'GET', url: '/cuenta/eliminar' });
    expect(res.body).toContain('Sin la app');
    expect(res.body).toMatch(/mailto:[^"]+@quimbral\.gt/);
  });
});
