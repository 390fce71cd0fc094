import type { FastifyInstance } from 'fastify';
import { ApiError } from './errors';

const LOOPBACK_HOST = /^(localhost|[a-z0-9-]+\.localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Whether a Host header names this machine (port aside). */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]!;
  return LOOPBACK_HOST.test(name);
}

/**
 * Refuses every route of the plugin unless the request names a loopback host, so a web page
 * that has rebound its own name to this machine cannot reach them from a browser.
 */
export function onlyForLoopbackHosts(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (!isLoopbackHost(request.headers.host)) {
      throw new ApiError(403, 'Solo disponible desde este equipo');
    }
  });
}
