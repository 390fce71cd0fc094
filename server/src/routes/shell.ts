/*
 * Records screen views and banner clicks, counts a member's unread items and picks the banners to
 * show. The two writes go through addReport, while the badge and banner routes only read. Route
 * schemas reject malformed input before a handler runs, so the handlers convert ids with toInt and
 * do no shape checks of their own. The db handle is taken from app.ctx once, at registration, and
 * shared by the handlers.
 */
import type { FastifyInstance } from 'fastify';
import type {
  AdItem,
  BadgesAnswer,
  ClickBannerRequest,
  PublicidadesAnswer,
  ScreenViewLog,
  SuccessAnswer,
} from '../../../src/app/contract';
import { addReport } from '../domain/members';
import { emergencies } from '../domain/sos';
import { notFound } from '../http/errors';
import { ID_PATTERN, idOrNumber, toInt } from '../http/schemas';

interface AdsQuery {
  clasificacion_banner_id: string;
  establecimiento_id?: string;
  'brands[]'?: string | string[];
  brands?: string | string[];
}

/**
 * A key sent once arrives as text and a repeated key as an array, so both shapes are accepted. The
 * cap of 50 counts per key, and the route reads two keys.
 */
const idList = {
  anyOf: [
    { type: 'string', pattern: ID_PATTERN },
    { type: 'array', maxItems: 50, items: { type: 'string', pattern: ID_PATTERN } },
  ],
};

/**
 * Brings the three possible shapes to one list: undefined gives [], '7' gives [7], and ['7', '9']
 * gives [7, 9].
 */
function ids(value: string | string[] | undefined): number[] {
  if (value === undefined) return [];
  return (Array.isArray(value) ? value : [value]).map(toInt);
}

export default async function shellRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  app.post<{ Body: ScreenViewLog; Reply: SuccessAnswer }>(
    '/v2/logpantallas',
    {
      schema: {
        body: {
          type: 'object',
          required: ['tipo_pantalla_id'],
          properties: {
            tipo_pantalla_id: { type: 'integer', minimum: 1, maximum: 7 },
            origen: { type: 'string', maxLength: 40 },
          },
        },
      },
    },
    async (request) => {
      // An omitted origen is passed as null, so the payload has the same two keys either way.
      addReport(db, 'pantalla', request.memberId, {
        tipo_pantalla_id: request.body.tipo_pantalla_id,
        origen: request.body.origen ?? null,
      });
      return { success: true };
    },
  );

  app.get<{ Querystring: { version?: string }; Reply: BadgesAnswer }>(
    '/v2/badges',
    {
      schema: {
        querystring: { type: 'object', properties: { version: { type: 'string', maxLength: 20 } } },
      },
    },
    async (request) => {
      // pluck makes get return the bare count instead of a row object. COUNT(*) yields a row even
      // when nothing matches, so the result is 0 and not undefined.
      const inbox = db
        .prepare('SELECT COUNT(*) FROM inbox WHERE member_id = ? AND leido = 0')
        .pluck()
        .get(request.memberId) as number;
      return { inbox, sos: emergencies(db, request.memberId).pending };
    },
  );

  // With a business id only that business's banners; with brands, those brands' banners and the
  // ones tied to no brand.
  app.get<{ Querystring: AdsQuery; Reply: PublicidadesAnswer }>(
    '/v2/publicidades',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['clasificacion_banner_id'],
          properties: {
            clasificacion_banner_id: { type: 'string', pattern: ID_PATTERN },
            establecimiento_id: { type: 'string', pattern: '^[0-9]{0,9}$' },
            'brands[]': idList,
            brands: idList,
          },
        },
      },
    },
    async (request) => {
      const q = request.query;
      const brands = [...ids(q['brands[]']), ...ids(q.brands)];
      // The pattern lets an empty id through, and it is treated like a missing one: both become
      // null.
      const business = q.establecimiento_id ? toInt(q.establecimiento_id) : null;
      // IS matches null with null, so without a business only banners whose business_id is null
      // are returned; with = there would be none. The brand list travels as JSON text because one
      // bound parameter can then hold any number of ids. For brands [3, 5] the rows have brand_id
      // 3, 5 or null, and '[]' switches the brand test off.
      const rows = db
        .prepare(
          `SELECT id, banner, tipo_redireccion, oferta_id, auto_id, link FROM banners
         WHERE clasificacion = @clasificacion
           AND (business_id IS @business)
           AND (@brands = '[]' OR brand_id IS NULL OR brand_id IN (SELECT value FROM json_each(@brands)))
         ORDER BY orden`,
        )
        .all({
          clasificacion: toInt(q.clasificacion_banner_id),
          business,
          brands: JSON.stringify(brands),
        }) as {
        id: number;
        banner: string;
        tipo_redireccion: string;
        oferta_id: number | null;
        auto_id: number | null;
        link: string | null;
      }[];
      const publicidades: AdItem[] = rows.map((r) => ({
        id: r.id,
        banner: r.banner,
        tipo_redireccion: r.tipo_redireccion,
        id_oferta: r.oferta_id,
        auto_id: r.auto_id,
        link: r.link,
      }));
      return { publicidades };
    },
  );

  app.post<{ Body: ClickBannerRequest; Reply: SuccessAnswer }>(
    '/v1/clickBanner',
    {
      schema: {
        body: { type: 'object', required: ['banner_id'], properties: { banner_id: idOrNumber } },
      },
    },
    async (request) => {
      const bannerId = toInt(request.body.banner_id);
      // The lookup comes before addReport, so a click on an unknown banner throws and leaves no
      // report.
      if (!db.prepare('SELECT 1 FROM banners WHERE id = ?').get(bannerId))
        throw notFound('ese anuncio');
      addReport(db, 'click_banner', request.memberId, { banner_id: bannerId });
      return { success: true };
    },
  );
}
