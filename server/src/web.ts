import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { MESSAGES } from './http/errors';

const NOT_APP_PATHS = /^\/(api|__test|img|storage)(\/|$)/;

/** Serves the web build at "/", answering unknown page paths with its index.html. */
export async function installWebRoot(app: FastifyInstance, webRoot: string | undefined): Promise<void> {
  const hasApp = webRoot !== undefined && existsSync(join(webRoot, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: webRoot,
      index: ['index.html'],
      setHeaders(reply, path) {
        // Hashed bundles can be kept; index.html must be fetched again after each build.
        reply.header('cache-control', path.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    if (hasApp && (request.method === 'GET' || request.method === 'HEAD') && !NOT_APP_PATHS.test(path)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send({ error: MESSAGES.notFound });
  });
}
