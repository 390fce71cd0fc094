/*
 * Shows offers and businesses to a member and records visits, leads and redemption requests
 * through `addReport`, after checking that the business or offer exists. The offer queries include
 * the condition from `shownTo`, whose parameter is the member id and is bound last. One row can
 * take two shapes: a plain offer nested in its business, or a listed offer that carries its
 * business inside.
 */
import type { FastifyInstance } from 'fastify';
import type {
  Branch,
  Business,
  CanjeRequest,
  LeadRequest,
  Offer,
  OfferAnswer,
  OfferCategoriesAnswer,
  OffersAnswer,
  SuccessAnswer,
} from '../../../src/app/contract';
import { compact } from '../domain/format';
import { addReport } from '../domain/members';
import { shownTo } from '../domain/shown-to';
import { notFound } from '../http/errors';
import { useOrRefuse } from '../http/limit-guard';
import { ID_PATTERN, idOrNumber, idParams, toInt } from '../http/schemas';

const TOO_MANY_REDEMPTIONS = 'Pediste muchas ofertas seguidas; espera un rato e inténtalo de nuevo';

interface BusinessRow {
  id: number;
  nombre_comercial: string;
  avatar: string;
  banner_perfil: string | null;
  telefono_whatsapp: string | null;
}
/**
 * `artes` is a JSON array of strings kept as text. `numeros_en_texto` works as a flag: anything
 * but 0 makes the listed form send its numbers as strings.
 */
interface OfferRow {
  id: number;
  business_id: number;
  category_id: number;
  titulo: string;
  detalle: string;
  artes: string;
  precio_original: number;
  precio_formateado: string;
  numeros_en_texto: number;
}

