#!/usr/bin/env node
// Cost of many different car searches: a freshly started service (2,000 extra semi-new cars) is
// loaded for 30 s by 50 clients, each from its own loopback address as 50 phones would be, each
// request with a filter of its own. A 51st client asks for the badge counts one request after the
// other the whole time, as the app does on every tab. Prints the service's peak memory (RSS), the
// badges latency before and under the load, and how the list requests were answered.
//
//   npm run bench:amplification        BENCH_CLIENTS=50 BENCH_SECONDS=30 npm run bench:amplification
import { readFileSync } from 'node:fs';
import http from 'node:http';

import { positiveInt } from './lib/run.mjs';
import { printTable, quantile, request, startService } from './lib/service-process.mjs';

const CLIENTS = positiveInt('BENCH_CLIENTS', 50);
const SECONDS = positiveInt('BENCH_SECONDS', 30);
const EXTRA_CARS = 2000;
const IDLE_BADGES = 200;
const credentials = { email: 'demo@quimbral.gt', password: 'Quimbral2026' };

/** Resident memory of a process, in MB: now (VmRSS) and its peak so far (VmHWM). */
function memoryOf(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field) => Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

/** A client with an address of its own in 127.0.0.0/8 and one kept-alive connection. */
const clientAgent = (n) =>
  new http.Agent({
    keepAlive: true,
    maxSockets: 1,
    localAddress: `127.0.${1 + (n >> 8)}.${n & 255}`,
  });

let seed = 20260;
/** A small deterministic random generator, so before and after runs send the same filters. */
function random() {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
}
const between = (low, high) => Math.round(low + random() * (high - low));

/** A filter record of the criteria form that no earlier request used. */
function variedFilter(i) {
  const low = between(20_000, 120_000);
  return JSON.stringify({
    tipo: null,
    min_anio: between(2008, 2016),
    max_anio: between(2017, 2026),
    marca: null,
    linea: null,
    transmision: null,
    combustible: null,
    min_precio: low + (i % 997) / 100,
    max_precio: low + between(40_000, 400_000),
  });
}

const timed = async (send) => {
  const t0 = performance.now();
  const res = await send();
  return { res, ms: performance.now() - t0 };
};

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { n: sorted.length, p50: quantile(sorted, 0.5), p99: quantile(sorted, 0.99) };
}

async function main() {
  const service = startService({ SEED_EXTRA_CARS: String(EXTRA_CARS) });
  const agents = [];
  try {
    const base = await service.address;
    const login = await request(base, { method: 'POST', path: '/api/v1/login', body: credentials });
    const token = JSON.parse(login.body.toString()).token;
    if (!token) throw new Error(`no se pudo iniciar sesión: ${login.body}`);

    const prober = clientAgent(2);
    agents.push(prober);
    const badges = () => request(base, { method: 'GET', path: '/api/v2/badges', token }, prober);
    const idle = [];
    for (let i = 0; i < IDLE_BADGES; i++) idle.push((await timed(badges)).ms);
    const startMemory = memoryOf(service.pid);

    let peakRss = startMemory.rss;
    const sampler = setInterval(() => {
      peakRss = Math.max(peakRss, memoryOf(service.pid).rss);
    }, 100);
    const deadline = performance.now() + SECONDS * 1000;
    const statuses = new Map();
    const listTimes = [];
    let listBytes = 0;
    let sent = 0;
    const loaded = [];
    const listClient = async (n) => {
      const agent = clientAgent(10 + n);
      agents.push(agent);
      while (performance.now() < deadline) {
        const query = new URLSearchParams({ filters: variedFilter(sent++), origen: '2' });
        const target = {
          method: 'GET',
          path: `/api/v2/autos?${query}`,
          token,
          headers: { 'accept-encoding': 'br, gzip' },
        };
        try {
          const { res, ms } = await timed(() => request(base, target, agent));
          statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
          if (res.status === 200) {
            listTimes.push(ms);
            listBytes += res.body.length;
          } else if (res.status === 429) {
            // A refused phone waits as it is told before asking again.
            const wait = Number(res.headers['retry-after'] ?? 1) * 1000;
            await new Promise((ok) => setTimeout(ok, Math.min(wait, deadline - performance.now())));
          }
        } catch {
          statuses.set('fallo', (statuses.get('fallo') ?? 0) + 1);
        }
      }
    };
    const probe = async () => {
      while (performance.now() < deadline) loaded.push((await timed(badges)).ms);
    };
    await Promise.all([probe(), ...Array.from({ length: CLIENTS }, (_, n) => listClient(n))]);
    clearInterval(sampler);
    const endMemory = memoryOf(service.pid);

    const idleBadges = summary(idle);
    const loadBadges = summary(loaded);
    const lists = summary(listTimes);
    console.log(
      `${CLIENTS} clientes (una dirección cada uno) durante ${SECONDS} s, un filtro distinto por petición, ${EXTRA_CARS} semi nuevos extra`,
    );
    printTable(
      ['Medida', 'Valor'],
      [
        ['RSS al empezar la carga (MB)', startMemory.rss.toFixed(0)],
        ['RSS máxima (MB)', Math.max(peakRss, endMemory.peak).toFixed(0)],
        [
          'badges en reposo p50 / p99 (ms)',
          `${idleBadges.p50.toFixed(1)} / ${idleBadges.p99.toFixed(1)}`,
        ],
        [
          `badges con carga p50 / p99 (ms, ${loadBadges.n})`,
          `${loadBadges.p50.toFixed(1)} / ${loadBadges.p99.toFixed(1)}`,
        ],
        [
          'listas respondidas por estado',
          [...statuses].map(([status, count]) => `${status}: ${count}`).join(', '),
        ],
        ['listas 200 p50 / p99 (ms)', `${lists.p50.toFixed(1)} / ${lists.p99.toFixed(1)}`],
        ['KB por lista 200 (como viajó)', (listBytes / Math.max(1, lists.n) / 1024).toFixed(1)],
      ],
    );
  } finally {
    for (const agent of agents) agent.destroy();
    service.stop();
  }
}

await main();
