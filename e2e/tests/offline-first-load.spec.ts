/*
 * Drives the app through first loads made while the service cannot be reached, and checks that
 * each listed screen offers a retry and then recovers. A table of screens supplies the opening
 * steps and the locators, and one helper brings a row to its failed state and returns the retry
 * button. The tests then lift the cut and let the load come back through a network event, a tap,
 * or an answer given to another tab. Requests made during the cut raise an alert, which is closed
 * before the next step goes on.
 */
import type { Locator, Page } from '@playwright/test';

import { SIMULATOR_GLOBAL } from '../../src/app/platform/simulator/simulator-control';
import { expect, test, type AppDriver, type ServiceControl } from '../fixtures';
import { closeFailureAlert, shownFailureAlerts } from '../support/alerts';
import { seriousViolations } from '../support/axe';

/**
 * The same pattern goes to page.route and page.unroute, which is how Playwright finds the handler
 * to remove when a test lifts the cut.
 */
const API = /\/api\//;

/** The way to the service is cut while the phone still believes it is connected. */
const cut = (page: Page) => page.route(API, (route) => route.abort('internetdisconnected'));

/** The phone tells the app its network is back. */
const networkBack = (page: Page) =>
  page.evaluate((global) => {
    // This callback runs in the browser and cannot see the test's constants, so the global's name
    // comes in as an argument. If nothing stands under that name, the optional calls do nothing
    // and the test fails at its next expectation.
    const control = (
      window as unknown as Record<string, { network?: { change(c: boolean): void } }>
    )[global];
    control?.network?.change(true);
  }, SIMULATOR_GLOBAL);

/** The one alert of the requests that got no answer, closed. */
async function closeFailureAlerts(page: Page): Promise<void> {
  // A text expectation needs a locator that matches one element, so two alerts at once would fail
  // here. It also waits for the alert to arrive before the close is tried.
  await expect(shownFailureAlerts(page)).toContainText('Error Code: 0');
  await closeFailureAlert(page);
}

/** The demo member's cars as the service gives them, for a carousel that reads them stored. */
async function demoCars(service: ServiceControl): Promise<unknown[]> {
  // Both calls run in the test process rather than in the page, so a route set on the page does
  // not affect them.
  const token = await service.token('demo@quimbral.gt');
  const answer = await fetch(`${service.url}api/v1/autos`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { autos: unknown[] }).autos;
}

interface Screen {
  name: string;
  /** Opens the screen for the first time, with the service out of reach. */
  open(page: Page): Promise<void>;
  /** The screen's own part, where "Reintentar" stands. */
  part(page: Page): Locator;
  /**
   * Text that must be visible inside the part together with the retry button, so a button without
   * its explanation fails.
   */
  failedText: string;
  /** What the screen shows once its first load has come. */
  loaded(page: Page): Locator;
  /** Entries of the key-value store the app starts with. */
  store?(service: ServiceControl): Promise<Record<string, unknown>>;
}

/**
 * Returns the opening step for one tab, so that a table row only gives a name pattern. Opening the
 * tab sends requests that fail, and their alert has to be closed before the step counts as done.
 */
const openTab = (name: RegExp) => async (page: Page) => {
  await page.getByRole('tab', { name }).click();
  await closeFailureAlerts(page);
};

/**
 * The order matters: two tests take index 0 as the screen shown right after login, and the
 * accessibility test takes indexes 1 to 3. Add new rows at the end.
 */
const SCREENS: Screen[] = [
  {
    name: 'the "Autos" tab (brands)',
    // The home tabs open on "Autos": its alert has already been closed.
    open: async () => undefined,
    part: (page) => page.locator('autosnuevos-list'),
    failedText: 'No pudimos cargar las marcas.',
    loaded: (page) => page.locator('autosnuevos-list ion-checkbox').first(),
  },
  {
    name: '"Ofertas" (categories)',
    open: openTab(/Ofertas/),
    part: (page) => page.locator('page-sales-categories'),
    failedText: 'No pudimos cargar las ofertas.',
    loaded: (page) => page.locator('page-sales-categories ion-list.categories ion-item').first(),
  },
  {
    name: '"Mensajes"',
    open: openTab(/Mensajes/),
    part: (page) => page.locator('page-messages'),
    failedText: 'Aún no has recibido mensajes',
    loaded: (page) => page.locator('page-messages ion-list.inbox ion-item').first(),
  },
  {
    name: '"Emergencias"',
    open: openTab(/Emergencias/),
    part: (page) => page.locator('page-sos'),
    failedText: 'No pudimos cargar los teléfonos de emergencia.',
    loaded: (page) => page.locator('page-sos section.group').first(),
  },
  {
    name: '"Multas" (municipalities)',
    open: openTab(/Multas/),
    part: (page) => page.locator('page-fines'),
    failedText: 'No pudimos cargar las municipalidades.',
    loaded: (page) => page.locator('page-fines fine-search').first(),
    // The cars are on the phone already, so the municipalities are what the tab lacks.
    store: async (service) => ({ 'my-autos': await demoCars(service), 'refreshed-autos': true }),
  },
  {
    name: 'the semi-new list',
    open: async (page) => {
      // The list is a segment inside the "Autos" tab, which is already open after login, so no tab
      // is tapped.
      await page.locator('page-autos-tabs ion-segment-button', { hasText: 'Semi Nuevos' }).click();
      await closeFailureAlerts(page);
    },
    part: (page) => page.locator('autos-usados'),
    failedText: 'No se encontraron autos',
    loaded: (page) => page.locator('autos-usados auto').first(),
  },
];

