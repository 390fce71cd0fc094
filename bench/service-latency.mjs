#!/usr/bin/env node
// Latency of the club service under a bounded local load: starts the service on a fresh temporary
// database (with 2,000 extra semi-new cars), loads three endpoints from 127.0.0.1 only, prints a
// table and stops the service.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const CONCURRENCY = 10;
const MAX_REQUESTS = 2000;
const MAX_SECONDS = 20;
const WARMUP = 20;
const EXTRA_CARS = 2000;

function startService(extraEnv = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'quimbral-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_PATH: join(dir, 'bench.db'),
      SEED_EXTRA_CARS: String(EXTRA_CARS),
      TOKEN_SECRET: randomBytes(32).toString('hex'),
      TEST_CONTROL: '0',
      WEB_ROOT: join(dir, 'sin-web'),
      LOG_LEVEL: 'warn',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  };
  const address = new Promise((resolvePromise, reject) => {
    let out = '';
    const timer = setTimeout(
      () => reject(new Error(`el servicio no arrancó a tiempo:\n${out}`)),
      60_000,
    );
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /escuchando en (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolvePromise(match[1]);
      }
    });
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('exit', (code) => reject(new Error(`el servicio terminó (código ${code}):\n${out}`)));
  });
  return { address, stop };
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function request(base, { method, path, body, token }) {
  const url = new URL(path, base);
  if (url.hostname !== '127.0.0.1') throw new Error('solo se permite 127.0.0.1');
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolvePromise, reject) => {
    const req = http.request(
      url,
      {
        method,
        agent,
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          version: '1',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(payload ? { 'content-length': Buffer.byteLength(payload) } : {}),
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolvePromise({ status: res.statusCode, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

async function load(base, target) {
  for (let i = 0; i < WARMUP; i++) await request(base, target);
  const latencies = [];
  let errors = 0;
  let bytes = 0;
  let issued = 0;
  const started = performance.now();
  const deadline = started + MAX_SECONDS * 1000;
  const worker = async () => {
    while (issued < MAX_REQUESTS && performance.now() < deadline) {
      issued++;
      const t0 = performance.now();
      try {
        const res = await request(base, target);
        latencies.push(performance.now() - t0);
        bytes += res.body.length;
        if (res.status !== 200) errors++;
      } catch {
        errors++;
      }
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q) =>
    latencies[Math.min(latencies.length - 1, Math.ceil(q * latencies.length) - 1)] ?? NaN;
  return {
    requests: latencies.length,
    errors,
    median: at(0.5),
    p99: at(0.99),
    perSecond: latencies.length / seconds,
    kb: bytes / Math.max(1, latencies.length) / 1024,
  };
}

const emptyCriteria = JSON.stringify({
  tipo: null,
  min_anio: null,
  max_anio: null,
  marca: null,
  linea: null,
  transmision: null,
  combustible: null,
  min_precio: null,
  max_precio: null,
});
const credentials = { email: 'demo@quimbral.gt', password: 'Quimbral2026' };
const semiNewPath = `/api/v2/autos?${new URLSearchParams({ filters: emptyCriteria, origen: '2' })}`;

/** Runs the given endpoints against one fresh service and returns a table row per endpoint. */
async function measure(extraEnv, buildTargets) {
  const service = startService(extraEnv);
  try {
    const base = await service.address;
    const login = await request(base, { method: 'POST', path: '/api/v1/login', body: credentials });
    const token = JSON.parse(login.body.toString()).token;
    if (!token) throw new Error(`no se pudo iniciar sesión: ${login.body}`);
    const listed = JSON.parse(
      (await request(base, { method: 'GET', path: semiNewPath, token })).body.toString(),
    ).autos.length;
    const rows = [];
    for (const [name, target] of buildTargets(token, listed))
      rows.push([name, await load(base, target)]);
    return rows;
  } finally {
    service.stop();
  }
}

try {
  const rows = [
    ...(await measure({}, (token, listed) => [
      ['POST v1 login', { method: 'POST', path: '/api/v1/login', body: credentials }],
      ['GET v1 autos (del miembro)', { method: 'GET', path: '/api/v1/autos', token }],
      [`GET v2 autos origen=2 (${listed} autos)`, { method: 'GET', path: semiNewPath, token }],
    ])),
    ...(await measure({ LIST_CACHE_SECONDS: '0' }, (token, listed) => [
      [`GET v2 autos origen=2 (${listed}, sin caché)`, { method: 'GET', path: semiNewPath, token }],
    ])),
  ];
  const header = [
    'Endpoint',
    'Peticiones',
    'Errores',
    'Mediana ms',
    'p99 ms',
    'Pet./s',
    'KB/resp.',
  ];
  const table = rows.map(([name, r]) => [
    name,
    r.requests,
    r.errors,
    r.median.toFixed(2),
    r.p99.toFixed(2),
    r.perSecond.toFixed(0),
    r.kb.toFixed(1),
  ]);
  const widths = header.map((h, i) =>
    Math.max(h.length, ...table.map((row) => String(row[i]).length)),
  );
  const line = (cells) =>
    cells
      .map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i])))
      .join('  ');
  console.log(
    `${CONCURRENCY} clientes concurrentes en 127.0.0.1, hasta ${MAX_REQUESTS} peticiones o ${MAX_SECONDS} s por endpoint, ${EXTRA_CARS} semi nuevos extra`,
  );
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of table) console.log(line(row));
  if (rows.some(([, r]) => r.errors > 0)) process.exitCode = 1;
} finally {
  agent.destroy();
}
