/*
 * Runs the same requests as two members and expects opposite answers about records meant for one
 * of them. A flag in the table turns each expectation around, covering lists, counts, details,
 * requests and the filter catalogue, so a record hidden in one place cannot leak through another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { LIST_CASES_MEMBER_EMAIL } from '../src/db/seed-list-cases';
import { call, login, makeApp } from './helpers';

// Offer 15 and the semi-new cars 28 (Toyota Yaris, line 102) and 29 are shown to the list-cases
// member only. The list-cases member asks first, so the demo member's lists come from the list
// of cars kept in memory meanwhile.

let app: FastifyInstance;
/**
 * Filled in beforeAll and read when a request is made. The describe.each callbacks run earlier,
 * during collection, so taking a token there would give undefined.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  app = await makeApp();
  tokens['list cases'] = await login(app, LIST_CASES_MEMBER_EMAIL);
  tokens['demo'] = await login(app);
});
afterAll(() => app.close());

/**
 * An empty marcas array sets no brand condition, so the cars are narrowed by origen=2 alone. The
 * JSON must be encoded to fit in a query string.
 */
const ALL_SEMI_NEW = `filters=${encodeURIComponent(JSON.stringify({ marcas: [] }))}&origen=2`;

describe.each([
  { member: 'list cases', shown: true },
  { member: 'demo', shown: false },
])('the $member member', ({ member, shown }) => {
  const get = (url: string) => call(app, 'GET', url, { token: tokens[member], version: '1' });
  const post = (url: string, body: unknown) =>
    call(app, 'POST', url, { token: tokens[member], version: '1', body });

  it(shown ? 'is shown offer 15 everywhere' : 'is shown offer 15 nowhere', async () => {
    const tab = (await get('/api/v2/ofertacategorias')).json();
    const restaurants = tab.categorias.find((c: { id: number }) => c.id === 1);
    const cafe = tab.establecimientos.find((b: { id: number }) => b.id === 6);
    // The count has to follow the member as well: 4 with offer 15, 3 without it. A count shared by
    // both members would fail one of the two runs.
    expect(restaurants.ofertas_count).toBe(shown ? 4 : 3);
    expect(cafe.ofertas.some((o: { id: number }) => o.id === 15)).toBe(shown);

    const list = (await get('/api/v2/ofertas?categoria_id=1')).json();
    expect(list.ofertas.some((o: { id: number }) => o.id === 15)).toBe(shown);
    expect((await get('/api/v2/ofertas/15')).statusCode).toBe(shown ? 200 : 404);

    // Knowing the id is not enough: requesting the hidden offer must fail just as opening it does.
    const canje = await post('/api/v1/canjes', { id_oferta: 15, telefono: null, guardar: false });
    expect(canje.json().success).toBe(shown);
  });

  it(shown ? 'is shown cars 28 and 29 everywhere' : 'is shown cars 28 and 29 nowhere', async () => {
    const ids = (await get(`/api/v2/autos?${ALL_SEMI_NEW}`))
      .json()
      .autos.map((c: { id: number }) => c.id);
    expect([ids.includes(28), ids.includes(29)]).toEqual([shown, shown]);
    expect((await get('/api/v2/autos/28')).statusCode).toBe(shown ? 200 : 404);
    expect((await post('/api/v1/solicitud/29', {})).statusCode).toBe(shown ? 200 : 404);

    const catalogue = (await get('/api/v2/autos/filtros')).json();
    expect(catalogue.lineas.some((l: { id: number }) => l.id === 102)).toBe(shown);
  });
});
