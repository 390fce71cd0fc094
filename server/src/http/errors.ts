/*
 * Turns errors raised while answering a request into a JSON reply with a Spanish message. Code
 * that wants a particular status throws an `ApiError`; the handler registered by
 * `installErrorHandlers` tests for that first, then for schema violations, which
 * `describeValidation` words, then for server failures, and treats what is left as a bad request.
 * The order matters, since each branch returns and the later ones rely on the status alone.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

/** An error answered as `{error, ...extra}` with its status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    /** Sent instead of `{error}` when the answer has a shape of its own. */
    readonly body?: unknown,
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new ApiError(404, `No encontramos ${what}`);

export const MESSAGES = {
  unauthorized: 'Sesión no válida, inicia sesión de nuevo',
  upgrade: 'Necesitas actualizar la aplicación',
  invalidJson: 'El contenido enviado no es JSON válido',
  tooLarge: 'El contenido enviado es demasiado grande',
  mediaType: 'Tipo de contenido no admitido, envía JSON',
  badRequest: 'La solicitud no es válida',
  notFound: 'No existe ese recurso',
  server: 'Ocurrió un error en el servidor, inténtalo más tarde',
} as const;

const TYPE_NAMES: Record<string, string> = {
  string: 'texto',
  number: 'un número',
  integer: 'un número entero',
  boolean: 'verdadero o falso',
  object: 'un objeto',
  array: 'una lista',
  null: 'nulo',
};

interface SchemaIssue {
  instancePath?: string;
  keyword: string;
  params?: Record<string, unknown>;
}

const PARTS: Record<string, string> = {
  body: 'El contenido enviado',
  querystring: 'La consulta',
  params: 'La dirección',
  headers: 'Los encabezados',
};

/** One Spanish sentence for the first schema violation. */
export function describeValidation(issues: SchemaIssue[], context = 'body'): string {
  const issue = issues[0];
  if (!issue) return MESSAGES.badRequest;
  // Turns a JSON pointer into a dotted path: "/items/0/name" becomes "items.0.name", and a
  // violation at the root leaves an empty string.
  const path = (issue.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  const params = issue.params ?? {};
  // The violation is reported on the parent object, so the missing name is appended: "/address"
  // with "city" gives «address.city», and an empty path is filtered out to leave just «city».
  if (issue.keyword === 'required')
    return `Falta el campo «${[path, params['missingProperty']].filter(Boolean).join('.')}»`;
  // Must precede the empty-path check, or an extra field at the root would lose its name.
  if (issue.keyword === 'additionalProperties')
    return `El campo «${params['additionalProperty']}» no está permitido`;
  if (!path) {
    return issue.keyword === 'type'
      ? `${PARTS[context] ?? 'El contenido'} debe ser un objeto JSON`
      : `${PARTS[context] ?? 'El contenido'} no es válido`;
  }
  if (issue.keyword === 'type') {
    // `String` joins an array of types with commas, so ['string', 'null'] ends as "texto o nulo".
    const types = String(params['type'] ?? '')
      .split(',')
      .map((t) => TYPE_NAMES[t] ?? t);
    return `El campo «${path}» debe ser ${types.join(' o ')}`;
  }
  if (issue.keyword === 'maxLength') return `El campo «${path}» es demasiado largo`;
  return `El campo «${path}» no es válido`;
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ApiError, request, reply) => {
    if (err instanceof ApiError) {
      // `error` comes after the spread, so a key of that name in `extra` cannot replace the
      // message.
      return reply.status(err.statusCode).send(err.body ?? { ...err.extra, error: err.message });
    }
    if (err.validation) {
      return reply.status(400).send({
        error: describeValidation(err.validation as SchemaIssue[], err.validationContext),
      });
    }
    // An error without a status counts as 500, and its details go only to the log.
    const status = err.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err }, 'Error no controlado');
      return reply.status(500).send({ error: MESSAGES.server });
    }
    const byCode: Record<string, string> = {
      FST_ERR_CTP_BODY_TOO_LARGE: MESSAGES.tooLarge,
      FST_ERR_CTP_INVALID_MEDIA_TYPE: MESSAGES.mediaType,
      FST_ERR_CTP_INVALID_JSON_BODY: MESSAGES.invalidJson,
      FST_ERR_CTP_EMPTY_JSON_BODY: MESSAGES.invalidJson,
    };
    return reply.status(status).send({ error: byCode[err.code] ?? MESSAGES.badRequest });
  });
}
