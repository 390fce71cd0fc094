/*
 * Opens and ends member sessions, creates accounts, shows the profile and confirms a new e-mail
 * address. Each way in leads to `issueToken`, after a password, a verified Facebook or Apple
 * identity, or a new account has settled who the member is. The two provider routes look for the
 * account bound to the provider's id first and turn to the e-mail only when there is none. They
 * and the password login answer expected refusals with `success: false`, while signup throws
 * `ApiError`.
 */
import type { FastifyInstance } from 'fastify';
import type {
  AppleSignInRequest,
  FacebookUser,
  LoginAnswer,
  LoginFbAnswer,
  LoginRequest,
  PerfilAnswer,
  SignupRequest,
  SuccessAnswer,
} from '../../../src/app/contract';
import { hashPassword } from '../auth/password';
import { confirmEmailChange } from '../domain/email-change';
import { maskEmail } from '../domain/format';
import {
  createMember,
  findMemberByEmail,
  findMemberById,
  findMemberBySignIn,
  isEmail,
  issueToken,
  profileOf,
  queueOutbox,
} from '../domain/members';
import { attemptPassword } from '../domain/password-login';
import { confirmationPage } from '../http/email-confirmation-page';
import { ApiError } from '../http/errors';
import { useOrRefuse } from '../http/limit-guard';
import { nullableText, text } from '../http/schemas';
import { retryAfterSeconds } from '../limits';

const LOGIN_FAILED = 'Correo o contraseña incorrectos';
const EMAIL_TAKEN = 'Este correo ya está registrado';
const FACEBOOK_UNVERIFIED = 'No pudimos comprobar tu inicio de sesión con Facebook';
const APPLE_UNVERIFIED = 'No pudimos comprobar tu inicio de sesión con Apple';
const APPLE_NO_EMAIL =
  'Apple no compartió tu correo electrónico; crea tu cuenta con correo y contraseña';
const APPLE_EMAIL_TAKEN =
  'Este correo ya tiene una cuenta en Quimbral; inicia sesión con tu correo y contraseña o con Facebook';
const TOO_MANY_SIGNUPS =
  'Se crearon varias cuentas desde aquí; espera un rato e inténtalo de nuevo';

/**
 * Takes the same number that goes into the `retry-after` header, so text and header agree.
 */
const tooManyLogins = (seconds: number) =>
  `Demasiados intentos fallidos; espera ${seconds} segundos e inténtalo de nuevo`;

/**
 * For routes used before there is a session. Logout and profile set only `noVersionGate`, because
 * they work on the request's member.
 */
const direct = { public: true, noVersionGate: true };

/**
 * Tells an address or provider id that is already taken from any other database failure, which
 * callers must rethrow. The optional chaining makes a thrown null or undefined count as false.
 */
