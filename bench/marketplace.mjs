// Semi-new cars benchmark: 2,000 extra semi-new cars in the development service, the "Autos"
// tab switched to "Semi Nuevos" on a phone-sized headless Chromium with the CPU slowed 4x.
// Per run: the time from the list's answer to the first cards on screen, the peak JS heap,
// the DOM size while the list is shown, and the longest main-thread task while the list is
// flung from top to bottom and its cards fill once it is calm. A fixed piece of script, timed
// in the same throttled page, shows how fast the machine was, since its speed drifts from one
// set of runs to the next. Reuses www-test/ when it holds a build (else runs npm run build:test).
//
//   npm run bench:marketplace        BENCH_RUNS=9 npm run bench:marketplace
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';

import { CHROMIUM_FLAGS, CHROMIUM_PATH, WEB_ROOT, startDevService } from './lib/harness.mjs';
import { boundedRun, buildWeb, median, positiveInt } from './lib/run.mjs';

const { SIMULATED_SECURE_PREFIX, SIMULATOR_GLOBAL } = await tsImport(
  '../src/app/platform/simulator/simulator-control.ts',
  import.meta.url,
);

const EXTRA_CARS = 2000;
const CPU_SLOWDOWN = 4;
/** Pixels scrolled per animation frame while flinging: a hard fling, about 36,000 px/s at 60 fps. */
const FLING_STEP_PX = 600;
/** Traced after the fling too, while the list turns calm and its cards take their cars. */
const AFTER_FLING_MS = 1500;
const TARGET_FIRST_CARDS_MS = 500;
const TARGET_PEAK_HEAP_MB = 80;
/** The fling's longest task: two frames at the median, and no run above three. */
const TARGET_LONGEST_TASK_MS = 33;
const TARGET_LONGEST_TASK_EVERY_RUN_MS = 50;
const DEMO_EMAIL = 'demo@quimbral.gt';
const TOKEN_KEY = 'quimb-user';

const runs = Math.max(3, positiveInt('BENCH_RUNS', 5));
const timeLimitMs = positiveInt('BENCH_TIMEOUT_S', 900) * 1000;

function buildIfMissing() {
  if (existsSync(join(WEB_ROOT, 'index.html'))) {
    console.log('Using the test build in www-test/ as it is.');
    return;
  }
  buildWeb('No test build in www-test/: building... ');
}

/**
 * Runs in the page before the app: the session, and a watch that notes the frame after the one
 * in which the first card of the semi-new list was laid out on screen (painted by then).
 */
