#!/usr/bin/env node
// Latency of the club service under a bounded local load: starts the service on a fresh temporary
// database (with 2,000 extra semi-new cars), loads a few endpoints from loopback addresses only
// (each worker a client of its own, every request taking brotli or gzip as a browser does),
// prints a table and the targets, and stops the service.
import http from 'node:http';
import { loadavg } from 'node:os';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { printTable, quantile, request as send, startService } from './lib/service-process.mjs';

const CONCURRENCY = 10;
const MAX_REQUESTS = 2000;
const MAX_SECONDS = 20;
/**
 * Sent one after the other before each endpoint's clock starts, and counted neither in the figures
 * nor towards MAX_REQUESTS.
 */
const WARMUP = 20;
const EXTRA_CARS = 2000;
const TARGET_LIST_P99_MS = 20;
/**
 * The service gives one client 60 lists a minute; this run's ten clients ask for thousands, so
 * the bench starts its own service with a higher limit (a start-up setting, not a request one).
 */
const LISTS_PER_CLIENT_MINUTE = 10_000;
const ACCEPT_ENCODING = { 'accept-encoding': 'br, gzip' };

/**
 * Has no localAddress, so sign-in, car counts and warm-up don't go out from the workers' 127.0.2.x
 * addresses.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
/**
 * The target's own headers are spread last, so an endpoint can override Accept-Encoding.
 */
const request = (base, target, through = agent) =>
  send(base, { ...target, headers: { ...ACCEPT_ENCODING, ...target.headers } }, through);
/** Each load worker is a client of its own (the service limits some endpoints per client). */
const workerAgents = Array.from(
  { length: CONCURRENCY },
  (_, n) => new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: `127.0.2.${n + 1}` }),
);

/**
 * Must cover every encoding named in ACCEPT_ENCODING; an answer with another encoding, or none, is
 * read as raw bytes.
 */
const decoders = { br: brotliDecompressSync, gzip: gunzipSync };
/** The text of an answer as the app reads it, whatever its encoding. */
const textOf = (res) =>
  (decoders[res.headers['content-encoding']]?.(res.body) ?? res.body).toString('utf8');

/**
 * Measures one endpoint: the workers draw from one shared request budget, and each sends its next
 * request only once the last one has settled, so at most CONCURRENCY are in flight.
 */
async function load(base, target) {
  for (let i = 0; i < WARMUP; i++) await request(base, target);
  const latencies = [];
  const encodings = new Set();
  let errors = 0;
  let limited = 0;
  let bytes = 0;
  let issued = 0;
  const started = performance.now();
  // Checked only between requests, so one already in flight at the deadline still finishes and
  // counts.
  const deadline = started + MAX_SECONDS * 1000;
  const worker = async (through) => {
    while (issued < MAX_REQUESTS && performance.now() < deadline) {
      // No await separates the check from this increment, so the workers together never issue more
      // than MAX_REQUESTS. Refused and failed requests use up the budget too.
      issued++;
      const t0 = performance.now();
      try {
        const res = await request(base, target, through);
        // Refusals are kept out of latencies and bytes, since they would otherwise mix with the
        // figures for real answers.
        if (res.status === 429) {
          limited++;
          continue;
        }
        // Taken before the status check, so an answer such as a 500 counts both as a request and
        // as an error. Decompression is not included.
        latencies.push(performance.now() - t0);
        bytes += res.body.length;
        encodings.add(res.headers['content-encoding'] ?? 'identity');
        if (res.status !== 200) errors++;
      } catch {
        // A request that throws adds an error but no latency, so errors can exceed what the
        // request count suggests.
        errors++;
      }
    }
  };
  await Promise.all(workerAgents.map(worker));
  const seconds = (performance.now() - started) / 1000;
  // The comparator is needed because the default sort compares numbers as text, placing 10 before
  // 9.
  latencies.sort((a, b) => a - b);
  const at = (q) => quantile(latencies, q);
  // Rates and sizes cover only answers other than 429: 2000 of them in 4 s give 500 per second,
  // and 20,480,000 bytes over them give 10 KB each. With no answers, the divisor of 1 keeps kb at
  // 0.
  return {
    requests: latencies.length,
    errors,
    limited,
    median: at(0.5),
    p99: at(0.99),
    perSecond: latencies.length / seconds,
    kb: bytes / Math.max(1, latencies.length) / 1024,
    encodings: [...encodings].join(', '),
  };
}

const criteria = (overrides = {}) =>
  JSON.stringify({
    tipo: null,
    min_anio: null,
    max_anio: null,
    marca: null,
    linea: null,
    transmision: null,
    combustible: null,
    min_precio: null,
    max_precio: null,
    ...overrides,
  });
const credentials = { email: 'demo@quimbral.gt', password: 'Quimbral2026' };
const listPath = (filters) => `/api/v2/autos?${new URLSearchParams({ filters, origen: '2' })}`;
const semiNewPath = listPath(criteria());
const filteredPath = listPath(criteria({ min_anio: 2015, max_precio: 250_000 }));

