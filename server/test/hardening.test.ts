import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isLoopbackHost } from '../src/http/loopback';
import { call, login, makeApp } from './helpers';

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
    ['club.example', 403],
    ['localhost.club.example', 403],
    ['127.0.0.1.nip.example', 403],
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
    ['app.localhost', true],
    ['127.8.9.10:1', true],
    ['[::2]:80', false],
  ])('isLoopbackHost(%j) is %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
