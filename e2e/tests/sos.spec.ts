/*
 * Tests the emergencies tab: its groups of cars, what a tap on a row does, when the list is
 * fetched, and how the copy stored on the phone is used. Most tests sign in, call `openSosTab` and
 * then `loaded`, and go on to compare the screen with the service's recorded requests and the
 * simulated phone's dialled numbers and opened links. Expected titles and numbers come from the
 * server's seed data, so they follow changes made there. Faults for the list are set before the
 * tab is opened, because selecting the tab triggers the request.
 */
import type { Page } from '@playwright/test';

import { EMERGENCY_GROUPS, INSURERS } from '../../server/src/db/seed-data';
import { INSURED_MEMBER_EMAIL } from '../../server/src/db/seed-inbox-sos';
import { WHATSAPP_SEGURO_NUMBER } from '../../src/app/services/constants/constants';
import { expect, test, type Fault, type ServiceControl } from '../fixtures';
import { closeFailureAlert } from '../support/alerts';
import { seriousViolations } from '../support/axe';
import { pickItem } from '../support/car-form';
import { watchPageErrors } from '../support/page-errors';

const NO_CARS = 'Agrega un auto para continuar';
const HEADING = 'Teléfonos para emergencias';
/**
 * The full storage key of the saved groups; tests wait for it before they restart the app or log
 * out.
 */
const STORE_KEY = 'quimbral.store.sos-emergencias';
const DEFAULT_BRAND = '/assets/img/autos/default-brand.svg';
/**
 * Relies on the order of the seeded groups: the third column is the title, taken in turn for
 * insured cars, club assistance and cars without an insurer.
 */
const [INSURED_GROUP, ASSISTANCE_GROUP, NO_INSURER_GROUP] = EMERGENCY_GROUPS.map((g) => g[2]);
/**
 * Looked up by id, not by position: id 0 is the club's assistance, which alerts before it calls,
 * and id 1 the insurer of the demo member's first car.
 */
const ASSISTANCE_NUMBER = INSURERS.find(([id]) => id === 0)![2];
const GYT_NUMBER = INSURERS.find(([id]) => id === 1)![2];

const sosTab = (page: Page) => page.locator('page-sos');
const sosRows = (page: Page) => sosTab(page).locator('section.group ion-item');
/**
 * Matches by contained text, so a plate or a line and year is enough to pick a row.
 */
const sosRow = (page: Page, text: string) => sosRows(page).filter({ hasText: text });
const quoteButton = (page: Page) => sosTab(page).getByRole('button', { name: 'Cotizar seguro' });

async function openSosTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Emergencias/ }).click();
  await expect(sosTab(page)).toBeVisible();
}

