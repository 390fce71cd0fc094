/*
 * Drives the cars tab in a browser and checks both what the screen shows and what reached the test
 * service. Each test logs in as the demo member, acts through the locator helpers, then compares
 * the page with the service's logged requests and screen reports. Those logs grow during a test,
 * so an expected list holds the whole history up to that step, in order, unless the log was
 * cleared. Faults have to be set before the action that sends the request they spoil. Log reads
 * that follow a click directly are polled, because the request may arrive after the click has
 * returned.
 */
import type { Page } from '@playwright/test';

import { expect, test, type ServiceControl } from '../fixtures';
import { closeAlert } from '../support/alerts';
import { watchPageErrors } from '../support/page-errors';
import { toastMessage } from '../support/toasts';

/**
 * Kept as raw JSON text because the tests compare the whole `filters` parameter as a string: a
 * changed key order, a dropped null or an added space makes the search tests fail.
 */
const NINE_NULLS =
  '"tipo":null,"min_anio":null,"max_anio":null,"marca":null,"linea":null,"transmision":null,"combustible":null,"min_precio":null,"max_precio":null';
/**
 * One entry per rendered line of the placeholder; the test splits the visible text at its line
 * breaks and compares the two arrays.
 */
const NO_CARS = ['No se encontraron autos', 'Ingrese un nuevo filtro e intente nuevamente'];

const carsTab = (page: Page) => page.locator('page-autos-tabs');
const results = (page: Page) => page.locator('page-autos-nuevos');
/**
 * The exact match matters: "Nuevos" is also part of "Semi Nuevos", so a loose match would find
 * both segment buttons and Playwright would refuse to click an ambiguous locator.
 */
const position = (page: Page, name: 'Nuevos' | 'Semi Nuevos') =>
  carsTab(page)
    .locator('ion-segment-button')
    .filter({ has: page.getByText(name, { exact: true }) });
const brand = (page: Page, nombre: string) =>
  carsTab(page).getByRole('checkbox', { name: nombre, exact: true });

/**
 * Gives the classification of each banner request in the order received. The values come from the
 * query string, so they are compared as strings such as '3', unlike the numbers in `screenViews`.
 */
async function bannerClassifications(service: ServiceControl): Promise<unknown[]> {
  return (await service.requests({ method: 'GET', path: 'v2/publicidades' })).map(
    (r) => r.query['clasificacion_banner_id'],
  );
}

/**
 * Gives the screen numbers in the order reported. They come from the report payload and are
 * numbers, so an expected list is [4, 5] and not ['4', '5'].
 */
async function screenViews(service: ServiceControl): Promise<unknown[]> {
  return (await service.reports('pantalla')).map((r) => r.payload['tipo_pantalla_id']);
}

/** The member's makes as the service lists them. */
async function makes(service: ServiceControl): Promise<Array<Record<string, unknown>>> {
  // The fetch runs in the test process, not in the page, so it needs a token of its own.
  // `service.url` must end in a slash, since the path is appended directly.
  const token = await service.token('demo@quimbral.gt');
  const response = await fetch(`${service.url}api/v2/automarcas`, {
    headers: { Authorization: `Bearer ${token}`, Version: '1' },
  });
  return (await response.json()).marcas;
}

test.describe('cars tab', () => {
  test('the switch changes the banners and logs screen views 5 and 4', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await expect(position(page, 'Nuevos')).toHaveClass(/segment-button-checked/);
    await expect(carsTab(page).getByRole('button', { name: 'Atrás' })).toHaveCount(0);
    // Comparing the full list also catches repeats: a second banner request caused by the login
    // would turn up as an extra '3' here or in the longer lists below.
    await expect.poll(() => bannerClassifications(service)).toEqual(['3']);
    await expect.poll(() => screenViews(service)).toEqual([4]);

    await position(page, 'Semi Nuevos').click();
    await expect(position(page, 'Semi Nuevos')).toHaveClass(/segment-button-checked/);
    await expect.poll(() => bannerClassifications(service)).toEqual(['3', '2']);
    await expect.poll(() => screenViews(service)).toEqual([4, 5]);
    await expect(carsTab(page).locator('autos-usados')).toBeVisible();
    // A count of 0 means the other position's list has left the DOM; a list that was merely hidden
    // would still be counted and fail.
    await expect(carsTab(page).locator('autosnuevos-list')).toHaveCount(0);

    await position(page, 'Nuevos').click();
    await expect.poll(() => bannerClassifications(service)).toEqual(['3', '2', '3']);
    await expect.poll(() => screenViews(service)).toEqual([4, 5, 4]);
    await expect(carsTab(page).locator('autos-usados')).toHaveCount(0);
  });

  test('coming back to the tab on "Semi Nuevos" logs 4 and reloads the semi-new banners', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await position(page, 'Semi Nuevos').click();
    await expect.poll(() => screenViews(service)).toEqual([4, 5]);

    await page.getByRole('tab', { name: /Ofertas/ }).click();
    await expect(page).toHaveURL(/\/tabs\/sales-categories$/);
    // The offers tab's own banners first, so their request cannot land after the log is cleared.
    await expect.poll(() => bannerClassifications(service)).toContain('5');
    // This empties the request log but not the screen reports: below, the banner list starts
    // afresh with '2', while the views still begin with the 4 and 5 logged earlier.
    await service.clearRequests();
    await page.getByRole('tab', { name: /Autos/ }).click();

    // Views numbered 2 are dropped before comparing, so the detour through the offers tab cannot
    // disturb the result. What remains is 4 from the login, 5 from the switch and 4 from the
    // return.
    await expect
      .poll(async () => (await screenViews(service)).filter((v) => v !== 2))
      .toEqual([4, 5, 4]);
    await expect.poll(() => bannerClassifications(service)).toEqual(['2']);
    await expect(position(page, 'Semi Nuevos')).toHaveClass(/segment-button-checked/);
  });

  test('tapping "Nuevos" while selected reloads the banners, logs 4 and keeps the ticks', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await brand(page, 'Toyota').click();
    await expect(brand(page, 'Toyota')).toBeChecked();
    // Waiting for the login's banner request first makes the second '3' below attributable to the
    // tap.
    await expect.poll(() => bannerClassifications(service)).toEqual(['3']);

    await position(page, 'Nuevos').click();

    await expect.poll(() => bannerClassifications(service)).toEqual(['3', '3']);
    await expect.poll(() => screenViews(service)).toEqual([4, 4]);
    await expect(brand(page, 'Toyota')).toBeChecked();
    // The picker was not created again.
    expect(await service.requests({ method: 'GET', path: 'v2/automarcas' })).toHaveLength(1);
  });
});

