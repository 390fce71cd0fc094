import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { CarListings } from '../src/domain/car-listings';
import type { ReadyAnswer } from '../src/domain/ready-answer';
import { listCars, parseFilter } from '../src/domain/marketplace';
import { LIST_CASES_MEMBER_EMAIL } from '../src/db/seed-list-cases';
import { call, login, makeApp } from './helpers';

// Every list answer written as JSON and every compression of one, counted; compressions wait
// for `hold` when it is set.
const made = vi.hoisted(() => ({
  written: 0,
  compressed: 0,
  hold: undefined as Promise<void> | undefined,
}));
vi.mock('../src/domain/ready-answer', async (importOriginal) => {
  const original = await importOriginal<typeof import('../src/domain/ready-answer')>();
  return {
    ...original,
    readyAnswer: (...args: Parameters<typeof original.readyAnswer>) => {
      made.written += 1;
      return original.readyAnswer(...args);
    },
  };
});
vi.mock('../src/http/compression', async (importOriginal) => {
  const original = await importOriginal<typeof import('../src/http/compression')>();
  return {
    ...original,
    compress: (...args: Parameters<typeof original.compress>) => {
      made.compressed += 1;
      return Promise.resolve(made.hold).then(() => original.compress(...args));
    },
  };
});

const EXTRA_CARS = 300;
let app: FastifyInstance;
let token: string;
/** The demo member, who sees only everyone's cars, and the member shown cars of their own. */
let DEMO_MEMBER: number;
let LIST_CASES_MEMBER: number;
beforeAll(async () => {
  app = await makeApp({ testControl: true, seedExtraCars: EXTRA_CARS });
  const idOf = (email: string) =>
    (app.ctx.db.prepare('SELECT id FROM members WHERE email = ?').get(email) as { id: number }).id;
  DEMO_MEMBER = idOf('demo@quimbral.gt');
  LIST_CASES_MEMBER = idOf(LIST_CASES_MEMBER_EMAIL);
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset', payload: { extraCars: EXTRA_CARS } });
  token = await login(app);
  Object.assign(made, { written: 0, compressed: 0, hold: undefined });
});
afterEach(() => vi.restoreAllMocks());

const listPath = (filter: Record<string, unknown> = {}) =>
  `/api/v2/autos?${new URLSearchParams({ filters: JSON.stringify(filter), origen: '2' })}`;
const list = (headers: Record<string, string> = {}, filter?: Record<string, unknown>) =>
  call(app, 'GET', listPath(filter), { token, headers });

const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (bytes) => bytes,
};
const decoded = (res: Awaited<ReturnType<typeof list>>) =>
  decoders[res.headers['content-encoding'] ?? 'identity']!(res.rawPayload).toString('utf8');

