/*
 * Binds a phone number to a member in two steps. The first route keeps a code in phone_codes and
 * queues it as an SMS; the second compares the code sent back and only then copies the number to
 * the members row and issues a new token. phone_codes holds one row per member, so a new request
 * replaces the previous number and code. Limiters in ctx.limits count codes sent by number and by
 * member, and wrong guesses by number.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type {
  PhoneValidationRequest,
  SmsCodeAnswer,
  SmsCodeRequest,
  SuccessAnswer,
} from '../../../../src/app/contract';
import { maskPhone } from '../../domain/format';
import { findMemberById, issueToken, queueOutbox } from '../../domain/members';
import { ApiError } from '../../http/errors';
import { retryAfterSeconds } from '../../limits';

/**
 * In milliseconds. The SMS text states the 10 minutes in words of its own, so the two have to
 * change together.
 */
const CODE_TTL_MS = 10 * 60 * 1000;
const WRONG_CODE = 'Código incorrecto';
const TOO_MANY_CODES = 'Ya enviamos varios códigos; espera unos minutos antes de pedir otro';
const PHONE_TAKEN = 'Este número ya está registrado en otra cuenta';
const TOO_MANY_GUESSES = 'Demasiados intentos, solicita un código nuevo más tarde';

export default async function phoneRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db, limits } = ctx;

  app.post<{ Body: PhoneValidationRequest; Reply: SuccessAnswer }>(
    '/usuarios/0',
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
      // The number may come as JSON text or as an integer; both become the same string, which is
      // also the key of the smsNumber limit.
      const phone = String(request.body.phone).trim();
      if (!/^\d{8}$/.test(phone))
        throw new ApiError(400, 'El número de celular debe tener 8 dígitos');
      // The limits come first and a number of another account is answered as any other:
      // whose a number is shows only to the one who proves to hold it (see validarsms).
      const member = String(request.memberId);
      // Both limits are asked before either is counted, so a request refused by one does not use
      // up the other.
      if (!limits.smsNumber.allows(phone) || !limits.smsMember.allows(member)) {
        // The limit that frees up later sets the wait, since both must allow the next request.
        const wait = Math.max(
          limits.smsNumber.allows(phone) ? 0 : limits.smsNumber.retryAfterMs(phone),
          limits.smsMember.allows(member) ? 0 : limits.smsMember.retryAfterMs(member),
        );
        reply.header('retry-after', String(retryAfterSeconds(wait)));
        throw new ApiError(429, TOO_MANY_CODES, { message: TOO_MANY_CODES });
      }
      limits.smsNumber.count(phone);
      limits.smsMember.count(member);
      // 1000-9999: the app may send the code back as a JSON number, which would lose a leading zero.
      const code = String(randomInt(1000, 10000));
      // The upsert gives a repeated request a new code, a new expiry and zero attempts in the same
      // row, so the earlier code stops working at once. Wrong guesses kept in limits.smsGuesses
      // are not reset by it.
      db.prepare(
        `INSERT INTO phone_codes (member_id, phone, code, attempts, expires_at) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT(member_id) DO UPDATE SET phone = excluded.phone, code = excluded.code, attempts = 0, expires_at = excluded.expires_at`,
      ).run(request.memberId, phone, code, new Date(Date.now() + CODE_TTL_MS).toISOString());
      // The prefix 502 is added only for sending and for the log; phone_codes and members keep the
      // bare 8 digits.
      queueOutbox(
        db,
        'sms',
        `502${phone}`,
        `Quimbral: tu código de verificación es ${code}. Vence en 10 minutos.`,
      );
      request.log.info({ to: `502${maskPhone(phone)}` }, 'SMS de verificación en cola');
      return { success: true, message: 'Te enviamos un código por mensaje de texto' };
    },
  );

  app.post<{ Body: SmsCodeRequest; Reply: SmsCodeAnswer }>(
    '/usuarios/0/validarsms',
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
      // The number is read from the stored row and not from the request, so a code can only
      // confirm the number it was sent to.
      const pending = db
        .prepare('SELECT phone, code, attempts, expires_at FROM phone_codes WHERE member_id = ?')
        .get(request.memberId) as
        { phone: string; code: string; attempts: number; expires_at: string } | undefined;
      if (!pending)
        throw new ApiError(400, 'Primero solicita un código', {
          message: 'Primero solicita un código',
        });
      // Both sides come from toISOString, in UTC and of equal length, so comparing them as text
      // compares them in time.
      if (pending.expires_at < new Date().toISOString()) {
        db.prepare('DELETE FROM phone_codes WHERE member_id = ?').run(request.memberId);
        throw new ApiError(400, 'El código venció, solicita uno nuevo', {
          message: 'El código venció, solicita uno nuevo',
        });
      }
      // Wrong codes are counted per number across every code sent to it, so asking for a new
      // code does not bring new guesses.
      if (!limits.smsGuesses.allows(pending.phone)) {
        // Dropping the row means that even the right code is no longer accepted; a new one has to
        // be asked for.
        db.prepare('DELETE FROM phone_codes WHERE member_id = ?').run(request.memberId);
        throw new ApiError(429, TOO_MANY_GUESSES, { message: TOO_MANY_GUESSES });
      }
      // The app may send the code as a number, so 4821 and "4821" both match. A wrong code leaves
      // the row in place, and the member may try again until the code expires or the guesses run
      // out.
      if (String(request.body.code).trim() !== pending.code) {
        limits.smsGuesses.count(pending.phone);
        db.prepare('UPDATE phone_codes SET attempts = attempts + 1 WHERE member_id = ?').run(
          request.memberId,
        );
        throw new ApiError(422, WRONG_CODE, { message: WRONG_CODE });
      }
      // Deleted as soon as it matches, so a code works once, even when the number then turns out
      // to be taken.
      db.prepare('DELETE FROM phone_codes WHERE member_id = ?').run(request.memberId);
      // Leaving out the member's own row lets someone confirm again the number they already have.
      const other = db
        .prepare('SELECT 1 FROM members WHERE telefono = ? AND id <> ?')
        .get(pending.phone, request.memberId);
      if (other) throw new ApiError(409, PHONE_TAKEN, { message: PHONE_TAKEN });
      db.prepare('UPDATE members SET telefono = ? WHERE id = ?').run(
        pending.phone,
        request.memberId,
      );
      // Issued from the row read after the UPDATE, so it reflects the new number, and under the
      // same session id, so the member stays in the current session.
      return {
        success: true,
        telefono: pending.phone,
        token: issueToken(ctx, findMemberById(db, request.memberId)!, {
          session: request.sessionId,
        }),
      };
    },
  );
}
