import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { MESSAGES } from './http/errors';

const NOT_APP_PATHS = /^\/(api|__test|__facebook|img|storage)(\/|$)/;
const ALWAYS_REVALIDATED =
  /(^|\/)(index\.html|manifest\.webmanifest|ngsw\.json|[a-z-]*worker[a-z.-]*\.js)(\.br|\.gz)?$/;

/** Serves the web build at "/", answering unknown page paths with its index.html. */
export async function installWebRoot(
  app: FastifyInstance,
  webRoot: string | undefined,
): Promise<void> {
  const hasApp = webRoot !== undefined && existsSync(join(webRoot, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: webRoot,
      index: ['index.html'],
      // The web build writes .br and .gz copies of its text files.
      preCompressed: true,
      setHeaders(reply, path) {
        // Hashed bundles can be kept; index.html, the web manifest and the service worker's
        // files must be fetched again after each build, or a new build goes unnoticed.
        const hashed = /-[A-Z0-9]{8}\.(js|css)(\.br|\.gz)?$/.test(path);
        reply.header(
          'cache-control',
          ALWAYS_REVALIDATED.test(path)
            ? 'no-cache'
            : hashed
              ? 'public, max-age=31536000, immutable'
              : 'public, max-age=3600',
        );
        if (/\.webmanifest$/.test(path))
          reply.header('content-type', 'application/manifest+json; charset=utf-8');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    if (
      hasApp &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !NOT_APP_PATHS.test(path)
    ) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send({ error: MESSAGES.notFound });
  });
}
