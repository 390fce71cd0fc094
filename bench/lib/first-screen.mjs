// Cold loads of the app in headless Chromium: which scripts load before the first screen,
// and how long after navigation start the boot splash goes away (the first page is up then).
import { chromium } from '@playwright/test';

import { CHROMIUM_FLAGS, CHROMIUM_PATH } from './harness.mjs';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** Notes the moment (ms since navigation start) the app removes #boot-splash. */
export function watchBootSplash() {
  new MutationObserver((records, observer) => {
    for (const record of records) {
      for (const node of record.removedNodes) {
        if (node instanceof Element && node.id === 'boot-splash') {
          window.__firstScreenMs = performance.now();
          observer.disconnect();
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Runs before the app: a stored session in the simulated platform's protected store. */
function seedSession({ global, key, token }) {
  window[global] = {};
  localStorage.setItem(key, JSON.stringify(token));
}

/** A session token of the development service's demo member (its test control). */
export async function demoSessionToken(serviceUrl, email = 'demo@quimbral.gt') {
  const answer = await fetch(`${serviceUrl}__test/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  if (!answer.ok) throw new Error(`no session token from the service (${answer.status})`);
  return (await answer.json()).token;
}

export async function launchBrowser() {
  return chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_FLAGS, headless: true });
}

/**
 * One cold load in a new context with the cache disabled; with `sessionToken`, the app starts
 * with that session stored (on the simulated platform), so its first screen is the home tabs.
 * @returns {Promise<{ firstScreenMs: number, scripts: string[] }>} scripts: paths requested before the first screen
 */
export async function coldLoad(
  browser,
  url,
  { cpuSlowdown = 1, timeoutMs = 30_000, sessionToken } = {},
) {
  const context = await browser.newContext({
    ...PHONE,
    locale: 'es-GT',
    timezoneId: 'America/Guatemala',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(watchBootSplash);
    if (sessionToken !== undefined)
      await page.addInitScript(seedSession, {
        global: '__quimbralSimulator',
        key: 'quimbral.secure.quimb-user',
        token: sessionToken,
      });

    const problems = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('requestfailed', (request) =>
      problems.push(`failed: ${request.url()} ${request.failure()?.errorText}`),
    );
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
    });
    try {
      await page.goto(url, { timeout: timeoutMs });
      await page.waitForFunction(() => window.__firstScreenMs !== undefined, undefined, {
        timeout: timeoutMs,
      });
    } catch (error) {
      const seen = problems.length ? `\n  ${problems.slice(0, 10).join('\n  ')}` : '';
      throw new Error(
        `The first screen was not shown within ${timeoutMs / 1000} s (${String(error.message).split('\n')[0]})${seen}`,
      );
    }
    // The page's own clock tells which scripts were asked for before the splash went; what is
    // asked for just after it (work that waits for the first screen) is not counted.
    const { firstScreenMs, scripts } = await page.evaluate(() => ({
      firstScreenMs: window.__firstScreenMs,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= window.__firstScreenMs)
        .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''))
        .filter((path) => path.endsWith('.js')),
    }));
    return { firstScreenMs, scripts };
  } finally {
    await context.close();
  }
}

/**
 * Cold loads of several builds in turns (ABAB…), `loads` of each, so that whatever changes on
 * the machine during the run falls on every build alike.
 * @param {Array<{ url: string, sessionToken?: string }>} builds
 * @returns {Promise<number[][]>} the first-screen times of each build, in the order given
 */
export async function coldLoadsInTurns(browser, builds, loads, { cpuSlowdown = 1 } = {}) {
  const times = builds.map(() => []);
  for (let i = 0; i < loads; i++) {
    for (const [at, { url, sessionToken }] of builds.entries()) {
      times[at].push((await coldLoad(browser, url, { cpuSlowdown, sessionToken })).firstScreenMs);
    }
  }
  return times;
}
