/*
 * Runs the web app with its service worker and checks that it opens offline, keeps no member data
 * in its caches, offers a new build and can be installed. The offline tests load the app online,
 * wait until the worker has kept its copy, cut the network and open a second tab with `reopen`.
 * Two signals are steered separately: the browser context's network, and what the simulated phone
 * says about its connection. The test of a new build alters files, so it serves a copy of the web
 * root from a service of its own.
 */
import { chromium, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  SIMULATOR_GLOBAL,
  type SimulatorControl,
} from '../../src/app/platform/simulator/simulator-control';
import { expect, test } from '../fixtures';
import { closeAllFailureAlerts } from '../support/alerts';
import { CHROMIUM_FLAGS, CHROMIUM_PATH } from '../support/chromium';
import { WEB_ROOT, startDevService } from '../support/dev-service';
import { cachedAddresses, waitUntilKeptForOffline } from '../support/service-worker';

// Opening the app without a network depends on a registered worker; with workers blocked, a
// reopened tab would have nothing to load.
test.use({ serviceWorkers: 'allow' });

const banner = (page: Page) => page.locator('offline-banner');

/**
 * The app opened again in a new tab of the same browser, on the simulated platform, whose phone
 * says it is connected unless `connected` is false.
 */
async function reopen(page: Page, connected = true): Promise<Page> {
  // A page of the same context shares the worker, its caches and the stored session with the first
  // tab, so a member is still logged in there.
  const again = await page.context().newPage();
  // An init script runs before the page's own scripts, so the app finds the simulator's settings
  // when it boots.
  await again.addInitScript(
    ({ global, connected }) => {
      (window as unknown as Record<string, unknown>)[global] = { connected };
    },
    { global: SIMULATOR_GLOBAL, connected },
  );
  // Just the origin of the old address is used: the app starts at `/` and has to find its root
  // screen itself.
  await again.goto(new URL('/', page.url()).href);
  await again.locator('#boot-splash').waitFor({ state: 'detached' });
  return again;
}

/** The simulated phone's connection changes. */
function phoneConnection(page: Page, connected: boolean): Promise<void> {
  // Call this once the app has started: `reopen` sets nothing but `connected`, and without the
  // `network` control this call throws.
  return page.evaluate(
    ({ global, connected }) =>
      (window as unknown as Record<string, SimulatorControl>)[global]!.network!.change(connected),
    { global: SIMULATOR_GLOBAL, connected },
  );
}

