import type { FastifyInstance } from 'fastify';
import accountRoutes from './account';
import emergencyRoutes from './emergencies';
import finesRoutes from './fines';
import inboxRoutes from './inbox';
import marketplaceRoutes from './marketplace';
import myCarsRoutes from './my-cars';
import offerRoutes from './offers';
import sessionRoutes from './session';
import shellRoutes from './shell';

/**
 * The club's API, one plugin per area of the app. Each area names its paths with the version
 * the app calls them in ("/v1/…", "/v2/…"): one path may mean another resource in the other
 * version (`autos`: the member's cars in v1, cars for sale in v2).
 */
export async function registerApi(app: FastifyInstance): Promise<void> {
  for (const area of [
    sessionRoutes,
    accountRoutes,
    shellRoutes,
    myCarsRoutes,
    finesRoutes,
    offerRoutes,
    inboxRoutes,
    emergencyRoutes,
    marketplaceRoutes,
  ])
    await app.register(area, { prefix: '/api' });
}
