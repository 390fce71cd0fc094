/*
 * Signs members in and keeps their account: password and Facebook sign-in, sign-up, logout,
 * profile, e-mail confirmation and password reset. The handlers share the limiters of ctx.limits
 * and the database of ctx.db, and those that open or renew a session finish with issueToken.
 * Refusals take two forms: an answer with success false, or a thrown ApiError. A profile save runs
 * through birthDate, saveAvatar and pictureAddress, which throw before the members row is written.
 * A change of e-mail starts in that save and ends at /confirmar_correo, which is reached with the
 * code alone.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type {
  FacebookUser,
  LoginAnswer,
  LoginFbAnswer,
  LoginRequest,
  PerfilAnswer,
  ProfileSaveAnswer,
  ProfileSaveRequest,
  ResetPasswordRequest,
  SignupRequest,
  SuccessAnswer,
} from '../../../../src/app/contract';
import { hashPassword } from '../../auth/password';
import { nowIso } from '../../db/open';
import { confirmEmailChange, requestEmailChange } from '../../domain/email-change';
import { maskEmail } from '../../domain/format';
import {
  createMember,
  findMemberByEmail,
  findMemberById,
  isEmail,
  issueToken,
  profileOf,
  queueOutbox,
} from '../../domain/members';
import { attemptPassword } from '../../domain/password-login';
import { sendNewPassword, sendNothing } from '../../domain/password-reset';
import { ApiError } from '../../http/errors';
import { useOrRefuse } from '../../http/limit-guard';
import { pictureTypeOf } from '../../images/picture-type';
import { retryAfterSeconds } from '../../limits';
import { nullableText, text } from '../../http/schemas';
import { confirmationPage } from './email-confirmation-page';

/**
 * Names both the address and the password, so the answer does not tell which of them was wrong.
 */
const LOGIN_FAILED = 'Correo o contraseña incorrectos';
const EMAIL_TAKEN = 'Este correo ya está registrado';
const FACEBOOK_UNVERIFIED = 'No pudimos comprobar tu inicio de sesión con Facebook';
/**
 * Worded as a condition because the same text goes out for known, unknown and malformed addresses.
 */
const RESET_SENT = 'Si hay una cuenta con ese correo, te enviamos una nueva contraseña';
const RESET_TOO_MANY =
  'Ya pediste varias contraseñas nuevas; espera unos minutos e inténtalo de nuevo';

const TOO_MANY_SIGNUPS =
  'Se crearon varias cuentas desde aquí; espera un rato e inténtalo de nuevo';
const TOO_MANY_EMAIL_CHANGES =
  'Ya pediste varios cambios de correo; espera un rato e inténtalo de nuevo';
/** Pictures of the profile: a phone's photo at the quality the app sends fits well within it. */
export const MAX_AVATAR_BYTES = 6 * 1024 * 1024;

/**
 * Callers pass the number they also put in the retry-after header, so the text and the header
 * agree.
 */
const tooManyLogins = (seconds: number) =>
  `Demasiados intentos fallidos; espera ${seconds} segundos e inténtalo de nuevo`;

/**
 * Config of the routes here whose handlers never read request.memberId: both sign-ins, sign-up and
 * the e-mailed link. The password reset is public as well but does not set noVersionGate, so it
 * has a config of its own.
 */
const direct = { public: true, noVersionGate: true };

/**
 * Catches what a lookup by e-mail cannot: two requests may both find an address free, and then the
 * database refuses the second insert. The optional chaining makes a thrown null or undefined count
 * as some other error.
 */
function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string })?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * birthDate and saveAvatar are declared further down inside this function; hoisting lets the
 * handlers above them call them, and saveAvatar needs the ctx taken here.
 */
