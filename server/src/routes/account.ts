/*
 * Registers the routes with which a member recovers a password, edits the profile, proves a phone
 * number, pays the membership by card and deletes the account. The handlers share the database and
 * the in-memory limits from `app.ctx`, and limits are consulted before the work they guard. Except
 * for the public password reset, they act on the member in `request.memberId`. The phone check
 * spans two requests joined by one `phone_codes` row per member: the first stores a code and
 * queues the SMS, the second compares the code and gives the number to the member.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type {
  CardRequest,
  PaymentDataAnswer,
  PhoneValidationRequest,
  ProfileSaveAnswer,
  ProfileSaveRequest,
  ResetPasswordRequest,
  SmsCodeAnswer,
  SmsCodeRequest,
  SuccessAnswer,
} from '../../../src/app/contract';
import { nowIso } from '../db/open';
import {
  deleteMember,
  proofHolds,
  proofOf,
  type DeletionRequestBody,
} from '../domain/account-deletion';
import { requestEmailChange } from '../domain/email-change';
import { maskEmail, maskPhone, quetzales } from '../domain/format';
import {
  findMemberByEmail,
  findMemberById,
  isEmail,
  issueToken,
  queueOutbox,
} from '../domain/members';
import { proveUnderLoginLimits, tooManyFailedAttempts } from '../domain/password-login';
import { sendNewPassword, sendNothing } from '../domain/password-reset';
import { brandOf, expiry, luhn } from '../domain/payment-card';
import { birthDate, saveAvatar } from '../domain/profile';
import { ApiError, MESSAGES } from '../http/errors';
import { useOrRefuse } from '../http/limit-guard';
import { nullableText, text } from '../http/schemas';
import { retryAfterSeconds } from '../limits';

const RESET_SENT = 'Si hay una cuenta con ese correo, te enviamos una nueva contraseña';
const RESET_TOO_MANY =
  'Ya pediste varias contraseñas nuevas; espera unos minutos e inténtalo de nuevo';
const TOO_MANY_EMAIL_CHANGES =
  'Ya pediste varios cambios de correo; espera un rato e inténtalo de nuevo';

/**
 * Ten minutes. The SMS text states the same time in words, so the two have to change together.
 */
const CODE_TTL_MS = 10 * 60 * 1000;
const WRONG_CODE = 'Código incorrecto';
const TOO_MANY_CODES = 'Ya enviamos varios códigos; espera unos minutos antes de pedir otro';
const PHONE_TAKEN = 'Este número ya está registrado en otra cuenta';
const TOO_MANY_GUESSES = 'Demasiados intentos, solicita un código nuevo más tarde';

const NOT_PROVED = 'No pudimos confirmar que la cuenta es tuya';

const REFUSED = 'La tarjeta es invalida o no tiene fondos';
const TOO_MANY_CARDS =
  'Intentaste con varias tarjetas seguidas; espera un rato e inténtalo de nuevo';
export const MEMBERSHIP_PRICE = 45;
/**
 * For values that may arrive as a JSON number or as text. `maxLength` applies to text only, and 40
 * leaves room for spaces and hyphens; the exact lengths are tested in the handler once the value
 * is text.
 */
