/*
 * Walks the offers tab and the two pages reached from it, a business and a category, and checks
 * the lists shown as well as the requests, leads and screen views sent. The tests share one path:
 * set faults, sign in, open the tab, then choose an entry through `openBusiness` or
 * `openCategory`. Faults come first because the lists are requested on the way in. Several tests
 * compare the full record of requests, so an extra tap or visit in a helper would change their
 * expected numbers. Expected list lengths come from the seed data rather than being written here.
 */
import type { Page } from '@playwright/test';

import { BUSINESSES, OFFER_CATEGORIES } from '../../server/src/db/seed-data';
import { WHATSAPP_NUMBER } from '../../src/app/services/constants/constants';
import { expect, test, type AppDriver, type Fault, type ServiceControl } from '../fixtures';
import { closeAlert } from '../support/alerts';
import { seriousViolations } from '../support/axe';
import { watchPageErrors } from '../support/page-errors';
import { lastToast } from '../support/toasts';

const DEFAULT_ERROR = 'Ha ocurrido un error, intentalo de nuevo';
/**
 * Already encoded, to match the recorded link character by character. The commas stay plain while
 * the spaces are `%20`, so the app's encoding must leave commas alone.
 */
const CONTACT_TEXT = 'Hola.%20%20Soy%20usuario%20de%20Quimbral,%20tengo%20una%20consulta';

/**
 * Ionic keeps earlier pages in the document under the current one. Starting each locator from its
 * own page element stops an entry of the tab from being confused with one of the page above it.
 */
const tab = (page: Page) => page.locator('page-sales-categories');
const categoriesList = (page: Page) => tab(page).locator('ion-list.categories ion-item');
/** The tab's own spinner, not the pull-to-refresh's, which stays in the page hidden. */
const spinner = (page: Page) => tab(page).getByRole('progressbar', { name: 'Cargando ofertas' });
const businessesList = (page: Page) => tab(page).locator('ion-list.businesses ion-item');
/** The switch's host: its label, slotted into the inner button, takes the tap. */
const switchTo = (page: Page, name: 'Categorías' | 'Establecimientos') =>
  tab(page).locator('ion-segment-button').filter({ hasText: name });
/**
 * Also used to count the pages themselves: a single match shows that one tap opened one page.
 */
const business = (page: Page) => page.locator('page-sales-establecimiento');
const category = (page: Page) => page.locator('page-sales-content');

/**
 * Needs a signed-in member. The `$` in the pattern demands the root of the tab, so a page still
 * open above it would not pass.
 */
async function openOffersTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Ofertas/ }).click();
  await expect(page).toHaveURL(/\/tabs\/sales-categories$/);
}

/** The screen views of the offers tab (2 and 3), in order. */
async function screenViews(service: ServiceControl): Promise<unknown[]> {
  // Takes the logged types in the order the service returns them and drops the rest, so views
  // logged by other tabs do not disturb the sequence. The comparison is strict: a type sent as the
  // text '2' would be dropped and the test would fail.
  return (await service.requests({ method: 'POST', path: 'v2/logpantallas' }))
    .map((r) => (r.body as { tipo_pantalla_id?: unknown }).tipo_pantalla_id)
    .filter((type) => type === 2 || type === 3);
}

