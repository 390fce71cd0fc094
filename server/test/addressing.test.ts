import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MESSAGES } from '../src/http/errors';
import { makeApp } from './helpers';

// Every path the app calls, under the version it calls it in. One path may mean another resource
// in the other version, so each must answer in its own version and be unknown in the other.
const ENDPOINTS: [method: 'GET' | 'POST', version: 'v1' | 'v2', path: string][] = [
  ['POST', 'v1', 'login'],
  ['POST', 'v1', 'loginfb'],
  ['POST', 'v1', 'signup'],
  ['GET', 'v1', 'perfil'],
  ['POST', 'v1', 'logout'],
  ['GET', 'v1', 'confirmar_correo'],
  ['POST', 'v1', 'reset_password'],
  ['POST', 'v2', 'usuarios/0'],
  ['POST', 'v2', 'usuarios/0/validarsms'],
  ['POST', 'v1', 'perfil'],
  ['GET', 'v1', 'dataPayment'],
  ['POST', 'v1', 'suscripcion/tarjeta'],
  ['POST', 'v2', 'logpantallas'],
  ['GET', 'v2', 'badges'],
  ['GET', 'v2', 'publicidades'],
  ['POST', 'v1', 'clickBanner'],
  ['GET', 'v1', 'autos'],
  ['GET', 'v2', 'autosusuarios/0'],
  ['POST', 'v2', 'autosusuarios'],
  ['POST', 'v2', 'autosusuarios/1'],
  ['POST', 'v1', 'autos_delete/1'],
  ['GET', 'v1', 'munis'],
  ['GET', 'v1', 'multas/1/1'],
  ['GET', 'v2', 'ofertacategorias'],
  ['GET', 'v2', 'ofertacategorias/1/registrar'],
  ['GET', 'v2', 'ofertas'],
  ['POST', 'v2', 'establecimientos/1/leads'],
  ['GET', 'v2', 'ofertas/1'],
  ['POST', 'v1', 'canjes'],
  ['GET', 'v1', 'inbox'],
  ['GET', 'v1', 'inbox/1'],
  ['POST', 'v1', 'deleteInbox/1'],
  ['GET', 'v2', 'sos'],
  ['GET', 'v2', 'automarcas'],
  ['GET', 'v2', 'autos'],
  ['GET', 'v2', 'autos/filtros'],
  ['GET', 'v2', 'autos/1'],
  ['POST', 'v1', 'solicitud/1'],
];

/** In both versions, each meaning its own resource. */
const IN_BOTH = new Set(['GET autos']);

describe('addressing', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp();
  });
  afterAll(() => app.close());

  // Sent without a session or a body, so nothing changes: a known path refuses (400 or 401),
  // an unknown one answers 404.
  it.each(ENDPOINTS)('%s %s/%s answers only in its version', async (method, version, path) => {
    const own = await app.inject({ method, url: `/api/${version}/${path}` });
    expect(own.statusCode).not.toBe(404);
    if (IN_BOTH.has(`${method} ${path}`)) return;
    const other = await app.inject({
      method,
      url: `/api/${version === 'v1' ? 'v2' : 'v1'}/${path}`,
    });
    expect([other.statusCode, other.json()]).toEqual([404, { error: MESSAGES.notFound }]);
  });
});
