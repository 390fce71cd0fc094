/*
 * Follows an e-mail change from the profile save to the mailed link and on to what happens to
 * log-ins, sessions and the Facebook link. The helpers drive the public routes and read mails back
 * from the test outbox, so a scenario has to trigger a mail before it asks for its link or
 * password. All scenarios share one app, which is reset before each of them, and every scenario
 * logs in again for itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DevelopmentFacebook } from '../src/auth/facebook';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/db/seed-data';
import { call, login, makeApp, payloadOf } from './helpers';

const DEV_KEY = 'clave-del-facebook-simulado-de-pruebas-32';
/**
 * Uses the same key as the app below, so tokens issued here pass the app's own check.
 */
const facebook = new DevelopmentFacebook(Buffer.from(DEV_KEY));
const NEW_EMAIL = 'ana.nueva@quimbral.gt';
/** An address that already has an account. */
const TAKEN = 'nuevo@quimbral.gt';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp({ testControl: true, simulatedFacebook: true, facebookDevKey: DEV_KEY });
});
afterAll(() => app.close());
// Some scenarios move the demo account to the new address. Without the reset, the next log-in with
// the demo address would fail.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

const saveEmail = (token: string, email: string) =>
  call(app, 'POST', '/api/v1/perfil', { token, body: { email } });
/**
 * Keeps the order of the outbox. The helpers that take the last match with `at(-1)` rely on newer
 * mails coming later.
 */
const mailsTo = async (recipient: string) =>
  (
    (await app.inject({ method: 'GET', url: '/__test/outbox?kind=email' })).json().outbox as {
      recipient: string;
      body: string;
    }[]
  ).filter((m) => m.recipient === recipient);
/** The path (and query) of the confirmation link in the last mail to that address. */
const confirmationPath = async (recipient: string) => {
  // Gives `undefined` when the address got no mail or its last mail holds no link, which lets a
  // test assert that no link was sent. The host is dropped because `inject` needs just the path
  // and query.
  const link = /https?:\/\/\S+/.exec((await mailsTo(recipient)).at(-1)?.body ?? '')?.[0];
  return link ? new URL(link).pathname + new URL(link).search : undefined;
};
/**
 * Expects a pending change for that address: with no link, the `!` would hand `undefined` to
 * `inject` as the URL.
 */
const confirm = async (recipient: string) =>
  app.inject({ method: 'GET', url: (await confirmationPath(recipient))! });
const logIn = (email: string, password = DEMO_PASSWORD) =>
  call(app, 'POST', '/api/v1/login', { body: { email, password } });
const profileEmail = async (token: string) =>
  (await call(app, 'GET', '/api/v1/perfil', { token })).json().usuario?.email;
const status = async (token: string) =>
  (await call(app, 'GET', '/api/v1/autos', { token })).statusCode;
const loginfb = (person: { id: string; email: string }, extra: Record<string, unknown> = {}) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/loginfb',
    payload: { ...person, access_token: facebook.issue(person), ...extra },
  });
/**
 * Captures the run of non-blank characters after "es " up to its last full stop, so "… es abc123."
 * yields "abc123". It throws when there is no mail or the wording differs.
 */
const mailedPassword = async (recipient: string) =>
  /contraseña de Quimbral es (\S+)\./.exec((await mailsTo(recipient)).at(-1)!.body)![1]!;

