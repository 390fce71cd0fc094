/*
 * Reads the seeded cars and offers through the API as the demo member and looks for entries that
 * would seem implausible on screen. Each test collects the offending entries and expects an empty
 * list, so a failure prints the entries themselves. The tests only read, which lets them share one
 * app and one token.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, login, makeApp } from './helpers';

// What the demo member is shown reads as a real club's: the rarer forms the screens handle
// belong to the members kept for them (server/README.md).

interface Car {
  origen: number;
  brand: { nombre: string };
  line: { nombre: string };
  anio: number;
  recorrido?: number;
}

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  // With extra cars, as the benchmarks and a developer's SEED_EXTRA_CARS make them.
  app = await makeApp({ seedExtraCars: 300 });
  token = await login(app);
});
afterAll(() => app.close());

const get = (url: string) => call(app, 'GET', url, { token, version: '1' });

async function carsOf(origen: number): Promise<Car[]> {
  const filters = encodeURIComponent(JSON.stringify({ marcas: [] }));
  return (await get(`/api/v2/autos?filters=${filters}&origen=${origen}`)).json().autos;
}

it('names no line after its make ("Mazda Mazda 3")', async () => {
  const cars = [...(await carsOf(1)), ...(await carsOf(2))];
  // "Mazda" with the line "Mazda 3" would be caught, while "Mazda" with "3" passes.
  const repeated = cars.filter((c) => c.line.nombre.startsWith(c.brand.nombre));
  expect(repeated.map((c) => `${c.brand.nombre} ${c.line.nombre}`)).toEqual([]);
});

it('gives every semi-new car a whole mileage above 0 and within 25,000 km a year', async () => {
  const thisYear = new Date().getFullYear();
  // A car without `recorrido` counts as 0 and is therefore reported. `Math.max(1, …)` gives a car
  // of the current year a limit of 25,000 km instead of 0; one three years old may have up to
  // 75,000.
  const odd = (await carsOf(2)).filter(
    ({ anio, recorrido = 0 }) =>
      recorrido <= 0 ||
      !Number.isInteger(recorrido) ||
      recorrido > 25_000 * Math.max(1, thisYear - anio),
  );
  expect(odd.map((c) => `${c.line.nombre} ${c.anio}: ${c.recorrido} km`)).toEqual([]);
});

it('shows no offer with a regular price below zero', async () => {
  const { establecimientos } = (await get('/api/v2/ofertacategorias')).json();
  const prices = establecimientos.flatMap((b: { ofertas: { precio_original: number }[] }) =>
    b.ofertas.map((o) => Number(o.precio_original)),
  );
  // Without this check an empty list of offers would pass the next assertion while proving
  // nothing.
  expect(prices.length).toBeGreaterThan(0);
  expect(prices.filter((p: number) => p < 0)).toEqual([]);
});