export default async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { limits } = ctx;

  app.post<{ Body: LoginRequest & { device?: string | null }; Reply: LoginAnswer }>(
    '/login',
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
      // Trimmed and lower-cased, so one address typed in different ways reaches attemptPassword as
      // a single string. The password goes as typed, because spaces belong to it.
      const attempt = await attemptPassword(ctx, {
        email: request.body.email.trim().toLowerCase(),
        password: request.body.password,
        client: request.ip,
        device: request.body.device,
      });
      // The wait comes in milliseconds, while the header and the message count seconds; both use
      // the one converted value.
      if (attempt.outcome === 'wait') {
        const seconds = retryAfterSeconds(attempt.waitMs);
        reply.status(429).header('retry-after', String(seconds));
        return { success: false, message: tooManyLogins(seconds), error: tooManyLogins(seconds) };
      }
      // A wrong password keeps the default status 200, so a client has to read success and not the
      // status.
      if (attempt.outcome === 'wrong')
        return { success: false, message: LOGIN_FAILED, error: LOGIN_FAILED };
      return { success: true, token: issueToken(ctx, attempt.member), device: attempt.device };
    },
  );

  // The Facebook access token proves who signs in; the Graph fields beside it are only taken
  // when they agree with what Facebook says of that token. An e-mail from Facebook opens or
  // creates only the account bound to that Facebook id, never an account made otherwise, unless
  // that account's password comes with it: then the account is bound to the Facebook id.
  app.post<{ Body: FacebookUser & { password?: string | null }; Reply: LoginFbAnswer }>(
    '/loginfb',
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
            password: nullableText(200),
          },
        },
      },
    },
    async (request, reply) => {
      // The schema takes the id as text or as an integer; as a string, 123 and "123" both compare
      // equal to the id that Facebook gives.
      const facebookId = String(request.body.id);
      const accessToken = request.body.access_token;
      // With no access token Facebook is not asked, and the missing identity leads to the 401
      // below.
      const identity = accessToken ? await ctx.facebook.verify(accessToken) : undefined;
      // A null, empty or blank e-mail becomes undefined, which means none was sent and skips the
      // comparison of addresses.
      const sentEmail = request.body.email?.trim().toLowerCase() || undefined;
      // All three checks share one answer. A token of id 10 sent with id 11 is refused, and so is
      // an e-mail sent when Facebook gives none for the token, since it has nothing to match.
      if (
        !identity ||
        identity.id !== facebookId ||
        (sentEmail !== undefined && sentEmail !== identity.email?.toLowerCase())
      ) {
        reply.status(401);
        return { success: false, message: FACEBOOK_UNVERIFIED, error: FACEBOOK_UNVERIFIED };
      }

      // The Facebook id is looked up before the e-mail, so a bound account opens even if its
      // address now differs from Facebook's or Facebook shares none.
      const known = ctx.db
        .prepare('SELECT id FROM members WHERE facebook_id = ?')
        .pluck()
        .get(facebookId) as number | undefined;
      if (known !== undefined)
        return {
          success: true,
          new: false,
          token: issueToken(ctx, findMemberById(ctx.db, known)!),
        };

      // From here on the Facebook id belongs to no account. The address is taken from Facebook's
      // identity and not from the request, because it decides which account is bound or created.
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
        // The id was not found above, so a facebook_id already set here is a different one: such
        // an account is not bound again, even with the right password.
        if (!password || existing.facebook_id !== null)
          return { success: false, message, error: message };
        // Uses the same check as /login, with the address lower-cased in the same way; no device
        // is passed.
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
        // A wrong password gets the same message as a missing one: sign in with the password.
        if (attempt.outcome === 'wrong') return { success: false, message, error: message };
        // The NULL condition repeats the check made above because attemptPassword was awaited in
        // between: a binding made by another request in that time is not overwritten.
        ctx.db
          .prepare('UPDATE members SET facebook_id = ? WHERE id = ? AND facebook_id IS NULL')
          .run(facebookId, attempt.member.id);
        request.log.info({ memberId: attempt.member.id }, 'Cuenta enlazada con Facebook');
        return { success: true, new: false, token: issueToken(ctx, attempt.member) };
      }
      // The first name that is not blank wins: Facebook's, then the request's, then the part of
      // the address before the @. Using || instead of ?? lets an empty string fall through to the
      // next one.
      const name = identity.name?.trim() || request.body.name?.trim() || email.split('@')[0]!;
      try {
        // A null hash creates the account without a password; it is opened by its Facebook id.
        const member = createMember(ctx.db, { name, email, passwordHash: null, facebookId });
        request.log.info({ memberId: member.id }, 'Cuenta creada con Facebook');
        return { success: true, new: true, token: issueToken(ctx, member) };
      } catch (err) {
        if (isUniqueViolation(err))
          return { success: false, message: EMAIL_TAKEN, error: EMAIL_TAKEN };
        throw err;
      }
    },
  );

  app.post<{ Body: SignupRequest; Reply: LoginAnswer }>(
    '/signup',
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
      // The password is compared and hashed untrimmed, as /login also leaves it untrimmed;
      // trimming in only one of the two would lock out members whose password starts or ends with
      // a space.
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
      // Measured after trimming, so "  Al " counts as 2 characters and is refused.
      if (name.length < 3) throw new ApiError(400, 'El nombre debe tener al menos 3 caracteres');
      if (!isEmail(email)) throw new ApiError(400, 'El correo electrónico no es válido');
      if (password.length < 6)
        throw new ApiError(400, 'La contraseña debe tener al menos 6 caracteres');
      if (password !== confirm_password) throw new ApiError(400, 'Las contraseñas no coinciden');
      // Finding a taken address here spares the hashing. It does not settle the matter, since
      // another sign-up can take the address while the hash is awaited; the catch below covers
      // that.
      if (findMemberByEmail(ctx.db, email))
        throw new ApiError(409, EMAIL_TAKEN, { message: EMAIL_TAKEN });

      const passwordHash = await hashPassword(password, ctx.passwordCost);
      try {
        const member = createMember(ctx.db, { name, email, passwordHash });
        // Queued after createMember, so an address refused as a duplicate gets no welcome e-mail.
        queueOutbox(
          ctx.db,
          'email',
          email,
          `Hola ${name}: gracias por registrarte en Quimbral. Con este correo confirmamos tu cuenta; ya puedes registrar tus autos y aprovechar las ofertas del club.`,
        );
        request.log.info(
          { memberId: member.id, to: maskEmail(email) },
          'Cuenta creada; correo de confirmación en cola',
        );
        // A new account answers 201 here, while /loginfb keeps 200 and tells a new account by its
        // new flag.
        reply.status(201);
        return { success: true, token: issueToken(ctx, member) };
      } catch (err) {
        // The same 409 as the lookup above, so the client sees no difference between the two ways
        // of finding a duplicate.
        if (isUniqueViolation(err)) throw new ApiError(409, EMAIL_TAKEN, { message: EMAIL_TAKEN });
        throw err;
      }
    },
  );

  // Ends the session of the token it comes with, and every token renewed from it.
  app.post<{ Reply: SuccessAnswer }>(
    '/logout',
    { config: { noVersionGate: true } },
    async (request) => {
      const now = Date.now();
      // Rows already past their expiry are cleared at each such logout, which keeps the table from
      // growing without end. sessionExpiresAt is in seconds and the column in milliseconds, hence
      // the factor: 2000 is stored as 2000000. OR IGNORE lets a second logout of the same session
      // succeed and keeps the first row.
      if (request.sessionId) {
        ctx.db.prepare('DELETE FROM ended_sessions WHERE expires_at < ?').run(now);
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
    '/perfil',
    { config: { noVersionGate: true } },
    async (request) => {
      const member = findMemberById(ctx.db, request.memberId)!;
      // A payment row without a masked number counts as no card. The alias gives the column the
      // name that the answer uses.
      const card = ctx.db
        .prepare(
          'SELECT numero_mascara AS numero, nombre_tarjeta, card_date FROM payment_data WHERE member_id = ? AND numero_mascara IS NOT NULL',
        )
        .get(member.id) as PerfilAnswer['tarjeta'] | undefined;
      // With no row the query gives undefined, which JSON would drop; null keeps the tarjeta key
      // in the answer.
      return {
        success: true,
        usuario: { id: member.id, ...profileOf(member) },
        tarjeta: card ?? null,
      };
    },
  );

  // A new e-mail address is only asked for here: it becomes the account's once the link sent
  // to it is used, and the answer is the same whether another account has it or not.
  app.post<{ Body: ProfileSaveRequest; Reply: ProfileSaveAnswer }>(
    '/perfil',
    {
      bodyLimit: 8 * 1024 * 1024,
      schema: {
        body: {
          type: 'object',
          properties: {
            name: nullableText(100),
            email: nullableText(254),
            telefono: { type: ['string', 'number', 'null'] },
            fecha_nacimiento: nullableText(40),
            avatar: { type: ['string', 'null'], maxLength: 8 * 1024 * 1024 },
          },
        },
      },
    },
    async (request, reply) => {
      const member = findMemberById(ctx.db, request.memberId)!;
      const body = request.body;
      // A missing or null name keeps the stored one, while a blank one is trimmed to nothing and
      // refused.
      const name = body.name == null ? member.name : body.name.trim();
      if (name.length < 1) throw new ApiError(400, 'Escribe tu nombre');
      const email = body.email == null ? member.email : body.email.trim();
      // Compared without regard to case, so the same address in other capitals asks for no
      // confirmation. The UPDATE below leaves the email column alone in either case.
      const newEmail = email.toLowerCase() !== member.email.toLowerCase() ? email : undefined;
      if (newEmail !== undefined) {
        // Only a save that changes the address uses up these limits, and it does so before the
        // format is checked, so a malformed address counts too.
        useOrRefuse(
          reply,
          TOO_MANY_EMAIL_CHANGES,
          [limits.emailChangeMember, String(member.id)],
          [limits.emailChangeClient, request.ip],
        );
        if (!isEmail(newEmail)) throw new ApiError(400, 'El correo electrónico no es válido');
      }
      const birth = birthDate(body.fecha_nacimiento, member.fecha_nacimiento);
      // Runs after the other fields are checked because it already replaces the stored picture: a
      // bad date or address has to throw before that.
      const avatar = saveAvatar(body.avatar, member.avatar, member.id);
      // The phone changes only through SMS validation; the `telefono` sent here is ignored.
      ctx.db
        .prepare('UPDATE members SET name = ?, fecha_nacimiento = ?, avatar = ? WHERE id = ?')
        .run(name, birth, avatar, member.id);
      if (newEmail !== undefined) requestEmailChange(ctx, member, newEmail);
      // The member is read again so that the token is issued from the saved row, not from the one
      // loaded at the start. Passing the session id ties the new token to the current session,
      // which /logout needs to end both.
      return {
        success: true,
        message: 'Editado exitosamente',
        token: issueToken(ctx, findMemberById(ctx.db, member.id)!, { session: request.sessionId }),
        ...(newEmail !== undefined ? { correo_pendiente: newEmail } : {}),
      };
    },
  );

  // The link e-mailed to a new address; it is opened in a browser, so it answers a page.
  app.get<{ Querystring: { codigo?: unknown } }>(
    '/confirmar_correo',
    { config: direct },
    async (request, reply) => {
      // A parameter given twice arrives as an array, hence the unknown type and the string test.
      // Only 20 to 100 URL-safe characters reach confirmEmailChange; anything else gets the same
      // 400 page as a code that confirms nothing.
      const code = request.query.codigo;
      const member =
        typeof code === 'string' && /^[A-Za-z0-9_-]{20,100}$/.test(code)
          ? confirmEmailChange(ctx, code)
          : undefined;
      if (member) request.log.info({ memberId: member.id }, 'Correo nuevo confirmado');
      // The policy blocks scripts and every outside resource and allows only inline styles. The
      // page is built from the member's address, so no-store keeps it out of caches.
      return reply
        .status(member ? 200 : 400)
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('cache-control', 'no-store')
        .send(confirmationPage(member?.email));
    },
  );

  // Tells a missing value from an empty one: undefined keeps the stored date, null or blank text
  // clears it.
  function birthDate(value: string | null | undefined, current: string | null): string | null {
    if (value === undefined) return current;
    if (value === null || value.trim() === '') return null;
    // The pattern has no end anchor, so a full timestamp is accepted and only its first ten
    // characters are used.
    const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
    // The zeros only give the tuple its values when nothing matched; the !match test below refuses
    // that case.
    const [year, month, day] = match ? [+match[1]!, +match[2]!, +match[3]!] : [0, 0, 0];
    // Date counts months from 0. For 1990-02-30 the call gets month 1 and day 30 and lands on 2
    // March, whose getUTCMonth is 2 and not 1, so the date is refused. UTC on both sides keeps the
    // server's time zone from shifting the day.
    const date = new Date(Date.UTC(year, month - 1, day));
    // The calendar day must be the one written: 1990-13-01 or 1990-02-30 would roll over.
    if (
      !match ||
      date.getUTCFullYear() !== year ||
      date.getUTCMonth() !== month - 1 ||
      date.getUTCDate() !== day ||
      year < 1900 ||
      date.getTime() > Date.now()
    ) {
      throw new ApiError(400, 'La fecha de nacimiento no es válida');
    }
    return match[0];
  }

  // Returns the value for the avatar column. Unlike birthDate, null and empty text keep the
  // current picture; an uploaded one is stored in images and returned as its path, and an outside
  // one is returned as its address.
  function saveAvatar(
    value: string | null | undefined,
    current: string | null,
    memberId: number,
  ): string | null {
    if (value == null || value === '' || value === current) return current;
    const data = /^data:image\/(jpe?g|png);base64,([A-Za-z0-9+/=\r\n]+)$/.exec(value);
    // A data URL that does not fit the pattern ends up here too and is refused there, because its
    // scheme is not https.
    if (!data) return pictureAddress(value);
    const bytes = Buffer.from(data[2]!, 'base64');
    if (bytes.length > MAX_AVATAR_BYTES) throw new ApiError(413, 'La imagen es demasiado grande');
    // The same check as when the picture is served: only what is sent as JPEG or PNG is kept.
    const type = pictureTypeOf(bytes);
    if (!type) throw new ApiError(400, 'La imagen no es válida');
    // A name nobody can guess: the picture is served without a session.
    const name = randomBytes(18).toString('base64url');
    // The extension follows the type found in the bytes, not the one the data URL claims.
    const path = `users/${memberId}/${name}.${type === 'image/jpeg' ? 'jpg' : 'png'}`;
    // The old picture is deleted and the new one inserted together, so a failed insert leaves the
    // old one in place and a member has one stored picture at most. The caller then writes the
    // returned path to the members row.
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM images WHERE member_id = ?').run(memberId);
      ctx.db
        .prepare(
          'INSERT INTO images (path, member_id, mime, data, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(path, memberId, type, bytes, nowIso());
    })();
    return path;
  }

  // Answers alike whether or not the address has an account, and changes nothing until the
  // e-mailed password is used.
  app.post<{ Body: ResetPasswordRequest; Reply: SuccessAnswer }>(
    '/reset_password',
    {
      config: { public: true },
      schema: { body: { type: 'object', required: ['email'], properties: { email: text(254) } } },
    },
    async (request, reply) => {
      const email = request.body.email.trim().toLowerCase();
      const client = request.ip;
      // Both limits are asked before either is counted, so a refused request uses up neither.
      if (!limits.resetClient.allows(client) || !limits.resetAddress.allows(email)) {
        // The longer wait counts, since both limits must be free again: 0 for the client and 90000
        // ms for the address give 90000.
        const wait = Math.max(
          limits.resetClient.allows(client) ? 0 : limits.resetClient.retryAfterMs(client),
          limits.resetAddress.allows(email) ? 0 : limits.resetAddress.retryAfterMs(email),
        );
        reply.status(429).header('retry-after', String(retryAfterSeconds(wait)));
        return { success: false, error: RESET_TOO_MANY, message: RESET_TOO_MANY };
      }
      limits.resetClient.count(client);
      limits.resetAddress.count(email);

      // A malformed address is not looked up and goes the way of an unknown one, through
      // sendNothing to the same answer.
      const member = isEmail(email) ? findMemberByEmail(ctx.db, email) : undefined;
      if (member) {
        await sendNewPassword(ctx, member);
        request.log.info({ to: maskEmail(member.email) }, 'Correo con nueva contraseña en cola');
      } else {
        await sendNothing(ctx);
      }
      return { success: true, message: RESET_SENT };
    },
  );
}

/** An outside picture's address, kept only as the https address it parses to. */
function pictureAddress(value: string): string {
  // Stays undefined when the text does not parse, so the test below refuses bad syntax and
  // unwanted addresses with one error.
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  // The length is measured on the parsed form, the one that is stored; escaping can make it longer
  // than what was sent, as a space in the path becomes %20.
  if (
    !url ||
    url.protocol !== 'https:' ||
    url.username !== '' ||
    url.password !== '' ||
    url.hostname === '' ||
    url.href.length > 500
  )
    throw new ApiError(400, 'La imagen no es válida');
  return url.href;
}
