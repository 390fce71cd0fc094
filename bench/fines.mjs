// Fines tab benchmark: the time from selecting the "Multas" tab to every one of 20
// municipality rows showing its result, with each answer of the service held back 300 ms,
// and the number of requests the app sent meanwhile (from the service's request log).
// Reuses www-test/ when it holds a test build (else runs npm run build:test).
//
//   npm run bench:fines              BENCH_RUNS=9 npm run bench:fines
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';

import { CHROMIUM_FLAGS, CHROMIUM_PATH, WEB_ROOT, startDevService } from './lib/harness.mjs';
import { boundedRun, buildWeb, median, positiveInt } from './lib/run.mjs';

const { MUNIS } = await tsImport('../server/src/db/seed-data.ts', import.meta.url);
const { SIMULATED_SECURE_PREFIX, SIMULATOR_GLOBAL } = await tsImport(
  '../src/app/platform/simulator/simulator-control.ts',
  import.meta.url,
);

const ROWS = 20;
const ANSWER_DELAY_MS = 300;
/** The municipalities, then the lookups in waves of six connections, each answer held back. */
const FLOOR_MS = ANSWER_DELAY_MS * (1 + Math.ceil(ROWS / 6));
const TARGET_MS = FLOOR_MS * 1.05;
/** One lookup per row, the municipalities, the banners and the screen-view log; the cars on the first visit. */
const EXPECTED_REQUESTS = { first: ROWS + 4, next: ROWS + 3 };
const DEMO_EMAIL = 'demo@quimbral.gt';
const TOKEN_KEY = 'quimb-user';

const runs = Math.max(5, positiveInt('BENCH_RUNS', 7));
const timeLimitMs = positiveInt('BENCH_TIMEOUT_S', 600) * 1000;

function isTestBuild() {
  try {
    return JSON.parse(readFileSync(join(WEB_ROOT, 'build-flavour.json'), 'utf8')).forTests === true;
  } catch {
    return false;
  }
}

function buildIfMissing() {
  if (isTestBuild()) {
    console.log('Using the test build in www-test/ as it is.');
    return;
  }
  buildWeb('No test build in www-test/: building... ');
}

function control(url) {
  return async (method, path, body) => {
    const response = await fetch(`${url}__test/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok)
      throw new Error(`${method} /__test/${path} answered ${response.status}: ${text}`);
    return text ? JSON.parse(text) : undefined;
  };
}

/** Runs in the page before the app: the stored session and the simulated platform. */
function seedSession({ global, key, token }) {
  window[global] = {};
  localStorage.setItem(key, JSON.stringify(token));
  // Notes the first touch of the tab bar, so the time starts at the member's tap.
  document.addEventListener(
    'pointerdown',
    () => {
      window.__finesTapAt ??= performance.now();
    },
    { capture: true },
  );
}

/**
 * True once every row of the new list shows its result (no spinner, no warning); notes when.
 * Rows of an earlier visit are marked and do not count: the new list replaces them.
 */
function allRowsAnswered(rows) {
  const page = document.querySelector('page-fines');
  if (!page) return false;
  const answered = page.querySelectorAll('fine-search:not([data-earlier]) .count').length;
  const busy = page.querySelectorAll('fine-search:not([data-earlier]) ion-spinner').length;
  if (answered !== rows || busy !== 0) return false;
  window.__finesDoneAt ??= performance.now();
  return true;
}

/** One member's visit: a fresh app, then a tap on "Multas" and, once answered, a second visit. */
async function visit(browser, call, url, token) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-GT',
    timezoneId: 'America/Guatemala',
    // As in the phone shells, no service worker: its own fetches leave the browser a seventh
    // connection to the service, which the floor of six per host does not count on.
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(seedSession, {
      global: SIMULATOR_GLOBAL,
      key: SIMULATED_SECURE_PREFIX + TOKEN_KEY,
      token,
    });
    await page.goto(url);
    await page.getByRole('tab', { name: /Autos/ }).waitFor();
    await page.locator('page-autos-tabs').waitFor();
    // Let the start-up requests of the first tab land before counting.
    await page.waitForLoadState('networkidle');
    await call('DELETE', 'requests');

    const first = await timeTab(page, 'Multas');
    const firstRequests = (await call('GET', 'requests')).requests;

    await page.getByRole('tab', { name: /Ofertas/ }).click();
    await page.locator('page-sales-categories').waitFor();
    await page.waitForLoadState('networkidle');
    await call('DELETE', 'requests');
    const again = await timeTab(page, 'Multas');
    const againRequests = (await call('GET', 'requests')).requests;
    return { first, firstRequests, again, againRequests };
  } finally {
    await context.close();
  }
}

async function timeTab(page, title) {
  await page.evaluate(() => {
    window.__finesTapAt = undefined;
    window.__finesDoneAt = undefined;
    for (const row of document.querySelectorAll('page-fines fine-search'))
      row.setAttribute('data-earlier', '');
  });
  await page.getByRole('tab', { name: new RegExp(title) }).click();
  await page.waitForFunction(allRowsAnswered, ROWS, { polling: 'raf', timeout: 30_000 });
  return page.evaluate(() => window.__finesDoneAt - window.__finesTapAt);
}

/** Request counts by endpoint, ids folded: "GET v1/multas/*" 20, ... */
function byEndpoint(requests) {
  const counts = new Map();
  for (const { method, path } of requests) {
    const key = `${method} ${path.replace(/^v1\/multas\/.*/, 'v1/multas/*')}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1]);
}