async function loaded(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Counts the list requests on record; a test that calls `clearRequests` starts again from zero.
 */
async function sosLoads(service: ServiceControl): Promise<number> {
  return (await service.requests({ method: 'GET', path: 'v2/sos' })).length;
}

test.describe('emergencies tab', () => {
  test('the demo member sees each group with its rows: brand, line and year, plate, insurer', async ({
    page,
    app,
  }) => {
    await app.loginAsDemo();
    await openSosTab(page);
    await loaded(page);

    await expect(sosTab(page).getByRole('heading', { name: HEADING })).toBeVisible();
    // An array makes this check the number of headings and their order as well as the texts.
    await expect(sosTab(page).locator('section.group h3')).toHaveText([
      INSURED_GROUP!,
      ASSISTANCE_GROUP!,
      NO_INSURER_GROUP!,
    ]);
    await expect(sosTab(page).locator('section.group ion-text').first()).toHaveClass(
      /ion-color-danger/,
    );
    const toyota = sosRow(page, 'P-123ABC');
    await expect(toyota).toContainText('Toyota');
    await expect(toyota).toContainText('Corolla 2019');
    await expect(toyota).toContainText(`Seguros G&T ${GYT_NUMBER}`);
    await expect(toyota.locator('ion-icon[name="call"]')).toHaveCount(1);
    // The car without a brand icon shows the default picture, and no insurer line.
    const isuzu = sosRow(page, 'C-321KLM');
    await expect(isuzu.locator('img')).toHaveAttribute('src', DEFAULT_BRAND);
    await expect(isuzu.locator('p.insurer')).toHaveCount(0);
    await expect(quoteButton(page)).toBeVisible();
  });

  test('a row with an insurer calls at once; the club assistance row alerts first and calls only on "Solicitar"', async ({
    page,
    app,
  }) => {
    await app.loginAsDemo();
    await openSosTab(page);
    await loaded(page);

    await sosRow(page, 'P-123ABC').click();
    await expect.poll(async () => (await app.simulator()).dialed).toEqual([GYT_NUMBER]);
    // The call goes out without a question when the car has its own insurer.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await sosRow(page, 'P-456DEF').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Puedes solicitar a precios especiales:');
    for (const line of [
      '- Grúas',
      '- Combustible',
      '- Corriente',
      '- Cerrajería Vial',
      '- Cambio Llanta',
    ])
      await expect(alert).toContainText(line);
    // While the alert is open nothing more has been dialled. The earlier number is still on the
    // list because the simulator adds up calls.
    expect((await app.simulator()).dialed).toEqual([GYT_NUMBER]);
    await alert.getByRole('button', { name: 'Solicitar' }).click();
    await expect
      .poll(async () => (await app.simulator()).dialed)
      .toEqual([GYT_NUMBER, ASSISTANCE_NUMBER]);
  });

  test('a row without an insurer opens the car form for that car; on close the badges and then the list are fetched again', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await openSosTab(page);
    await loaded(page);
    // Drops the requests made on opening the tab, so the counts below cover just what closing the
    // form causes.
    await service.clearRequests();

    await sosRow(page, 'C-321KLM').click();
    const form = page.locator('ion-modal');
    await expect(form.getByText('Editar Auto')).toBeVisible();
    // The number at the end of the path is the id of the car tapped, which proves that the form
    // loads that car.
    await expect
      .poll(async () => service.requests({ method: 'GET', path: 'v2/autosusuarios/4' }))
      .toHaveLength(1);
    await app.settle();
    await form.getByRole('button', { name: 'Cerrar' }).click();
    await expect(form).toHaveCount(0);

    // Waits for the list to be requested, the later of the two requests, before their order is
    // read.
    await expect.poll(() => sosLoads(service)).toBe(1);
    const order = (await service.requests({ method: 'GET', path: /^v2\/(badges|sos)$/ })).map((r) =>
      r.path.replace(/^\/?api\//, ''),
    );
    // The order matters here, not just the presence: badges first, then the list.
    expect(order).toEqual(['v2/badges', 'v2/sos']);
    expect((await app.simulator()).dialed).toEqual([]);
  });

  test('with no cars the placeholder shows instead of the heading; adding a car through "Nuevo" reloads the list', async ({
    page,
    app,
    service,
  }) => {
    // This member has no cars, so the list comes back empty and the placeholder is the right
    // answer.
    await app.start({ token: await service.token('nuevo@quimbral.gt') });
    await openSosTab(page);
    await loaded(page);
    await expect(sosTab(page).getByText(NO_CARS)).toBeVisible();
    await expect(sosTab(page).getByRole('heading', { name: HEADING })).toHaveCount(0);
    await expect(quoteButton(page)).toHaveCount(0);
    // The starting count. Adding a car must raise it to exactly two further down.
    expect(await sosLoads(service)).toBe(1);

    await sosTab(page).getByRole('button', { name: 'Nuevo' }).click();
    const form = page.locator('ion-modal');
    await expect(form.getByText('Identifica tu vehículo')).toBeVisible();
    // The form has to stop moving before its pickers are opened.
    await app.settle();
    await pickItem(page, '*Marca', 'Nissan');
    await pickItem(page, '*Linea', 'Sentra');
    await pickItem(page, '*Modelo', '2020');
    await pickItem(page, 'Origen*', 'Agencia');
    await pickItem(page, 'Servicios*', 'Particular');
    await form.getByRole('button', { name: 'CONTINUAR' }).click();
    await form.getByRole('radio', { name: 'No' }).click();
    await form.getByRole('radio', { name: '1 mes de seguro GRATIS' }).click();
    await form.getByRole('button', { name: 'AGREGAR' }).click();
    await expect(form).toHaveCount(0);

    await expect.poll(() => sosLoads(service)).toBe(2);
    // With a car in the list the placeholder gives way and the quote button appears, the reverse
    // of the checks at the start.
    await expect(sosTab(page).getByText(NO_CARS)).toHaveCount(0);
    await expect(sosRow(page, 'Sentra 2020')).toBeVisible();
    await expect(quoteButton(page)).toBeVisible();
  });

  test('"Cotizar seguro" opens WhatsApp to the insurance number; without the quote flag the footer is empty', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await openSosTab(page);
    await quoteButton(page).click();
    // Compared as the raw link, so the encoding counts too: spaces are `%20` while the comma stays
    // as it is.
    await expect
      .poll(async () => (await app.simulator()).opened)
      .toEqual([
        `whatsapp://send?text=Hola,%20quiero%20cotizar%20un%20seguro&phone=${WHATSAPP_SEGURO_NUMBER}`,
      ]);

    // Goes on with a second member in the same test, one whose list comes without the quote flag.
    await page.context().clearCookies();
    await app.start({ token: await service.token(INSURED_MEMBER_EMAIL) });
    await openSosTab(page);
    await loaded(page);
    // The row is awaited first; otherwise the missing button could simply mean that the list had
    // not been drawn yet.
    await expect(sosRow(page, 'P-808QRS')).toBeVisible();
    await expect(quoteButton(page)).toHaveCount(0);
  });

  test('each selection of the tab fetches the list again and logs screen view 7', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await openSosTab(page);
    await loaded(page);
    await page.getByRole('tab', { name: /Multas/ }).click();
    // The other tab must really be showing before the return, so that the second tap is a new
    // selection.
    await expect(page).toHaveURL(/\/tabs\/fines$/);
    await openSosTab(page);
    await loaded(page);

    // One load per selection, two in all, and below it the same number of screen logs with id 7.
    await expect.poll(() => sosLoads(service)).toBe(2);
    await expect
      .poll(
        async () =>
          (await service.reports('pantalla')).filter((r) => r.payload['tipo_pantalla_id'] === 7)
            .length,
      )
      .toBe(2);
  });

  test('the last groups are kept on the phone and shown at once on the next start, while loading and when the request fails', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await openSosTab(page);
    await loaded(page);
    await expect(sosRows(page)).toHaveCount(4);
    // Storing may finish after the rows are drawn, and a reload before that would find nothing to
    // show.
    await expect.poll(async () => Object.keys(await app.storage())).toContain(STORE_KEY);

    // Slow answer after a restart: the stored rows are there before it, and within reach.
    await service.fault({ method: 'GET', path: 'v2/sos', delayMs: 4000, times: 1 });
    await page.reload();
    await openSosTab(page);
    await expect(sosRows(page)).toHaveCount(4);
    // With rows to show, loading is marked by a bar inside the tab, not by the overlay, which
    // would block the tap that follows.
    await expect(sosTab(page).locator('ion-progress-bar')).toBeVisible();
    await sosRow(page, 'P-123ABC').click();
    await expect.poll(async () => (await app.simulator()).dialed).toEqual([GYT_NUMBER]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The limit is longer than the simulated delay, so the bar has time to go away once the answer
    // arrives.
    await expect(sosTab(page).locator('ion-progress-bar')).toHaveCount(0, { timeout: 8000 });

    // Offline after a restart: the stored rows stay, and a row still calls. The screen's log
    // fails too: an answer to it would tell the app the service is back, and the tab would try
    // its list again.
    await service.fault({ method: 'GET', path: 'v2/sos', status: 0 });
    await service.fault({ method: 'POST', path: 'v2/logpantallas', status: 0 });
    await page.reload();
    await openSosTab(page);
    await closeFailureAlert(page);
    await loaded(page);
    await expect(sosRows(page)).toHaveCount(4);
    // A failed request must not be taken for a member without cars.
    await expect(sosTab(page).getByText(NO_CARS)).toHaveCount(0);
    await expect(quoteButton(page)).toBeVisible();
    await sosRow(page, 'P-123ABC').click();
    await expect.poll(async () => (await app.simulator()).dialed).toEqual([GYT_NUMBER]);
  });

  test("log-out removes the stored groups with the rest of the member's data", async ({
    page,
    app,
  }) => {
    await app.loginAsDemo();
    await openSosTab(page);
    await loaded(page);
    // Makes sure there is something to remove, or the last check would pass without log-out doing
    // anything.
    await expect.poll(async () => Object.keys(await app.storage())).toContain(STORE_KEY);

    await sosTab(page).getByRole('button', { name: 'Perfil' }).click();
    await expect(page.locator('page-settings')).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect.poll(async () => Object.keys(await app.storage())).not.toContain(STORE_KEY);
  });

  test('the stored groups show first and the fresh answer replaces them', async ({
    page,
    app,
    service,
  }) => {
    // The delay keeps the fresh answer back long enough for the stored group to be seen on screen.
    await service.fault({ method: 'GET', path: 'v2/sos', delayMs: 1500, times: 1 });
    // Puts a saved list in place before the app starts. Its title does not occur in the seeded
    // list, so it tells stored content from fresh, and its empty `autos` means that the four rows
    // at the end can come only from the answer.
    await app.loginAsDemo({
      store: {
        'sos-emergencias': {
          tipos: [{ titulo: 'Grupo guardado', class: 'danger', icono: 'call', autos: [] }],
          cotizar: false,
        },
      },
    });
    await openSosTab(page);
    await expect(sosTab(page).getByText('Grupo guardado')).toBeVisible();
    await loaded(page);
    await expect(sosTab(page).getByText('Grupo guardado')).toHaveCount(0);
    await expect(sosRows(page)).toHaveCount(4);
  });

  test('a group colour is used only when it is a theme colour or a valid CSS colour', async ({
    page,
    app,
    service,
  }) => {
    // One car shared by the three groups, so each group draws one row and row numbers match group
    // numbers.
    const car = {
      id: 1,
      marca: { nombre: 'Toyota', icono: '' },
      tipo: 'P',
      placa: '1',
      aseguradora: { id: 1, nombre: 'X', telefono_cabina: '1' },
    };
    await service.fault({
      method: 'GET',
      path: 'v2/sos',
      body: {
        cotizar: false,
        tipos: [
          { titulo: 'Rojo', class: '#ff0000', icono: 'call', autos: [car] },
          {
            titulo: 'Inyectado',
            class: 'red;background:url(x)',
            icono: 'no-such-icon',
            autos: [car],
          },
          { titulo: 'Desconocido', class: 'nada', icono: 'call', autos: [car] },
        ],
      },
    });
    await app.loginAsDemo();
    await openSosTab(page);
    await loaded(page);
    const headers = sosTab(page).locator('section.group h3');
    // Either spelling is accepted, since browsers may rewrite a hex colour as `rgb()`.
    await expect(headers.nth(0)).toHaveAttribute('style', /color: rgb\(255, 0, 0\)|color: #ff0000/);
    await expect(headers.nth(1)).not.toHaveAttribute('style', /background|color/);
    await expect(headers.nth(2)).not.toHaveAttribute('style', /color/);
    // The second row belongs to the group with the unknown icon name, which falls back to the
    // arrow.
    await expect(sosRows(page).nth(1).locator('ion-icon[name="chevron-forward"]')).toHaveCount(1);
  });

  // The path is left out of the type because it is the same for all rows and is added in the loop.
  // `alert` tells the failures that open a dialog from the answers that arrive as readable JSON
  // but with unusable content.
  const faults: Array<{ name: string; fault: Omit<Fault, 'path'>; alert: boolean }> = [
    { name: 'status 500', fault: { status: 500 }, alert: true },
    { name: 'no answer', fault: { status: 0 }, alert: true },
    { name: 'not JSON', fault: { malformed: true }, alert: true },
    { name: '{}', fault: { body: {} }, alert: false },
    { name: 'null', fault: { body: null }, alert: false },
    { name: 'wrong types', fault: { body: { tipos: 'x', cotizar: 'y' } }, alert: false },
    {
      name: 'groups of wrong types',
      fault: {
        body: {
          tipos: [
            null,
            3,
            { titulo: 5, autos: [null, { id: 'x' }, { id: 9, marca: 'm', aseguradora: 'a' }] },
          ],
          cotizar: 1,
        },
      },
      alert: false,
    },
  ];
  for (const { name, fault, alert } of faults) {
    test(`a list answered with ${name} leaves no error, no spinner and no placeholder`, async ({
      page,
      app,
      service,
    }) => {
      const errors = watchPageErrors(page);
      // In force before log-in and spread over the common path, so even the first list request
      // gets the faulty answer.
      await service.fault({ method: 'GET', path: 'v2/sos', ...fault });
      await app.loginAsDemo();
      await openSosTab(page);
      if (alert) await closeFailureAlert(page);
      await loaded(page);
      await expect(sosTab(page).getByRole('heading', { name: HEADING })).toBeVisible();
      // An unusable answer says nothing about the member's cars, so the heading stays and the
      // request to add a car must not appear.
      await expect(sosTab(page).getByText(NO_CARS)).toHaveCount(0);
      if (name === 'groups of wrong types') {
        await expect(sosRows(page)).toHaveCount(1);
        // The car's insurer is a plain string, not an object, so the row acts like one without an
        // insurer and opens the car form.
        await sosRows(page).first().click();
        await expect(page.locator('ion-modal').getByText('Editar Auto')).toBeVisible();
      }
      expect(errors).toEqual([]);
    });
  }

  test('the list, the assistance alert and the placeholder have no serious accessibility fault', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await openSosTab(page);
    await loaded(page);
    // The check runs once without retrying, and a screen caught in mid-animation can give wrong
    // contrast results; hence `settle` before each of the three.
    await app.settle();
    expect(await seriousViolations(page)).toEqual([]);

    await sosRow(page, 'P-456DEF').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await app.settle();
    expect(await seriousViolations(page)).toEqual([]);

    // Starts afresh with the member who has no cars, which also takes away the alert still open
    // from the step before.
    await app.start({ token: await service.token('nuevo@quimbral.gt') });
    await openSosTab(page);
    await loaded(page);
    await expect(sosTab(page).getByText(NO_CARS)).toBeVisible();
    await app.settle();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
