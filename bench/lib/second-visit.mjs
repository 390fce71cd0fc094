// A second visit of the web app: a first load lets the service worker keep the app's files,
// then the app is opened again in a new tab of the same browser profile and timed to its
// first screen. The HTTP cache stays disabled, so what the second visit saves is the worker's.
// Both visits run on the same emulated phone network: what the worker saves is the network's
// time, which a service on this machine's loopback would not show.
import { PHONE, watchBootSplash } from './first-screen.mjs';

/** Resolves once the page is under the service worker and every file it keeps is cached. */
async function waitUntilKept(page, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const state = await page.evaluate(async () => {
      if (!navigator.serviceWorker?.controller) return 'not controlled';
      const manifest = await (await fetch(`ngsw.json?ngsw-cache-bust=${Math.random()}`)).json();
      const urls = manifest.assetGroups
        .filter((group) => group.installMode === 'prefetch')
        .flatMap((group) => group.urls);
      for (const url of urls) if (!(await caches.match(url))) return `missing ${url}`;
      return 'kept';
    });
    if (state === 'kept') return;
    if (Date.now() > deadline)
      throw new Error(`The service worker did not keep the app in time (${state})`);
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

/** Lighthouse's mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const PHONE_NETWORK = { latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 };

async function timedPage(context, url, { cpuSlowdown, network, timeoutMs }) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: (network.downloadKbps * 1000) / 8,
      uploadThroughput: (network.uploadKbps * 1000) / 8,
    });
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(watchBootSplash);
  await page.goto(url, { timeout: timeoutMs });
  await page.waitForFunction(() => window.__firstScreenMs !== undefined, undefined, {
    timeout: timeoutMs,
  });
  return { page, firstScreenMs: await page.evaluate(() => window.__firstScreenMs) };
}

/**
 * @returns {Promise<{ firstVisitMs: number, secondVisitMs: number, fromWorker: boolean }>}
 * firstVisitMs: the cold first visit on the same network
 * fromWorker: the second visit's page was served by the service worker
 */
export async function secondVisit(
  browser,
  url,
  { cpuSlowdown = 1, network = PHONE_NETWORK, timeoutMs = 30_000 } = {},
) {
  const settings = { cpuSlowdown, network, timeoutMs };
  const context = await browser.newContext({
    ...PHONE,
    locale: 'es-GT',
    timezoneId: 'America/Guatemala',
    serviceWorkers: 'allow',
  });
  try {
    const first = await timedPage(context, url, settings);
    await waitUntilKept(first.page, timeoutMs);
    await first.page.close();
    const second = await timedPage(context, url, settings);
    const fromWorker = await second.page.evaluate(() => !!navigator.serviceWorker?.controller);
    return { firstVisitMs: first.firstScreenMs, secondVisitMs: second.firstScreenMs, fromWorker };
  } finally {
    await context.close();
  }
}