/** How the lookups reached the service: sizes of the bursts that arrived together. */
function lookupWaves(requests) {
  const times = requests
    .filter((r) => r.path.startsWith('v1/multas/'))
    .map((r) => Date.parse(r.at))
    .sort((a, b) => a - b);
  const waves = [];
  let last = -Infinity;
  for (const time of times) {
    if (time - last > ANSWER_DELAY_MS / 2) waves.push(0);
    waves[waves.length - 1]++;
    last = time;
  }
  return waves;
}

async function main(cleanups) {
  buildIfMissing();
  const service = await startDevService();
  cleanups.push(() => service.stop());
  const call = control(service.url);

  const munis = MUNIS.slice(0, ROWS).map(([id, nombre]) => ({ id, nombre }));
  // The first matching fault applies: the list of 20 municipalities, then every other API path.
  await call('POST', 'faults', [
    { method: 'GET', path: 'v1/munis', delayMs: ANSWER_DELAY_MS, body: { munis } },
    { path: '*', delayMs: ANSWER_DELAY_MS },
  ]);
  const { token } = await call('POST', 'token', { email: DEMO_EMAIL });

  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: CHROMIUM_FLAGS,
    headless: true,
  });
  cleanups.push(() => browser.close());

  console.log(
    `${runs} runs, demo member, ${ROWS} municipalities, every API answer delayed ${ANSWER_DELAY_MS} ms (fault on "*")`,
  );
  const results = [];
  for (let i = 0; i < runs; i++) {
    const result = await visit(browser, call, service.url, token);
    results.push(result);
    console.log(
      `  run ${i + 1}: first visit ${Math.round(result.first)} ms, ${result.firstRequests.length} requests;` +
        ` next visit ${Math.round(result.again)} ms, ${result.againRequests.length} requests`,
    );
  }

  const last = results.at(-1);
  const verdict = (met) => (met ? 'met' : 'MISSED');
  const firstMs = median(results.map((r) => r.first));
  const nextMs = median(results.map((r) => r.again));
  const firstRequests = median(results.map((r) => r.firstRequests.length));
  const nextRequests = median(results.map((r) => r.againRequests.length));
  console.log('');
  console.log(
    `"Multas" tapped to all ${ROWS} rows answered, median of ${runs} (floor ${FLOOR_MS} ms, target <= ${Math.round(TARGET_MS)} ms):`,
  );
  console.log(
    `  first visit (page loaded on the tap):  ${Math.round(firstMs)} ms (${(firstMs / FLOOR_MS).toFixed(3)} of the floor: ${verdict(firstMs <= TARGET_MS)})`,
  );
  console.log(
    `  next visit (back from "Ofertas"):      ${Math.round(nextMs)} ms (${(nextMs / FLOOR_MS).toFixed(3)} of the floor: ${verdict(nextMs <= TARGET_MS)})`,
  );
  console.log(
    `Requests sent by then, median: first visit ${firstRequests} (target ${EXPECTED_REQUESTS.first}: ${verdict(firstRequests === EXPECTED_REQUESTS.first)}),` +
      ` next visit ${nextRequests} (target ${EXPECTED_REQUESTS.next}: ${verdict(nextRequests === EXPECTED_REQUESTS.next)})`,
  );
  console.log(
    '  first visit of the last run: ' +
      byEndpoint(last.firstRequests)
        .map(([k, n]) => `${k} ${n}`)
        .join(', '),
  );
  console.log(
    '  next visit of the last run:  ' +
      byEndpoint(last.againRequests)
        .map(([k, n]) => `${k} ${n}`)
        .join(', '),
  );
  console.log(
    `Lookups arrived at the service in bursts of ${lookupWaves(last.firstRequests).join(' + ')} (first visit)` +
      ` and ${lookupWaves(last.againRequests).join(' + ')} (next visit): the browser keeps at most 6 connections per host.`,
  );
}

await boundedRun('bench:fines', timeLimitMs, main);
