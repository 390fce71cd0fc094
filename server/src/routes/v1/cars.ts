/*
 * Lists the calling member's cars and deletes one of them, with both handlers limited to
 * request.memberId.
 */
import type { FastifyInstance } from 'fastify';
import type { MyCarsAnswer, SuccessAnswer } from '../../../../src/app/contract';
import { carRecord, memberCarRows } from '../../domain/member-cars';
import { notFound } from '../../http/errors';
import { idParams, toInt } from '../../http/schemas';

export default async function myCarsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  app.get<{ Reply: MyCarsAnswer }>('/autos', async (request) => ({
    success: true,
    autos: memberCarRows(db, request.memberId).map(carRecord),
  }));

  app.post<{ Params: { id: string }; Reply: SuccessAnswer }>(
    '/autos_delete/:id',
    {
      schema: { params: idParams('id') },
    },
    async (request) => {
      // Matching on the member as well as the id makes ownership part of the delete. Another
      // member's car changes 0 rows and gets the same not-found answer as an unknown id.
      const { changes } = db
        .prepare('DELETE FROM member_cars WHERE id = ? AND member_id = ?')
        .run(toInt(request.params.id), request.memberId);
      if (changes === 0) throw notFound('ese auto');
      return { success: true, message: 'Auto borrado correctamente' };
    },
  );
}
