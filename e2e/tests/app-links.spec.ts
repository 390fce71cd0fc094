/*
 * Deep links are handed to the running app, or given to it at launch, and the tests check which
 * screen ends up on top and what lies beneath it. With a session, the linked screen covers the
 * home tabs and its back button uncovers them; without one, only an offer link opens, and only
 * until the service refuses. The last two tests send ids that have no record or that must not
 * reach the service. The checks read the page URL, the root outlet's pages and the service's
 * request log.
 */
import type { Page } from '@playwright/test';

import { closeFailureAlert } from '../support/alerts';
import { watchPageErrors } from '../support/page-errors';
import { expect, test } from '../fixtures';

const OFFER_TITLE = 'Cambio de aceite y filtro con 20% de descuento';

/** The screen shown: the page of the root outlet that is not hidden. */
const shown = (page: Page) =>
  page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)');

test.describe("the club's links that open the app", () => {
  // Paths carry no leading slash because they are appended directly to service.url, which already
  // ends in one.
  const records = [
    { name: 'an offer', path: 'sale-detail/1', tag: 'page-sale-detail', heading: OFFER_TITLE },
    {
      name: 'a car for sale',
      path: 'auto-detail/4',
      tag: 'auto-detail',
      heading: /Nissan\s*Kicks/,
    },
  ];
  for (const { name, path, tag, heading } of records) {
    test(`with a session, ${name} opens above the home tabs and back returns to them`, async ({
      page,
      app,
      service,
    }) => {
      await app.loginAsDemo();
      // Leaving the default tab first makes the later return meaningful: coming back to the offers
      // tab shows that its state was kept, not that the home tabs were opened afresh.
      await page.getByRole('tab', { name: /Ofertas/ }).click();
      await expect(page).toHaveURL(/\/tabs\/sales-categories$/);

      await app.openLink(service.url + path);

      // The ending accepts a query string or nothing more, so sale-detail/1?x=2 would match while
      // sale-detail/12 would not.
      await expect(page).toHaveURL(new RegExp(`^${service.url}${path}(\\?|$)`));
      await expect(page.locator(`${tag} h1`)).toHaveText(heading);
      await expect(page.locator('ion-tab-bar')).toBeHidden();
      await app.settle();
      await page.locator(`${tag} ion-back-button`).click();

      await expect(page).toHaveURL(/\/tabs\/sales-categories$/);
      await expect(page.getByRole('tab', { name: /Ofertas/ })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });
  }

  test('a link that launched the app opens once the home tabs are shown', async ({
    page,
    app,
    service,
  }) => {
    // The link is part of the simulator's start settings instead of a later openLink call, so it
    // is already waiting while the login runs. No tab was chosen before it, which is why back ends
    // on autos-tabs.
    await app.loginAsDemo({ simulator: { launchLink: `${service.url}sale-detail/1` } });

    await expect(page).toHaveURL(/\/sale-detail\/1(\?|$)/);
    await expect(page.locator('page-sale-detail h1')).toHaveText(OFFER_TITLE);
    await app.settle();
    await page.locator('page-sale-detail ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/autos-tabs$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('without a session an offer opens above the welcome screen, as a notification does', async ({
    page,
    app,
    service,
  }) => {
    // The delay has to be registered before the link is opened; otherwise the refusal could arrive
    // before the checks on the offer screen have run.
    await app.start();
    // The service wants a session for the offer: held, the screen stands above the welcome one.
    await service.fault({ method: 'GET', path: 'v2/ofertas/*', delayMs: 3000, times: 1 });

    await app.openLink(`${service.url}sale-detail/1`);

    await expect(page).toHaveURL(/\/sale-detail\/1(\?|$)/);
    // The title is looked up through shown() because the welcome page is still in the outlet,
    // hidden. The next check counts that page whether it is visible or not.
    await expect(shown(page).locator('ion-title')).toHaveText('Oferta');
    await expect(page.locator('page-welcome')).toHaveCount(1);
    await expect(page.locator('page-tabs')).toHaveCount(0);
    // Then the refusal leads back to the welcome screen, without an alert.
    await expect(page).toHaveURL(/\/welcome$/, { timeout: 8000 });
    await app.settle();
    await expect(shown(page).getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('without a session a car link, another host or another page opens nothing', async ({
    page,
    app,
    service,
  }) => {
    await app.start();
    const other = new URL(service.url);
    // Swapping the two loopback names gives an address with the same port and path but another
    // host, so the host alone makes that link foreign.
    other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost';

    for (const link of [
      `${service.url}auto-detail/4`,
      `${other.href}sale-detail/1`,
      `${service.url}privacidad`,
      `${service.url}tabs/sales-categories/sale-detail/1`,
    ])
      await app.openLink(link);

    // An offer's link after them opens above the welcome screen alone: none of them opened anything.
    await service.fault({ method: 'GET', path: 'v2/ofertas/*', delayMs: 3000, times: 1 });
    await app.openLink(`${service.url}sale-detail/1`);
    await expect(page).toHaveURL(/\/sale-detail\/1(\?|$)/);
    // Hidden pages are counted too: one welcome page plus one offer. A screen left open by an
    // earlier link would make it three.
    await expect(page.locator('ion-app > ion-router-outlet > .ion-page')).toHaveCount(2);
    await expect(page.locator('page-welcome')).toHaveCount(1);
    expect(await service.requests({ path: /autos|privacidad/ })).toEqual([]);
  });

  test('a link to an offer that does not exist shows the empty offer screen', async ({
    page,
    app,
    service,
  }) => {
    // Watching starts before the login, so errors thrown while the app starts are collected as
    // well as those of the offer screen.
    const errors = watchPageErrors(page);
    await app.loginAsDemo();

    await app.openLink(`${service.url}sale-detail/99999`);

    await closeFailureAlert(page);
    await expect(page).toHaveURL(/\/sale-detail\/99999(\?|$)/);
    // An empty string is compared with the whole text, so the heading must exist and hold nothing.
    await expect(page.locator('page-sale-detail h1')).toHaveText('');
    await expect(page.locator('page-sale-detail').locator('slide-show, img.logo')).toHaveCount(0);
    await expect(page.locator('page-sale-detail .price-box')).not.toContainText(/\d/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a link with an id no request may carry opens the empty screen and asks nothing', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    // The login's own requests are dropped here, leaving only what the link causes for the final
    // check.
    await service.clearRequests();

    // %2F is an encoded slash, so the id decodes to ../perfil. The address expected next ends at
    // auto-detail, with the id gone.
    await app.openLink(`${service.url}auto-detail/..%2Fperfil`);

    await expect(page).toHaveURL(/\/auto-detail(\?|$)/);
    await expect(page.locator('auto-detail ion-title')).toHaveText('Auto');
    await app.settle();
    await expect(page.locator('auto-detail ion-content')).toHaveText('');
    const asked = (await service.requests()).map((r) => `${r.method} ${r.path}`);
    // The slash after autos matters: a request such as GET v1/autos for the list is ignored, while
    // autos/4 or anything with perfil would stay in the list and fail the test.
    expect(asked.filter((request) => /autos\/|perfil/.test(request))).toEqual([]);
  });
});