describe('an e-mail change needs proof from the new address', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'a new address stays pending: the session and the profile keep the old one',
      async () => {
        const token = await login(app);
        const saved = await saveEmail(token, NEW_EMAIL);
        expect(saved.statusCode).toBe(200);
        expect(saved.json()).toMatchObject({ success: true, correo_pendiente: NEW_EMAIL });
        // The save returns a fresh token, but its e-mail claim stays the old address until the
        // link is used.
        expect(payloadOf(saved.json().token).email).toBe(DEMO_EMAIL);
        expect(await profileEmail(saved.json().token)).toBe(DEMO_EMAIL);
        expect((await logIn(NEW_EMAIL)).json().success).toBe(false);
        expect((await logIn(DEMO_EMAIL)).json().success).toBe(true);
        expect(await confirmationPath(NEW_EMAIL)).toMatch(/codigo=[\w-]{20,}/);
      },
    ],
    [
      'the link sent to the new address makes it the account’s, once',
      async () => {
        await saveEmail(await login(app), NEW_EMAIL);
        const path = (await confirmationPath(NEW_EMAIL))!;
        const used = await app.inject({ method: 'GET', url: path });
        expect(used.statusCode).toBe(200);
        const token = await login(app, NEW_EMAIL);
        expect(await profileEmail(token)).toBe(NEW_EMAIL);
        expect((await logIn(DEMO_EMAIL)).json().success).toBe(false);
        // Opening the same link again fails, and so does the link with one more character on its
        // code.
        expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(400);
        expect((await app.inject({ method: 'GET', url: `${path}x` })).statusCode).toBe(400);
      },
    ],
    [
      'the save answers alike whether the address is free or taken, and a taken one gets no link',
      async () => {
        const token = await login(app);
        const free = await saveEmail(token, NEW_EMAIL);
        const taken = await saveEmail(token, TAKEN);
        // Reduces an answer to what must be equal for both addresses. The token differs from call
        // to call, so only its type is kept, and `correo_pendiente` is replaced by whether it
        // echoes the address that was sent. Any other difference in status or body would reveal
        // that an address has an account.
        const shape = (res: typeof free, address: string) => ({
          status: res.statusCode,
          body: { ...res.json(), token: typeof res.json().token, correo_pendiente: undefined },
          pending: res.json().correo_pendiente === address,
        });
        expect(shape(taken, TAKEN)).toEqual(shape(free, NEW_EMAIL));
        expect(await confirmationPath(TAKEN)).toBeUndefined();
      },
    ],
    [
      'an address taken after the request is never confirmed onto a second account',
      async () => {
        await saveEmail(await login(app), NEW_EMAIL);
        await call(app, 'POST', '/api/v1/signup', {
          body: {
            name: 'Dueña Real',
            email: NEW_EMAIL,
            password: 'secreta1',
            confirm_password: 'secreta1',
          },
        });
        const mails = await mailsTo(NEW_EMAIL);
        // The sign-up may add a mail of its own for this address, so this takes the first mail
        // that holds a link instead of looking only at the last one, as `confirmationPath` does.
        const link = mails.map((m) => /https?:\/\/\S+/.exec(m.body)?.[0]).find(Boolean)!;
        const used = await app.inject({
          method: 'GET',
          url: new URL(link).pathname + new URL(link).search,
        });
        // The address now belongs to the account that signed up, so the earlier link is refused
        // and the demo member keeps the old address.
        expect(used.statusCode).toBe(400);
        expect((await logIn(DEMO_EMAIL)).json().success).toBe(true);
      },
    ],
    [
      'a confirmed change ends the sessions issued before it',
      async () => {
        const first = await login(app);
        const renewed = (await saveEmail(first, NEW_EMAIL)).json().token as string;
        // A pending change leaves sessions working. Checking this first shows that the 401s below
        // come from the confirmation and not from the save.
        expect(await status(renewed)).toBe(200);
        await confirm(NEW_EMAIL);
        expect(await status(first)).toBe(401);
        expect(await status(renewed)).toBe(401);
        expect(await status(await login(app, NEW_EMAIL))).toBe(200);
      },
    ],
    [
      'a password set through an e-mailed credential ends the Facebook link; that address’s password links it again',
      async () => {
        const person = { id: '10200000000000123', email: 'rosa.fb@quimbral.gt' };
        const created = await loginfb(person);
        // Kept to prove later that linking again reaches this same member and not a new account.
        const member = payloadOf(created.json().token).sub;
        await call(app, 'POST', '/api/v1/reset_password', { body: { email: person.email } });
        const mailed = await mailedPassword(person.email);
        expect((await logIn(person.email, mailed)).json().success).toBe(true);

        const unlinked = await loginfb(person);
        expect(unlinked.json()).toMatchObject({ success: false });
        expect(unlinked.json().token).toBeUndefined();
        // A wrong password doesn't restore the link, even though the Facebook token itself is
        // valid.
        expect((await loginfb(person, { password: 'otra-cosa' })).json().token).toBeUndefined();

        const relinked = await loginfb(person, { password: mailed });
        expect(relinked.json()).toMatchObject({ success: true, new: false });
        expect(payloadOf(relinked.json().token).sub).toBe(member);
        // Sent without a password: once linked again, the Facebook token alone is enough.
        expect((await loginfb(person)).json()).toMatchObject({ success: true });
      },
    ],
  ])('%s', async (_name, scenario) => {
    await scenario();
  });
});
