import type { FastifyInstance } from 'fastify';
import type {
  AutomarcasAnswer,
  CarForSaleAnswer,
  FiltrosAnswer,
  SuccessAnswer,
} from '../../../src/app/contract';
import { carForSale, parseFilter, searchCatalogue } from '../domain/marketplace';
import { addReport } from '../domain/members';
import { shownTo } from '../domain/shown-to';
import { chosenEncoding, varyByEncoding } from '../http/compression';
import { notFound } from '../http/errors';
import { holdSlotUntilSent, perClient } from '../http/limit-guard';
import { idParams, toInt } from '../http/schemas';
import { Slots } from '../limits/slots';

const TOO_MANY_LISTS = 'Hiciste muchas búsquedas seguidas; espera un momento e inténtalo de nuevo';
/**
 * Lists made at once: each makes an answer (hundreds of KB) and compresses it, so many at once
 * cost much memory and none is sent sooner. As many as zlib's threads. An answer whose bytes are
 * already made is sent without waiting: it costs neither memory of its own nor work.
 */
const LISTS_AT_ONCE = 4;

export default async function marketplaceRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;
  const listSlots = new Slots(LISTS_AT_ONCE);

  // Every make the dealers sell, new or semi-new: a make without new cars gives an empty search.
  app.get<{ Reply: AutomarcasAnswer }>('/v2/automarcas', async (request) => ({
    marcas: db
      .prepare(
        `SELECT id, nombre, icono FROM brands WHERE id IN (SELECT c.brand_id FROM cars_for_sale c WHERE ${shownTo('c')}) ORDER BY nombre`,
      )
      .all(request.memberId) as AutomarcasAnswer['marcas'],
  }));

  app.get<{ Querystring: { filters?: string; origen?: string } }>(
    '/v2/autos',
    {
      onRequest: perClient(app.ctx.limits.carLists, TOO_MANY_LISTS),
      // Its answers are sent as the bytes kept for each encoding.
      compress: false,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            filters: { type: 'string', maxLength: 20000 },
            origen: { type: 'string', pattern: '^[12]$' },
          },
        },
      },
    },
    async (request, reply) => {
      const filter = parseFilter(request.query.filters);
      const origen = request.query.origen ? toInt(request.query.origen) : null;
      const encoding = chosenEncoding(request.headers['accept-encoding']);
      const lists = app.ctx.carListCache;
      let answer = lists.ready(origen, filter, encoding, request.memberId);
      if (!answer) {
        await holdSlotUntilSent(listSlots, reply);
        answer = lists.answer(origen, filter, request.memberId);
      }
      const sent = await answer.in(encoding);
      varyByEncoding(reply);
      if (sent.encoding !== 'identity') reply.header('content-encoding', sent.encoding);
      return reply.type('application/json; charset=utf-8').send(sent.bytes);
    },
  );

  app.get<{ Reply: FiltrosAnswer }>(
    '/v2/autos/filtros',
    async (request) => searchCatalogue(db, request.memberId) as FiltrosAnswer,
  );

  app.get<{ Params: { id: string }; Reply: CarForSaleAnswer }>(
    '/v2/autos/:id',
    { schema: { params: idParams('id') } },
    async (request) => {
      const auto = carForSale(db, toInt(request.params.id), request.memberId);
      if (!auto) throw notFound('ese auto');
      return { auto };
    },
  );

  app.post<{ Params: { id: string }; Reply: SuccessAnswer }>(
    '/v1/solicitud/:id',
    { schema: { params: idParams('id') } },
    async (request) => {
      const carId = toInt(request.params.id);
      if (
        !db
          .prepare(`SELECT 1 FROM cars_for_sale c WHERE c.id = ? AND ${shownTo('c')}`)
          .get(carId, request.memberId)
      )
        throw notFound('ese auto');
      addReport(db, 'solicitud_auto', request.memberId, { auto_id: carId });
      return { success: true };
    },
  );
}
