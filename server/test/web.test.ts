/*
 * Tests how the app serves a built web client beside its API: which paths give files, pictures,
 * the start page or a JSON 404, and with which headers. The client is a handful of tiny files
 * written to a temporary folder before the app starts, since only names, types and caching matter
 * here. The folder is removed after the app has closed.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeApp } from './helpers';

let app: FastifyInstance;
let webRoot: string;

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'quimbral-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Quimbral</title>');
  writeFileSync(join(webRoot, 'main.js'), 'console.log(1)');
  // The hash in the name changes with the content, which is what allows the long caching checked
  // at the end.
  writeFileSync(join(webRoot, 'chunk-AB12CD34.js'), 'console.log(2)');
  writeFileSync(join(webRoot, 'manifest.webmanifest'), '{"name":"Quimbral"}');
  writeFileSync(join(webRoot, 'ngsw.json'), '{}');
  writeFileSync(join(webRoot, 'app-worker.js'), "importScripts('./ngsw-worker.js');");
  writeFileSync(join(webRoot, 'ngsw-worker.js'), '');
  app = await makeApp({ webRoot });
});
afterAll(async () => {
  await app.close();
  rmSync(webRoot, { recursive: true, force: true });
});

// /tabs/autos is no file, so it gets the start page and the client's own router can take over.
// Unknown API and storage paths must not fall back like that: a caller expecting data or a picture
// gets a JSON 404. In the last row %2F decodes to a slash, making a path that climbs out of the
// storage folder.
it.each([
  ['/', 200, /text\/html/],
  ['/tabs/autos', 200, /text\/html/],
  ['/main.js', 200, /javascript/],
  ['/img/marcas/toyota.svg', 200, /image\/svg\+xml/],
  ['/storage/banners/feria-de-autos.svg', 200, /image\/svg\+xml/],
  ['/storage/autos/1-toyota-corolla-2024.png', 200, /image\/png/],
  ['/storage/autos/1-toyota-corolla-2024.gif', 404, /application\/json/],
  ['/api/v1/no-existe', 404, /application\/json/],
  ['/storage/..%2F..%2Fetc%2Fpasswd', 404, /application\/json/],
])('GET %s answers %i', async (url, status, type) => {
  const res = await app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(status);
  expect(res.headers['content-type']).toMatch(type);
});

// This app was made without testControl, so the /__test routes do not exist.
it('has no test control unless asked for', async () => {
  expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
});

it.each([
  ['http://localhost:8100', true],
  ['capacitor://localhost', true],
  ['https://localhost', true],
  ['https://quimbral.example', false],
])('preflight from %s allowed: %s', async (origin, allowed) => {
  const res = await app.inject({
    method: 'OPTIONS',
    url: '/api/v1/autos',
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization,version,content-type',
    },
  });
  // A refused origin gets no such header at all, and the browser then blocks the request.
  expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  // Version is not a header browsers send across origins freely; unless the preflight lists it,
  // calls carrying it would fail.
  if (allowed)
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('version');
});

// Files whose names stay the same between builds must be checked again on each use, or clients
// would hold on to an old build. Only the hashed chunk may be kept for 31536000 seconds, which is
// 365 days.
it.each([
  ['/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache'],
  ['/ngsw.json', /^application\/json/, 'no-cache'],
  ['/app-worker.js', /javascript/, 'no-cache'],
  ['/ngsw-worker.js', /javascript/, 'no-cache'],
  ['/index.html', /text\/html/, 'no-cache'],
  ['/chunk-AB12CD34.js', /javascript/, 'public, max-age=31536000, immutable'],
])('GET %s has the type %s and cache-control "%s"', async (url, type, cache) => {
  const res = await app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(type);
  expect(res.headers['cache-control']).toBe(cache);
});
