import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './errors';

/** This machine's own names, each with an optional port: the whole Host header must be one. */
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;
const LOOPBACK_PEER = /^(127(\.\d{1,3}){3}|::1|::ffff:127(\.\d{1,3}){3})$/;

/** Whether a Host header is exactly one of this machine's names (with a port or without). */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_HOST.test(host);
}

/** Whether a proxy passed the request on: then its peer address says nothing of the client. */
function cameThroughProxy(request: FastifyRequest): boolean {
  return Object.keys(request.headers).some(
    (name) => name === 'forwarded' || name.startsWith('x-forwarded-'),
  );
}

/**
 * Refuses every route of the plugin unless the request comes from this machine, names a
 * loopback host and was not passed on by a proxy: the first keeps out other machines when the
 * service listens on the network, the second a web page that has rebound its own name to this
 * machine, the third a proxy on this machine that forwards other clients.
 */
export function onlyFromThisMachine(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (
      !LOOPBACK_PEER.test(request.socket.remoteAddress ?? '') ||
      !isLoopbackHost(request.headers.host) ||
      cameThroughProxy(request)
    ) {
      throw new ApiError(403, 'Solo disponible desde este equipo');
    }
  });
}
