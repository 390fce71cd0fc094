/*
 * Serves the list of municipalities and looks up the fines of one of the member's cars in one of
 * them. The statements are prepared once, at registration, and reused by the requests. A lookup
 * resolves the car, then the municipality, and only then reads the fines by plate.
 */
import type { FastifyInstance } from 'fastify';
import type { FineLookupAnswer, MunisAnswer } from '../../../src/app/contract';
import { dateText, dateTimeText, quetzales } from '../domain/format';
import { notFound } from '../http/errors';
import { idParams, toInt } from '../http/schemas';

export default async function finesRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;
  const munis = db.prepare('SELECT id, nombre FROM munis ORDER BY id');
  const car = db.prepare('SELECT tipo, placa FROM member_cars WHERE id = ? AND member_id = ?');
  const muni = db.prepare('SELECT 1 FROM munis WHERE id = ?');
  // A missing type on either the fine or the car counts as a match; only two known, different
  // types exclude a fine.
  const fines = db.prepare(
    `SELECT fecha, ubicacion, descripcion, monto_centavos FROM fines
     WHERE placa = @placa AND muni_id = @muni AND (tipo IS NULL OR @tipo IS NULL OR tipo = @tipo)
     ORDER BY fecha DESC`,
  );

  app.get<{ Reply: MunisAnswer }>('/v1/munis', async () => ({
    munis: munis.all() as MunisAnswer['munis'],
  }));

  app.get<{ Params: { autoId: string; muniId: string }; Reply: FineLookupAnswer }>(
    '/v1/multas/:autoId/:muniId',
    {
      schema: { params: idParams('autoId', 'muniId') },
    },
    async (request) => {
      // The member id is part of the condition, so another member's car answers like one that
      // doesn't exist.
      const found = car.get(toInt(request.params.autoId), request.memberId) as
        { tipo: string | null; placa: string | null } | undefined;
      if (!found) throw notFound('ese auto');
      const muniId = toInt(request.params.muniId);
      if (!muni.get(muniId)) throw notFound('ese municipio');
      // A car without a plate skips the query and answers `cantidad` 0 with an empty `detalle`.
      const rows = found.placa
        ? (fines.all({
            placa: found.placa.toUpperCase(),
            muni: muniId,
            tipo: found.tipo || null,
          }) as { fecha: string; ubicacion: string; descripcion: string; monto_centavos: number }[])
        : [];
      // Amounts are kept in centavos: 12550 reaches `quetzales` as 125.5.
      return {
        tried_at: dateTimeText(new Date()),
        cantidad: rows.length,
        detalle: rows.map((r) => ({
          fecha: dateText(r.fecha),
          ubicacion: r.ubicacion,
          descripcion: r.descripcion,
          monto: quetzales(r.monto_centavos / 100),
        })),
      };
    },
  );
}
