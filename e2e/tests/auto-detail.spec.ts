/*
 * The car detail screen is reached in two ways: by tapping a banner whose answer is replaced to
 * point at a chosen car, or by loading its address directly. The tests look at what it shows
 * before, after and without the service's answer, and at the WhatsApp link and contact request its
 * button produces. Requests are read from the service's log and opened links from the simulator,
 * so each test sees both sides of a tap. Faults are set before the login, since the cars tab loads
 * its banners on arrival.
 */
import type { Page } from '@playwright/test';

import { BANNERS } from '../../server/src/db/seed-data';
import { WHATSAPP_NUMBER } from '../../src/app/services/constants/constants';
import { expect, test, type ServiceControl } from '../fixtures';
import { watchPageErrors } from '../support/page-errors';

/** Demo banner 6 of the cars tab advertises a car for sale; it is answered for another car when asked. */
async function carBanner(service: ServiceControl, autoId: number): Promise<void> {
  // Id and image come from the demo row, the skipped column being its classification. Redirect
  // type and car id are written anew, so the same banner can lead to car 4, 6 or 10.
  const [id, , banner] = BANNERS.find(([bannerId]) => bannerId === 6)!;
  await service.fault({
    method: 'GET',
    path: 'v2/publicidades',
    body: { publicidades: [{ id, banner, tipo_redireccion: 'auto', auto_id: autoId }] },
  });
}

async function openFromBanner(page: Page): Promise<void> {
  await page.locator('page-autos-tabs ads-slider .slide-button').first().click();
  // The pattern demands a question mark after the id: an address reached from a banner carries a
  // query string, unlike one typed by hand.
  await expect(page).toHaveURL(/\/tabs\/autos-tabs\/auto-detail\/\d+\?/);
}

const detail = (page: Page) => page.locator('auto-detail');
const infoButton = (page: Page) =>
  detail(page).getByRole('button', { name: 'INFORMACIÓN DE AUTO' });

/** The message for a car of the demo data, as the WhatsApp link carries it. */
const encodedMessage = (car: string, year: number) =>
  `Hola.%20%20Necesito%20m%C3%A1s%20informaci%C3%B3n%20sobre%20el%20veh%C3%ADculo%20${car.replace(/ /g, '%20')}%20(${year})%20que%20vi%20en%20Quimbral`;

