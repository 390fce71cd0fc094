import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, login, makeApp } from './helpers';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await makeApp();
  token = await login(app);
});
afterAll(() => app.close());

const canje = (id_oferta: unknown) =>
  call(app, 'POST', '/api/v1/canjes', {
    token,
    body: { telefono: null, id_oferta, guardar: false },
  });

describe('offer requests', () => {
  it.each([
    { case: 'an open offer', id: 1, answer: { success: true } },
    { case: 'an id sent as text', id: '3', answer: { success: true } },
    {
      case: 'an expired offer',
      id: 12,
      answer: { success: false, message: 'Esta oferta ya no está disponible' },
    },
    { case: 'an offer whose requests are paused', id: 17, answer: { success: false } },
    { case: 'an unknown offer', id: 999, answer: { success: false } },
  ])('$case', async ({ id, answer }) => {
    const res = await canje(id);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject(answer);
    if (id === 17) expect(res.json()).not.toHaveProperty('message');
  });
});

describe('offer records', () => {
  it('lists a category with no offers and the businesses with their offers and branches', async () => {
    const res = await call(app, 'GET', '/api/v2/ofertacategorias', { token, version: '1' });
    const { categorias, establecimientos } = res.json();
    expect(categorias.find((c: { id: number }) => c.id === 6)).toMatchObject({ ofertas_count: 0 });
    const spa = establecimientos.find((b: { id: number }) => b.id === 2);
    expect(spa).not.toHaveProperty('telefono_whatsapp');
    expect(spa).not.toHaveProperty('banner_perfil');
    expect(spa.sucursales).toHaveLength(1);
  });

  it.each([
    [15, -50],
    [14, 1234.5],
    [16, 5],
  ])('offer %i carries its regular price %d', async (id, precio) => {
    const res = await call(app, 'GET', `/api/v2/ofertas/${id}`, { token, version: '1' });
    expect(res.json().oferta).toMatchObject({ id, precio_original: precio });
  });
});
