/*
 * Drives the app through its start-up and its notifications and checks which screen becomes the
 * root, what the tab badges show and where a push leads. Tests set up their state first (a fixed
 * answer, a minimum version, a token, stored values), since the app reads it while starting, and
 * then call `app.start` or `app.loginAsDemo`. The outcome is read from three sides: the page, the
 * simulated phone's record and the service's request log. Values outside the page are polled where
 * they may arrive late, as only page assertions wait by themselves.
 */
import type { Page } from '@playwright/test';

import { APP_STORE_URL, PLAY_STORE_URL } from '../../src/app/services/constants/constants';
import { expect, test } from '../fixtures';

const DEMO = 'demo@quimbral.gt';
/** An offer of the demo data. */
const DEMO_OFFER_ID = 1;

/** The count shown on a home tab (the badge is slotted into the tab button, outside its role=tab part). */
const tabBadge = (page: Page, title: string) =>
  page.locator('ion-tab-button', { hasText: title }).locator('ion-badge');

async function expectWelcomeRoot(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
}

test.describe('start-up', () => {
  test('without a session the welcome screen is the root', async ({ page, app }) => {
    await app.start();

    await expectWelcomeRoot(page);
  });

  test('a valid session opens the home tabs on "Autos" with the badge counts', async ({
    page,
    app,
    service,
  }) => {
    // The answer is fixed before the login because the badges are requested during start-up. The
    // two counts differ, so a mix-up between the tabs would show.
    await service.fault({ method: 'GET', path: 'v2/badges', body: { inbox: 3, sos: 1 } });

    await app.loginAsDemo();

    await expect(page).toHaveURL(/\/tabs\/autos-tabs$/);
    await expect(page.getByRole('tab', { name: /Autos/ })).toHaveAttribute('aria-selected', 'true');
    // Back buttons may exist in the page without being shown; only a visible one would mean that
    // the tabs are not the root.
    await expect(page.locator('ion-back-button').filter({ visible: true })).toHaveCount(0);
    await expect(tabBadge(page, 'Mensajes')).toHaveText('3');
    await expect(tabBadge(page, 'Emergencias')).toHaveText('1');
    // The phone's own badge takes the inbox count alone: 3 here, not 3 + 1 = 4.
    await expect.poll(async () => (await app.simulator()).badge).toBe(3);
  });

  test('the tabs show the counts the service gives for the demo member', async ({
    page,
    app,
    service,
  }) => {
    // The expected counts are asked of the service with the same token that the app then starts
    // with, so the test doesn't depend on fixed numbers in the demo data.
    const token = await service.token(DEMO);
    const answer = await fetch(`${service.url}api/v2/badges?version=1`, {
      headers: { Accept: 'application/json', Version: '1', Authorization: `Bearer ${token}` },
    });
    expect(answer.ok).toBe(true);
    const { inbox, sos } = (await answer.json()) as { inbox: number; sos: number };
    expect(inbox).toBeGreaterThan(0);

    await app.start({ token });

    await expect(tabBadge(page, 'Mensajes')).toHaveText(String(inbox));
    // With no emergencies counted, nothing is asserted about that tab's badge.
    if (sos > 0) {
      await expect(tabBadge(page, 'Emergencias')).toHaveText(String(sos));
    }
    await expect.poll(async () => (await app.simulator()).badge).toBe(inbox);
  });

  test('an expired session opens the welcome screen and leaves nothing stored', async ({
    page,
    app,
    service,
  }) => {
    const expired = await service.token(DEMO, -60);

    // Stored values go in beside the expired token, so the empty storage expected at the end
    // proves that the member's data goes too, not just the token.
    await app.start({
      token: expired,
      store: { 'my-autos': [{ id: 1, placa: 'P123ABC' }], 'refreshed-autos': true },
    });

    await expectWelcomeRoot(page);
    await expect.poll(() => app.storage()).toEqual({});
  });

  const storePages = [
    { platform: 'android', storePage: PLAY_STORE_URL },
    { platform: 'ios', storePage: APP_STORE_URL },
  ] as const;
  for (const { platform, storePage } of storePages) {
    test(`an outdated app on ${platform} is sent to its store page after the alert`, async ({
      page,
      app,
      service,
    }) => {
      // The app sends version 1 with its requests, so a minimum of 2 makes it outdated.
      await service.setMinAppVersion(2);

      await app.loginAsDemo({ simulator: { platform } });

      const alert = page
        .getByRole('alertdialog')
        .filter({ hasText: 'Necesitas actualizar la aplicación para continuar' });
      await expect(alert).toBeVisible();
      // Until the alert's button is pressed no store page may open, and the badges must have been
      // requested just once.
      expect((await app.simulator()).opened).toEqual([]);
      expect(await service.requests({ method: 'GET', path: 'v2/badges' })).toHaveLength(1);

      await alert.getByRole('button').click();

      // `opened[0]` is undefined until the store page opens, which the poll takes as "not yet".
      await expect.poll(async () => (await app.simulator()).opened[0]).toBe(storePage);
    });
  }
});

