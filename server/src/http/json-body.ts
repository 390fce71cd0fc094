import type { FastifyInstance } from 'fastify';
import { ApiError, MESSAGES } from './errors';

/**
 * The app sends "Content-Type: application/json" on every request, also on POSTs without a body,
 * so an empty body is taken as no body instead of an error.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(
        null,
        JSON.parse(text, (key, value) =>
          key === '__proto__' || key === 'constructor' ? undefined : value,
        ),
      );
    } catch {
      done(new ApiError(400, MESSAGES.invalidJson), undefined);
    }
  });
}
