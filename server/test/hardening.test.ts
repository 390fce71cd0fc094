import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { isLoopbackHost } from '../src/http/loopback';
import { readSettings } from '../src/settings';
import { call, login, makeApp, payloadOf } from './helpers';

let app: FastifyInstance;
let webRoot: string;
beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'quimbral-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Quimbral</title>');
  app = await makeApp({ webRoot, testControl: true });
});
afterAll(async () => {
  await app.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('headers on everything the service serves', () => {
  it.each(['/', '/tabs/autos', '/api/v1/autos', '/img/marcas/toyota.svg', '/api/v1/no-existe'])(
    '%s: nosniff and no framing',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    },
  );
});

describe('uploaded avatars', () => {
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
  const put = (path: string, mime: string, data: Buffer) =>
    app.ctx.db
      .prepare(
        "INSERT OR REPLACE INTO images (path, member_id, mime, data, created_at) VALUES (?, 1, ?, ?, '')",
      )
      .run(path, mime, data);

  it.each([
    ['a JPEG stored as JPEG', 'users/1/a.jpg', 'image/jpeg', JPEG, 200, 'image/jpeg'],
    ['a JPEG stored under another type', 'users/1/b.jpg', 'text/html', JPEG, 200, 'image/jpeg'],
    [
      'markup stored as a picture',
      'users/1/c.jpg',
      'image/jpeg',
      Buffer.from('<script>1</script>'),
      404,
      undefined,
    ],
  ])('%s', async (_name, path, mime, data, status, type) => {
    put(path, mime, data);
    const res = await app.inject({ method: 'GET', url: `/storage/${path}` });
    expect(res.statusCode).toBe(status);
    if (type) {
      expect(res.headers['content-type']).toBe(type);
      expect(res.headers['content-security-policy']).toMatch(/default-src 'none'/);
    }
  });
});

describe('test control answers only to this machine, by a loopback host name', () => {
  it.each([
    ['localhost:8100', 200],
    ['127.0.0.1:8100', 200],
    ['[::1]:8100', 200],
    ['localhost', 200],
    ['club.example', 403],
    ['localhost.club.example', 403],
    ['127.0.0.1.nip.example', 403],
    ['app.localhost', 403],
    ['127.0.0.2:8100', 403],
    ['localhost:8100@club.example', 403],
    ['localhost:', 403],
  ])('Host %s → %i', async (host, status) => {
    const res = await app.inject({ method: 'GET', url: '/__test/faults', headers: { host } });
    expect(res.statusCode).toBe(status);
  });

  it('another machine is refused even when it names a loopback host', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/__test/faults',
      headers: { host: '127.0.0.1:8100' },
      remoteAddress: '192.168.1.50',
    });
    expect(res.statusCode).toBe(403);
  });

  it('a refused host reaches nothing: no reset, no token', async () => {
    const token = await login(app);
    await app.inject({
      method: 'POST',
      url: '/__test/reset',
      headers: { host: 'rebound.example' },
    });
    const minted = await app.inject({
      method: 'POST',
      url: '/__test/token',
      headers: { host: 'rebound.example' },
      payload: { email: 'demo@quimbral.gt' },
    });
    expect(minted.statusCode).toBe(403);
    expect(minted.json().token).toBeUndefined();
    expect((await call(app, 'GET', '/api/v1/autos', { token })).statusCode).toBe(200);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['app.localhost', false],
    ['127.8.9.10:1', false],
    ['127.0.0.1:1', true],
    ['[::2]:80', false],
  ])('isLoopbackHost(%j) is %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('smaller safeguards', () => {
  const JPEG =
    'data:image/jpg;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64');
  const saveProfile = (token: string, body: Record<string, unknown>) =>
    call(app, 'POST', '/api/v1/perfil', { token, body });
  const statusesOf = async (
    count: number,
    send: (i: number) => Promise<{ statusCode: number }>,
  ) => {
    const statuses: number[] = [];
    for (let i = 0; i < count; i++) statuses.push((await send(i)).statusCode);
    return statuses;
  };
  const nextYear = new Date().getFullYear() + 1;
  const card = (numero = '4000000000000002') => ({
    numero,
    nombre_tarjeta: 'ANA DEMO',
    cvv: '123',
    expiracion: `${nextYear}-05`,
    nombre_factura: 'Ana Demo',
    nit: '7654321-0',
    direccion: 'Zona 10',
  });
  const tokenFrom = async (email: string) =>
    (await app.inject({ method: 'POST', url: '/__test/token', payload: { email } })).json()
      .token as string;
  const member = async (email: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/__test/members',
        payload: { name: 'Socio de Prueba', email },
      })
    ).json().token as string;

  it.each<[string, () => Promise<void>]>([
    [
      'log-out ends the session on the service, renewed tokens of it too, and no other session',
      async () => {
        const token = await login(app);
        const renewed = (await saveProfile(token, { name: 'Ana Demo' })).json().token as string;
        const other = await login(app);
        const out = await call(app, 'POST', '/api/v1/logout', { token });
        expect(out.statusCode).toBe(200);
        for (const [which, status] of [
          [token, 401],
          [renewed, 401],
          [other, 200],
        ] as const)
          expect((await call(app, 'GET', '/api/v1/autos', { token: which })).statusCode).toBe(
            status,
          );
      },
    ],
    [
      'sign-up has a limit per client and one per address',
      async () => {
        const signup = (email: string, remoteAddress: string) =>
          app.inject({
            method: 'POST',
            url: '/api/v1/signup',
            payload: { name: 'Alguien', email, password: 'secreta1', confirm_password: 'secreta1' },
            remoteAddress,
          });
        const perClient = await statusesOf(11, (i) => signup(`nueva${i}@quimbral.gt`, '10.60.0.1'));
        expect(perClient).toEqual([...Array(10).fill(201), 429]);
        const perAddress = await statusesOf(6, (i) =>
          signup('repetida@quimbral.gt', `10.61.0.${i}`),
        );
        expect(perAddress.at(-1)).toBe(429);
      },
    ],
    [
      'card attempts and redemptions have limits per member and per client',
      async () => {
        const token = await tokenFrom('demo@quimbral.gt');
        const cards = await statusesOf(12, () =>
          call(app, 'POST', '/api/v1/suscripcion/tarjeta', { token, body: card() }),
        );
        expect(cards.slice(0, 10)).toEqual(Array(10).fill(200));
        expect(cards.slice(10)).toEqual([429, 429]);
        const redemptions = await statusesOf(32, () =>
          call(app, 'POST', '/api/v1/canjes', { token, body: { id_oferta: 1 } }),
        );
        expect(redemptions.slice(0, 30)).toEqual(Array(30).fill(200));
        expect(redemptions.slice(30)).toEqual([429, 429]);

        const members = await Promise.all(
          Array.from({ length: 4 }, (_, i) => member(`tarjetas${i}@quimbral.gt`)),
        );
        const fromOneClient = await statusesOf(40, (i) =>
          app.inject({
            method: 'POST',
            url: '/api/v1/suscripcion/tarjeta',
            headers: {
              authorization: `Bearer ${members[i % 4]}`,
              'content-type': 'application/json',
            },
            payload: JSON.stringify(card()),
            remoteAddress: '10.62.0.1',
          }),
        );
        expect(fromOneClient.slice(0, 30)).toEqual(Array(30).fill(200));
        expect(fromOneClient.at(-1)).toBe(429);
      },
    ],
    [
      'a birth date checks its month and its day together',
      async () => {
        const token = await tokenFrom('demo@quimbral.gt');
        const cases: [string, number][] = [
          ['1990-13-01', 400],
          ['1990-00-10', 400],
          ['1990-02-30', 400],
          ['1990-04-31', 400],
          ['2000-02-29', 200],
          ['1990-12-31', 200],
        ];
        for (const [date, status] of cases)
          expect([date, (await saveProfile(token, { fecha_nacimiento: date })).statusCode]).toEqual(
            [date, status],
          );
      },
    ],
    [
      'an uploaded avatar: one picture-type check, a cap on its size, and a name nobody can guess',
      async () => {
        const token = await tokenFrom('demo@quimbral.gt');
        const halfPng = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]).toString('base64');
        const refused = await saveProfile(token, { avatar: `data:image/png;base64,${halfPng}` });
        expect(refused.statusCode).toBe(400);
        const huge = Buffer.alloc(6 * 1024 * 1024 + 1, 0);
        huge.set([0xff, 0xd8, 0xff, 0xe0]);
        const tooBig = await saveProfile(token, {
          avatar: `data:image/jpg;base64,${huge.toString('base64')}`,
        });
        expect(tooBig.statusCode).toBeGreaterThanOrEqual(400);
        const saved = await saveProfile(token, { avatar: JPEG });
        const path = payloadOf(saved.json().token).avatar as string;
        expect(path).toMatch(/^users\/1\/[A-Za-z0-9_-]{22,}\.jpg$/);
        expect((await app.inject({ method: 'GET', url: `/storage/${path}` })).statusCode).toBe(200);
      },
    ],
    [
      'an avatar address is kept only as a parsed, re-written https address',
      async () => {
        const token = await tokenFrom('demo@quimbral.gt');
        const cases: [string, string | number][] = [
          ['https://Fotos.Example.gt/socios/../ana.jpg', 'https://fotos.example.gt/ana.jpg'],
          [
            'https://fotos.example.gt/ana"onerror=x.jpg',
            'https://fotos.example.gt/ana%22onerror=x.jpg',
          ],
          ['https://socia:clave@fotos.example.gt/ana.jpg', 400],
          ['http://fotos.example.gt/ana.jpg', 400],
          ['javascript:alert(1)//https://x', 400],
        ];
        for (const [given, kept] of cases) {
          const res = await saveProfile(token, { avatar: given });
          const outcome =
            res.statusCode === 200 ? payloadOf(res.json().token).avatar : res.statusCode;
          expect([given, outcome]).toEqual([given, kept]);
        }
      },
    ],
    [
      'the test request log hides passwords, card numbers, CVVs, codes and access tokens',
      async () => {
        const token = await tokenFrom('demo@quimbral.gt');
        await app.inject({ method: 'DELETE', url: '/__test/requests' });
        await call(app, 'POST', '/api/v1/login', {
          body: { email: 'demo@quimbral.gt', password: 'x1' },
        });
        await call(app, 'POST', '/api/v1/suscripcion/tarjeta', {
          token,
          body: card('4242424242424242'),
        });
        await call(app, 'POST', '/api/v2/usuarios/0/validarsms', { token, body: { code: 4821 } });
        await call(app, 'POST', '/api/v1/loginfb', {
          body: { id: '1', access_token: 'EAAB-secreto' },
        });
        const logged = JSON.stringify(
          (await app.inject({ method: 'GET', url: '/__test/requests' })).json().requests,
        );
        for (const secret of ['x1', '4242424242424242', '"123"', '4821', 'EAAB-secreto'])
          expect([secret, logged.includes(secret)]).toEqual([secret, false]);
        expect(logged).toContain('demo@quimbral.gt');
        expect(logged).toContain('ANA DEMO');
      },
    ],
    [
      'a 429 answer is not written to the log at info level',
      async () => {
        let logs = '';
        const logStream = new Writable({
          write(chunk, _enc, done) {
            logs += chunk.toString();
            done();
          },
        });
        const logged = await makeApp({ logLevel: 'info', logStream });
        try {
          const statuses = await statusesOf(5, () =>
            call(logged, 'POST', '/api/v1/reset_password', { body: { email: 'demo@quimbral.gt' } }),
          );
          expect(statuses.at(-1)).toBe(429);
          const lines = logs
            .split('\n')
            .filter(Boolean)
            .map((l) => JSON.parse(l));
          expect(lines.filter((l) => l.res?.statusCode === 200).length).toBeGreaterThan(0);
          expect(lines.filter((l) => l.res?.statusCode === 429 && l.level >= 30)).toEqual([]);
        } finally {
          await logged.close();
        }
      },
    ],
    [
      'an address for the club with user information in it is refused',
      async () => {
        expect(() => readSettings({ WEB_URL: 'https://socia:clave@club.example/' })).toThrow();
        expect(() => readSettings({ WEB_URL: 'https://club.example@otro.example/' })).toThrow();
        expect(readSettings({ WEB_URL: 'https://club.example/' })).toMatchObject({
          webUrl: 'https://club.example/',
        });
      },
    ],
  ])('%s', async (_name, scenario) => {
    await scenario();
  });
});