const digitsOrText = { type: ['string', 'integer'], maxLength: 40 };

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  // Read once at registration, so `ctx` must be on the app before this plugin is registered.
  const { ctx } = app;
  const { db, limits } = ctx;

  // Answers alike whether or not the address has an account, and changes nothing until the
  // e-mailed password is used.
  app.post<{ Body: ResetPasswordRequest; Reply: SuccessAnswer }>(
    '/v1/reset_password',
    {
      config: { public: true },
      schema: { body: { type: 'object', required: ['email'], properties: { email: text(254) } } },
    },
    async (request, reply) => {
      // Normalized before it becomes a limit key, so spellings that differ only in case or outer
      // spaces share one allowance of 3 an hour.
      const email = request.body.email.trim().toLowerCase();
      const client = request.ip;
      // Both limits are asked before either is counted, so a request that one of them refuses uses
      // up nothing of the other.
      if (!limits.resetClient.allows(client) || !limits.resetAddress.allows(email)) {
        // A limit with room adds 0, because `retryAfterMs` also returns the time left in a window
        // that is not used up. With the client at 2 of 10 and 50 minutes left, and the address at
        // 3 of 3 and 20 minutes left, the answer is 1200 seconds, not 3000.
        const wait = Math.max(
          limits.resetClient.allows(client) ? 0 : limits.resetClient.retryAfterMs(client),
          limits.resetAddress.allows(email) ? 0 : limits.resetAddress.retryAfterMs(email),
        );
        reply.status(429).header('retry-after', String(retryAfterSeconds(wait)));
        return { success: false, error: RESET_TOO_MANY, message: RESET_TOO_MANY };
      }
      // No `await` stands between the checks and these counts, so two simultaneous requests cannot
      // both take the last place. Counting before the lookup makes addresses without an account
      // run into the limit as well, so a 429 does not tell them apart.
      limits.resetClient.count(client);
      limits.resetAddress.count(email);

      // Text that is not an e-mail address skips the lookup and gets the same answer as an address
      // without an account.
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

  // A new e-mail address is only asked for here: it becomes the account's once the link sent
  // to it is used, and the answer is the same whether another account has it or not.
  app.post<{ Body: ProfileSaveRequest; Reply: ProfileSaveAnswer }>(
    '/v1/perfil',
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
      // A missing or null field keeps the stored value, while a name of spaces alone trims to
      // nothing and is refused on the next line.
      const name = body.name == null ? member.name : body.name.trim();
      if (name.length < 1) throw new ApiError(400, 'Escribe tu nombre');
      const email = body.email == null ? member.email : body.email.trim();
      // Compared without regard to case, so one's own address in capitals is no change.
      // `undefined` then skips the limits, the change request and `correo_pendiente`.
      const newEmail = email.toLowerCase() !== member.email.toLowerCase() ? email : undefined;
      if (newEmail !== undefined) {
        // Runs before the format check, so malformed addresses come under these limits too.
        useOrRefuse(
          reply,
          TOO_MANY_EMAIL_CHANGES,
          [limits.emailChangeMember, String(member.id)],
          [limits.emailChangeClient, request.ip],
        );
        if (!isEmail(newEmail)) throw new ApiError(400, 'El correo electrónico no es válido');
      }
      // The name and the new address have passed their checks by now, so a refusal of either
      // leaves the avatar and the member's row untouched.
      const birth = birthDate(body.fecha_nacimiento, member.fecha_nacimiento);
      const avatar = saveAvatar(ctx.db, body.avatar, member.avatar, member.id);
      // The phone changes only through SMS validation; the `telefono` sent here is ignored.
      ctx.db
        .prepare('UPDATE members SET name = ?, fecha_nacimiento = ?, avatar = ? WHERE id = ?')
        .run(name, birth, avatar, member.id);
      if (newEmail !== undefined) requestEmailChange(ctx, member, newEmail);
      // The token is issued from the row read again after the UPDATE, so it starts from the saved
      // values, and it stays in the request's session.
      return {
        success: true,
        message: 'Editado exitosamente',
        token: issueToken(ctx, findMemberById(ctx.db, member.id)!, { session: request.sessionId }),
        ...(newEmail !== undefined ? { correo_pendiente: newEmail } : {}),
      };
    },
  );

  // First half of the phone check. Nothing is written to `members` here, so the profile keeps its
  // former number until `validarsms` accepts the code.
  app.post<{ Body: PhoneValidationRequest; Reply: SuccessAnswer }>(
    '/v2/usuarios/0',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'type'],
          properties: {
            phone: { type: ['string', 'integer'], maxLength: 20 },
            type: { type: 'string', const: 'phone' },
          },
        },
      },
    },
    async (request, reply) => {
      // The schema also admits an integer, so 12345678 and "12345678" have to become the same text
      // before the test and the limit key.
      const phone = String(request.body.phone).trim();
      if (!/^\d{8}$/.test(phone))
        throw new ApiError(400, 'El número de celular debe tener 8 dígitos');
      // The limits come first and a number of another account is answered as any other:
      // whose a number is shows only to the one who proves to hold it (see validarsms).
      const member = String(request.memberId);
      // As in the reset, nothing is counted until both have room: with the number at 3 of 3, the
      // refusal does not cost the member one of their 5.
      if (!limits.smsNumber.allows(phone) || !limits.smsMember.allows(member)) {
        const wait = Math.max(
          limits.smsNumber.allows(phone) ? 0 : limits.smsNumber.retryAfterMs(phone),
          limits.smsMember.allows(member) ? 0 : limits.smsMember.retryAfterMs(member),
        );
        // Set on the reply before the throw, because the error built on the next line is not given
        // the wait.
        reply.header('retry-after', String(retryAfterSeconds(wait)));
        throw new ApiError(429, TOO_MANY_CODES, { message: TOO_MANY_CODES });
      }
      limits.smsNumber.count(phone);
      limits.smsMember.count(member);
      // 1000-9999: the app may send the code back as a JSON number, which would lose a leading zero.
      const code = String(randomInt(1000, 10000));
      // The conflict on `member_id` keeps one row per member: asking again replaces number, code
      // and expiry together, so only the newest code can be validated.
      db.prepare(
        `INSERT INTO phone_codes (member_id, phone, code, attempts, expires_at) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT(member_id) DO UPDATE SET phone = excluded.phone, code = excluded.code, attempts = 0, expires_at = excluded.expires_at`,
      ).run(request.memberId, phone, code, new Date(Date.now() + CODE_TTL_MS).toISOString());
      // The `502` is added for the recipient only; `phone_codes`, the limit keys and later
      // `members.telefono` hold the bare eight digits.
      queueOutbox(
        db,
        'sms',
        `502${phone}`,
        `Quimbral: tu código de verificación es ${code}. Vence en 10 minutos.`,
      );
      // The log gets the masked number and leaves out the code.
      request.log.info({ to: `502${maskPhone(phone)}` }, 'SMS de verificación en cola');
      return { success: true, message: 'Te enviamos un código por mensaje de texto' };
    },
  );

  // Second half of the phone check. The tests run in a fixed order: a pending code, its expiry,
  // the guesses left, the code itself, and last whether another account has the number, so that
  // only someone who sent the right code learns this.
  app.post<{ Body: SmsCodeRequest; Reply: SmsCodeAnswer }>(
    '/v2/usuarios/0/validarsms',
    {
      schema: {
        body: {
          type: 'object',
          required: ['code'],
          properties: { code: { type: ['string', 'integer'], maxLength: 10 } },
        },
      },
    },
    async (request) => {
      // The request carries only the code and the number comes from this row, so a code sent to
      // one number cannot be used to claim another.
      const pending = db
        .prepare('SELECT phone, code, attempts, expires_at FROM phone_codes WHERE member_id = ?')
        .get(request.memberId) as
        { phone: string; code: string; attempts: number; expires_at: string } | undefined;
      if (!pending)
        throw new ApiError(400, 'Primero solicita un código', {
          message: 'Primero solicita un código',
        });
      // Both sides are UTC text from `toISOString`, whose fixed width makes text order the same as
      // time order.
      if (pending.expires_at < new Date().toISOString()) {
        db.prepare('DELETE FROM phone_codes WHERE member_id = ?').run(request.memberId);
        throw new ApiError(400, 'El código venció, solicita uno nuevo', {
          message: 'El código venció, solicita uno nuevo',
        });
      }
      // Wrong codes are counted per number across every code sent to it, so asking for a new
      // code does not bring new guesses.
      if (!limits.smsGuesses.allows(pending.phone)) {
        // Once five wrong codes are counted, the next try ends here even with the right code.
        // Removing the row makes a further try answer 400 until a new code is asked for.
        db.prepare('DELETE FROM phone_codes WHERE member_id = ?').run(request.memberId);
        throw new ApiError(429, TOO_MANY_GUESSES, { message: TOO_MANY_GUESSES });
      }
      // The code may come as the number 4821 or as text with spaces around it; both compare as
      // `4821`.
      if (String(request.body.code).trim() !== pending.code) {
        // Only wrong codes count, and a right one does not clear those counted before it.
        limits.smsGuesses.count(pending.phone);
        db.prepare('UPDATE phone_codes SET attempts = attempts + 1 WHERE member_id = ?').run(
          request.memberId,
        );
        throw new ApiError(422, WRONG_CODE, { message: WRONG_CODE });
      }
      // The code is spent before the number's owner is looked up, so it works once: after the 409
      // below, the member has to ask for a new one.
      db.prepare('DELETE FROM phone_codes WHERE member_id = ?').run(request.memberId);
      // `id <> ?` leaves out the member's own row, so validating the number they already have
      // succeeds.
      const other = db
        .prepare('SELECT 1 FROM members WHERE telefono = ? AND id <> ?')
        .get(pending.phone, request.memberId);
      if (other) throw new ApiError(409, PHONE_TAKEN, { message: PHONE_TAKEN });
      // No `await` separates the lookup from this write, so no other request in this process can
      // claim the number in between.
      db.prepare('UPDATE members SET telefono = ? WHERE id = ?').run(
        pending.phone,
        request.memberId,
      );
      return {
        success: true,
        telefono: pending.phone,
        token: issueToken(ctx, findMemberById(db, request.memberId)!, {
          session: request.sessionId,
        }),
      };
    },
  );

  // A member without a `payment_data` row gets the same fields, all null, and still `success:
  // true`. `numero` is the stored mask, as the card route does not save the full number.
  app.get<{ Reply: PaymentDataAnswer }>('/v1/dataPayment', async (request) => {
    const row = db
      .prepare(
        `SELECT numero_mascara AS numero, nombre_tarjeta, card_date, nombre_factura, nit, direccion
         FROM payment_data WHERE member_id = ?`,
      )
      .get(request.memberId) as PaymentDataAnswer | undefined;
    return {
      success: true,
      numero: row?.numero ?? null,
      nombre_tarjeta: row?.nombre_tarjeta ?? null,
      card_date: row?.card_date ?? null,
      nombre_factura: row?.nombre_factura ?? null,
      nit: row?.nit ?? null,
      direccion: row?.direccion ?? null,
    };
  });

  // The card is checked here the way the payment provider would (number check, expiry,

  app.post<{ Body: CardRequest; Reply: SuccessAnswer }>(
    '/v1/suscripcion/tarjeta',
    {
      schema: {
        body: {
          type: 'object',
          required: [
            'numero',
            'nombre_tarjeta',
            'cvv',
            'expiracion',
            'nombre_factura',
            'nit',
            'direccion',
          ],
          properties: {
            numero: digitsOrText,
            cvv: digitsOrText,
            nombre_tarjeta: { type: 'string', maxLength: 100 },
            expiracion: { type: 'string', maxLength: 40 },
            nombre_factura: { type: 'string', maxLength: 150 },
            nit: { type: 'string', maxLength: 20 },
            direccion: { type: 'string', maxLength: 250 },
          },
        },
      },
    },
    async (request, reply) => {
      // Comes before any look at the card, so refused cards fall under the limits as well as
      // accepted ones.
      useOrRefuse(
        reply,
        TOO_MANY_CARDS,
        [limits.cardMember, String(request.memberId)],
        [limits.cardClient, request.ip],
      );
      const b = request.body;
      // `1234 5678-9012 3456` becomes 16 digits, within the 15 to 19 accepted below.
      const digits = String(b.numero).replace(/[\s-]/g, '');
      const cvv = String(b.cvv).trim();
      // Used twice: `undefined` refuses the card, and any other value is stored as `card_date`.
      const until = expiry(b.expiracion);
      // The length test comes first, so `luhn` is handed nothing but 15 to 19 digits.
      const cardOk =
        /^\d{15,19}$/.test(digits) &&
        luhn(digits) &&
        /^\d{3,4}$/.test(cvv) &&
        until !== undefined &&
        b.nombre_tarjeta.trim() !== '' &&
        !digits.endsWith('0002');
      // Sent with status 200, so callers must look at `success`. One text covers every cause and
      // does not tell which field failed.
      if (!cardOk) return { success: false, message: REFUSED, error: REFUSED };
      // Looked at only once the card has passed, so with both wrong the member hears about the
      // card first. The schema's `required` accepts blank text; trimming catches it here.
      const invoice = [b.nombre_factura, b.nit, b.direccion].map((v) => v.trim());
      if (invoice.some((v) => v === '')) {
        const message = 'Completa los datos de la factura';
        return { success: false, message, error: message };
      }
      // Of the card number, only these four digits go into the row and the e-mail.
      const last4 = digits.slice(-4);
      const paidUntil = new Date();
      // `setMonth` carries over the year: paid on 15 December, month 11 + 1 gives 15 January of
      // the next year.
      paidUntil.setMonth(paidUntil.getMonth() + 1);
      db.prepare(
        `INSERT INTO payment_data (member_id, numero_mascara, marca, nombre_tarjeta, card_date, nombre_factura, nit, direccion, membresia_hasta, updated_at)
       VALUES (@member, @mask, @marca, @nombre, @until, @factura, @nit, @direccion, @hasta, @now)
       ON CONFLICT(member_id) DO UPDATE SET numero_mascara = excluded.numero_mascara, marca = excluded.marca,
         nombre_tarjeta = excluded.nombre_tarjeta, card_date = excluded.card_date, nombre_factura = excluded.nombre_factura,
         nit = excluded.nit, direccion = excluded.direccion, membresia_hasta = excluded.membresia_hasta, updated_at = excluded.updated_at`,
      ).run({
        member: request.memberId,
        mask: `**** **** **** ${last4}`,
        marca: brandOf(digits),
        nombre: b.nombre_tarjeta.trim(),
        until,
        factura: invoice[0],
        nit: invoice[1].toUpperCase(),
        direccion: invoice[2],
        hasta: paidUntil.toISOString(),
        now: nowIso(),
      });
      const member = findMemberById(db, request.memberId)!;
      queueOutbox(
        db,
        'email',
        member.email,
        `Hola ${member.name}: recibimos el pago de tu membresía Quimbral por ${quetzales(MEMBERSHIP_PRICE)} con la tarjeta terminada en ${last4}. La factura se emitirá a nombre de ${invoice[0]} (NIT ${invoice[1].toUpperCase()}).`,
      );
      request.log.info({ memberId: member.id }, 'Membresía pagada');
      return { success: true, message: 'Tarjeta ingresada correctamente' };
    },
  );
  // The member proves the account is theirs once more, as at a log-in and under the same
  // limits, and every wrong proof is answered alike, whatever it was.
  app.post<{ Body: DeletionRequestBody; Reply: SuccessAnswer }>(
    '/v1/cuenta/eliminar',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            password: nullableText(200),
            access_token: nullableText(4096),
            id_token: nullableText(8192),
            identity_token: nullableText(4096),
            nonce: nullableText(256),
          },
        },
      },
    },
    async (request, reply) => {
      // A second request sent alongside a deletion that went through finds no account left.
      const member = findMemberById(db, request.memberId);
      if (!member)
        throw new ApiError(401, MESSAGES.unauthorized, { message: MESSAGES.unauthorized });
      // The schema requires none of the fields, and `{}` replaces a missing body, so an empty
      // attempt still goes through the limits below.
      const proof = proofOf(request.body ?? {});
      // The limits are keyed by the account's stored address, not by anything in the body. The
      // proof is tested against the member handed to the callback, and the deletion below uses
      // `checked.member`, rather than the row read before this `await`.
      const checked = await proveUnderLoginLimits(
        ctx,
        { email: member.email.toLowerCase(), client: request.ip },
        (found) => proofHolds(ctx, found, proof),
      );
      if (checked.outcome === 'wait') {
        const seconds = retryAfterSeconds(checked.waitMs);
        reply.status(429).header('retry-after', String(seconds));
        const message = tooManyFailedAttempts(seconds);
        return { success: false, message, error: message };
      }
      // A wrong proof is answered with status 200 and `success: false`. Past this line the only
      // outcome left is the one that carries `member`.
      if (checked.outcome === 'wrong')
        return { success: false, message: NOT_PROVED, error: NOT_PROVED };
      deleteMember(ctx, checked.member);
      // `member` is a copy in memory, so its id is still at hand after the deletion.
      request.log.info({ memberId: member.id }, 'Cuenta eliminada por el socio');
      return { success: true };
    },
  );
}