export default async function offerRoutes(app: FastifyInstance): Promise<void> {
  const { db, limits } = app.ctx;
  // ISO texts in UTC sort in time order, so the queries can compare `vence_at` as plain text. This
  // needs the column to hold the same format.
  const now = () => new Date().toISOString();
  const businessById = db.prepare('SELECT * FROM businesses WHERE id = ?');
  const branchesOf = db.prepare(
    'SELECT name, telefono, address FROM branches WHERE business_id = ? ORDER BY id',
  );

  // `extra` is spread last, so its fields replace columns of the same name.
  const business = (row: BusinessRow, extra: Partial<Business> = {}): Business =>
    compact({ ...row, ...extra });

  // Names each field instead of spreading the row: the queries select `*`, and columns such as
  // `vence_at` should not slip into the answer. `artes` must hold valid JSON, or the parse throws
  // and the request fails.
  const offer = (row: OfferRow, extra: Partial<Offer> = {}): Offer => ({
    id: row.id,
    titulo: row.titulo,
    detalle: row.detalle,
    id_establecimiento: row.business_id,
    artes: JSON.parse(row.artes) as string[],
    precio_original: row.precio_original,
    precio_formateado: row.precio_formateado,
    ...extra,
  });

  /**
   * An offer of the list and the detail: its business is named by `id_establecimiento` and
   * comes without an id of its own; some offers send their numbers as texts.
   */
  const listedOffer = (row: OfferRow, extra: Partial<Business> = {}): Offer => {
    // Needs an existing business for the offer's `business_id`, since destructuring an undefined
    // row throws.
    const { id: _id, ...owner } = businessById.get(row.business_id) as BusinessRow;
    const record = offer(row, { establecimiento: compact({ ...owner, ...extra }) });
    // With the flag set, an offer with id 12 of business 3 goes out with "12" and "3". The other
    // fields stay as they are.
    if (!row.numeros_en_texto) return record;
    return {
      ...record,
      id: String(row.id),
      id_establecimiento: String(row.business_id),
      precio_original: String(row.precio_original),
    };
  };

  app.get<{ Reply: OfferCategoriesAnswer }>('/v2/ofertacategorias', async (request) => {
    // Counts per category the unexpired offers shown to this member; a category without any stays
    // in the list with 0. The time is bound before the member id because its placeholder comes
    // first in the text.
    const categorias = db
      .prepare(
        `SELECT c.id, c.nombre, c.icono,
           (SELECT COUNT(*) FROM offers o WHERE o.category_id = c.id AND o.vence_at > ? AND ${shownTo('o')}) AS ofertas_count
         FROM offer_categories c ORDER BY c.orden`,
      )
      .all(now(), request.memberId) as OfferCategoriesAnswer['categorias'];
    // Reads the current offers in one query and splits them by business in memory below, which
    // spares a query per business. Filtering keeps the order, so each business has its newest ids
    // first.
    const offers = db
      .prepare(`SELECT * FROM offers o WHERE o.vence_at > ? AND ${shownTo('o')} ORDER BY o.id DESC`)
      .all(now(), request.memberId) as OfferRow[];
    const businesses = db
      .prepare('SELECT * FROM businesses ORDER BY nombre_comercial')
      .all() as BusinessRow[];
    // A business without current offers is still listed, with an empty `ofertas`. These offers use
    // the plain form, so their ids stay numbers even when `numeros_en_texto` is set.
    return {
      categorias,
      establecimientos: businesses.map((b) =>
        business(b, {
          sucursales: branchesOf.all(b.id) as Branch[],
          ofertas: offers.filter((o) => o.business_id === b.id).map((o) => offer(o)),
        }),
      ),
    };
  });

  // Although the path speaks of categories, its id is looked up in `businesses`. It is a GET that
  // writes: each successful call adds a report, so it must not be cached or repeated freely.
  app.get<{ Params: { id: string }; Reply: SuccessAnswer }>(
    '/v2/ofertacategorias/:id/registrar',
    {
      schema: { params: idParams('id') },
    },
    async (request) => {
      const id = toInt(request.params.id);
      if (!businessById.get(id)) throw notFound('ese establecimiento');
      addReport(db, 'visita_establecimiento', request.memberId, { establecimiento_id: id });
      return { success: true };
    },
  );

  app.get<{ Querystring: { categoria_id: string }; Reply: OffersAnswer }>(
    '/v2/ofertas',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['categoria_id'],
          properties: { categoria_id: { type: 'string', pattern: ID_PATTERN } },
        },
      },
    },
    async (request) => {
      // An unknown category, or one with nothing to show, answers an empty list rather than not
      // found.
      const rows = db
        .prepare(
          `SELECT * FROM offers o WHERE o.category_id = ? AND o.vence_at > ? AND ${shownTo('o')} ORDER BY o.id DESC`,
        )
        .all(toInt(request.query.categoria_id), now(), request.memberId) as OfferRow[];
      // The arrow function matters: passing `listedOffer` straight to `map` would hand it the
      // index as `extra`.
      return { ofertas: rows.map((o) => listedOffer(o)) };
    },
  );

  // Also answers for an expired offer: messages and old notifications still point to it.
  app.get<{ Params: { id: string }; Reply: OfferAnswer }>(
    '/v2/ofertas/:id',
    { schema: { params: idParams('id') } },
    async (request) => {
      // Leaves out the expiry condition but keeps `shownTo`, so an offer not shown to this member
      // answers not found.
      const row = db
        .prepare(`SELECT * FROM offers o WHERE o.id = ? AND ${shownTo('o')}`)
        .get(toInt(request.params.id), request.memberId) as OfferRow | undefined;
      if (!row) throw notFound('esa oferta');
      return {
        oferta: listedOffer(row, { sucursales: branchesOf.all(row.business_id) as Branch[] }),
      };
    },
  );

  app.post<{ Body: CanjeRequest; Reply: SuccessAnswer }>(
    '/v1/canjes',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id_oferta'],
          properties: {
            id_oferta: idOrNumber,
            telefono: { type: ['string', 'null'], maxLength: 20 },
            guardar: { type: 'boolean' },
          },
        },
      },
    },
    async (request, reply) => {
      // Counts against both the member and the client's IP before the offer is looked up, so
      // requests for unknown or expired offers use up the allowance too.
      useOrRefuse(
        reply,
        TOO_MANY_REDEMPTIONS,
        [limits.redeemMember, String(request.memberId)],
        [limits.redeemClient, request.ip],
      );
      // The id may come back as text, because offers with `numeros_en_texto` were sent that way;
      // from here on it is a number.
      const offerId = toInt(request.body.id_oferta);
      const requested = db
        .prepare(`SELECT vence_at, canje_pausado FROM offers o WHERE o.id = ? AND ${shownTo('o')}`)
        .get(offerId, request.memberId) as { vence_at: string; canje_pausado: number } | undefined;
      // Refusals from this point are ordinary answers with `success: false`, not error statuses.
      // Where there is a reason, `message` and `error` carry the same text.
      if (!requested) {
        const message = 'No encontramos esa oferta';
        return { success: false, message, error: message };
      }
      // An offer expiring at this very instant is already refused, which agrees with the strict
      // `>` of the lists.
      if (requested.vence_at <= new Date().toISOString()) {
        const message = 'Esta oferta ya no está disponible';
        return { success: false, message, error: message };
      }
      // A business that has paused its requests gives no reason.
      if (requested.canje_pausado) return { success: false };
      // Optional fields get fixed values in the report: null for a missing phone, false for a
      // missing `guardar`.
      addReport(db, 'canje', request.memberId, {
        id_oferta: offerId,
        telefono: request.body.telefono ?? null,
        guardar: request.body.guardar ?? false,
      });
      return { success: true, message: 'Solicitud de oferta registrada' };
    },
  );

  app.post<{ Params: { id: string }; Body: LeadRequest; Reply: SuccessAnswer }>(
    '/v2/establecimientos/:id/leads',
    {
      schema: {
        params: idParams('id'),
        body: {
          type: 'object',
          required: ['tipo_lead_id'],
          properties: { tipo_lead_id: { type: 'integer', enum: [1, 2] } },
        },
      },
    },
    async (request) => {
      // The schema has already limited `tipo_lead_id` to 1 or 2, so the business is all that is
      // left to check here.
      const id = toInt(request.params.id);
      if (!businessById.get(id)) throw notFound('ese establecimiento');
      addReport(db, 'lead', request.memberId, {
        establecimiento_id: id,
        tipo_lead_id: request.body.tipo_lead_id,
      });
      return { success: true };
    },
  );
}
