/*
 * Answers the requesting member's emergency data, passing on just `tipos` and `cotizar` from what
 * `emergencies` returns for that member id.
 */
import type { FastifyInstance } from 'fastify';
import type { SosAnswer } from '../../../src/app/contract';
import { emergencies } from '../domain/sos';

export default async function emergencyRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Reply: SosAnswer }>('/v2/sos', async (request) => {
    const { tipos, cotizar } = emergencies(app.ctx.db, request.memberId);
    return { tipos, cotizar };
  });
}
