/*
 * Tests the car search, its filter catalogue, the banners and the list of makes through their
 * routes. One app with 300 extra semi-new cars is shared and never reset, so the tests on it only
 * read, and they compare answers with the seed lists or with each other. The reset test changes
 * the cars and therefore builds an app of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { CARS_FOR_SALE } from '../src/db/seed-data';
import { MARKETPLACE_SEMI_NEW } from '../src/db/seed-marketplace';
import { call, login, makeApp } from './helpers';

/**
 * Counted from the seed lists, so adding a seed car does not break the totals below. The 300 extra
 * cars also have origin 2 and are added on top.
 */
const SEMI_NEW_SEEDED = [...CARS_FOR_SALE, ...MARKETPLACE_SEMI_NEW].filter(
  (c) => c.origen === 2,
).length;

let app: FastifyInstance;
let token: string;

/**
 * The criteria form with nothing chosen. Tests that choose something spread this first, so that
 * their own keys replace the nulls; after `marcas` the order does not matter, as that key is not
 * in here.
 */
const NULLS = {
  tipo: null,
  min_anio: null,
  max_anio: null,
  marca: null,
  linea: null,
  transmision: null,
  combustible: null,
  min_precio: null,
  max_precio: null,
};

beforeAll(async () => {
  app = await makeApp({ seedExtraCars: 300 });
  token = await login(app);
});
afterAll(() => app.close());

interface Car {
  id: number;
  origen: number;
  brand: { id: number };
  line: { id: number };
  anio: number;
  precio_normal: number;
  precio_formateado: string;
}

async function search(filters: unknown, origen: string) {
  // A string is sent as it stands, which lets a test send broken JSON; anything else is written as
  // JSON first.
  const query = new URLSearchParams({
    filters: typeof filters === 'string' ? filters : JSON.stringify(filters),
    origen,
  });
  return call(app, 'GET', `/api/v2/autos?${query}`, { token });
}

describe('filter record', () => {
  it('brand form narrows to the chosen makes of the chosen origin', async () => {
    const res = await search(
      {
        marcas: [
          { id: 1, nombre: 'Toyota', icono: 'img/marcas/toyota.svg' },
          { id: 3, nombre: 'Honda' },
        ],
        ...NULLS,
      },
      '1',
    );
    const cars: Car[] = res.json().autos;
    // Guards the `every` check below, which an empty list would pass.
    expect(cars.length).toBeGreaterThan(0);
    // Comparing sets asks for both makes to be present and for no other.
    expect(new Set(cars.map((c) => c.brand.id))).toEqual(new Set([1, 3]));
    expect(cars.every((c) => c.origen === 1)).toBe(true);
  });

  it('brand form with no makes lists the whole origin', async () => {
    const all: Car[] = (await search({ marcas: [], ...NULLS }, '2')).json().autos;
    expect(all).toHaveLength(SEMI_NEW_SEEDED + 300);
    expect(all.every((c) => c.origen === 2)).toBe(true);
  });

  it('criteria form applies every key that is not null', async () => {
    const cars: Car[] = (
      await search(
        {
          ...NULLS,
          marca: 1,
          min_anio: 2015,
          max_anio: 2022,
          min_precio: 50000,
          max_precio: 200000,
        },
        '2',
      )
    ).json().autos;
    expect(cars.length).toBeGreaterThan(0);
    for (const c of cars) {
      expect(c.brand.id).toBe(1);
      expect(c.anio).toBeGreaterThanOrEqual(2015);
      expect(c.anio).toBeLessThanOrEqual(2022);
      // The price as shown is what must lie in the range, and `precio_normal` counts only when
      // there is no such text. Everything but digits and dots is removed first: "Q95,000.00" would
      // become 95000.
      const price = c.precio_formateado
        ? Number(c.precio_formateado.replace(/[^0-9.]/g, ''))
        : c.precio_normal;
      expect(price).toBeGreaterThanOrEqual(50000);
      expect(price).toBeLessThanOrEqual(200000);
    }
  });

  it('criteria form with only nulls narrows nothing', async () => {
    expect((await search(NULLS, '2')).json().autos).toHaveLength(SEMI_NEW_SEEDED + 300);
  });

  it.each([
    ['text that is not JSON', '{"marcas": ['],
    ['a list instead of a record', '[1,2]'],
    ['a make id that is not a number', JSON.stringify({ ...NULLS, marca: 'toyota' })],
    ['marcas that is not a list', JSON.stringify({ ...NULLS, marcas: 1 })],
  ])('answers %s with 400 JSON', async (_name, filters) => {
    const res = await search(filters, '2');
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/filtro/);
  });
});

