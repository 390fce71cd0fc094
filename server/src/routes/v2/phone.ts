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

const CODE_TTL_MS = 10 * 60 * 1000;
const MAX_ATTEMPTS = 5;
const WRONG_CODE = 'Código incorrecto';

export default async function phoneRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db } = ctx;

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
    async (request) => {
      const phone = String(request.body.phone).trim();
      if (!/^\d{8}$/.test(phone))
        throw new ApiError(400, 'El número de celular debe tener 8 dígitos');
      const other = db
        .prepare('SELECT 1 FROM members WHERE telefono = ? AND id <> ?')
        .get(phone, request.memberId);
      if (other) throw new ApiError(409, 'Este número ya está registrado en otra cuenta');
      // 1000-9999: the app may send the code back as a JSON number, which would lose a leading zero.
      const code = String(randomInt(1000, 10000));
      db.prepare(
        `INSERT INTO phone_codes (member_id, phone, code, attempts, expires_at) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT(member_id) DO UPDATE SET phone = excluded.phone, code = excluded.code, attempts = 0, expires_at = excluded.expires_at`,
      ).run(request.memberId, phone, code, new Date(Date.now() + CODE_TTL_MS).toISOString());
      queueOutbox(
        db,
        'sms',
        `502${phone}`,
        `Quimbral: tu código de verificación es ${code}. Vence en 10 minutos.`,
      );
      request.log.info({ to: `502${maskPhone(phone)}`, code }, 'SMS de verificación en cola');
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
      const pending = db
        .prepare('SELECT phone, code, attempts, expires_at FROM phone_codes WHERE member_id = ?')
        .get(request.memberId) as
        { phone: string; code: string; attempts: number; expires_at: string } | undefined;
      if (!pending)
        throw new ApiError(400, 'Primero solicita un código', {
          message: 'Primero solicita un código',
        });
      if (pending.expires_at < new Date().toISOString()) {
        db.prepare('DELETE FROM phone_codes WHERE member_id = ?').run(request.memberId);
        throw new ApiError(400, 'El código venció, solicita uno nuevo', {
          message: 'El código venció, solicita uno nuevo',
        });
      }
      if (String(request.body.code).trim() !== pending.code) {
        if (pending.attempts + 1 >= MAX_ATTEMPTS) {
          db.prepare('DELETE FROM phone_codes WHERE member_id = ?').run(request.memberId);
          const message = 'Demasiados intentos, solicita un código nuevo';
          throw new ApiError(429, message, { message });
        }
        db.prepare('UPDATE phone_codes SET attempts = attempts + 1 WHERE member_id = ?').run(
          request.memberId,
        );
        throw new ApiError(422, WRONG_CODE, { message: WRONG_CODE });
      }
      db.transaction(() => {
        db.prepare('UPDATE members SET telefono = ? WHERE id = ?').run(
          pending.phone,
          request.memberId,
        );
        db.prepare('DELETE FROM phone_codes WHERE member_id = ?').run(request.memberId);
      })();
      return {
        success: true,
        telefono: pending.phone,
        token: issueToken(ctx, findMemberById(db, request.memberId)!),
      };
    },
  );
}