test.describe('car detail', () => {
  test('opened from a banner with only an id, it stays empty under its title until the answer', async ({
    page,
    app,
    service,
  }) => {
    await carBanner(service, 4);
    // Only the first detail request is held, for 3 seconds, which leaves time to examine the
    // screen while it has nothing but the id.
    await service.fault({ method: 'GET', path: 'v2/autos/*', delayMs: 3000, times: 1 });
    await app.loginAsDemo();

    await openFromBanner(page);
    // Once the request is in the log the answer is known to be pending, so the empty content below
    // is the waiting state and not a screen that has yet to ask.
    await expect.poll(async () => (await service.requests({ path: 'v2/autos/4' })).length).toBe(1);

    await expect(detail(page).locator('ion-title')).toHaveText('Auto');
    await expect(detail(page).locator('ion-content')).toHaveText('');
    await expect(infoButton(page)).toHaveCount(0);

    // The limit of 8 seconds has to exceed the 3 second delay set above.
    await expect(infoButton(page)).toBeVisible({ timeout: 8000 });
    const body = detail(page).locator('ion-content');
    await expect(body.getByRole('heading', { level: 1 })).toHaveText(/Nissan\s*Kicks 2026/);
    await expect(body).toContainText('Q199,900');
    await expect(body).toContainText('Q184,900');
    await expect(body).toContainText('Cuota desde');
    await expect(body).toContainText('Q2,990.00');
    for (const heading of ['DESCRIPCIÓN', 'ESPECIFICACIONES', 'ATRIBUTOS']) {
      await expect(body.getByRole('heading', { name: heading })).toBeVisible();
    }
    await expect(body.getByRole('definition').filter({ hasText: '1600 cc' })).toHaveCount(1);
    // A count of zero means the mileage row is left out altogether for this car, not shown with a
    // blank value.
    await expect(body.getByRole('term').filter({ hasText: 'Kilometraje:' })).toHaveCount(0);
    await expect(body.getByRole('term').filter({ hasText: 'Cerradura Central:' })).toHaveCount(1);
  });

  test('a failed detail request leaves the screen empty under its title', async ({
    page,
    app,
    service,
  }) => {
    await carBanner(service, 4);
    await service.fault({ method: 'GET', path: 'v2/autos/*', status: 500, times: 1 });
    await app.loginAsDemo();

    await openFromBanner(page);

    // The alert is awaited first, so the emptiness checked next is the state after the failure and
    // not the one before the answer.
    await expect(page.getByRole('alertdialog')).toContainText('Error Code: 500');
    await expect(detail(page).locator('ion-content')).toHaveText('');
  });

  test('each press of "INFORMACIÓN DE AUTO" opens WhatsApp to the dealer and sends one more request', async ({
    page,
    app,
    service,
  }) => {
    await carBanner(service, 4);
    await app.loginAsDemo();
    await openFromBanner(page);
    await app.settle();

    await infoButton(page).click();
    // The second press comes without waiting for the first to finish; neither may be swallowed or
    // merged with the other.
    await infoButton(page).click();

    const link = `whatsapp://send?text=${encodedMessage('Nissan Kicks', 2026)}&phone=50255502004`;
    // Comparing the whole list fixes number and order: exactly two openings, both with the same
    // text and the dealer's own phone.
    await expect.poll(async () => (await app.simulator()).opened).toEqual([link, link]);
    await expect
      .poll(async () => (await service.requests({ method: 'POST', path: 'v1/solicitud/4' })).length)
      .toBe(2);
    const [first] = await service.requests({ method: 'POST', path: 'v1/solicitud/4' });
    // A missing body and a null one count as the same here. The optional access cannot hide a
    // missing request, because two have just been counted.
    expect(first?.body ?? null).toBeNull();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/autos-tabs\/auto-detail\/\d+\?/);
  });

  // Both kinds of absence are covered because they behave differently in code: a fallback with ??
  // would replace null or undefined but let an empty string through, giving a link that ends in
  // phone= with nothing after it.
  const withoutNumber = [
    { dealer: 'an empty number', autoId: 6, car: 'Honda CR-V' },
    { dealer: 'no number', autoId: 10, car: 'Suzuki Swift' },
  ];
  for (const { dealer, autoId, car } of withoutNumber) {
    test(`a dealer with ${dealer} has the message go to the club's number`, async ({
      page,
      app,
      service,
    }) => {
      await carBanner(service, autoId);
      await app.loginAsDemo();
      await openFromBanner(page);
      await app.settle();

      await infoButton(page).click();

      await expect
        .poll(async () => (await app.simulator()).opened)
        .toEqual([`whatsapp://send?text=${encodedMessage(car, 2026)}&phone=${WHATSAPP_NUMBER}`]);
      // The service's own record must name the car as well, so the request is still reported when
      // the message goes to the club.
      await expect
        .poll(async () => (await service.reports('solicitud_auto')).map((r) => r.payload))
        .toEqual([{ auto_id: autoId }]);
    });
  }
});

test.describe('car detail address', () => {
  test('a reload shows the same car, with the way back to its tab', async ({
    page,
    app,
    service,
  }) => {
    await carBanner(service, 4);
    await app.loginAsDemo();
    await openFromBanner(page);
    await expect(detail(page).locator('h1.name')).toContainText('Nissan');

    // A reload discards the pages the app held in memory, so the back button can no longer return
    // to a page opened earlier and has to find the tab from the address.
    await page.reload();

    await expect(page).toHaveURL(/\/tabs\/autos-tabs\/auto-detail\/4(\?|$)/);
    await expect(detail(page).locator('h1.name')).toContainText('Nissan');
    await app.settle();
    await detail(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/autos-tabs$/);
  });

  // "..%2Fperfil" would turn autos/<id> into perfil, carrying the member's token there.
  for (const id of ['..%2Fperfil', '-1', '4.5']) {
    // The three ids fail in different ways: one changes the path once decoded, one is negative and
    // one is not whole. All must end in the same empty screen.
    test(`the address auto-detail/${id} asks the service nothing and shows the empty screen`, async ({
      page,
      app,
      service,
    }) => {
      const errors = watchPageErrors(page);
      await app.loginAsDemo({ path: `tabs/autos-tabs/auto-detail/${id}` });

      await expect(detail(page).locator('ion-title')).toHaveText('Auto');
      await app.settle();
      await expect(detail(page).locator('ion-content')).toHaveText('');
      const asked = (await service.requests()).map((r) => `${r.method} ${r.path}`);
      // Requests made by the tabs beneath, such as the list of cars, are allowed; only a single
      // car, a contact request or the profile would remain after the filter.
      expect(asked.filter((request) => /autos\/|solicitud|v2\/perfil/.test(request))).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('an address that matches no page opens the home tabs', async ({ page, app }) => {
    await app.loginAsDemo({ path: 'tabs/autos-tabs/no-such-page/3' });

    // The whole unknown path is dropped, its trailing 3 included, and the session still leads to
    // the tabs instead of the welcome screen.
    await expect(page).toHaveURL(/\/tabs\/autos-tabs$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });
});
