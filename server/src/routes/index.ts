import type { FastifyInstance } from 'fastify';
import myCarsRoutes from './v1/cars';
import finesRoutes from './v1/fines';
import inboxRoutes from './v1/inbox';
import paymentRoutes from './v1/payment';
import reportRoutes from './v1/reports';
import sessionRoutes from './v1/session';
import carFormRoutes from './v2/cars';
import marketplaceRoutes from './v2/marketplace';
import offerRoutes from './v2/offers';
import phoneRoutes from './v2/phone';
import shellRoutes from './v2/shell';
import sosRoutes from './v2/sos';

export async function registerApi(app: FastifyInstance): Promise<void> {
  await app.register(
    async (v1) => {
      for (const routes of [
        sessionRoutes,
        paymentRoutes,
        myCarsRoutes,
        finesRoutes,
        inboxRoutes,
        reportRoutes,
      ])
        await v1.register(routes);
    },
    { prefix: '/api/v1' },
  );
  await app.register(
    async (v2) => {
      for (const routes of [
        shellRoutes,
        phoneRoutes,
        carFormRoutes,
        offerRoutes,
        sosRoutes,
        marketplaceRoutes,
      ])
        await v2.register(routes);
    },
    { prefix: '/api/v2' },
  );
}