/**
 * Runs the given endpoints (`[key, name, target]`) against one fresh service and returns a row
 * per endpoint.
 */
async function measure(extraEnv, buildTargets) {
  // extraEnv comes last, so a caller can override the defaults above it.
  const service = startService({
    SEED_EXTRA_CARS: String(EXTRA_CARS),
    LISTS_PER_CLIENT_MINUTE: String(LISTS_PER_CLIENT_MINUTE),
    ...extraEnv,
  });
  try {
    const base = await service.address;
    const login = await request(base, { method: 'POST', path: '/api/v1/login', body: credentials });
    const token = JSON.parse(textOf(login)).token;
    if (!token) throw new Error(`could not sign in: ${textOf(login)}`);
    // Counts the cars in an answer, for use in the row labels.
    const count = async (path) =>
      JSON.parse(textOf(await request(base, { method: 'GET', path, token }))).autos.length;
    const listed = { whole: await count(semiNewPath), filtered: await count(filteredPath) };
    const rows = [];
    // Endpoints run in sequence, so they don't compete with each other for the service.
    for (const [key, name, target] of buildTargets(token, listed))
      rows.push({ key, name, r: await load(base, target) });
    return rows;
  } finally {
    service.stop();
  }
}

const load1 = loadavg();
try {
  // The second measure starts only after the first has finished and called stop on its service.
  const rows = [
    ...(await measure({}, (token, listed) => [
      ['login', 'POST v1 login', { method: 'POST', path: '/api/v1/login', body: credentials }],
      ['own', "GET v1 autos (the member's)", { method: 'GET', path: '/api/v1/autos', token }],
      [
        'list',
        `GET v2 autos origen=2 (${listed.whole} cars)`,
        { method: 'GET', path: semiNewPath, token },
      ],
      [
        'filtered',
        `GET v2 autos origen=2, one filter (${listed.filtered})`,
        { method: 'GET', path: filteredPath, token },
      ],
    ])),
    ...(await measure({ LIST_CACHE_SECONDS: '0' }, (token, listed) => [
      [
        'uncached',
        `GET v2 autos origen=2 (${listed.whole}, no cache)`,
        { method: 'GET', path: semiNewPath, token },
      ],
    ])),
  ];
  const load2 = loadavg();
  console.log(
    `${CONCURRENCY} concurrent clients on 127.0.0.0/8, up to ${MAX_REQUESTS} requests or ${MAX_SECONDS} s per endpoint, ${EXTRA_CARS} extra semi-new cars, every request with Accept-Encoding: ${ACCEPT_ENCODING['accept-encoding']}`,
  );
  console.log(
    `Per-client list limit raised from the service's 60 to ${LISTS_PER_CLIENT_MINUTE} a minute for this run (LISTS_PER_CLIENT_MINUTE=${LISTS_PER_CLIENT_MINUTE} at the bench's own service start); members' services keep 60.`,
  );
  console.log(
    `Load average ${load1.map((l) => l.toFixed(1)).join(' / ')} at the start, ${load2.map((l) => l.toFixed(1)).join(' / ')} at the end (1 / 5 / 15 min); other work on the machine slows every figure.`,
  );
  console.log('');
  printTable(
    [
      'Endpoint',
      'Requests',
      'Errors',
      '429',
      'Median ms',
      'p99 ms',
      'Req/s',
      'KB/answer sent',
      'Encoding',
    ],
    rows.map(({ name, r }) => [
      name,
      r.requests,
      r.errors,
      r.limited,
      r.median.toFixed(2),
      r.p99.toFixed(2),
      r.perSecond.toFixed(0),
      r.kb.toFixed(1),
      r.encodings,
    ]),
  );

  // Found by key because the displayed name contains the car count.
  const whole = rows.find((row) => row.key === 'list').r;
  // An empty string means no answer was recorded, which counts as missed; a single uncompressed
  // answer also fails the check.
  const compressed = whole.encodings !== '' && !whole.encodings.includes('identity');
  const verdict = (ok) => (ok ? 'met' : 'MISSED');
  console.log('');
  printTable(
    ['Measure', 'Value', 'Target', ''],
    [
      [
        `list p99 at ${CONCURRENCY} clients`,
        `${whole.p99.toFixed(2)} ms`,
        `<= ${TARGET_LIST_P99_MS} ms`,
        verdict(whole.p99 <= TARGET_LIST_P99_MS),
      ],
      [
        'list answer as sent',
        `${whole.kb.toFixed(1)} KB, ${whole.encodings}`,
        'brotli or gzip',
        verdict(compressed),
      ],
      [
        'lists refused (429) within the limit',
        String(whole.limited),
        '0',
        verdict(whole.limited === 0),
      ],
    ],
  );
  // Setting exitCode instead of exiting lets the finally block run. Missed targets and 429s leave
  // the code unchanged.
  if (rows.some(({ r }) => r.errors > 0)) process.exitCode = 1;
} finally {
  agent.destroy();
  for (const each of workerAgents) each.destroy();
}