test.describe('new cars by make', () => {
  test('"Buscar" sends the ticked makes whole in their order, opens the results, and clears the ticks', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    // Read from the service so that the expected filter holds each make with all its fields, in
    // the order the service sends them, and needs no copy of the data here.
    const all = await makes(service);
    const honda = all.find((m) => m['nombre'] === 'Honda')!;
    const toyota = all.find((m) => m['nombre'] === 'Toyota')!;

    await brand(page, 'Toyota').click();
    await brand(page, 'Kia').click();
    await brand(page, 'Honda').click();
    // The second tap on Kia takes its tick away again. Ticks made in the order Toyota, Kia, Honda
    // must therefore leave Toyota, Honda, which differs from the order Honda, Toyota that sorting
    // by name would give.
    await brand(page, 'Kia').click();
    await expect(brand(page, 'Kia')).not.toBeChecked();
    await carsTab(page).getByRole('button', { name: 'Buscar' }).click();

    await expect(page).toHaveURL(/\/tabs\/autos-tabs\/autos-nuevos\?/);
    // The search goes out once the loading indicator is on screen.
    await expect
      .poll(async () => (await service.requests({ method: 'GET', path: 'v2/autos' })).length)
      .toBe(1);
    const [search] = await service.requests({ method: 'GET', path: 'v2/autos' });
    // `toEqual` on the whole query also rejects extra parameters. The makes must appear as
    // complete objects, Toyota before Honda, followed by the nine null filters.
    expect(search?.query).toEqual({
      filters: `{"marcas":[${JSON.stringify(toyota)},${JSON.stringify(honda)}],${NINE_NULLS}}`,
      origen: '1',
    });
    await expect(results(page).locator('ion-title')).toContainText('Autos nuevos');
    // Only the latest banner request counts, because the tab has already sent its own. `%5B%5D` is
    // the encoded `[]`, so the address must end with brands[]=1 and brands[]=3, one entry for each
    // ticked make and in tick order.
    await expect
      .poll(
        async () =>
          (await service.requests({ method: 'GET', path: 'v2/publicidades' })).at(-1)?.url,
      )
      .toMatch(/clasificacion_banner_id=1&establecimiento_id=&brands%5B%5D=1&brands%5B%5D=3$/);
    const titles = results(page).locator('auto .title');
    // `allTextContents` does not wait and returns an empty array when nothing matches, which would
    // let the loop below pass without checking a single title.
    await expect(titles.first()).toBeVisible();
    for (const title of await titles.allTextContents()) expect(title).toMatch(/^(Toyota|Honda) /);
    await expect(results(page).locator('no-cars')).toHaveCount(0);

    await results(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/tabs\/autos-tabs$/);
    await expect(brand(page, 'Toyota')).not.toBeChecked();
    await expect(brand(page, 'Honda')).not.toBeChecked();
  });

  test('"Buscar" with no make ticked searches with an empty list of makes', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    // The makes have to be on screen before the search, so that the empty list comes from ticking
    // nothing and not from a picker that is still loading.
    await expect(brand(page, 'Toyota')).toBeVisible();
    await carsTab(page).getByRole('button', { name: 'Buscar' }).click();

    // A visible car means the search has been answered, so the request log can be read once
    // without polling.
    await expect(results(page).locator('auto').first()).toBeVisible();
    const [search] = await service.requests({ method: 'GET', path: 'v2/autos' });
    expect(search?.query).toEqual({ filters: `{"marcas":[],${NINE_NULLS}}`, origen: '1' });
  });

  test('a make without new cars shows the placeholder on two lines', async ({ page, app }) => {
    await app.loginAsDemo();
    await brand(page, 'Chevrolet').click();
    await carsTab(page).getByRole('button', { name: 'Buscar' }).click();

    const placeholder = results(page).locator('no-cars');
    await expect(placeholder).toBeVisible();
    // `innerText` follows the rendered layout and turns a line break into a newline; `textContent`
    // would ignore a `<br>` and run the two sentences together.
    expect((await placeholder.locator('p').innerText()).split('\n')).toEqual(NO_CARS);
    await expect(results(page).locator('auto')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  for (const [name, fault] of [
    ['fails', { status: 500 }],
    ['is not JSON', { malformed: true }],
  ] as const) {
    test(`the makes answer that ${name} shows the alert, the toast, the line and "Buscar"`, async ({
      page,
      app,
      service,
    }) => {
      // Set before the login because the picker asks for the makes as soon as the tab opens. With
      // `times: 1` only that first request is spoiled, and the new picker at the end gets a normal
      // answer.
      await service.fault({ method: 'GET', path: 'v2/automarcas', ...fault, times: 1 });
      await app.loginAsDemo();
      await closeAlert(page, 'Error');
      await expect(toastMessage(page)).toHaveText('Ha ocurrido un error, intentalo de nuevo');
      await expect(carsTab(page).getByText('Selecciona una o varias marcas')).toBeVisible();
      await expect(carsTab(page).getByRole('checkbox')).toHaveCount(0);
      await expect(carsTab(page).getByRole('button', { name: 'Buscar' })).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);

      // A new picker asks again.
      await position(page, 'Semi Nuevos').click();
      await position(page, 'Nuevos').click();
      await expect(brand(page, 'Toyota')).toBeVisible();
    });
  }

  for (const [name, body] of [
    ['{}', {}],
    ['null', null],
    [
      'makes of the wrong types',
      { marcas: [null, 'Toyota', { id: 99, nombre: 'Buena' }, { nombre: 'Sin id' }] },
    ],
  ] as const) {
    test(`a makes answer of ${name} lists only what can be listed`, async ({
      page,
      app,
      service,
    }) => {
      const errors = watchPageErrors(page);
      await service.fault({ method: 'GET', path: 'v2/automarcas', body, times: 1 });
      await app.loginAsDemo();
      await expect(carsTab(page).getByRole('button', { name: 'Buscar' })).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Of the four entries only { id: 99, nombre: 'Buena' } has both an id and a name; null, the
      // bare string and the entry without an id must be left out without an error on the page.
      const expected = name === 'makes of the wrong types' ? ['Buena'] : [];
      await expect(carsTab(page).getByRole('checkbox')).toHaveCount(expected.length);
      // The toast is expected only when the answer holds no list at all, as with {} and null. A
      // list with some unusable entries is checked by its one checkbox instead.
      if (expected.length === 0)
        await expect(toastMessage(page)).toHaveText('Ha ocurrido un error, intentalo de nuevo');
      expect(errors).toEqual([]);
    });
  }

  for (const [name, fault] of [
    ['fails', { status: 500 }],
    ['is not JSON', { malformed: true }],
    ['drops the connection', { status: 0 }],
    ['is {}', { body: {} }],
    ['has cars of the wrong types', { body: { autos: 'muchos' } }],
  ] as const) {
    test(`a results answer that ${name} shows the placeholder and the toast`, async ({
      page,
      app,
      service,
    }) => {
      // Watching starts before the login, so errors thrown while the app loads count as well as
      // those from the search.
      const errors = watchPageErrors(page);
      await app.loginAsDemo();
      await expect(brand(page, 'Toyota')).toBeVisible();
      // No `times`: the browser sends a GET again once when its connection drops.
      await service.fault({ method: 'GET', path: 'v2/autos', ...fault });
      await carsTab(page).getByRole('button', { name: 'Buscar' }).click();
      // The `in` checks look for the key and not its value, because the dropped connection has
      // status 0, which is falsy but still raises "Error Code: 0". The two cases with a `body`
      // match neither branch, so no alert is closed for them.
      if ('status' in fault) await closeAlert(page, `Error Code: ${fault.status}`);
      else if ('malformed' in fault) await closeAlert(page, 'Error');

      await expect(results(page).locator('no-cars')).toBeVisible();
      await expect(toastMessage(page)).toHaveText('Ha ocurrido un error, intentalo de nuevo');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('a slow results answer keeps the loading indicator until it arrives', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await expect(brand(page, 'Toyota')).toBeVisible();
    // The delay of 1500 ms gives the test time to see the indicator, and the timeout of 5000 ms
    // below leaves room for the late answer.
    await service.fault({ method: 'GET', path: 'v2/autos', delayMs: 1500, times: 1 });
    await carsTab(page).getByRole('button', { name: 'Buscar' }).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(results(page).locator('auto').first()).toBeVisible({ timeout: 5000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
