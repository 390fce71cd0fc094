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
import { hashPassword, verifyPassword } from '../../auth/password';
import { nowIso } from '../../db/open';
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
import { sendNewPassword, sendNothing, useNewPassword } from '../../domain/password-reset';
import { ApiError } from '../../http/errors';
import { retryAfterSeconds } from '../../limits';
import { nullableText, text } from '../../http/schemas';

const LOGIN_FAILED = 'Correo o contraseña incorrectos';
const EMAIL_TAKEN = 'Este correo ya está registrado';
const FACEBOOK_UNVERIFIED = 'No pudimos comprobar tu inicio de sesión con Facebook';
const RESET_SENT = 'Si hay una cuenta con ese correo, te enviamos una nueva contraseña';
const RESET_TOO_MANY =
  'Ya pediste varias contraseñas nuevas; espera unos minutos e inténtalo de nuevo';

const tooManyLogins = (seconds: number) =>
  `Demasiados intentos fallidos; espera ${seconds} segundos e inténtalo de nuevo`;

const direct = { public: true, noVersionGate: true };

function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string })?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export default async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { limits } = ctx;

  app.post<{ Body: LoginRequest; Reply: LoginAnswer }>(
    '/login',
    {
      config: direct,
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: { email: text(254), password: text(200) },
        },
      },
    },
    async (request, reply) => {
      const email = request.body.email.trim().toLowerCase();
      const client = request.ip;
      // One e-mail's attempts are checked in turn, so guesses sent at once from many clients all
      // meet the wait that the ones before them earned.
      return limits.loginTurns.run(email, async () => {
        // Growing waits per client (guesses across many e-mails) and per e-mail (guesses from
        // many clients); the e-mail's wait stays short, so its owner is held off seconds at most.
        const wait = Math.max(limits.loginClient.waitMs(client), limits.loginAccount.waitMs(email));
        if (wait > 0) {
          const seconds = retryAfterSeconds(wait);
          reply.status(429).header('retry-after', String(seconds));
          return { success: false, message: tooManyLogins(seconds), error: tooManyLogins(seconds) };
        }
        // The client's attempt counts before the check, so guesses it sends at once over many
        // e-mails cannot all pass before the first is counted.
        limits.loginClient.fail(client);

        const member = email ? findMemberByEmail(ctx.db, email) : undefined;
        // Without an account the password is still checked against a hash, so both take as long.
        const ok = await verifyPassword(
          request.body.password,
          member?.password_hash ?? (await ctx.demoPasswordHash()),
        );
        const signedIn =
          member !== undefined &&
          ((ok && !!member.password_hash) ||
            (await useNewPassword(ctx, member, request.body.password)));
        if (!signedIn) {
          limits.loginAccount.fail(email);
          return { success: false, message: LOGIN_FAILED, error: LOGIN_FAILED };
        }
        limits.loginClient.forgive(client);
        limits.loginAccount.clear(email);
        return { success: true, token: issueToken(ctx, member) };
      });
    },
  );

  // The Facebook access token proves who signs in; the Graph fields beside it are only taken
  // when they agree with what Facebook says of that token. An e-mail from Facebook opens or
  // creates only the account bound to that Facebook id, never an account made otherwise.
  app.post<{ Body: FacebookUser; Reply: LoginFbAnswer }>(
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
          },
        },
      },
    },
    async (request, reply) => {
      const facebookId = String(request.body.id);
      const accessToken = request.body.access_token;
      const identity = accessToken ? await ctx.facebook.verify(accessToken) : undefined;
      const sentEmail = request.body.email?.trim().toLowerCase() || undefined;
      if (
        !identity ||
        identity.id !== facebookId ||
        (sentEmail !== undefined && sentEmail !== identity.email?.toLowerCase())
      ) {
        reply.status(401);
        return { success: false, message: FACEBOOK_UNVERIFIED, error: FACEBOOK_UNVERIFIED };
      }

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

      const email = identity.email?.trim() ?? '';
      if (!isEmail(email)) {
        const message =
          'Facebook no compartió tu correo electrónico; crea tu cuenta con correo y contraseña';
        return { success: false, message, error: message };
      }
      if (findMemberByEmail(ctx.db, email)) {
        const message = 'Este correo ya tiene una cuenta; inicia sesión con tu contraseña';
        return { success: false, message, error: message };
      }
      const name = identity.name?.trim() || request.body.name?.trim() || email.split('@')[0]!;
      try {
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
      const { password, confirm_password } = request.body;
      const name = request.body.name.trim();
      const email = request.body.email.trim();
      if (name.length < 3) throw new ApiError(400, 'El nombre debe tener al menos 3 caracteres');
      if (!isEmail(email)) throw new ApiError(400, 'El correo electrónico no es válido');
      if (password.length < 6)
        throw new ApiError(400, 'La contraseña debe tener al menos 6 caracteres');
      if (password !== confirm_password) throw new ApiError(400, 'Las contraseñas no coinciden');
      if (findMemberByEmail(ctx.db, email))
        throw new ApiError(409, EMAIL_TAKEN, { message: EMAIL_TAKEN });

      const passwordHash = await hashPassword(password, ctx.passwordCost);
      try {
        const member = createMember(ctx.db, { name, email, passwordHash });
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
        reply.status(201);
        return { success: true, token: issueToken(ctx, member) };
      } catch (err) {
        if (isUniqueViolation(err)) throw new ApiError(409, EMAIL_TAKEN, { message: EMAIL_TAKEN });
        throw err;
      }
    },
  );

  app.get<{ Reply: PerfilAnswer }>(
    '/perfil',
    { config: { noVersionGate: true } },
    async (request) => {
      const member = findMemberById(ctx.db, request.memberId)!;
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
    async (request) => {
      const member = findMemberById(ctx.db, request.memberId)!;
      const body = request.body;
      const name = body.name == null ? member.name : body.name.trim();
      if (name.length < 1) throw new ApiError(400, 'Escribe tu nombre');
      const email = body.email == null ? member.email : body.email.trim();
      if (!isEmail(email)) throw new ApiError(400, 'El correo electrónico no es válido');
      const owner = findMemberByEmail(ctx.db, email);
      if (owner && owner.id !== member.id)
        throw new ApiError(409, EMAIL_TAKEN, { message: EMAIL_TAKEN });
      const birth = birthDate(body.fecha_nacimiento, member.fecha_nacimiento);
      const avatar = saveAvatar(body.avatar, member.avatar, member.id);
      // The phone changes only through SMS validation; the `telefono` sent here is ignored.
      ctx.db
        .prepare(
          'UPDATE members SET name = ?, email = ?, fecha_nacimiento = ?, avatar = ? WHERE id = ?',
        )
        .run(name, email, birth, avatar, member.id);
      return {
        success: true,
        message: 'Editado exitosamente',
        token: issueToken(ctx, findMemberById(ctx.db, member.id)!),
      };
    },
  );

  function birthDate(value: string | null | undefined, current: string | null): string | null {
    if (value === undefined) return current;
    if (value === null || value.trim() === '') return null;
    const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
    const date = match ? new Date(Date.UTC(+match[1]!, +match[2]! - 1, +match[3]!)) : undefined;
    if (
      !match ||
      !date ||
      date.getUTCDate() !== +match[3]! ||
      date.getUTCFullYear() < 1900 ||
      date.getTime() > Date.now()
    ) {
      throw new ApiError(400, 'La fecha de nacimiento no es válida');
    }
    return match[0];
  }

  function saveAvatar(
    value: string | null | undefined,
    current: string | null,
    memberId: number,
  ): string | null {
    if (value == null || value === '' || value === current) return current;
    const data = /^data:image\/(jpe?g|png);base64,([A-Za-z0-9+/=\r\n]+)$/.exec(value);
    if (!data) {
      if (/^https:\/\/[^\s]{1,500}$/.test(value)) return value;
      throw new ApiError(400, 'La imagen no es válida');
    }
    const bytes = Buffer.from(data[2]!, 'base64');
    const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
    const isPng = bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    if (!isJpeg && !isPng) throw new ApiError(400, 'La imagen no es válida');
    const path = `users/${memberId}/avatar-${Date.now()}.${isJpeg ? 'jpg' : 'png'}`;
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM images WHERE member_id = ?').run(memberId);
      ctx.db
        .prepare(
          'INSERT INTO images (path, member_id, mime, data, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(path, memberId, isJpeg ? 'image/jpeg' : 'image/png', bytes, nowIso());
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
      if (!limits.resetClient.allows(client) || !limits.resetAddress.allows(email)) {
        const wait = Math.max(
          limits.resetClient.allows(client) ? 0 : limits.resetClient.retryAfterMs(client),
          limits.resetAddress.allows(email) ? 0 : limits.resetAddress.retryAfterMs(email),
        );
        reply.status(429).header('retry-after', String(retryAfterSeconds(wait)));
        return { success: false, error: RESET_TOO_MANY, message: RESET_TOO_MANY };
      }
      limits.resetClient.count(client);
      limits.resetAddress.count(email);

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
