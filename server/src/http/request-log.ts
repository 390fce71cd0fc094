import type { FastifyInstance } from 'fastify';
import { redactedUrl } from './redact';

/**
 * One line per answered request, without secret query values. Refused (429) requests are
 * written only at debug level, so a flood of them cannot fill the log.
 */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const fields = {
      req: { method: request.method, url: redactedUrl(request.url), remoteAddress: request.ip },
      res: { statusCode: reply.statusCode },
      responseTime: reply.elapsedTime,
    };
    if (reply.statusCode === 429) request.log.debug(fields, 'request refused');
    else request.log.info(fields, 'request completed');
  });
}
