import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { colourOf } from '../src/images/demo-picture';
import { readSettings } from '../src/settings';
import { call, login, makeApp } from './helpers';

// Every photo the service renders, counted.
const encoded = vi.hoisted(() => ({ count: 0 }));
vi.mock('../src/images/photo', async (importOriginal) => {
  const photo = await importOriginal<typeof import('../src/images/photo')>();
  return {
    ...photo,
    renderPhoto: (...args: Parameters<typeof photo.renderPhoto>) => {
      encoded.count += 1;
      return photo.renderPhoto(...args);
    },
  };
});

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await makeApp({ testControl: true, seedExtraCars: 300 });
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset', payload: { extraCars: 300 } });
  token = await login(app);
});

const listPath = (filter: Record<string, unknown>, origen = '2') =>
  `/api/v2/autos?${new URLSearchParams({ filters: JSON.stringify(filter), origen })}`;
const list = (filter: Record<string, unknown>, remoteAddress = '127.0.0.1') =>
  app.inject({
    method: 'GET',
    url: listPath(filter),
    headers: { authorization: `Bearer ${token}` },
    remoteAddress,
  });
/** `count` distinct paths of car photos that are drawn alike (same kind, size and colour). */
function alikePhotos(count: number): string[] {
  const first = 'autos/1-toyota-corolla-2024.png';
  const alike = [first];
  for (let i = 2; alike.length < count; i++) {
    const path = `autos/${i}-toyota-corolla-2024.png`;
    if (colourOf(`storage/${path}`) === colourOf(`storage/${first}`)) alike.push(path);
  }
  return alike;
}

describe('what one request can cost the service is bounded', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'different filters are answered from one cached list per origin',
      async () => {
        const whole = (await list({})).json().autos as { id: number; anio: number }[];
        for (let year = 1990; year < 2026; year++) {
          const res = await list({ min_anio: year, max_anio: null, min_precio: year / 7 });
          expect(res.statusCode).toBe(200);
          if (year % 9 === 0) {
            const ids = (res.json().autos as { id: number }[]).map((c) => c.id);
            const wanted = whole.filter((c) => c.anio >= year).map((c) => c.id);
            expect(ids.filter((id) => !wanted.includes(id))).toEqual([]);
          }
        }
        expect(app.ctx.carListCache.size).toBeLessThanOrEqual(1);
      },
    ],
    [
      'answers are compressed with brotli and gzip for clients that take them',
      async () => {
        const plain = await call(app, 'GET', listPath({}), { token });
        expect(plain.headers['content-encoding']).toBeUndefined();
        for (const [encoding, decode] of [
          ['br', brotliDecompressSync],
          ['gzip', gunzipSync],
        ] as const) {
          const res = await call(app, 'GET', listPath({}), {
            token,
            headers: { 'accept-encoding': encoding },
          });
          expect(res.headers['content-encoding']).toBe(encoding);
          expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
          expect(decode(res.rawPayload).toString()).toBe(plain.body);
        }
      },
    ],
    [
      'a drawn photo is made once for its kind, size and colour',
      async () => {
        const paths = alikePhotos(4);
        encoded.count = 0;
        const bodies = [];
        for (const path of [...paths, ...paths]) {
          const res = await app.inject({ method: 'GET', url: `/storage/${path}` });
          expect(res.headers['content-type']).toBe('image/png');
          bodies.push(res.rawPayload);
        }
        expect(encoded.count).toBe(1);
        expect(new Set(bodies.map((b) => b.toString('base64'))).size).toBe(1);
      },
    ],
    [
      'one client gets a bounded number of lists and of pictures a minute; others are not held',
      async () => {
        let listed = 0;
        while (
          listed < 1000 &&
          (await list({ min_anio: 2000 + (listed % 20) }, '10.50.0.1')).statusCode === 200
        )
          listed++;
        const refused = await list({}, '10.50.0.1');
        expect([refused.statusCode, Number(refused.headers['retry-after'])]).toEqual([
          429,
          expect.any(Number),
        ]);
        expect(listed).toBeGreaterThanOrEqual(30);
        expect(listed).toBeLessThan(1000);
        expect((await list({}, '10.50.0.2')).statusCode).toBe(200);

        const picture = (i: number, remoteAddress: string) =>
          app.inject({ method: 'GET', url: `/img/marcas/marca-${i}.svg`, remoteAddress });
        let pictures = 0;
        while ((await picture(pictures, '10.50.0.1')).statusCode === 200 && pictures < 5000)
          pictures++;
        expect(pictures).toBeGreaterThanOrEqual(300);
        expect(pictures).toBeLessThan(5000);
        expect((await picture(0, '10.50.0.3')).statusCode).toBe(200);
      },
    ],
  ])('%s', async (_name, scenario) => {
    await scenario();
  });
});

describe('the per-client list limit', () => {
  it('is 60 a minute unless the service is started with another', async () => {
    expect(readSettings({}).carListsPerMinute).toBe(60);
    expect(readSettings({ LISTS_PER_CLIENT_MINUTE: '5000' }).carListsPerMinute).toBe(5000);
    expect(() => readSettings({ LISTS_PER_CLIENT_MINUTE: '0' })).toThrow();

    const strict = await makeApp({ carListsPerMinute: 2 });
    try {
      const own = await login(strict);
      const statuses = [];
      for (let i = 0; i < 3; i++)
        statuses.push((await call(strict, 'GET', listPath({}), { token: own })).statusCode);
      expect(statuses).toEqual([200, 200, 429]);
    } finally {
      await strict.close();
    }
  });
});