test.describe('notifications', () => {
  test('an opened offer notification shows the offer above the tabs; back returns to them', async ({
    page,
    app,
  }) => {
    await app.loginAsDemo();
    await expect(page.getByRole('tab', { name: /Autos/ })).toHaveAttribute('aria-selected', 'true');

    await app.openPush({ type: 'oferta', id_oferta: DEMO_OFFER_ID });

    // The ending `(\?|$)` lets a query follow the id but no further digit: for offer 1,
    // `/sale-detail/1?x=2` matches and `/sale-detail/12` doesn't.
    await expect(page).toHaveURL(new RegExp(`/sale-detail/${DEMO_OFFER_ID}(\\?|$)`));
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await app.settle();
    await page.locator('page-sale-detail ion-back-button').click();

    await expect(page).toHaveURL(/\/tabs\/autos-tabs$/);
    await expect(page.getByRole('tab', { name: /Autos/ })).toHaveAttribute('aria-selected', 'true');
  });

  test('a notification that launched the app opens its offer once the root is shown', async ({
    page,
    app,
  }) => {
    await app.loginAsDemo({ launchPush: { type: 'oferta', id_oferta: DEMO_OFFER_ID } });

    await expect(page).toHaveURL(new RegExp(`/sale-detail/${DEMO_OFFER_ID}(\\?|$)`));
    await app.settle();
    await page.locator('page-sale-detail ion-back-button').click();

    await expect(page).toHaveURL(/\/tabs\/autos-tabs$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('a notification in the foreground shows an alert and leaves the screen as it was', async ({
    page,
    app,
  }) => {
    await app.loginAsDemo();
    const url = page.url();

    await app.receivePush({
      title: 'Oferta para socios',
      body: 'Cambio de aceite con 20% de descuento',
      data: { type: 'oferta', id_oferta: DEMO_OFFER_ID },
    });

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Oferta para socios');
    await expect(alert).toContainText('Cambio de aceite con 20% de descuento');
    await alert.getByRole('button').click();
    await expect(alert).toBeHidden();
    // Compared after the alert is closed, so that dismissing it is also shown not to navigate.
    expect(page.url()).toBe(url);
    await expect(page.locator('page-sale-detail')).toHaveCount(0);
  });
});

test('API requests carry the JSON, version and bearer-token headers', async ({
  page,
  app,
  service,
}) => {
  const token = await service.token(DEMO);
  // The wait is set up before the app starts and awaited later; set up afterwards, it could miss
  // the request.
  const badgesRequest = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/api/v2/badges',
  );

  await app.start({ token });

  const sent = await (await badgesRequest).allHeaders();
  expect(sent).toMatchObject({
    'content-type': 'application/json',
    accept: 'application/json',
    version: '1',
    authorization: `Bearer ${token}`,
  });
  await expect.poll(() => service.requests({ method: 'GET', path: 'v2/badges' })).toHaveLength(1);
  const [logged] = await service.requests({ method: 'GET', path: 'v2/badges' });
  // The service's log holds `true` for the authorization header, so the token itself is compared
  // on the browser's side above. The version travels twice, as a header and in the query.
  expect(logged!.headers).toMatchObject({ version: '1', authorization: true });
  expect(logged!.query).toMatchObject({ version: '1' });
});
