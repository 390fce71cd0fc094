/*
 * Checks what the offer endpoints answer to the demo member and to the list-cases member, whose
 * tokens are obtained once for all tests. The first group requests offers and reads the outcome
 * from the body; the second compares how the same offers and businesses look in the tab, the
 * category list and the detail. Value types matter throughout, because one offer is sent with
 * texts where the others have numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { LIST_CASES_MEMBER_EMAIL } from '../src/db/seed-list-cases';
import { call, login, makeApp } from './helpers';

let app: FastifyInstance;
let token: string;
let listCasesToken: string;

beforeAll(async () => {
  app = await makeApp();
  token = await login(app);
  listCasesToken = await login(app, LIST_CASES_MEMBER_EMAIL);
});
afterAll(() => app.close());

/**
 * Takes an unknown type so that a case can send the id as text, such as '3', as well as a number.
 */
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
    // Refusals are answered with 200 too, so the success field is what tells them apart.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject(answer);
    // toMatchObject ignores extra properties, so the missing message of a paused offer needs its
    // own check.
    if (id === 17) expect(res.json()).not.toHaveProperty('message');
  });
});

describe('offer records', () => {
  it('lists a category with no offers and the businesses with their offers and branches', async () => {
    const res = await call(app, 'GET', '/api/v2/ofertacategorias', { token, version: '1' });
    const { categorias, establecimientos } = res.json();
    // The empty category must be listed with a count of 0. If it were left out, find would give
    // undefined and the match would fail.
    expect(categorias.find((c: { id: number }) => c.id === 6)).toMatchObject({ ofertas_count: 0 });
    const spa = establecimientos.find((b: { id: number }) => b.id === 2);
    // The key itself must be absent: a null value would still count as having the property.
    expect(spa).not.toHaveProperty('telefono_whatsapp');
    expect(spa).not.toHaveProperty('banner_perfil');
    expect(spa.sucursales).toHaveLength(1);
  });

  // The tokens are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has logged anyone in. A plain variable here would be undefined. The prices
  // show that a negative value and a fraction come through unchanged.
  it.each([
    [15, -50, () => listCasesToken],
    [14, 1234.5, () => token],
    [16, 5, () => token],
  ])('offer %i carries its regular price %d', async (id, precio, tokenOf) => {
    const res = await call(app, 'GET', `/api/v2/ofertas/${id}`, {
      token: tokenOf(),
      version: '1',
    });
    expect(res.json().oferta).toMatchObject({ id, precio_original: precio });
  });

  // The club's service names an offer's business by id_establecimiento: the business inside
  // the offer carries no id, and offer 13 sends its numbers as texts.
  it.each([
    {
      case: 'the list of a category',
      path: '/api/v2/ofertas?categoria_id=5',
      // Strict comparison with the text '13': if the list sent the number 13, nothing would be
      // found and the test would fail.
      offerOf: (answer: { ofertas: Array<{ id: unknown }> }) =>
        answer.ofertas.find((o) => o.id === '13'),
      branches: false,
    },
    {
      case: 'the detail',
      path: '/api/v2/ofertas/13',
      offerOf: (answer: { oferta: unknown }) => answer.oferta,
      branches: true,
    },
  ])('$case carries the business without its id', async ({ path, offerOf, branches }) => {
    const res = await call(app, 'GET', path, { token, version: '1' });
    const oferta = offerOf(res.json()) as Record<string, unknown> & {
      establecimiento: Record<string, unknown>;
    };
    expect(oferta).toMatchObject({
      id: '13',
      id_establecimiento: '3',
      precio_original: '1250.5',
      establecimiento: {
        nombre_comercial: 'Llantas del Pacífico',
        avatar: 'establecimientos/llantas-del-pacifico.svg',
      },
    });
    expect(oferta.establecimiento).not.toHaveProperty('id');
    // Branches come with the detail alone. In the category list the key may be missing, and
    // Array.isArray(undefined) gives the expected false.
    expect(Array.isArray(oferta.establecimiento['sucursales'])).toBe(branches);
  });

  it('keeps numbers as numbers in the other offers, and ids in the offers tab', async () => {
    const detail = (await call(app, 'GET', '/api/v2/ofertas/1', { token, version: '1' })).json();
    expect(detail.oferta).toMatchObject({ id: 1, id_establecimiento: 1, precio_original: 450 });
    expect(detail.oferta.establecimiento).toMatchObject({ telefono_whatsapp: '50255501001' });
    expect(detail.oferta.establecimiento).not.toHaveProperty('id');
    const tab = (
      await call(app, 'GET', '/api/v2/ofertacategorias', { token, version: '1' })
    ).json();
    const llantas = tab.establecimientos.find((b: { id: number }) => b.id === 3);
    // The same offer 13 that its detail sends with '3' and '1250.5' has the numbers 3 and 1250.5
    // in the tab, where the business also keeps its id.
    expect(llantas.ofertas.find((o: { id: number }) => o.id === 13)).toMatchObject({
      id_establecimiento: 3,
      precio_original: 1250.5,
    });
  });
});