it('search catalogue bounds cover the semi-new cars', async () => {
  const cat = (await call(app, 'GET', '/api/v2/autos/filtros', { token })).json();
  const all: Car[] = (await search({ marcas: [], ...NULLS }, '2')).json().autos;
  // The bounds must equal the lowest and highest year on sale, so a range taken from them leaves
  // out no semi-new car.
  expect(cat.aniomin).toBe(Math.min(...all.map((c) => c.anio)));
  expect(cat.aniomax).toBe(Math.max(...all.map((c) => c.anio)));
  const lineIds = new Set(all.map((c) => c.line.id));
  // Each line offered must belong to some semi-new car, so choosing a line alone never comes back
  // empty.
  expect(cat.lineas.every((l: { id: number }) => lineIds.has(l.id))).toBe(true);
});

describe('brands[] of publicidades', () => {
  // The query text is added right after `establecimiento_id=`, so that value stays empty and each
  // row starts its own parameters with "&".
  const ids = async (query: string) =>
    (
      await call(
        app,
        'GET',
        `/api/v2/publicidades?clasificacion_banner_id=1&establecimiento_id=${query}`,
        { token },
      )
    )
      .json()
      .publicidades.map((p: { id: number }) => p.id);

  // With no brand all three banners come. Brand 1 leaves out banner 2 and brand 5 leaves only
  // banner 3, which is in every row; several brands add up. The third row sends the brackets
  // percent-encoded, which must read the same.
  it.each([
    ['', [1, 2, 3]],
    ['&brands[]=1', [1, 3]],
    ['&brands%5B%5D=1&brands%5B%5D=2', [1, 2, 3]],
    ['&brands[]=5', [3]],
  ])('with %j lists banners %j', async (query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  it("narrows classification 7 to one business's banners", async () => {
    const res = await call(
      app,
      'GET',
      '/api/v2/publicidades?clasificacion_banner_id=7&establecimiento_id=5',
      { token },
    );
    expect(res.json().publicidades.map((p: { id: number }) => p.id)).toEqual([13, 14]);
  });
});

describe('makes of the new-cars picker', () => {
  it('lists every make on sale, so a make with only semi-new cars finds no new car', async () => {
    const marcas: Array<{ id: number; nombre: string }> = (
      await call(app, 'GET', '/api/v2/automarcas', { token })
    ).json().marcas;
    const chevrolet = marcas.find((m) => m.nombre === 'Chevrolet');
    // Without this a missing make would be sent as `[null]`, and the search would no longer test a
    // real make.
    expect(chevrolet).toBeDefined();
    // The names are copied before sorting because `sort` works in place and would otherwise
    // reorder the list it is compared with.
    expect(marcas.map((m) => m.nombre)).toEqual(
      [...marcas.map((m) => m.nombre)].sort((a, b) => a.localeCompare(b)),
    );
    const res = await search({ marcas: [chevrolet], ...NULLS }, '1');
    expect(res.json().autos).toEqual([]);
  });
});

describe('test control reset with extra cars', () => {
  it('reseeds with the given number of semi-new cars, and without a body back to the setting', async () => {
    const control = await makeApp({ testControl: true });
    try {
      // This token is taken before the resets and used after them, so a reset must not end the
      // session.
      const t = await login(control);
      const count = async () =>
        (await call(control, 'GET', `/api/v2/autos?filters=&origen=2`, { token: t })).json().autos
          .length as number;
      const base = await count();
      // Without an argument the request carries no body at all, which is the case that returns to
      // the app's own setting.
      const reset = (payload?: unknown) =>
        control.inject({ method: 'POST', url: '/__test/reset', ...(payload ? { payload } : {}) });
      expect((await reset({ extraCars: 2000 })).statusCode).toBe(200);
      expect(await count()).toBe(base + 2000);
      expect((await reset()).statusCode).toBe(200);
      // Back to the first count, so a reset replaces the extra cars and does not add to those of
      // the reset before.
      expect(await count()).toBe(base);
      expect((await reset({ extraCars: -1 })).statusCode).toBe(400);
    } finally {
      // Closed in `finally`, so a failed check does not leave this second app open.
      await control.close();
    }
  });
});
