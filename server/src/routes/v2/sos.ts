/*
 * Answers /sos with what emergencies finds for the requesting member, passing on only tipos and
 * cotizar.
 */
import type { FastifyInstance } from 'fastify';
import type { SosAnswer } from '../../../../src/app/contract';
import { emergencies } from '../../domain/sos';

export default async function sosRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Reply: SosAnswer }>('/sos', async (request) => {
    const { tipos, cotizar } = emergencies(app.ctx.db, request.memberId);
    return { tipos, cotizar };
  });
}
