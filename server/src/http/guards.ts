import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, MESSAGES } from './errors';

const BEARER = /^Bearer[ ]+([A-Za-z0-9_\-.]+)\s*$/i;

/** Whether the request matched one of the API's own routes (not a 404 or the web build). */
function isApiRoute(request: FastifyRequest): boolean {
  return !request.is404 && (request.routeOptions.url ?? '').startsWith('/api/');
}

/** 426 for an app whose numeric Version header is below the minimum; an empty or absent one passes. */
export function installVersionGate(app: FastifyInstance): void {
  app.addHook('onRequest', async (request: FastifyRequest, _reply: FastifyReply) => {
    if (!isApiRoute(request) || request.routeOptions.config.noVersionGate) return;
    const raw = request.headers['version'];
    const value = (Array.isArray(raw) ? raw[0] : raw)?.trim();
    if (!value) return;
    const version = Number(value);
    if (Number.isFinite(version) && version < app.ctx.runtime.minAppVersion) {
      throw new ApiError(426, MESSAGES.upgrade, { message: MESSAGES.upgrade });
    }
  });
}

export function installAuth(app: FastifyInstance): void {
  const credentialsChangedAt = app.ctx.db
    .prepare('SELECT credentials_changed_at FROM members WHERE id = ?')
    .pluck();
  const ended = app.ctx.db.prepare('SELECT 1 FROM ended_sessions WHERE id = ?').pluck();
  app.decorateRequest('memberId', 0);
  app.decorateRequest('sessionId', undefined);
  app.decorateRequest('sessionExpiresAt', 0);
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isApiRoute(request) || request.routeOptions.config.public) return;
    const match = BEARER.exec(request.headers.authorization ?? '');
    const claims = match ? app.ctx.tokens.verify(match[1]!) : undefined;
    const changedAt = claims
      ? (credentialsChangedAt.get(claims.sub) as number | undefined)
      : undefined;
    if (
      !claims ||
      changedAt === undefined ||
      issuedMs(claims.iat) < changedAt ||
      (typeof claims.sid === 'string' && ended.get(claims.sid) !== undefined)
    ) {
      reply.header('www-authenticate', 'Bearer');
      throw new ApiError(401, MESSAGES.unauthorized, { message: MESSAGES.unauthorized });
    }
    request.memberId = claims.sub;
    request.sessionId = typeof claims.sid === 'string' ? claims.sid : undefined;
    request.sessionExpiresAt = claims.exp;
  });
}

/** The token's issue time in whole milliseconds; a token without one counts as issued at 0. */
function issuedMs(iat: unknown): number {
  return typeof iat === 'number' && Number.isFinite(iat) ? Math.round(iat * 1000) : 0;
}