test.describe('offers tab', () => {
  test('lists the categories with their counts, each screen view as the switches are tapped', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await openOffersTab(page);

    await expect(categoriesList(page)).toHaveCount(OFFER_CATEGORIES.length);
    // The number in brackets is left open, as it depends on the seeded offers; its presence and
    // form are what count.
    await expect(categoriesList(page).first()).toHaveText(/^Restaurantes \(\d+\)$/);
    // A category with no offers must stay in the list with a 0 rather than be hidden.
    await expect(categoriesList(page).filter({ hasText: 'Hoteles y turismo (0)' })).toHaveCount(1);
    await expect(spinner(page)).toHaveCount(0);
    // Takes the latest banner request, since screens passed on the way may have asked too, and is
    // undefined until there is one. The tab belongs to no business, so that parameter is sent
    // empty, not left out.
    await expect
      .poll(async () => (await service.requests({ path: 'v2/publicidades' })).at(-1)?.query)
      .toEqual({ clasificacion_banner_id: '5', establecimiento_id: '' });
    // Fixes the starting point: entering the tab logs one 2 before a switch is tapped.
    await expect.poll(() => screenViews(service)).toEqual([2]);

    await switchTo(page, 'Establecimientos').click();
    // The second tap falls on the switch already chosen and must still be logged, which gives the
    // double 3 in the sequence below.
    await switchTo(page, 'Establecimientos').click();
    await expect(businessesList(page)).toHaveCount(BUSINESSES.length);
    await switchTo(page, 'Categorías').click();
    await expect.poll(() => screenViews(service)).toEqual([2, 3, 3, 2]);

    // Entering the tab again counts as 2 whatever the switch, and asks for no list again.
    await switchTo(page, 'Establecimientos').click();
    // Leaves with the businesses chosen, which adds a 3, and comes back, which adds a 2: 2, 3, 3,
    // 2 grows to 2, 3, 3, 2, 3, 2.
    await page.getByRole('tab', { name: /Autos/ }).click();
    await openOffersTab(page);
    await expect.poll(() => screenViews(service)).toEqual([2, 3, 3, 2, 3, 2]);
    // One request serves both switches and both visits to the tab.
    expect(await service.requests({ path: 'v2/ofertacategorias' })).toHaveLength(1);
    // The businesses are still listed after the return, so the chosen switch is kept although the
    // view was logged as 2.
    await expect(businessesList(page)).toHaveCount(BUSINESSES.length);
  });

  test('an answer without categories shows no entry and no spinner; businesses still show', async ({
    page,
    app,
    service,
  }) => {
    // One answer carries both lists, so an empty one must not be taken for a failure of the whole
    // answer.
    await service.fault({
      path: 'v2/ofertacategorias',
      body: { categorias: [], establecimientos: [{ id: 2, nombre_comercial: 'AutoSpa Zona 10' }] },
    });
    await app.loginAsDemo();
    await openOffersTab(page);

    // An empty list must end the wait as a filled one does; a spinner tied to the number of
    // categories would turn for good.
    await expect(spinner(page)).toHaveCount(0);
    await expect(categoriesList(page)).toHaveCount(0);
    await switchTo(page, 'Establecimientos').click();
    // Given an array, the check also fixes the number of entries: exactly one.
    await expect(businessesList(page)).toHaveText(['AutoSpa Zona 10']);
    await expect(spinner(page)).toHaveCount(0);
  });

  test('the spinner stands while the lists are on their way', async ({ page, app, service }) => {
    // Holds back the first answer for 2500 ms, long enough to see the spinner. The 8000 ms allowed
    // for the list below has to stay above this delay.
    await service.fault({ path: 'v2/ofertacategorias', delayMs: 2500, times: 1 });
    await app.loginAsDemo();
    await openOffersTab(page);

    await expect(spinner(page)).toBeVisible();
    await expect(categoriesList(page)).toHaveCount(OFFER_CATEGORIES.length, { timeout: 8000 });
    await expect(spinner(page)).toHaveCount(0);
  });

  // A request without an answer is tried again by itself once the service answers again:
  // offline-first-load.spec.ts follows that road.
  const failures: Array<{ name: string; fault: Omit<Fault, 'path'>; alert?: RegExp }> = [
    { name: 'status 500', fault: { status: 500 }, alert: /Error Code: 500/ },
    { name: 'an answer that is not JSON', fault: { malformed: true }, alert: /Error/ },
    { name: 'an empty object', fault: { body: {} } },
    { name: 'null', fault: { body: null } },
    { name: 'lists of the wrong type', fault: { body: { categorias: 'x', establecimientos: 3 } } },
  ];
  // The first two rows fail as a call and show an alert before the toast; the other three are
  // valid JSON of the wrong shape and show the toast alone. All five must end in the same message
  // with a retry button.
  for (const { name, fault, alert } of failures) {
    test(`categories answered with ${name}: the toast, then "Reintentar" asks again`, async ({
      page,
      app,
      service,
    }) => {
      // Attached before signing in, so errors thrown anywhere on the way to the tab are collected
      // as well.
      const errors = watchPageErrors(page);
      await service.fault({ path: 'v2/ofertacategorias', ...fault });
      await app.loginAsDemo();
      await openOffersTab(page);

      if (alert) await closeAlert(page, alert);
      await expect(lastToast(page)).toHaveText(DEFAULT_ERROR);
      await expect(spinner(page)).toHaveCount(0);
      // Sets a failed load apart from an answer with no categories, which shows no entries but is
      // a success.
      await expect(tab(page).getByText('No pudimos cargar las ofertas.')).toBeVisible();
      // The browser itself may repeat a GET whose connection dropped.
      const failed = (await service.requests({ path: 'v2/ofertacategorias' })).length;
      // Must come before the tap, or the retry would meet the same fault again.
      await service.clearFaults();

      await tab(page).getByRole('button', { name: 'Reintentar' }).click();
      await expect(categoriesList(page)).toHaveCount(OFFER_CATEGORIES.length);
      await expect(tab(page).getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
      // Counted from what had been sent before the tap: if the browser had repeated the request
      // and `failed` is 2, then 3 are expected. The tap itself may add just one.
      expect(await service.requests({ path: 'v2/ofertacategorias' })).toHaveLength(failed + 1);
      expect(errors).toEqual([]);
    });
  }

  test('a business is opened once per tap, even when its visit record fails', async ({
    page,
    app,
    service,
  }) => {
    // Fails the first visit record and lets the second through, so one run covers both outcomes.
    await service.fault({ path: 'v2/ofertacategorias/*/registrar', status: 500, times: 1 });
    await app.loginAsDemo();
    await openOffersTab(page);
    await switchTo(page, 'Establecimientos').click();

    await businessesList(page).filter({ hasText: 'Taller Los Próceres' }).click();
    // The page opens although the record fails, so opening does not depend on that answer.
    await expect(page).toHaveURL(/\/tabs\/sales-categories\/sales-establecimiento\?/);
    await expect(business(page).locator('ion-title')).toHaveText('Taller Los Próceres');
    // The alert stands over the page and would take the tap meant for the back button.
    await closeAlert(page, /Error Code: 500/);

    await app.settle();
    await business(page).locator('ion-back-button').click();
    await businessesList(page).filter({ hasText: 'Taller Los Próceres' }).click();
    // One page in the document after the second visit: the first was removed on going back, and
    // the tap did not open two.
    await expect(business(page)).toHaveCount(1);
    // Both attempts reach the service, the failed one included. The 1 in the path is the id of the
    // business, although the address speaks of categories.
    await expect
      .poll(
        async () => (await service.requests({ path: 'v2/ofertacategorias/1/registrar' })).length,
      )
      .toBe(2);
    // Two attempts were made, but the one answered with 500 left no report, so a single visit
    // remains.
    await expect.poll(async () => (await service.reports('visita_establecimiento')).length).toBe(1);
  });
});

