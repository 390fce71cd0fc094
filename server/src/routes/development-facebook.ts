import type { FastifyInstance } from 'fastify';
import type { DevelopmentFacebook } from '../auth/facebook';
import { onlyFromThisMachine } from '../http/loopback';
import { nullableText } from '../http/schemas';

interface TokenRequest {
  id: string;
  name?: string | null;
  email?: string | null;
}

/**
 * The simulated Facebook's sign-in: hands out an access token for the person described, as
 * Facebook's log-in dialog would. Registered only while the service checks Facebook tokens
 * with its development verifier, never with a real Facebook app configured.
 */
export default async function developmentFacebookRoutes(
  app: FastifyInstance,
  opts: { facebook: DevelopmentFacebook },
): Promise<void> {
  onlyFromThisMachine(app);
  app.post<{ Body: TokenRequest }>(
    '/token',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: {
            id: { type: 'string', pattern: '^[0-9A-Za-z_-]{1,64}$' },
            name: nullableText(100),
            email: nullableText(254),
          },
        },
      },
    },
    async (request) => ({ access_token: opts.facebook.issue(request.body), token_type: 'bearer' }),
  );
}
