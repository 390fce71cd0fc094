import type { FastifyInstance } from 'fastify';
import { ApiError } from './errors';

const LOOPBACK_HOST = /^(localhost|[a-z0-9-]+\.localhost|127(\.\d{1,3}){3}|\[::1\])$/i;
const LOOPBACK_PEER = /^(127(\.\d{1,3}){3}|::1|::ffff:127(\.\d{1,3}){3})$/;

/** Whether a Host header names this machine (port aside). */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]!;
  return LOOPBACK_HOST.test(name);
}

/**
 * Refuses every route of the plugin unless the request comes from this machine and names a
 * loopback host: the first keeps out other machines when the service listens on the network,
 * the second a web page that has rebound its own name to this machine.
 */
export function onlyFromThisMachine(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (
      !LOOPBACK_PEER.test(request.socket.remoteAddress ?? '') ||
      !isLoopbackHost(request.headers.host)
    ) {
      throw new ApiError(403, 'Solo disponible desde este equipo');
    }
  });
}