test.describe('business page', () => {
  // Signs in by itself, unlike `openCategory` below, so callers set their faults before it and
  // must not sign in again. The title is awaited because it shows that the right business was
  // opened.
  async function openBusiness(page: Page, app: AppDriver, name: string) {
    await app.loginAsDemo();
    await openOffersTab(page);
    await switchTo(page, 'Establecimientos').click();
    await businessesList(page).filter({ hasText: name }).click();
    await expect(business(page).locator('ion-title')).toHaveText(name);
    await app.settle();
  }

  // A missing number and an empty one are separate rows because a test for null alone would let
  // the empty text through and build a link without a number. Both must fall back to the club's
  // number.
  const contacts = [
    { name: 'Taller Los Próceres', id: 1, phone: '50255501001', own: 'its own number' },
    { name: 'AutoSpa Zona 10', id: 2, phone: WHATSAPP_NUMBER, own: 'no number' },
    { name: 'Llantas del Pacífico', id: 3, phone: WHATSAPP_NUMBER, own: 'an empty number' },
  ];
  for (const { name, id, phone, own } of contacts) {
    test(`a business with ${own} is contacted at ${phone}, then a lead of type 1`, async ({
      page,
      app,
      service,
    }) => {
      await openBusiness(page, app, name);

      await business(page).getByRole('button', { name: 'CONTACTAR ESTABLECIMIENTO' }).click();

      // The whole list is compared, so one tap must open exactly one link, with the phone as its
      // last parameter.
      await expect
        .poll(async () => (await app.simulator()).opened)
        .toEqual([`whatsapp://send?text=${CONTACT_TEXT}&phone=${phone}`]);
      // The id in the path ties the lead to this business. Even when the link goes to the club's
      // number, the lead still counts for the business.
      await expect
        .poll(async () =>
          (await service.requests({ method: 'POST', path: `v2/establecimientos/${id}/leads` })).map(
            (r) => r.body,
          ),
        )
        .toEqual([{ tipo_lead_id: 1 }]);
    });
  }

  test('a failed lead shows only the API alert; WhatsApp has been opened', async ({
    page,
    app,
    service,
  }) => {
    const errors = watchPageErrors(page);
    // A status of 0 stands for no answer at all, which the alert reports as code 0.
    await service.fault({ method: 'POST', path: 'v2/establecimientos/*/leads', status: 0 });
    await openBusiness(page, app, 'Taller Los Próceres');

    await business(page).getByRole('button', { name: 'CONTACTAR ESTABLECIMIENTO' }).click();

    await closeAlert(page, /Error Code: 0/);
    // The link is opened whether or not the lead is recorded, so a failing service does not keep
    // the member from making contact.
    expect((await app.simulator()).opened).toHaveLength(1);
    // Differs from a failed load, which adds a toast: here the alert alone must tell of the
    // failure.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('its banners are narrowed to it, with its profile picture as the default', async ({
    page,
    app,
    service,
  }) => {
    // With no banners to show, the slider has to fall back to the picture of the business.
    await service.fault({ path: 'v2/publicidades', body: { publicidades: [] } });
    await openBusiness(page, app, 'Taller Los Próceres');

    // The tab has already asked for banners with '5' and no business, so the latest request is the
    // one to read. The numbers are compared as text because they come from the query string.
    await expect
      .poll(async () => (await service.requests({ path: 'v2/publicidades' })).at(-1)?.query)
      .toEqual({ clasificacion_banner_id: '7', establecimiento_id: '1' });
    await expect(business(page).locator('ads-slider img')).toHaveAttribute(
      'src',
      /storage\/establecimientos\/taller-los-proceres-portada\.svg$/,
    );
    await expect(business(page).getByRole('button', { name: 'Sucursales' })).toBeVisible();
    // At least one offer is enough here; the exact number is left to the seed data.
    await expect(business(page).locator('ion-list.offers ion-item')).not.toHaveCount(0);
  });

  test('a business without a profile picture or banners shows no picture at the top', async ({
    page,
    app,
    service,
  }) => {
    await service.fault({ path: 'v2/publicidades', body: { publicidades: [] } });
    await openBusiness(page, app, 'AutoSpa Zona 10');

    // The tab makes the first banner request, so more than one means that the business page has
    // asked as well. Without this wait the absence of a picture could be seen before the page had
    // asked for its banners.
    await expect
      .poll(async () => (await service.requests({ path: 'v2/publicidades' })).length)
      .toBeGreaterThan(1);
    await expect(business(page).locator('ads-slider img')).toHaveCount(0);
  });

  test('a business without offers shows its branches and the contact button only', async ({
    page,
    app,
  }) => {
    await openBusiness(page, app, 'Baterías Express');

    await expect(business(page).getByRole('button', { name: 'Sucursales' })).toBeVisible();
    await expect(
      business(page).getByRole('button', { name: 'CONTACTAR ESTABLECIMIENTO' }),
    ).toBeVisible();
    // The list element itself is left out, so no empty frame or heading stays behind.
    await expect(business(page).locator('ion-list.offers')).toHaveCount(0);
  });

  test('an offer of the business opens its detail with its id', async ({ page, app, service }) => {
    await openBusiness(page, app, 'Repuestos La Económica');

    await business(page)
      .locator('ion-list.offers ion-item')
      .filter({ hasText: 'Kit de frenos' })
      .click();

    await expect(page).toHaveURL(/\/tabs\/sales-categories\/sale-detail\/7(\?|$)/);
    await expect(page.locator('page-sale-detail h1')).toHaveText('Kit de frenos delanteros');
    // The business page already lists the offer, yet the detail must ask for the full record by
    // id, and do so once.
    expect(await service.requests({ path: 'v2/ofertas/7' })).toHaveLength(1);
  });
});

