/*
 * Follows the fines tab from the selected car to the lookups it causes, one request for each
 * municipality, whose row ends with a count or a warning icon. Many expected values are computed
 * from the server's seed data, while some counts and texts are written out and must be kept in
 * step with it. The tests read both the screen and the request log, since a doubled or needless
 * lookup may leave no trace on the screen. Faults must be set before the visit that sends the
 * affected requests.
 */
import type { Page } from '@playwright/test';

import { FINES, MUNIS } from '../../server/src/db/seed-data';
import { expect, test, type ServiceControl } from '../fixtures';
import { seriousViolations } from '../support/axe';
import { pickItem } from '../support/car-form';

const NO_CARS = 'Agrega un auto para continuar';
const NO_PLATE = 'Para consultar multas, agrega la placa en tu perfil';
const PHONE_LINE = 'Registra tu celular para recibir notificaciones de nuevas multas';
const CAR_PLACEHOLDER = 'assets/img/placeholder/iconocar.png';

/** The demo member's cars, as the carousel shows them. */
const DEMO_CAR_WITH_FINES = { id: 1, plate: 'P123ABC' };
const DEMO_SECOND_CAR = { id: 2, plate: 'P456DEF' };
/**
 * Without a plate there is nothing to find its tile by, so the test uses the brand; the id serves
 * to search the request log.
 */
const DEMO_CAR_WITHOUT_PLATE = { id: 3 };

/**
 * A short fixed list keeps the request totals easy to follow: 20 lookups on one visit, 40 after
 * two.
 */
const TWENTY_MUNIS = MUNIS.slice(0, 20).map(([id, nombre]) => ({ id, nombre }));

const finesTab = (page: Page) => page.locator('page-fines');
const rows = (page: Page) => finesTab(page).locator('fine-search');
/**
 * Matches on part of the text, so "Guatemala" also finds "Antigua Guatemala"; callers after the
 * former add first().
 */
const row = (page: Page, nombre: string) => rows(page).filter({ hasText: nombre });
/**
 * A failed row has no count, so the number of counts tells how many lookups have succeeded.
 */
const counts = (page: Page) => rows(page).locator('.count');
const carTile = (page: Page, text: string) =>
  finesTab(page).locator('slide-cars button.car-tile', { hasText: text });

/** The fines the demo data holds for a plate at a municipality. */
function finesOf(plate: string, muniId: number) {
  // The seed keeps plate type and plate apart, so they are joined before comparing: "P" and
  // "123ABC" make P123ABC.
  return FINES.filter(([tipo, placa, muni]) => `${tipo}${placa}` === plate && muni === muniId);
}

async function openFinesTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Multas/ }).click();
  await expect(finesTab(page)).toBeVisible();
}

/**
 * Makes the tab show anew, which starts its loading again. Waiting for the offers address ensures
 * the tab was really left before the return.
 */
async function switchToOffersAndBack(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Ofertas/ }).click();
  await expect(page).toHaveURL(/\/tabs\/sales-categories$/);
  await openFinesTab(page);
}

/** Lets the page handle what has already arrived and render it. */
async function afterPendingWork(page: Page): Promise<void> {
  // The timer between the two frames lets tasks already queued run, and the second frame comes
  // after their changes could be drawn. Without this wait, a check that something did not change
  // could pass before the change arrives.
  await page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(done), 0)),
      ),
  );
}

/**
 * Without a car id, the lookups of all cars are returned. The slash after the id keeps car 1 from
 * also matching car 10.
 */
async function lookups(service: ServiceControl, carId?: number) {
  const path = carId === undefined ? /^v1\/multas\// : new RegExp(`^v1/multas/${carId}/`);
  return service.requests({ method: 'GET', path });
}

/**
 * Replaces the body of the municipalities answer. No limit on times is given, so the same list
 * also answers the reload on a later visit.
 */
async function answerMunis(service: ServiceControl, munis: unknown[]): Promise<void> {
  await service.fault({ method: 'GET', path: 'v1/munis', body: { munis } });
}