describe('the list of cars for sale is sent as bytes made once', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
  ])(
    'Accept-Encoding "%s" is answered in %s, the same JSON as the records',
    async (accepted, encoding) => {
      const res = await list({ 'accept-encoding': accepted, origin: 'http://localhost:8100' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(String(res.headers['vary']).toLowerCase().split(', ')).toEqual(
        expect.arrayContaining(['origin', 'accept-encoding']),
      );
      // The app reads the same text as a plain serialisation of everyone's cars would give.
      const records = listCars(app.ctx.db, 2)
        .filter((c) => c.onlyFor === null)
        .map((c) => c.car);
      expect(decoded(res)).toBe(JSON.stringify({ autos: records }));
    },
  );

  it('writes an answer once, compresses it once per encoding, and sends those bytes again', async () => {
    const first = await Promise.all(
      Array.from({ length: 6 }, () => list({ 'accept-encoding': 'br' })),
    );
    expect(made).toEqual({ written: 1, compressed: 1 });
    const again = await list({ 'accept-encoding': 'br' });
    const gzip = await list({ 'accept-encoding': 'gzip' });
    const plain = await list();
    expect(made).toEqual({ written: 1, compressed: 2 });
    for (const res of first) expect(res.rawPayload.equals(again.rawPayload)).toBe(true);
    expect(decoded(gzip)).toBe(plain.body);
    expect(decoded(again)).toBe(plain.body);

    // The same filter however it is written, and one that keeps every car, add no answer of
    // their own beyond the one filtered list.
    const brands = (marcas: unknown[]) => list({ 'accept-encoding': 'br' }, { marcas });
    const chosen = await brands([3, 1]);
    for (const res of [await brands([1, 3, 1]), await brands([{ id: 1 }, { id: '3' }])])
      expect(res.rawPayload.equals(chosen.rawPayload)).toBe(true);
    const everyYear = await list({ 'accept-encoding': 'br' }, { min_anio: 1900 });
    expect(everyYear.rawPayload.equals(again.rawPayload)).toBe(true);
    expect(made).toEqual({ written: 2, compressed: 3 });
  });

  it('makes at most four answers at once, while bytes already made are sent at once', async () => {
    const plain = await list();
    let open = () => {};
    made.hold = new Promise((resolve) => (open = resolve));
    const making = [2016, 2017, 2018, 2019, 2020].map((year) =>
      list({ 'accept-encoding': 'br' }, { min_anio: year }),
    );
    try {
      await vi.waitFor(() => expect(made.compressed).toBe(4));
      let meanwhile: string | undefined;
      void list().then((res) => (meanwhile = res.body));
      await vi.waitFor(() => expect(meanwhile).toBe(plain.body), { timeout: 5000 });
      expect(made.written).toBe(1 + 4);
    } finally {
      open();
    }
    expect((await Promise.all(making)).map((res) => res.statusCode)).toEqual(Array(5).fill(200));
    expect(made).toMatchObject({ written: 1 + 5, compressed: 5 });
  });

  it('a reset with other cars sends new bytes', async () => {
    const before = await list({ 'accept-encoding': 'br' });
    await app.inject({
      method: 'POST',
      url: '/__test/reset',
      payload: { extraCars: EXTRA_CARS + 1 },
    });
    const after = await list({ 'accept-encoding': 'br' });
    const plain = await list();
    expect(after.rawPayload.equals(before.rawPayload)).toBe(false);
    expect(decoded(after)).toBe(plain.body);
    expect(JSON.parse(decoded(after)).autos).toHaveLength(
      JSON.parse(decoded(before)).autos.length + 1,
    );
  });

  it("a member's own cars are in their answer alone, never in the answers every member shares", async () => {
    const lists = new CarListings(app.ctx.db, 30_000);
    const whole = parseFilter(undefined);
    const ids = (answer: ReadyAnswer) =>
      (JSON.parse(answer.json.toString()).autos as { id: number }[]).map((c) => c.id);
    const shared = lists.answer(2, whole, DEMO_MEMBER);
    const own = lists.answer(2, whole, LIST_CASES_MEMBER);
    expect(ids(own)).toEqual(expect.arrayContaining([28, 29]));
    expect(ids(shared)).not.toContain(28);
    expect(lists.ready(2, whole, 'identity', LIST_CASES_MEMBER)).toBeUndefined();
    expect(lists.answer(2, whole, DEMO_MEMBER)).toBe(shared);
    expect(ids(own).filter((id) => id !== 28 && id !== 29)).toEqual(ids(shared));
  });

  it('a list read again after its time keeps its bytes while its cars are the same, not once one changed', async () => {
    const start = Date.now();
    const lists = new CarListings(app.ctx.db, 30_000);
    const whole = parseFilter(undefined);
    const manual = parseFilter(JSON.stringify({ transmision: 2 }));
    const ids = (answer: ReadyAnswer) =>
      (JSON.parse(answer.json.toString()).autos as { id: number }[]).map((c) => c.id);
    const first = [
      lists.answer(2, whole, DEMO_MEMBER),
      lists.answer(2, manual, DEMO_MEMBER),
    ] as const;
    vi.spyOn(Date, 'now').mockReturnValue(start + 31_000);
    expect(lists.ready(2, whole, 'identity', DEMO_MEMBER)).toBeUndefined();
    expect(lists.answer(2, whole, DEMO_MEMBER)).toBe(first[0]);
    expect(lists.answer(2, manual, DEMO_MEMBER)).toBe(first[1]);
    expect(made.written).toBe(2);

    // The gearbox is not in the records, only the filter looks at it.
    const [moved] = ids(first[1]);
    expect(moved).toEqual(expect.any(Number));
    app.ctx.db.prepare('UPDATE cars_for_sale SET transmision_id = 3 WHERE id = ?').run(moved);
    vi.spyOn(Date, 'now').mockReturnValue(start + 62_000);
    expect(lists.answer(2, whole, DEMO_MEMBER).json.equals(first[0].json)).toBe(true);
    expect(ids(lists.answer(2, manual, DEMO_MEMBER))).toEqual(
      ids(first[1]).filter((id) => id !== moved),
    );
  });
});
