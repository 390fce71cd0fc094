import type { FastifyInstance } from 'fastify';
import type { DevelopmentFacebook } from '../auth/facebook';
import { onlyFromThisMachine } from '../http/loopback';
import { nullableText } from '../http/schemas';

interface TokenRequest {
  id: string;
  name?: string | null;
  email?: string | null;
}

const PERSON = {
  id: { type: 'string', pattern: '^[0-9A-Za-z_-]{1,64}$' },
  name: nullableText(100),
  email: nullableText(254),
};

/**
 * The simulated Facebook's sign-in: hands out an access token (Android's kind) or a Limited
 * Login token for the app's nonce (the iPhone's kind) for the person described, as Facebook's
 * log-in dialog would, and publishes the keys of the second kind. Registered only while the
 * service checks Facebook tokens with its development verifier, never with a real Facebook app
 * configured.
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
          properties: PERSON,
        },
      },
    },
    async (request) => ({ access_token: opts.facebook.issue(request.body), token_type: 'bearer' }),
  );
  app.post<{ Body: TokenRequest & { nonce: string } }>(
    '/limited-token',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'nonce'],
          properties: { ...PERSON, nonce: { type: 'string', minLength: 16, maxLength: 200 } },
        },
      },
    },
    async (request) => ({
      id_token: opts.facebook.issueLimited(request.body, request.body.nonce),
    }),
  );
  app.get('/jwks', async () => opts.facebook.jwks());
}
