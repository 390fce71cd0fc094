import type { FastifyInstance } from 'fastify';

/**
 * On everything the service sends: no type sniffing, and no framing by other sites (both the
 * old header and the policy directive, which a CSP of the answer's own keeps).
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    const policy = reply.getHeader('content-security-policy');
    if (policy === undefined) {
      reply.header('content-security-policy', "frame-ancestors 'none'");
    } else if (!/frame-ancestors/.test(String(policy))) {
      reply.header('content-security-policy', `${policy}; frame-ancestors 'none'`);
    }
    return payload;
  });
}