test.describe('category offers', () => {
  // Expects a signed-in member. It waits for the title but not for the offers, so the failure and
  // delay tests can look at the page while the answer is pending.
  async function openCategory(page: Page, name: string) {
    await openOffersTab(page);
    await categoriesList(page).filter({ hasText: name }).click();
    await expect(category(page).locator('ion-title')).toHaveText(name);
  }

  test('lists the offers with their business, and opens one with its id', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await openCategory(page, 'Repuestos y accesorios');

    const entries = category(page).locator('ion-list.offers ion-item');
    await expect(entries.filter({ hasText: 'Kit de frenos delanteros' })).toContainText(
      'Repuestos La Económica',
    );
    // The placeholder and the list exclude each other; this is read after an entry has shown, so
    // the loading phase is over.
    await expect(category(page).getByText('No hay ofertas en esta categoría')).toHaveCount(0);
    const asked = await service.requests({ path: 'v2/ofertas' });
    // One request, narrowed to the category. The id is the text '3' because it is read from the
    // query string.
    expect(asked.map((r) => r.query)).toEqual([{ categoria_id: '3' }]);

    await app.settle();
    await entries.filter({ hasText: 'Kit de frenos delanteros' }).click();
    await expect(page.locator('page-sale-detail h1')).toHaveText('Kit de frenos delanteros');
  });

  test('an offer whose business comes without an id shows its name and logo, and opens by its id sent as text', async ({
    page,
    app,
  }) => {
    // Starts listening before the app is opened and is awaited later. Awaited here it would block,
    // as nothing has asked yet; started after the tap it could miss the answer.
    const answered = page.waitForResponse((r) => r.url().includes('/api/v2/ofertas?categoria_id='));
    await app.loginAsDemo();
    await openCategory(page, 'Llantas y baterías');

    // As the club's service sends it: the business names no id, the offer's numbers are texts.
    const { ofertas } = (await (await answered).json()) as {
      ofertas: Array<Record<string, unknown>>;
    };
    const listed = ofertas.find((o) => o['titulo'] === 'Batería con instalación gratis');
    // These three checks test the premise, not the page: if the seeded service sent an id or a
    // numeric 13, the rest would pass without covering this shape.
    expect(listed?.['establecimiento']).toMatchObject({ nombre_comercial: 'Llantas del Pacífico' });
    expect(listed?.['establecimiento']).not.toHaveProperty('id');
    expect(listed?.['id']).toBe('13');

    const entry = category(page)
      .locator('ion-list.offers ion-item')
      .filter({ hasText: 'Batería con instalación gratis' });
    await expect(entry).toContainText('Llantas del Pacífico');
    await expect(entry.locator('img.logo')).toHaveAttribute(
      'src',
      /storage\/establecimientos\/llantas-del-pacifico\.svg$/,
    );
    await app.settle();
    await entry.click();
    // The text '13' must give the same address as a number would.
    await expect(page).toHaveURL(/\/tabs\/sales-categories\/sale-detail\/13(\?|$)/);
    await expect(page.locator('page-sale-detail h1')).toHaveText('Batería con instalación gratis');
  });

  test('a category without offers shows the banners and the placeholder', async ({ page, app }) => {
    await app.loginAsDemo();
    await openCategory(page, 'Hoteles y turismo');

    // This is a successful answer with nothing in it, so the text stands without an error toast
    // being expected.
    await expect(category(page).getByText('No hay ofertas en esta categoría')).toBeVisible();
    await expect(category(page).locator('ion-list.offers')).toHaveCount(0);
    // The banners do not depend on there being offers, so their element stays.
    await expect(category(page).locator('ads-slider')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  // A request without an answer is tried again by itself once the service answers again:
  // offline-first-load.spec.ts follows that road.
  const failures: Array<{ name: string; fault: Omit<Fault, 'path'>; alert?: RegExp }> = [
    { name: 'status 500', fault: { status: 500 }, alert: /Error Code: 500/ },
    { name: 'not JSON', fault: { malformed: true }, alert: /Error/ },
    { name: 'null', fault: { body: null } },
    { name: 'a list of the wrong type', fault: { body: { ofertas: { id: 1 } } } },
  ];
  // In the last row `ofertas` is an object instead of an array, which must be handled as a failure
  // and not looped over.
  for (const { name, fault, alert } of failures) {
    test(`offers answered with ${name}: the indicator closes, the toast and the placeholder show`, async ({
      page,
      app,
      service,
    }) => {
      const errors = watchPageErrors(page);
      await service.fault({ path: 'v2/ofertas', ...fault });
      await app.loginAsDemo();
      await openCategory(page, 'Restaurantes');

      if (alert) await closeAlert(page, alert);
      await expect(lastToast(page)).toHaveText(DEFAULT_ERROR);
      // The indicator blocks the page, so it must close on failure too, or the member could not
      // leave.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The same text as for an empty category; on this page the toast is what marks the failure.
      await expect(category(page).getByText('No hay ofertas en esta categoría')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('entries with missing fields still show, and a slow answer keeps the indicator up', async ({
    page,
    app,
    service,
  }) => {
    // Three entries, one of them usable: the first lacks a business and still shows, while the
    // null and the one without an id are left out, as there is nothing to open. The delay of 1500
    // ms keeps the indicator up long enough to be seen.
    await service.fault({
      path: 'v2/ofertas',
      delayMs: 1500,
      body: { ofertas: [{ id: 3, titulo: 'Sin establecimiento' }, null, { titulo: 'sin id' }] },
    });
    await app.loginAsDemo();
    await openCategory(page, 'Restaurantes');

    await expect(page.locator('ion-loading')).toBeVisible();
    // The array of one pattern requires exactly one entry, so it checks the two dropped ones as
    // well.
    await expect(category(page).locator('ion-list.offers ion-item')).toHaveText([
      /Sin establecimiento/,
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('accessibility of the offers screens at phone size', () => {
  test('the tab under both switches, a category, a business with its branches open', async ({
    page,
    app,
  }) => {
    await app.loginAsDemo();
    await openOffersTab(page);
    // Waits for the full list before scanning, since a scan of a half-loaded page would miss its
    // entries.
    await expect(categoriesList(page)).toHaveCount(OFFER_CATEGORIES.length);
    await app.settle();
    expect(await seriousViolations(page)).toEqual([]);

    await switchTo(page, 'Establecimientos').click();
    await expect(businessesList(page)).toHaveCount(BUSINESSES.length);
    // Scanned again because the other switch shows a different list on the same page.
    expect(await seriousViolations(page)).toEqual([]);

    await businessesList(page).filter({ hasText: 'Llantas del Pacífico' }).click();
    await app.settle();
    await business(page).getByRole('button', { name: 'Sucursales' }).click();
    // Makes sure the section is open and its three call buttons are there before they are scanned.
    await expect(business(page).getByRole('button', { name: /^Llamar a / })).toHaveCount(3);
    expect(await seriousViolations(page)).toEqual([]);

    await business(page).locator('ion-back-button').click();
    // Going back returns to the tab with the businesses still chosen, so the switch must be
    // changed before a category can be tapped.
    await switchTo(page, 'Categorías').click();
    await categoriesList(page).filter({ hasText: 'Restaurantes' }).click();
    // An empty or still loading category would pass the scan without its entries being looked at.
    await expect(category(page).locator('ion-list.offers ion-item')).not.toHaveCount(0);
    await app.settle();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