test.describe('the web app without a network', () => {
  test('opened again offline by a visitor, it shows the welcome screen and "Sin conexión" while the phone says it is offline', async ({
    page,
    app,
  }) => {
    await app.start();
    await expect(banner(page)).toHaveText('');
    await waitUntilKeptForOffline(page);

    await page.context().setOffline(true);
    const again = await reopen(page, false);

    await expect(again).toHaveURL(/\/welcome$/);
    await expect(again.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await expect(banner(again)).toHaveText('Sin conexión');
    await expect(banner(again)).toHaveAttribute('role', 'status');
    // The strip pushes the app down instead of covering its header.
    const strip = await banner(again).boundingBox();
    const shell = await again.locator('ion-app').boundingBox();
    // The app's top edge must lie at or below the strip's bottom edge, less 1 px for rounding: a
    // strip at 0 that is 24 px high asks for 23 or more.
    expect(shell!.y).toBeGreaterThanOrEqual(strip!.y + strip!.height - 1);

    // The network comes back first and then the phone reports it.
    await page.context().setOffline(false);
    await phoneConnection(again, true);
    await expect(banner(again)).toHaveText('');
    await expect(banner(again)).not.toHaveClass(/shown/);
  });

  test('opened again offline by a member whose phone still believes it is connected, the failed requests show "Sin conexión" until the service answers again', async ({
    page,
    app,
  }) => {
    await app.loginAsDemo();
    await expect(banner(page)).toHaveText('');
    await waitUntilKeptForOffline(page);

    await page.context().setOffline(true);
    // The phone keeps reporting a connection here, so the banner can appear only because requests
    // fail.
    const again = await reopen(page);

    await expect(again).toHaveURL(/\/tabs\/autos-tabs$/);
    await expect(banner(again)).toHaveText('Sin conexión');
    // However many requests failed, one alert says so.
    await expect(again.locator('ion-alert.api-failure-alert')).toHaveCount(1);
    await again
      .locator('ion-alert.api-failure-alert')
      .getByRole('button', { name: 'Aceptar' })
      .click();
    await expect(again.getByRole('tab', { name: /Multas/ })).toBeVisible();

    await page.context().setOffline(false);
    // The network alone doesn't clear the banner, because the phone reports no change. It goes
    // once a request succeeds, which opening another tab brings about.
    await expect(banner(again)).toHaveText('Sin conexión');
    await again.getByRole('tab', { name: /Ofertas/ }).click();
    await expect(banner(again)).toHaveText('');
    await expect(banner(again)).not.toHaveClass(/shown/);
  });

  test('opened again offline, the emergencies tab shows the numbers it stored, and they call', async ({
    page,
    app,
  }) => {
    await app.loginAsDemo();
    // On a local address the worker holds every request until its whole first copy is kept,
    // which on a busy machine outlasts the wait for the rows.
    await waitUntilKeptForOffline(page);
    await page.getByRole('tab', { name: /Emergencias/ }).click();
    const rows = (on: Page) => on.locator('page-sos section.group ion-item');
    // The rows are awaited online first, so that their numbers have been loaded before the network
    // is cut.
    await expect(rows(page)).toHaveCount(4);

    await page.context().setOffline(true);
    const again = await reopen(page);
    await closeAllFailureAlerts(again);
    await again.getByRole('tab', { name: /Emergencias/ }).click();
    // Closed a second time because opening the tab can make further requests fail, and an alert
    // would cover the rows.
    await closeAllFailureAlerts(again);

    await expect(banner(again)).toHaveText('Sin conexión');
    await expect(rows(again)).toHaveCount(4);
    await rows(again).first().click();
    // The simulator has no `dialed` list before the first call, so a missing list counts as 0.
    await expect
      .poll(() =>
        again.evaluate(
          (global) =>
            ((window as unknown as Record<string, { dialed?: string[] }>)[global]?.dialed ?? [])
              .length,
          SIMULATOR_GLOBAL,
        ),
      )
      .toBeGreaterThan(0);
  });

  test("keeps no answer of the club's service and no picture of its records", async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await waitUntilKeptForOffline(page);
    // Opened again, the app runs under the worker: every request of the tabs passes it by.
    await page.reload();
    await page.locator('#boot-splash').waitFor({ state: 'detached' });
    // `controller` is null while no worker controls the page; going on then would prove nothing
    // about what the worker keeps.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    for (const tab of ['Multas', 'Ofertas', 'Mensajes', 'Emergencias', 'Autos']) {
      await page.getByRole('tab', { name: new RegExp(tab) }).click();
      await app.settle();
    }
    await page.waitForLoadState('networkidle');
    // This and the minimum of 50 kept files below stop the test from passing on nothing: requests
    // did reach the service, and the cache was filled.
    expect((await service.requests({ method: 'GET' })).length).toBeGreaterThan(5);

    const kept = (await cachedAddresses(page)).map((url) => new URL(url).pathname);
    expect(kept.length).toBeGreaterThan(50);
    // Paths are compared without origin or query: `/api/v2/badges` would be caught,
    // `/assets/logo.svg` would not.
    expect(kept.filter((path) => /^\/(api|img|storage|__[^/]*)\//.test(path))).toEqual([]);
  });
});

/** The hash of the build the service worker serves now, from its status page. */
async function runningManifestHash(page: Page): Promise<string> {
  // Angular's service worker answers this address itself, so the fetch has to come from the page.
  // If the text holds no hash, the result is an empty string.
  const state = await page.evaluate(async () => (await fetch('ngsw/state')).text());
  return /Latest manifest hash: (\w+)/.exec(state)?.[1] ?? '';
}

test.describe('a new build', () => {
  let webRoot: string;
  test.beforeEach(() => {
    // Each test gets its own copy, because the manifest is rewritten below and the shared web root
    // must stay as it was built.
    webRoot = mkdtempSync(join(tmpdir(), 'quimbral-www-'));
    cpSync(WEB_ROOT, webRoot, { recursive: true });
  });
  test.afterEach(() => rmSync(webRoot, { recursive: true, force: true }));

  test('served while the app is kept, it is offered with "Actualizar" and then runs', async ({
    page,
  }) => {
    const served = await startDevService({ webRoot });
    try {
      await page.goto(served.url);
      await page.locator('#boot-splash').waitFor({ state: 'detached' });
      // The first build has to be kept in full before the manifest changes, or there would be no
      // older version to update from.
      await waitUntilKeptForOffline(page);

      // Another build: its manifest differs, so the worker takes it for a new version.
      const manifestPath = join(webRoot, 'ngsw.json');
      const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
      // Changing `appData` alters the manifest's hash but none of the file hashes listed in it, so
      // the files on disk still match.
      manifest.appData = { ...manifest.appData, build: 'next' };
      writeFileSync(manifestPath, JSON.stringify(manifest));
      // The compressed copies still hold the old manifest and could be served in its place.
      // `force` accepts that they may not exist.
      rmSync(`${manifestPath}.br`, { force: true });
      rmSync(`${manifestPath}.gz`, { force: true });

      const hashBefore = await runningManifestHash(page);
      await page.reload();
      const prompt = page.locator('ion-toast.app-update-toast');
      await expect(prompt).toContainText('Hay una nueva versión', { timeout: 15_000 });
      // Waiting for the load starts together with the click, since the page may reload before a
      // later wait could begin.
      await Promise.all([
        page.waitForEvent('load'),
        page.getByRole('button', { name: 'Actualizar' }).click(),
      ]);

      await page.locator('#boot-splash').waitFor({ state: 'detached' });
      await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
      expect(await runningManifestHash(page)).not.toBe(hashBefore);
      await expect(prompt).toHaveCount(0);
    } finally {
      await served.stop();
    }
  });
});

test('Chromium finds the web app installable, with its manifest served as such, and zoomable', async ({
  service,
}) => {
  const answer = await fetch(`${service.url}manifest.webmanifest`);
  expect(answer.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
  const manifest = (await answer.json()) as {
    name: string;
    short_name: string;
    description: string;
    icons: Array<{ sizes: string; purpose: string }>;
  };
  expect([manifest.name, manifest.short_name]).toEqual(['Quimbral', 'Quimbral']);
  expect(manifest.description).toMatch(/socios/);
  // The purpose must match exactly, so an icon marked "any maskable" would count for neither. Each
  // purpose needs both sizes, in this order.
  for (const purpose of ['any', 'maskable'])
    expect(
      manifest.icons.filter((icon) => icon.purpose === purpose).map((icon) => icon.sizes),
    ).toEqual(['192x192', '512x512']);

  // Installability is never reported in an incognito profile: a profile of its own on disk.
  const profile = mkdtempSync(join(tmpdir(), 'quimbral-profile-'));
  // This context doesn't come from the fixtures, so the browser path, flags and phone-sized
  // viewport are passed by hand.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM_PATH,
    args: CHROMIUM_FLAGS,
    headless: true,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(service.url);
    await page.locator('#boot-splash').waitFor({ state: 'detached' });
    await waitUntilKeptForOffline(page);
    // Members can zoom the browser build (pinch and browser zoom).
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    const cdp = await context.newCDPSession(page);
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
  } finally {
    // The browser is closed first because it uses the profile directory until then.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
