/*
 * Sends requests to the car endpoints of one app instance, built once before the tests and shared
 * by all of them along with the tokens of two members. The validation cases start from one
 * acceptable body and change a few fields, so a refusal can be pinned on the change. State is not
 * reset between tests: the car stored for the second member stays there for the tests that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, login, makeApp } from './helpers';

let app: FastifyInstance;
let demo: string;
let other: string;

const valid = {
  id: 0,
  tipo: 'P',
  placa: '999ZZZ',
  id_marca: 2,
  marca: { id: 2, nombre: 'Nissan' },
  id_linea: 201,
  linea: { id: 201, nombre: 'Sentra' },
  anio: 2020,
  origen: 1,
  origin: { id: 1, nombre: 'Agencia' },
  id_servicio: 1,
  servicio: { id: 1, nombre: 'Particular' },
  tiene_seguro: '1',
  aseguradora_id: 3,
  aseguradora: { id: 3, nombre: 'Aseguradora General' },
  seguro_gratis: null,
};

beforeAll(async () => {
  app = await makeApp();
  demo = await login(app);
  other = await login(app, 'nuevo@quimbral.gt');
});
afterAll(() => app.close());

describe('car save validation', () => {
  it('answers 422 with one list per rejected field, in form order, every message kept', async () => {
    // The plate breaks two rules at once: it holds hyphens and is 14 characters long, over the
    // limit of 10. Both messages must come back, not just the first.
    const res = await call(app, 'POST', '/api/v2/autosusuarios', {
      token: demo,
      body: { ...valid, anio: 1950, placa: '12-3ABC-XYZ-99' },
    });
    expect(res.statusCode).toBe(422);
    const body = res.json();
    // Comparing arrays checks the order too, and fails if a third field is rejected.
    expect(Object.keys(body)).toEqual(['placa', 'anio']);
    expect(body.placa).toEqual([
      'La placa solo puede tener letras y números',
      'La placa puede tener como máximo 10 caracteres',
    ]);
    expect(body.anio).toHaveLength(1);
  });

  it.each([
    ['a line of another brand', { id_linea: 101 }, 'id_linea'],
    ['a brand that does not exist', { id_marca: 77, marca: null }, 'id_marca'],
    ['insured without insurer', { aseguradora_id: null, aseguradora: null }, 'aseguradora_id'],
    [
      'not insured without a promotion',
      { tiene_seguro: '0', seguro_gratis: null },
      'seguro_gratis',
    ],
    [
      'the club assistance picked as insurer',
      { aseguradora_id: 0, aseguradora: { id: 0 } },
      'aseguradora_id',
    ],
    ['a plate the member already has', { placa: '123abc' }, 'placa'],
  ])('refuses %s', async (_name, change, field) => {
    const res = await call(app, 'POST', '/api/v2/autosusuarios', {
      token: demo,
      body: { ...valid, ...change },
    });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json())).toEqual([field]);
  });

  it('takes numeric text ids as the same ids and stores the car for the member', async () => {
    const res = await call(app, 'POST', '/api/v2/autosusuarios', {
      token: other,
      body: {
        ...valid,
        id_marca: '2',
        id_linea: '201',
        origen: '1',
        id_servicio: '1',
        aseguradora_id: '3',
        anio: '2020',
      },
    });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({
      success: true,
      autousuario: { placa: '999ZZZ', id_linea: 201, anio: 2020 },
    });
    const list = (await call(app, 'GET', '/api/v1/autos', { token: other })).json();
    // An exact list: the second member had no cars before, and the save added one.
    expect(list.autos.map((c: { placa: string }) => c.placa)).toEqual(['999ZZZ']);
  });

  it("never shows or changes another member's car", async () => {
    expect((await call(app, 'GET', '/api/v2/autosusuarios/1', { token: other })).statusCode).toBe(
      404,
    );
    // The body is valid so that the 404 comes from ownership. After the test above, this member
    // already holds plate 999ZZZ, so checking the fields before the owner could answer 422
    // instead.
    expect(
      (await call(app, 'POST', '/api/v2/autosusuarios/1', { token: other, body: valid }))
        .statusCode,
    ).toBe(404);
    expect((await call(app, 'POST', '/api/v1/autos_delete/1', { token: other })).statusCode).toBe(
      404,
    );
    expect((await call(app, 'GET', '/api/v1/multas/1/1', { token: other })).statusCode).toBe(404);
  });
});

it('offers an empty record and the catalogues for a new car, without the club assistance among insurers', async () => {
  // Id 0 stands for a car not saved yet, hence an answer with null fields instead of a 404.
  const res = (await call(app, 'GET', '/api/v2/autosusuarios/0', { token: demo })).json();
  expect(res.autousuario).toMatchObject({ id: 0, id_marca: null, tiene_seguro: null });
  const brand = res.catalogos.marcas.find((m: { id: number }) => m.id === 1);
  expect(brand.lineas.map((l: { nombre: string }) => l.nombre)).toContain('Corolla');
  expect(res.catalogos.aseguradoras.map((a: { id: number }) => a.id)).not.toContain(0);
});