function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string })?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export default async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { limits } = ctx;

  app.post<{ Body: LoginRequest & { device?: string | null }; Reply: LoginAnswer }>(
    '/v1/login',
    {
      config: direct,
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: { email: text(254), password: text(200), device: nullableText(1000) },
        },
      },
    },
    async (request, reply) => {
      // The address is trimmed and lowercased, so case and outer spaces don't make a different
      // one. The password goes on exactly as typed, since spaces may belong to it.
      const attempt = await attemptPassword(ctx, {
        email: request.body.email.trim().toLowerCase(),
        password: request.body.password,
        client: request.ip,
        device: request.body.device,
      });
      if (attempt.outcome === 'wait') {
        const seconds = retryAfterSeconds(attempt.waitMs);
        reply.status(429).header('retry-after', String(seconds));
        return { success: false, message: tooManyLogins(seconds), error: tooManyLogins(seconds) };
      }
      // One text covers both address and password, so the answer doesn't say which was wrong. The
      // status stays 200, unlike the 429 of a wait.
      if (attempt.outcome === 'wrong')
        return { success: false, message: LOGIN_FAILED, error: LOGIN_FAILED };
      return { success: true, token: issueToken(ctx, attempt.member), device: attempt.device };
    },
  );

  // The Facebook access token (Android), or the Limited Login token with the nonce the app made
  // for it (iPhones), proves who signs in; the Graph fields beside it are only taken when they
  // agree with what Facebook says of that token. An e-mail from Facebook opens or
  // creates only the account bound to that Facebook id, never an account made otherwise, unless
  // that account's password comes with it: then the account is bound to the Facebook id.
  app.post<{ Body: FacebookUser & { password?: string | null }; Reply: LoginFbAnswer }>(
    '/v1/loginfb',
    {
      config: direct,
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: {
            id: {
              anyOf: [
                { type: 'string', pattern: '^[0-9A-Za-z_-]{1,64}$' },
                { type: 'integer', minimum: 1 },
              ],
            },
            name: nullableText(100),
            email: nullableText(254),
            access_token: nullableText(4096),
            id_token: nullableText(8192),
            nonce: nullableText(200),
            password: nullableText(200),
          },
        },
      },
    },
    async (request, reply) => {
      // The schema admits text or integer, but the comparison with the verified id below is
      // strict, so 123 has to become "123" first.
      const facebookId = String(request.body.id);
      const { access_token: accessToken, id_token: idToken, nonce } = request.body;
      // The Limited Login token wins when both kinds are sent. With neither, `identity` stays
      // undefined and the request ends in the 401 below.
      const identity = idToken
        ? await ctx.facebook.verifyLimited(idToken, nonce ?? '')
        : accessToken
          ? await ctx.facebook.verify(accessToken)
          : undefined;
      // Missing, null and blank addresses all become undefined, which skips the comparison below.
      // `||` is needed here because a blank address trims to an empty string, which `??` would
      // keep.
      const sentEmail = request.body.email?.trim().toLowerCase() || undefined;
      // A token for id "456" sent with id "123" is refused. So is a sent address when the verified
      // identity has none, since a text never equals undefined; leaving the address out is
      // accepted.
      if (
        !identity ||
        identity.id !== facebookId ||
        (sentEmail !== undefined && sentEmail !== identity.email?.toLowerCase())
      ) {
        reply.status(401);
        return { success: false, message: FACEBOOK_UNVERIFIED, error: FACEBOOK_UNVERIFIED };
      }

      // A bound account is opened by its id alone, before any look at the e-mail, so a member
      // whose Facebook no longer shares an address can still sign in.
      const known = findMemberBySignIn(ctx.db, 'facebook', facebookId);
      if (known) return { success: true, new: false, token: issueToken(ctx, known) };

      // From here on only the address from the verified identity is used, not the one in the body.
      const email = identity.email?.trim() ?? '';
      if (!isEmail(email)) {
        const message =
          'Facebook no compartió tu correo electrónico; crea tu cuenta con correo y contraseña';
        return { success: false, message, error: message };
      }
      const existing = findMemberByEmail(ctx.db, email);
      if (existing) {
        const message = 'Este correo ya tiene una cuenta; inicia sesión con tu contraseña';
        const password = request.body.password;
        // Binding needs a password and an account with no Facebook id yet. An account that already
        // has one is never bound again here, even with the right password.
        if (!password || existing.facebook_id !== null)
          return { success: false, message, error: message };
        // Goes through the same `attemptPassword` as the login route, so a wait it asks for is
        // answered here in the same way.
        const attempt = await attemptPassword(ctx, {
          email: email.toLowerCase(),
          password,
          client: request.ip,
        });
        if (attempt.outcome === 'wait') {
          const seconds = retryAfterSeconds(attempt.waitMs);
          reply.status(429).header('retry-after', String(seconds));
          return { success: false, message: tooManyLogins(seconds), error: tooManyLogins(seconds) };
        }
        // A wrong password gets the same text as a missing one: the address has an account, so
        // sign in with its password.
        if (attempt.outcome === 'wrong') return { success: false, message, error: message };
        // Repeats the test for an empty `facebook_id` because the password check was awaited and
        // another request may have bound the account meanwhile. In that case the update changes no
        // row and the earlier binding stays.
        ctx.db
          .prepare('UPDATE members SET facebook_id = ? WHERE id = ? AND facebook_id IS NULL')
          .run(facebookId, attempt.member.id);
        request.log.info({ memberId: attempt.member.id }, 'Cuenta enlazada con Facebook');
        return { success: true, new: false, token: issueToken(ctx, attempt.member) };
      }
      // Prefers the verified name, then the one in the body, then the part of the address before
      // the @, so `ana@` gives `ana`. `||` lets a blank name fall through to the next choice.
      const name = identity.name?.trim() || request.body.name?.trim() || email.split('@')[0]!;
      try {
        const member = createMember(ctx.db, { name, email, passwordHash: null, facebookId });
        request.log.info({ memberId: member.id }, 'Cuenta creada con Facebook');
        return { success: true, new: true, token: issueToken(ctx, member) };
      } catch (err) {
        // The lookups above can find nothing and the insert can still break a unique constraint,
        // so the database has the last word. Other errors go on to the caller.
        if (isUniqueViolation(err))
          return { success: false, message: EMAIL_TAKEN, error: EMAIL_TAKEN };
        throw err;
      }
    },
  );

  // The identity token proves who signs in: it opens or creates only the account bound to that
  // Apple id, never one made otherwise, even when the address Apple gives is that account's.
  app.post<{ Body: AppleSignInRequest; Reply: LoginFbAnswer }>(
    '/v1/loginapple',
    {
      config: direct,
      schema: {
        body: {
          type: 'object',
          required: ['identity_token'],
          properties: {
            identity_token: text(4096),
            nonce: nullableText(256),
            name: nullableText(100),
          },
        },
      },
    },
    async (request, reply) => {
      const { identity_token: identityToken, nonce } = request.body;
      // The body has no Apple id of its own to compare: the member is identified only by the `sub`
      // of the verified token.
      const identity = await ctx.apple.verify(identityToken, nonce ?? undefined);
      if (!identity) {
        reply.status(401);
        return { success: false, message: APPLE_UNVERIFIED, error: APPLE_UNVERIFIED };
      }

      // Comes before the e-mail check, so a returning member gets in even when the token carries
      // no address.
      const known = findMemberBySignIn(ctx.db, 'apple', identity.sub);
      if (known) return { success: true, new: false, token: issueToken(ctx, known) };

      const email = identity.email?.trim() ?? '';
      if (!isEmail(email))
        return { success: false, message: APPLE_NO_EMAIL, error: APPLE_NO_EMAIL };
      // Unlike the Facebook route, this one offers no binding by password: an address that already
      // has an account is refused.
      if (findMemberByEmail(ctx.db, email))
        return { success: false, message: APPLE_EMAIL_TAKEN, error: APPLE_EMAIL_TAKEN };
      // Apple gives the name to the app once, at the first sign-in, and never in the token.
      const name = request.body.name?.trim() || email.split('@')[0]!;
      try {
        // The account starts without a password hash, so `appleId` is what later sign-ins find it
        // by.
        const member = createMember(ctx.db, {
          name,
          email,
          passwordHash: null,
          appleId: identity.sub,
        });
        request.log.info({ memberId: member.id }, 'Cuenta creada con Apple');
        return { success: true, new: true, token: issueToken(ctx, member) };
      } catch (err) {
        // The same Apple id or address signing up twice at once: the first one made it.
        if (isUniqueViolation(err))
          return { success: false, message: APPLE_EMAIL_TAKEN, error: APPLE_EMAIL_TAKEN };
        throw err;
      }
    },
  );

  app.post<{ Body: SignupRequest; Reply: LoginAnswer }>(
    '/v1/signup',
    {
      config: direct,
      schema: {
        body: {
          type: 'object',
          required: ['name', 'email', 'password', 'confirm_password'],
          properties: {
            name: text(100),
            email: text(254),
            password: text(200),
            confirm_password: text(200),
          },
        },
      },
    },
    async (request, reply) => {
      // Name and address are trimmed before the checks, so a name of three spaces has length 0 and
      // is refused. The password is not trimmed.
      const { password, confirm_password } = request.body;
      const name = request.body.name.trim();
      const email = request.body.email.trim();
      // Counted before anything is looked at, so a taken address costs as much as a free one.
      useOrRefuse(
        reply,
        TOO_MANY_SIGNUPS,
        [limits.signupClient, request.ip],
        [limits.signupAddress, email.toLowerCase()],
      );
      // The first failed check decides the answer: a two-letter name with a five-character
      // password reports only the name.
      if (name.length < 3) throw new ApiError(400, 'El nombre debe tener al menos 3 caracteres');
      if (!isEmail(email)) throw new ApiError(400, 'El correo electrónico no es válido');
      if (password.length < 6)
        throw new ApiError(400, 'La contraseña debe tener al menos 6 caracteres');
      if (password !== confirm_password) throw new ApiError(400, 'Las contraseñas no coinciden');
      // Done before hashing, which is slow on purpose, so a taken address is refused without that
      // work.
      if (findMemberByEmail(ctx.db, email))
        throw new ApiError(409, EMAIL_TAKEN, { message: EMAIL_TAKEN });

      // Another signup may take the same address while this is awaited. The unique violation
      // caught below then gives the same 409 as the lookup above.
      const passwordHash = await hashPassword(password, ctx.passwordCost);
      try {
        const member = createMember(ctx.db, { name, email, passwordHash });
        // Queued only once the member row exists, so a refused signup sends no welcome message.
        queueOutbox(
          ctx.db,
          'email',
          email,
          `Hola ${name}: gracias por registrarte en Quimbral. Con este correo confirmamos tu cuenta; ya puedes registrar tus autos y aprovechar las ofertas del club.`,
        );
        // The log gets the masked address, not the full one.
        request.log.info(
          { memberId: member.id, to: maskEmail(email) },
          'Cuenta creada; correo de confirmación en cola',
        );
        reply.status(201);
        return { success: true, token: issueToken(ctx, member) };
      } catch (err) {
        if (isUniqueViolation(err)) throw new ApiError(409, EMAIL_TAKEN, { message: EMAIL_TAKEN });
        throw err;
      }
    },
  );

  // Ends the session of the token it comes with, and every token renewed from it.
  app.post<{ Reply: SuccessAnswer }>(
    '/v1/logout',
    { config: { noVersionGate: true } },
    async (request) => {
      // Milliseconds, as used by both branches for the times they compare or store.
      const now = Date.now();
      if (request.sessionId) {
        // Clears entries whose time has passed, at each logout that has a session id, so the table
        // doesn't keep growing with old sessions.
        ctx.db.prepare('DELETE FROM ended_sessions WHERE expires_at < ?').run(now);
        // `sessionExpiresAt` is in seconds and the table holds milliseconds: 1700000000 is stored
        // as 1700000000000. OR IGNORE lets a repeated logout of the same session succeed and keeps
        // the first entry.
        ctx.db
          .prepare('INSERT OR IGNORE INTO ended_sessions (id, expires_at) VALUES (?, ?)')
          .run(request.sessionId, request.sessionExpiresAt * 1000);
      } else {
        // A token from before sessions had ids: end every session of the member instead.
        ctx.db
          .prepare('UPDATE members SET credentials_changed_at = ? WHERE id = ?')
          .run(now, request.memberId);
      }
      return { success: true };
    },
  );

  app.get<{ Reply: PerfilAnswer }>(
    '/v1/perfil',
    { config: { noVersionGate: true } },
    async (request) => {
      // The assertion relies on the request's member still having a row.
      const member = findMemberById(ctx.db, request.memberId)!;
      // A payment row without a masked number counts as no card, so the answer has `tarjeta` null
      // in both cases.
      const card = ctx.db
        .prepare(
          'SELECT numero_mascara AS numero, nombre_tarjeta, card_date FROM payment_data WHERE member_id = ? AND numero_mascara IS NOT NULL',
        )
        .get(member.id) as PerfilAnswer['tarjeta'] | undefined;
      return {
        success: true,
        usuario: { id: member.id, ...profileOf(member) },
        tarjeta: card ?? null,
      };
    },
  );

  // The link e-mailed to a new address; it is opened in a browser, so it answers a page.
  app.get<{ Querystring: { codigo?: unknown } }>(
    '/v1/confirmar_correo',
    { config: direct },
    async (request, reply) => {
      // A query key given twice arrives as an array, hence the `unknown` type and the check for a
      // string.
      const code = request.query.codigo;
      // Only 20 to 100 letters, digits, hyphens or underscores reach `confirmEmailChange`.
      // Anything else gets the same 400 page as a code that confirms nothing.
      const member =
        typeof code === 'string' && /^[A-Za-z0-9_-]{20,100}$/.test(code)
          ? confirmEmailChange(ctx, code)
          : undefined;
      if (member) request.log.info({ memberId: member.id }, 'Correo nuevo confirmado');
      // The page is built with the member's address, so `no-store` keeps it out of caches. The
      // content policy allows inline styles and nothing else, so a script or an outside picture
      // added to the page would not load.
      return reply
        .status(member ? 200 : 400)
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('cache-control', 'no-store')
        .send(confirmationPage(member?.email));
    },
  );
}
