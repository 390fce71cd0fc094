/*
 * Lists, shows, creates, edits and deletes the cars a member has registered. Creating and editing
 * share `save`, where car id 0 means a car that has no row yet; the detail route uses the same
 * convention to hand out an empty form. `save` checks ownership, validates, writes, and then reads
 * the row back, so its answer shows what was stored.
 */
import type { FastifyInstance } from 'fastify';
import type {
  AutosUsuarioAnswer,
  AutosUsuarioSaveAnswer,
  MyCarsAnswer,
  SuccessAnswer,
} from '../../../src/app/contract';
import { nowIso } from '../db/open';
import {
  carRecord,
  catalogues,
  EMPTY_CAR,
  memberCarRow,
  memberCarRows,
  validateCar,
} from '../domain/member-cars';
import { ApiError, notFound } from '../http/errors';
import { idParams, toInt } from '../http/schemas';

/**
 * Checked only when a car is added, so a member at the limit can still edit.
 */
const MAX_CARS = 30;

export default async function myCarsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  app.get<{ Reply: MyCarsAnswer }>('/v1/autos', async (request) => ({
    success: true,
    autos: memberCarRows(db, request.memberId).map(carRecord),
  }));

  app.get<{ Params: { id: string }; Reply: AutosUsuarioAnswer }>(
    '/v2/autosusuarios/:id',
    {
      schema: { params: idParams('id') },
    },
    async (request) => {
      const id = toInt(request.params.id);
      let autousuario = EMPTY_CAR;
      // Id 0 keeps `EMPTY_CAR` and still sends the catalogues, which is all a new form needs. Any
      // other id must be one of the member's cars.
      if (id !== 0) {
        const row = memberCarRow(db, request.memberId, id);
        if (!row) throw notFound('ese auto');
        autousuario = carRecord(row);
      }
      return { autousuario, catalogos: catalogues(db) };
    },
  );

  const save = async (
    memberId: number,
    carId: number,
    body: unknown,
  ): Promise<AutosUsuarioSaveAnswer> => {
    // Ownership is settled before validation, so a car id that isn't the member's answers not
    // found whatever the body holds.
    if (carId !== 0 && !memberCarRow(db, memberId, carId)) throw notFound('ese auto');
    const { errors, values } = validateCar(db, memberId, carId, body as Record<string, unknown>);
    // Rejected fields answer 422 with the field lists as the whole body.
    if (!values) throw new ApiError(422, 'Datos del auto no válidos', {}, errors);
    let id = carId;
    if (carId === 0) {
      // `pluck` makes `get` return the count itself instead of a row object. Nothing is awaited
      // between this count and the insert, so no other request in this process can add a car in
      // between.
      const count = db
        .prepare('SELECT COUNT(*) FROM member_cars WHERE member_id = ?')
        .pluck()
        .get(memberId) as number;
      // With 29 cars the thirtieth is accepted; with 30 the next one is refused.
      if (count >= MAX_CARS)
        throw new ApiError(400, `Puedes registrar hasta ${MAX_CARS} autos`, {
          message: `Puedes registrar hasta ${MAX_CARS} autos`,
        });
      // The driver may give the row id as a number or a bigint, hence the conversion.
      id = Number(
        db
          .prepare(
            `INSERT INTO member_cars (member_id, tipo, placa, brand_id, line_id, anio, origen_id, servicio_id, tiene_seguro, insurer_id, seguro_gratis, created_at)
         VALUES (@member_id, @tipo, @placa, @brand_id, @line_id, @anio, @origen_id, @servicio_id, @tiene_seguro, @insurer_id, @seguro_gratis, @created_at)`,
          )
          .run({ ...values, member_id: memberId, created_at: nowIso() }).lastInsertRowid,
      );
    } else {
      // Leaves `created_at` alone, so an edit keeps the date of registration.
      db.prepare(
        `UPDATE member_cars SET tipo = @tipo, placa = @placa, brand_id = @brand_id, line_id = @line_id, anio = @anio,
           origen_id = @origen_id, servicio_id = @servicio_id, tiene_seguro = @tiene_seguro, insurer_id = @insurer_id,
           seguro_gratis = @seguro_gratis
         WHERE id = @id AND member_id = @member_id`,
      ).run({ ...values, id, member_id: memberId });
    }
    // The assertion holds because the row was either just inserted or found at the start, with no
    // await since.
    return {
      success: true,
      message: carId === 0 ? 'Registrado exitosamente' : 'Editado exitosamente',
      autousuario: carRecord(memberCarRow(db, memberId, id)!),
    };
  };

  const bodySchema = { body: { type: 'object' } };

  app.post<{ Reply: AutosUsuarioSaveAnswer }>(
    '/v2/autosusuarios',
    { schema: bodySchema },
    async (request, reply) => {
      // Id 0 selects the insert. A refusal throws out of `save` with its own status, so 201 is set
      // only for a stored car.
      const answer = await save(request.memberId, 0, request.body);
      reply.status(201);
      return answer;
    },
  );

  app.post<{ Params: { id: string }; Reply: AutosUsuarioSaveAnswer }>(
    '/v2/autosusuarios/:id',
    {
      schema: { ...bodySchema, params: idParams('id') },
    },
    async (request) => save(request.memberId, toInt(request.params.id), request.body),
  );

  app.post<{ Params: { id: string }; Reply: SuccessAnswer }>(
    '/v1/autos_delete/:id',
    {
      schema: { params: idParams('id') },
    },
    async (request) => {
      const { changes } = db
        .prepare('DELETE FROM member_cars WHERE id = ? AND member_id = ?')
        .run(toInt(request.params.id), request.memberId);
      if (changes === 0) throw notFound('ese auto');
      return { success: true, message: 'Auto borrado correctamente' };
    },
  );
}