function instrument({ global, key, token }) {
  window[global] = {};
  localStorage.setItem(key, JSON.stringify(token));
  const watch = () => {
    const box = document.querySelector('autos-usados auto .car-card')?.getBoundingClientRect();
    if (box && box.height > 0 && box.top < innerHeight) {
      requestAnimationFrame(() => (window.__firstCardsAt = performance.now()));
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/** A fixed piece of script (objects, strings, numbers), timed: the machine's speed at the time. */
function yardstick() {
  const began = performance.now();
  let kept = 0;
  for (let i = 0; i < 200_000; i++) {
    const car = { id: i, name: `Auto ${i}`, price: (i * 7919) % 250_000 };
    kept += car.name.length + (car.price > 100_000 ? 1 : 0);
  }
  return kept > 0 ? performance.now() - began : 0;
}

/** When the list's answer had arrived whole, on the page's clock. */
function listAnsweredAt() {
  const entry = performance
    .getEntriesByType('resource')
    .find((e) => /\/api\/v2\/autos\?.*origen=2/.test(e.name));
  return entry?.responseEnd;
}

/** Every element of the page, those inside the toolkit's shadow roots included. */
function countElements() {
  let count = 0;
  const walk = (root) => {
    for (const element of root.querySelectorAll('*')) {
      count++;
      if (element.shadowRoot) walk(element.shadowRoot);
    }
  };
  walk(document);
  return { elements: count, cards: document.querySelectorAll('autos-usados auto').length };
}

/** Scrolls the tab's content to its end, FLING_STEP_PX per frame; resolves with the frame count. */
async function fling(step) {
  const content = document.querySelector('page-autos-tabs ion-content');
  const scroller = await content.getScrollElement();
  return new Promise((done) => {
    let frames = 0;
    const next = () => {
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end - 1) return done(frames);
      scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
      frames++;
      requestAnimationFrame(next);
    };
    requestAnimationFrame(next);
  });
}

/**
 * The longest tasks of the renderer's main thread in a trace: duration in ms, and the longest
 * piece of work inside each (script, style, layout, paint, garbage collection...).
 */
function longestTasks(trace, count = 3) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`));
  const tasks = onMain
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask')
    .sort((a, b) => b.dur - a.dur)
    .slice(0, count);
  return tasks.map((task) => {
    const inside = onMain
      .filter(
        (e) =>
          e !== task &&
          e.name !== task.name &&
          e.ts >= task.ts &&
          e.ts + e.dur <= task.ts + task.dur,
      )
      .sort((a, b) => b.dur - a.dur)[0];
    return {
      ms: task.dur / 1000,
      mostly: inside ? `${inside.name} ${(inside.dur / 1000).toFixed(0)} ms` : '',
    };
  });
}

async function run(browser, url, token) {
  let sampling = false;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-GT',
    timezoneId: 'America/Guatemala',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    await page.addInitScript(instrument, {
      global: SIMULATOR_GLOBAL,
      key: SIMULATED_SECURE_PREFIX + TOKEN_KEY,
      token,
    });
    await page.goto(url);
    await page.locator('page-autos-tabs autosnuevos-list').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const yardstickMs = await page.evaluate(yardstick);

    let peakHeap = 0;
    sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const { metrics } = await cdp.send('Performance.getMetrics');
        const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
        peakHeap = Math.max(peakHeap, used);
        await new Promise((r) => setTimeout(r, 25));
      }
    })().catch(() => undefined);

    await page
      .locator('page-autos-tabs ion-segment-button')
      .filter({ has: page.getByText('Semi Nuevos', { exact: true }) })
      // A phone has no mouse: a click would leave a pointer over the list, and the browser
      // would test what it hovers after every scroll.
      .tap();
    await page.waitForFunction(() => window.__firstCardsAt !== undefined, undefined, {
      timeout: 60_000,
      polling: 100,
    });
    const answeredAt = await page.evaluate(listAnsweredAt);
    const firstCardsMs = (await page.evaluate(() => window.__firstCardsAt)) - answeredAt;
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    const shown = await page.evaluate(countElements);

    // The heap is sampled through the debugging protocol, which would add work to the frames
    // of the fling: it is sampled again once the fling is over instead.
    sampling = false;
    await sampler;
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
    const frames = await page.evaluate(fling, FLING_STEP_PX);
    // The cards take their cars once the list is calm again: that work is part of the fling.
    await page.waitForTimeout(AFTER_FLING_MS);
    const trace = await browser.stopTracing();
    const atEnd = await page.evaluate(countElements);
    const { metrics } = await cdp.send('Performance.getMetrics');
    peakHeap = Math.max(peakHeap, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);

    return {
      yardstickMs,
      firstCardsMs,
      peakHeapMb: peakHeap / 1024 / 1024,
      shown,
      atEnd,
      frames,
      longest: longestTasks(trace),
    };
  } finally {
    sampling = false;
    await context.close();
  }
}

async function main(cleanups) {
  buildIfMissing();
  const service = await startDevService({ env: { SEED_EXTRA_CARS: String(EXTRA_CARS) } });
  cleanups.push(() => service.stop());
  const tokenAnswer = await fetch(`${service.url}__test/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL }),
  });
  const { token } = await tokenAnswer.json();
  const list = await fetch(
    `${service.url}api/v2/autos?filters=${encodeURIComponent('{"marcas":[]}')}&origen=2`,
    { headers: { Authorization: `Bearer ${token}`, Version: '1' } },
  );
  const listText = await list.text();
  const cars = JSON.parse(listText).autos.length;

  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: CHROMIUM_FLAGS,
    headless: true,
  });
  cleanups.push(() => browser.close());

  const [one, five, fifteen] = loadavg().map((l) => l.toFixed(1));
  console.log(
    `${runs} runs, 390x844, CPU ${CPU_SLOWDOWN}x slower, ${cars} semi-new cars in one answer of ${(listText.length / 1024 / 1024).toFixed(1)} MB`,
  );
  console.log(
    `Machine: ${cpus().length} cores, load average ${one} / ${five} / ${fifteen} (1 / 5 / 15 min) at the start`,
  );
  const results = [];
  for (let i = 0; i < runs; i++) {
    const r = await run(browser, service.url, token);
    results.push(r);
    console.log(
      `  run ${i + 1}: yardstick ${Math.round(r.yardstickMs)} ms, first cards ${Math.round(r.firstCardsMs)} ms after the answer, peak heap ${r.peakHeapMb.toFixed(1)} MB,` +
        ` ${r.shown.elements} elements (${r.shown.cards} cards) shown, ${r.atEnd.cards} cards at the end,` +
        ` fling of ${r.frames} frames; longest tasks ${r.longest.map((t) => `${t.ms.toFixed(1)} ms (${t.mostly})`).join(', ')}`,
    );
  }

  const verdict = (value, target) => (value <= target ? 'met' : 'MISSED');
  const first = median(results.map((r) => r.firstCardsMs));
  const heap = median(results.map((r) => r.peakHeapMb));
  const longest = median(results.map((r) => r.longest[0]?.ms ?? 0));
  console.log('');
  console.log(`Medians of ${runs} runs:`);
  console.log(
    `  list answer to first cards shown:  ${Math.round(first)} ms (target <= ${TARGET_FIRST_CARDS_MS} ms: ${verdict(first, TARGET_FIRST_CARDS_MS)})`,
  );
  console.log(
    `  peak JS heap:                      ${heap.toFixed(1)} MB (target <= ${TARGET_PEAK_HEAP_MB} MB: ${verdict(heap, TARGET_PEAK_HEAP_MB)})`,
  );
  console.log(
    `  yardstick (machine speed, lower is faster): ${Math.round(median(results.map((r) => r.yardstickMs)))} ms`,
  );
  console.log(
    `  DOM while the list is shown:       ${median(results.map((r) => r.shown.elements))} elements with shadow roots, ${median(results.map((r) => r.shown.cards))} cards`,
  );
  console.log(
    `  longest task, fling and fill:      ${longest.toFixed(1)} ms (target <= ${TARGET_LONGEST_TASK_MS} ms: ${verdict(longest, TARGET_LONGEST_TASK_MS)})`,
  );
  const worst = Math.max(...results.map((r) => r.longest[0]?.ms ?? 0));
  console.log(
    `  longest task of the slowest run:   ${worst.toFixed(1)} ms (target <= ${TARGET_LONGEST_TASK_EVERY_RUN_MS} ms in every run: ${verdict(worst, TARGET_LONGEST_TASK_EVERY_RUN_MS)})`,
  );
  console.log(
    `Load average at the end: ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' / ')}; other work on the machine slows every figure.`,
  );
}

await boundedRun('bench:marketplace', timeLimitMs, main);