/**
 * Brings one screen to its failed first load. The stored entries are fetched before the app
 * starts, because they are handed over with the login.
 */
async function offlineFirstLoad(
  page: Page,
  app: AppDriver,
  service: ServiceControl,
  screen: Screen,
): Promise<Locator> {
  const store = await screen.store?.(service);
  // The cut comes before the login, so that the very first request of the home tab already fails.
  await cut(page);
  await app.loginAsDemo({ store });
  await closeFailureAlerts(page);
  await screen.open(page);
  const retry = screen.part(page).getByRole('button', { name: 'Reintentar' });
  await expect(retry).toBeVisible();
  await expect(screen.part(page).getByText(screen.failedText)).toBeVisible();
  // Shows that nothing was loaded beforehand, so content that appears later in a test must come
  // from the reload.
  await expect(screen.loaded(page)).toHaveCount(0);
  return retry;
}

test.describe('a first load without a connection', () => {
  for (const screen of SCREENS) {
    test(`${screen.name} shows "Reintentar", and loads by itself when the network is back`, async ({
      page,
      app,
      service,
    }) => {
      const retry = await offlineFirstLoad(page, app, service, screen);

      // The route is lifted before the event, otherwise the reload that the event starts would be
      // aborted as well.
      await page.unroute(API);
      await networkBack(page);
      await expect(screen.loaded(page)).toBeVisible();
      await expect(retry).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });

    test(`${screen.name}: "Reintentar" loads it again`, async ({ page, app, service }) => {
      const retry = await offlineFirstLoad(page, app, service, screen);

      // No network event is sent here, so the tap has to start the load.
      await page.unroute(API);
      await retry.click();
      await expect(screen.loaded(page)).toBeVisible();
      await expect(retry).toHaveCount(0);
    });
  }

  test('the next answer of the service tells the app it is back: a tab that failed loads without a tap', async ({
    page,
    app,
    service,
  }) => {
    await offlineFirstLoad(page, app, service, SCREENS[0]!);
    // The app gets no network event in this test and can learn of the recovery only from an
    // answered request.
    await page.unroute(API);

    // Another tab's requests are answered; the brands come back by themselves meanwhile.
    await page.getByRole('tab', { name: /Mensajes/ }).click();
    await expect(page.locator('page-messages ion-list.inbox ion-item').first()).toBeVisible();
    // Aborted requests never left the browser, so the service has counted none of them, and a
    // count of 1 is the reload itself. It is checked before going back to "Autos", so returning to
    // the tab cannot be the cause.
    await expect
      .poll(async () => (await service.requests({ path: 'v2/automarcas' })).length)
      .toBe(1);
    await page.getByRole('tab', { name: /Autos/ }).click();
    await expect(SCREENS[0]!.loaded(page)).toBeVisible();
  });

  test('a screen whose first load succeeded keeps what it shows when a later load fails', async ({
    page,
    app,
  }) => {
    await app.loginAsDemo();
    await page.getByRole('tab', { name: /Emergencias/ }).click();
    const groups = page.locator('page-sos section.group');
    await expect(groups.first()).toBeVisible();
    // count() does not wait, so the first group is awaited before the number is taken as the
    // baseline.
    const shown = await groups.count();

    await cut(page);
    await page.getByRole('tab', { name: /Mensajes/ }).click();
    await closeFailureAlerts(page);
    // Coming back makes the tab load again. The alert closed next proves that this load was tried
    // and failed, while the groups must stay as they were.
    await page.getByRole('tab', { name: /Emergencias/ }).click();
    await closeFailureAlerts(page);
    await expect(groups).toHaveCount(shown);
    await expect(page.locator('page-sos').getByRole('button', { name: 'Reintentar' })).toHaveCount(
      0,
    );
  });

  test('the screens with "Reintentar" have no serious accessibility fault', async ({
    page,
    app,
    service,
  }) => {
    await offlineFirstLoad(page, app, service, SCREENS[0]!);
    expect(await seriousViolations(page)).toEqual([]);
    // Takes "Ofertas", "Mensajes" and "Emergencias". They are opened one after another in the same
    // session, with the cut still in place.
    for (const screen of SCREENS.slice(1, 4)) {
      await screen.open(page);
      await expect(screen.part(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
      await app.settle();
      expect(await seriousViolations(page), screen.name).toEqual([]);
    }
  });
});
