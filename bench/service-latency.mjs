#!/usr/bin/env node
// Latency of the club service under a bounded local load: starts the service on a fresh temporary
// database (with 2,000 extra semi-new cars), loads three endpoints from loopback addresses only
// (each worker its own client), prints a table and stops the service.
import http from 'node:http';

import { printTable, quantile, request as send, startService } from './lib/service-process.mjs';

const CONCURRENCY = 10;
const MAX_REQUESTS = 2000;
const MAX_SECONDS = 20;
const WARMUP = 20;
const EXTRA_CARS = 2000;

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
const request = (base, target, through = agent) => send(base, target, through);
/** Each load worker is a client of its own (the service limits some endpoints per client). */
const workerAgents = Array.from(
  { length: CONCURRENCY },
  (_, n) => new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: `127.0.2.${n + 1}` }),
);

async function load(base, target) {
  for (let i = 0; i < WARMUP; i++) await request(base, target);
  const latencies = [];
  let errors = 0;
  let limited = 0;
  let bytes = 0;
  let issued = 0;
  const started = performance.now();
  const deadline = started + MAX_SECONDS * 1000;
  const worker = async (through) => {
    while (issued < MAX_REQUESTS && performance.now() < deadline) {
      issued++;
      const t0 = performance.now();
      try {
        const res = await request(base, target, through);
        if (res.status === 429) {
          limited++;
          continue;
        }
        latencies.push(performance.now() - t0);
        bytes += res.body.length;
        if (res.status !== 200) errors++;
      } catch {
        errors++;
      }
    }
  };
  await Promise.all(workerAgents.map(worker));
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q) => quantile(latencies, q);
  return {
    requests: latencies.length,
    errors,
    limited,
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
  const service = startService({ SEED_EXTRA_CARS: String(EXTRA_CARS), ...extraEnv });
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
    '429',
    'Mediana ms',
    'p99 ms',
    'Pet./s',
    'KB/resp.',
  ];
  const table = rows.map(([name, r]) => [
    name,
    r.requests,
    r.errors,
    r.limited,
    r.median.toFixed(2),
    r.p99.toFixed(2),
    r.perSecond.toFixed(0),
    r.kb.toFixed(1),
  ]);
  console.log(
    `${CONCURRENCY} clientes concurrentes en 127.0.0.1, hasta ${MAX_REQUESTS} peticiones o ${MAX_SECONDS} s por endpoint, ${EXTRA_CARS} semi nuevos extra`,
  );
  printTable(header, table);
  if (rows.some(([, r]) => r.errors > 0)) process.exitCode = 1;
} finally {
  agent.destroy();
  for (const each of workerAgents) each.destroy();
}
