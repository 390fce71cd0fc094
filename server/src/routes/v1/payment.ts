/*
 * Reads back a member's payment details and accepts a card for one month of membership. A card
 * request passes the attempt limits, then the card checks, then the invoice checks; only after all
 * of them is the payment_data row written and an email queued. Card and invoice refusals are
 * ordinary answers with success false, not thrown errors. The read route returns columns of the
 * same row that the card route writes.
 */
import type { FastifyInstance } from 'fastify';
import type { CardRequest, PaymentDataAnswer, SuccessAnswer } from '../../../../src/app/contract';
import { nowIso } from '../../db/open';
import { quetzales } from '../../domain/format';
import { findMemberById, queueOutbox } from '../../domain/members';
import { useOrRefuse } from '../../http/limit-guard';

const REFUSED = 'La tarjeta es invalida o no tiene fondos';
const TOO_MANY_CARDS =
  'Intentaste con varias tarjetas seguidas; espera un rato e inténtalo de nuevo';
/**
 * Within this module the price only fills in the email text; it is not stored with the payment
 * data.
 */
export const MEMBERSHIP_PRICE = 45;

/**
 * Walks from the last digit and doubles every second one. For '59' it adds 9, then 5 doubled to 10
 * and cut to 1, giving 10, which passes. An empty string sums to 0 and passes too, so callers must
 * check the length first.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Taking 9 from a two-digit product equals adding its digits: 7 doubles to 14 and becomes 5.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * Looks only at the leading digits and yields a label, not a verdict: an unknown prefix gets
 * 'Tarjeta' and the card is not refused for it.
 */
function brandOf(digits: string): string {
  if (digits.startsWith('4')) return 'Visa';
  if (/^5[1-5]|^2[2-7]/.test(digits)) return 'Mastercard';
  if (/^3[47]/.test(digits)) return 'American Express';
  return 'Tarjeta';
}

/** "2028-05" from an ISO year-month or date text; undefined when it is not one or has passed. */
function expiry(value: string, now = new Date()): string | undefined {
  // There is no end anchor, so '2028-05-31' is read as 2028-05. The pattern also admits months
  // such as 00 or 99, hence the range check below.
  const match = /^(\d{4})-(\d{2})/.exec(value.trim());
  if (!match) return undefined;
  const [year, month] = [Number(match[1]), Number(match[2])];
  if (month < 1 || month > 12) return undefined;
  // Years and months become one month count, so May 2028 is 2028 * 12 + 5 = 24341. getMonth starts
  // at 0, hence the + 1. An equal count is accepted: a card stays good through its expiry month.
  const current = now.getFullYear() * 12 + now.getMonth() + 1;
  return year * 12 + month < current ? undefined : `${match[1]}-${match[2]}`;
}

/**
 * maxLength limits only the text form. The handler turns either form into text before checking it.
 */
const digitsOrText = { type: ['string', 'integer'], maxLength: 40 };

export default async function paymentRoutes(app: FastifyInstance): Promise<void> {
  const { db, limits } = app.ctx;

  app.get<{ Reply: PaymentDataAnswer }>('/dataPayment', async (request) => {
    const row = db
      .prepare(
        `SELECT numero_mascara AS numero, nombre_tarjeta, card_date, nombre_factura, nit, direccion
         FROM payment_data WHERE member_id = ?`,
      )
      .get(request.memberId) as PaymentDataAnswer | undefined;
    // A member with no stored row still gets success, with each detail null.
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
  // test decline for numbers ending in 0002); only its last four digits are kept.
  app.post<{ Body: CardRequest; Reply: SuccessAnswer }>(
    '/suscripcion/tarjeta',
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
      // Runs before the card is looked at, so attempts with refused cards pass through the limits
      // as well. One limit is keyed by member, the other by client address.
      useOrRefuse(
        reply,
        TOO_MANY_CARDS,
        [limits.cardMember, String(request.memberId)],
        [limits.cardClient, request.ip],
      );
      const b = request.body;
      const digits = String(b.numero).replace(/[\s-]/g, '');
      const cvv = String(b.cvv).trim();
      const until = expiry(b.expiracion);
      // The length test must stay ahead of luhn, which would accept an empty string. Whichever
      // check fails, the member gets the same message.
      const cardOk =
        /^\d{15,19}$/.test(digits) &&
        luhn(digits) &&
        /^\d{3,4}$/.test(cvv) &&
        until !== undefined &&
        b.nombre_tarjeta.trim() !== '' &&
        !digits.endsWith('0002');
      if (!cardOk) return { success: false, message: REFUSED, error: REFUSED };
      // The schema requires these fields but allows blanks, so they are trimmed and tested here.
      // The order matters: the code below reads name, NIT and address as 0, 1 and 2.
      const invoice = [b.nombre_factura, b.nit, b.direccion].map((v) => v.trim());
      if (invoice.some((v) => v === '')) {
        const message = 'Completa los datos de la factura';
        return { success: false, message, error: message };
      }
      const last4 = digits.slice(-4);
      // The month is counted from now, not from a date already stored. Past December it rolls into
      // the next year: 12 December 2027 gives 12 January 2028.
      const paidUntil = new Date();
      paidUntil.setMonth(paidUntil.getMonth() + 1);
      // Keeps one row per member: a first payment inserts it and a later one overwrites its other
      // columns. The conflict clause needs a unique member_id. The brand is worked out from the
      // full digits, since the mask no longer has the prefix.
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
      // The non-null assertion relies on request.memberId belonging to an existing member.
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
}
