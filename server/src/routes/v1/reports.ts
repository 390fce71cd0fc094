/*
 * Turns three member actions into stored reports: a banner click, an offer redemption and a
 * request about a car for sale. Each handler looks up its target before calling addReport, so a
 * refused request leaves no report. An unknown banner or car throws, whereas a refused offer is
 * answered with success false.
 */
import type { FastifyInstance } from 'fastify';
import type { CanjeRequest, ClickBannerRequest, SuccessAnswer } from '../../../../src/app/contract';
import { addReport } from '../../domain/members';
import { notFound } from '../../http/errors';
import { useOrRefuse } from '../../http/limit-guard';
import { idOrNumber, idParams, toInt } from '../../http/schemas';

const TOO_MANY_REDEMPTIONS = 'Pediste muchas ofertas seguidas; espera un rato e inténtalo de nuevo';

export default async function reportRoutes(app: FastifyInstance): Promise<void> {
  const { db, limits } = app.ctx;

  app.post<{ Body: ClickBannerRequest; Reply: SuccessAnswer }>(
    '/clickBanner',
    {
      schema: {
        body: { type: 'object', required: ['banner_id'], properties: { banner_id: idOrNumber } },
      },
    },
    async (request) => {
      const bannerId = toInt(request.body.banner_id);
      if (!db.prepare('SELECT 1 FROM banners WHERE id = ?').get(bannerId))
        throw notFound('ese anuncio');
      addReport(db, 'click_banner', request.memberId, { banner_id: bannerId });
      return { success: true };
    },
  );

  app.post<{ Body: CanjeRequest; Reply: SuccessAnswer }>(
    '/canjes',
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
      // The limits come before the offer lookup, so requests for unknown or expired offers pass
      // through them too.
      useOrRefuse(
        reply,
        TOO_MANY_REDEMPTIONS,
        [limits.redeemMember, String(request.memberId)],
        [limits.redeemClient, request.ip],
      );
      const offerId = toInt(request.body.id_oferta);
      const offer = db
        .prepare('SELECT vence_at, canje_pausado FROM offers WHERE id = ?')
        .get(offerId) as { vence_at: string; canje_pausado: number } | undefined;
      if (!offer) {
        const message = 'No encontramos esa oferta';
        return { success: false, message, error: message };
      }
      // Compares text, not dates. This works as long as vence_at has the same UTC format as
      // toISOString, where alphabetical order is time order. An offer ending at this very instant
      // counts as over. Expiry is tested before the pause, so an offer that is both gets this
      // message.
      if (offer.vence_at <= new Date().toISOString()) {
        const message = 'Esta oferta ya no está disponible';
        return { success: false, message, error: message };
      }
      // A business that has paused its requests gives no reason.
      if (offer.canje_pausado) return { success: false };
      // Omitted optional fields are filled in with null and false, so each redemption report has
      // the same three keys.
      addReport(db, 'canje', request.memberId, {
        id_oferta: offerId,
        telefono: request.body.telefono ?? null,
        guardar: request.body.guardar ?? false,
      });
      return { success: true, message: 'Solicitud de oferta registrada' };
    },
  );

  app.post<{ Params: { id: string }; Reply: SuccessAnswer }>(
    '/solicitud/:id',
    { schema: { params: idParams('id') } },
    async (request) => {
      const carId = toInt(request.params.id);
      // Only the car's existence is checked, and the report stores just its id; the member is
      // passed separately.
      if (!db.prepare('SELECT 1 FROM cars_for_sale WHERE id = ?').get(carId))
        throw notFound('ese auto');
      addReport(db, 'solicitud_auto', request.memberId, { auto_id: carId });
      return { success: true };
    },
  );
}