test.describe('fines tab', () => {
  test('a member without cars sees the notice, adds a car through "Nuevo" and then sees its rows', async ({
    page,
    app,
    service,
  }) => {
    // Starts with a token already issued, so the test goes straight to the tabs without the login
    // screen.
    await app.start({ token: await service.token('nuevo@quimbral.gt') });
    await openFinesTab(page);

    await expect(finesTab(page).getByText(NO_CARS)).toBeVisible();
    await expect(finesTab(page).locator(`img[src="${CAR_PLACEHOLDER}"]`)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);

    await finesTab(page).getByRole('button', { name: 'Nuevo' }).click();
    const form = page.locator('ion-modal');
    await expect(form.getByText('Identifica tu vehículo')).toBeVisible();
    await app.settle();
    await pickItem(page, 'Tipo placa', 'P');
    await form.getByLabel('Número de placa', { exact: true }).fill('777XYZ');
    await pickItem(page, '*Marca', 'Nissan');
    await pickItem(page, '*Linea', 'Sentra');
    await pickItem(page, '*Modelo', '2020');
    await pickItem(page, 'Origen*', 'Agencia');
    await pickItem(page, 'Servicios*', 'Particular');
    await form.getByRole('button', { name: 'CONTINUAR' }).click();
    await form.getByRole('radio', { name: 'No' }).click();
    await form.getByRole('radio', { name: '1 mes de seguro GRATIS' }).click();
    await form.getByRole('button', { name: 'AGREGAR' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await expect(carTile(page, 'P777XYZ')).toBeVisible();
    await expect(finesTab(page).getByText(NO_CARS)).toHaveCount(0);
    // A row appears for every municipality, whether or not the car has fines there.
    await expect(rows(page)).toHaveCount(MUNIS.length);
    // The demo data has fines for this plate at Guatemala and Santa Catarina Pinula.
    await expect(row(page, 'Santa Catarina Pinula').locator('.count')).toHaveText('1');
    await expect(counts(page)).toHaveCount(MUNIS.length);
  });

  test('a car without a plate shows its notice and sends no lookup', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await openFinesTab(page);
    // The first car's lookups finish before the switch, so the log is quiet when the car without a
    // plate is chosen.
    await expect(counts(page)).toHaveCount(MUNIS.length);

    await carTile(page, 'Honda').click();

    await expect(finesTab(page).getByText(NO_PLATE)).toBeVisible();
    await expect(finesTab(page).locator(`img[src="${CAR_PLACEHOLDER}"]`)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    // Filtered by car, because the first car's lookups are in the log too.
    expect(await lookups(service, DEMO_CAR_WITHOUT_PLATE.id)).toEqual([]);
  });

  test('each row looks up once each time the tab is about to show, which also reloads municipalities, banners and the screen view', async ({
    page,
    app,
    service,
  }) => {
    await answerMunis(service, TWENTY_MUNIS);
    await app.loginAsDemo();
    await openFinesTab(page);

    await expect(counts(page)).toHaveCount(20);
    await expect(finesTab(page).locator('fine-search ion-spinner')).toHaveCount(0);
    await expect.poll(async () => (await lookups(service)).length).toBe(20);
    // Lookups run side by side and may be logged in any order, so both lists are sorted before
    // comparing.
    const first = (await lookups(service)).map((r) => r.path).sort();
    expect(first).toEqual(
      TWENTY_MUNIS.map((m) => `v1/multas/${DEMO_CAR_WITH_FINES.id}/${m.id}`).sort(),
    );
    // The demo member has a phone: no invitation to register one.
    await expect(finesTab(page).getByText(PHONE_LINE)).toHaveCount(0);

    await switchToOffersAndBack(page);

    await expect.poll(async () => (await lookups(service)).length).toBe(40);
    await expect(counts(page)).toHaveCount(20);
    await expect(finesTab(page).locator('fine-search ion-spinner')).toHaveCount(0);
    // The poll above passes as soon as 40 is reached; reading the log again once all rows are done
    // would reveal a lookup sent twice.
    expect(await lookups(service)).toHaveLength(40);

    expect(await service.requests({ method: 'GET', path: 'v1/munis' })).toHaveLength(2);
    const banners = await service.requests({ method: 'GET', path: 'v2/publicidades' });
    // Query values arrive as text, hence '4'. Only this banner class is counted, so banner
    // requests with another class do not disturb the two expected, one for each visit.
    expect(banners.filter((r) => r.query['clasificacion_banner_id'] === '4')).toHaveLength(2);
    const views = await service.requests({ method: 'POST', path: 'v2/logpantallas' });
    expect(
      views
        .map((r) => r.body)
        .filter((b) => (b as { tipo_pantalla_id: number }).tipo_pantalla_id === 1),
    ).toEqual([
      { tipo_pantalla_id: 1, origen: 'imp_app' },
      { tipo_pantalla_id: 1, origen: 'imp_app' },
    ]);
  });

  test('a failed lookup shows the warning icon and no alert, while the other rows go on', async ({
    page,
    app,
    service,
  }) => {
    // Municipality 2 is Mixco, the row checked below; all other lookups are answered normally.
    await service.fault({
      method: 'GET',
      path: `v1/multas/${DEMO_CAR_WITH_FINES.id}/2`,
      status: 500,
    });
    await app.loginAsDemo();
    await openFinesTab(page);

    await expect(
      row(page, 'Mixco').getByRole('img', { name: 'No se pudo consultar' }),
    ).toBeVisible();
    await expect(counts(page)).toHaveCount(MUNIS.length - 1);
    // The first match is Guatemala itself; Antigua Guatemala comes later in the list.
    await expect(row(page, 'Guatemala').first().locator('.count')).toHaveText('3');
    // A failed lookup is told by its row alone, unlike a failed fetch of the municipalities, which
    // raises an alert.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await row(page, 'Mixco').click();
    await expect(page).toHaveURL(/\/tabs\/fines$/);
  });

  test("switching cars while lookups run never shows the first car's results, answered or failed", async ({
    page,
    app,
    service,
  }) => {
    // Only a few of the first car's lookups are held back: holding all of them would fill the
    // browser's connections and queue the second car's lookups behind them.
    const held = [
      { muni: 1, fault: {} }, // Guatemala: 3 fines for the first car, 1 for the second
      { muni: 3, fault: {} }, // Villa Nueva: 2 against 0
      { muni: 13, fault: { status: 500 } }, // Antigua Guatemala: fails late
    ];
    const heldPaths = held.map(({ muni }) => `v1/multas/${DEMO_CAR_WITH_FINES.id}/${muni}`);
    // Each fault is spread over the delay: an empty one gives a late but normal answer, the one
    // with status 500 a late failure.
    for (const [i, { fault }] of held.entries()) {
      await service.fault({ method: 'GET', path: heldPaths[i]!, delayMs: 2500, ...fault });
    }
    let heldAnswers = 0;
    // Counts the held answers as they reach the browser; a 500 counts too, since a request with an
    // error status still finishes. Comparing the end of the path keeps municipality 3 apart from
    // 13.
    page.on('requestfinished', (request) => {
      if (heldPaths.some((path) => new URL(request.url()).pathname.endsWith(`/api/${path}`)))
        heldAnswers++;
    });
    await app.loginAsDemo();
    await openFinesTab(page);
    // The held lookups must be under way before the switch, or there would be no late answers to
    // ignore.
    await expect
      .poll(async () => (await lookups(service, DEMO_CAR_WITH_FINES.id)).map((r) => r.path))
      .toEqual(expect.arrayContaining(heldPaths));

    await carTile(page, DEMO_SECOND_CAR.plate).click();

    // One count for each municipality in seed order, the order in which the rows are compared.
    const expected = MUNIS.map(([id]) => String(finesOf(DEMO_SECOND_CAR.plate, id).length));
    await expect(counts(page)).toHaveText(expected);
    // Shows that the second car's counts were complete while at least one answer for the first car
    // was still outstanding; otherwise the check after the wait would prove little.
    expect(heldAnswers).toBeLessThan(held.length);
    await expect.poll(() => heldAnswers, { timeout: 10_000 }).toBe(held.length);
    await afterPendingWork(page);
    // The same check once more, now that every late answer has arrived and been handled.
    await expect(counts(page)).toHaveText(expected);
    await expect(rows(page).getByRole('img', { name: 'No se pudo consultar' })).toHaveCount(0);
  });

  test('a row with fines opens their list above the tabs; a row without fines does nothing', async ({
    page,
    app,
  }) => {
    await app.loginAsDemo();
    await openFinesTab(page);
    await expect(counts(page)).toHaveCount(MUNIS.length);

    // The demo car P123ABC has no fines here, so the tap must leave the tab in place.
    await row(page, 'Santa Catarina Pinula').click();
    await expect(page).toHaveURL(/\/tabs\/fines$/);

    await row(page, 'Villa Nueva').click();
    await expect(page).toHaveURL(/\/fines-content\?/);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    const list = page.locator('page-fines-content');
    await expect(list.locator('ion-title')).toHaveText('Villa Nueva');
    // Municipality 3 is Villa Nueva, the row just opened.
    const fines = finesOf(DEMO_CAR_WITH_FINES.plate, 3);
    const entries = list.locator('ion-item');
    await expect(entries).toHaveCount(fines.length);
    // Only the shape of the date is checked; place, reason and amount must match as written.
    await expect(entries.first().locator('p')).toHaveText([
      /\d{2}\/\d{2}\/\d{4}/,
      'Calzada Aguilar Batres km 15.5',
      'Exceso de velocidad captado por radar',
      'Q500.00',
    ]);
    await expect(entries.nth(1).locator('p')).toHaveText([
      /\d{2}\/\d{2}\/\d{4}/,
      'Boulevard Villa Nueva, frente al centro comercial',
      'Obstruir el paso peatonal',
      'Q250.00',
    ]);

    await app.settle();
    await list.getByRole('button', { name: /back|atrás/i }).click();
    await expect(page).toHaveURL(/\/tabs\/fines$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('the municipalities that cannot be fetched leave the rows shown', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await openFinesTab(page);
    await expect(counts(page)).toHaveCount(MUNIS.length);

    // Set after the first visit and for one request only, so the rows are already there when the
    // reload fails.
    await service.fault({ method: 'GET', path: 'v1/munis', status: 500, times: 1 });
    await switchToOffersAndBack(page);

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Error Code: 500');
    await alert.getByRole('button').click();
    await expect(alert).toHaveCount(0);
    await expect(counts(page)).toHaveCount(MUNIS.length);
  });

  test('a member without a phone validates it from the line, which then goes away', async ({
    page,
    app,
    service,
  }) => {
    const { token } = await service.member({
      name: 'Lucía Sin Teléfono',
      email: 'lucia@quimbral.gt',
      cars: true,
    });
    await app.start({ token });
    await openFinesTab(page);
    await expect(counts(page)).toHaveCount(MUNIS.length);

    const line = finesTab(page).locator('.phone-line');
    await expect(line).toContainText(PHONE_LINE);
    await expect(line.getByText('AQUÍ')).toBeVisible();
    await line.click();

    const dialog = page.locator('ion-modal');
    await expect(dialog.getByText('Validar teléfono')).toBeVisible();
    await app.settle();
    await dialog.getByLabel('Número de celular', { exact: true }).fill('55598765');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog.getByText('Ingresa el código que recibirás')).toBeVisible();
    let code = '';
    // Takes the code from the newest SMS. While none has arrived the value is an empty string,
    // which fails the pattern and keeps the poll going; the last value read stays in code for the
    // field below. The word boundaries accept only a number of exactly four digits, so a full
    // phone number is not mistaken for it.
    await expect
      .poll(
        async () =>
          (code = (await service.outbox('sms')).at(-1)?.body.match(/\b\d{4}\b/)?.[0] ?? ''),
      )
      .toMatch(/^\d{4}$/);
    await dialog.getByLabel('Código', { exact: true }).fill(code);
    await dialog.getByRole('button', { name: 'Aceptar' }).click();

    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The line goes away without leaving the tab, and the rows stay complete.
    await expect(finesTab(page).getByText(PHONE_LINE)).toHaveCount(0);
    await expect(counts(page)).toHaveCount(MUNIS.length);
  });

  test('the tab, with its phone line and a failed row, and a list of fines have no serious accessibility fault', async ({
    page,
    app,
    service,
  }) => {
    const { token } = await service.member({
      name: 'Lucía Sin Teléfono',
      email: 'lucia@quimbral.gt',
      cars: true,
    });
    // The asterisk stands for the car id, which is not known in advance for a member created here.
    await service.fault({ method: 'GET', path: 'v1/multas/*/2', status: 500 });
    await app.start({ token });
    await openFinesTab(page);
    // One row fewer has a count, so the scan below runs with the failed row and the phone line
    // both on screen.
    await expect(counts(page)).toHaveCount(MUNIS.length - 1);
    await expect(finesTab(page).getByText(PHONE_LINE)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    await row(page, 'Guatemala').first().click();
    await expect(page.locator('page-fines-content ion-item')).toHaveCount(1);
    // Lets the opened list come to rest first, so the scan does not judge a screen still in
    // transition.
    await app.settle();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
