import type { FastifyInstance } from 'fastify';
import type { DevelopmentApple } from '../auth/apple';
import { onlyFromThisMachine } from '../http/loopback';
import { nullableText } from '../http/schemas';

interface TokenRequest {
  sub: string;
  email?: string | null;
  nonce?: string | null;
}

/**
 * The simulated Apple: hands out an identity token for the person described, as Apple's
 * sign-in sheet would, and publishes the key that signs them. Registered only while the
 * service checks Apple tokens against the simulated Apple, never with Apple's own keys.
 */
export default async function developmentAppleRoutes(
  app: FastifyInstance,
  opts: { apple: DevelopmentApple },
): Promise<void> {
  onlyFromThisMachine(app);
  app.post<{ Body: TokenRequest }>(
    '/token',
    {
      schema: {
        body: {
          type: 'object',
          required: ['sub'],
          properties: {
            sub: { type: 'string', pattern: '^[0-9A-Za-z._-]{1,128}$' },
            email: nullableText(254),
            nonce: nullableText(256),
          },
        },
      },
    },
    async (request) => {
      const { sub, email, nonce } = request.body;
      return { identity_token: opts.apple.issue({ sub, email }, { nonce: nonce ?? undefined }) };
    },
  );
  app.get('/keys', async () => opts.apple.jwks());
}
