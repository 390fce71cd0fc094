/*
 * Opens the app's screens with the text at twice its default size and expects the layout check to
 * find no fault in them. Each test signs in by token through start, moves to a screen with the
 * small navigation helpers, waits for something that proves its content has arrived, and then
 * calls expectTextWhole. That order matters, because a screen measured while still loading would
 * pass with its text absent. The screen name handed to expectTextWhole labels the failure, which
 * tells apart the several checks within one test.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppDriver, type ServiceControl } from '../fixtures';
import { textLayoutFaults } from '../support/text-layout';

/**
 * The browser's text size setting is the page's root font size (as in zoom-landscape.spec.ts):
 * here twice the default, on the 390x844 phone.
 */
async function start(page: Page, app: AppDriver, service: ServiceControl, email: string) {
  // The token puts the member straight inside the app, so no sign-in form has to be worked through
  // at this text size.
  await app.start({ token: await service.token(email) });
  // The style belongs to the loaded document, so it is added after the start and a reload would
  // drop it. The tests therefore move on by clicks and pushes within the same document.
  await page.addStyleTag({ content: 'html { font-size: 200%; }' });
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Once the screen stands still, no text of the app is cut, leaves it sideways or overlaps. */
async function expectTextWhole(page: Page, app: AppDriver, screen: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Positions are read once, without retries, so a screen still sliding in could report text as
  // leaving the side.
  await app.settle();
  expect(await textLayoutFaults(page.locator('ion-app')), screen).toEqual([]);
}

async function openTab(page: Page, title: string): Promise<void> {
  // Anchored at the start only, so a tab whose accessible name goes on after the title, with a
  // count for instance, is still found. The title goes into the pattern unescaped and must hold no
  // special characters.
  const tab = page.getByRole('tab', { name: new RegExp(`^${title}`) });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/**
 * The exact match keeps a name from also finding a longer one that contains it, as "Nuevos" would
 * find "Semi Nuevos".
 */
const switchTo = (page: Page, screen: string, name: string) =>
  page
    .locator(screen)
    .locator('ion-segment-button')
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();

/**
 * Settings can be stacked: "Mi Cuenta" opens a second page-settings above the first. The last one
 * is the one on top, and a plain locator would fail on two matches.
 */
const settings = (page: Page) => page.locator('page-settings').last();

async function openSettings(page: Page, app: AppDriver): Promise<void> {
  await page.getByRole('button', { name: 'Perfil' }).first().click();
  await expect(settings(page)).toBeVisible();
  await app.settle();
}

async function openPayment(page: Page, app: AppDriver): Promise<void> {
  await openSettings(page, app);
  await settings(page).getByRole('button', { name: 'Datos de pago' }).click();
  await expect(page.locator('payment-info')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('with the text at 200 %', () => {
  test('every home tab shows its text whole', async ({ page, app, service }) => {
    await start(page, app, service, 'demo@quimbral.gt');
    await expect(page.locator('page-autos-tabs autosnuevos-list')).toBeVisible();
    await expectTextWhole(page, app, 'Autos, Nuevos');
    await switchTo(page, 'page-autos-tabs', 'Semi Nuevos');
    await expect(page.locator('page-autos-tabs autos-usados auto').first()).toBeVisible();
    await expectTextWhole(page, app, 'Autos, Semi Nuevos');

    // Pairs a tab's title with a selector for content inside it. The selected tab alone does not
    // show that its list has been filled.
    for (const [tab, ready] of [
      ['Multas', 'page-fines ion-item'],
      ['Ofertas', 'page-sales-categories ion-list.categories ion-item'],
      ['Mensajes', 'page-messages ion-item'],
      ['Emergencias', 'page-sos ion-item'],
    ] as const) {
      await openTab(page, tab);
      await expect(page.locator(ready).first()).toBeVisible();
      await expectTextWhole(page, app, tab);
    }
    await openTab(page, 'Ofertas');
    await switchTo(page, 'page-sales-categories', 'Establecimientos');
    await expect(
      page.locator('page-sales-categories ion-list.businesses ion-item').first(),
    ).toBeVisible();
    await expectTextWhole(page, app, 'Ofertas, Establecimientos');
  });

  test('the offer detail and the car detail show their text whole', async ({
    page,
    app,
    service,
  }) => {
    await start(page, app, service, 'demo@quimbral.gt');
    await switchTo(page, 'page-autos-tabs', 'Semi Nuevos');
    await page.locator('page-autos-tabs autos-usados auto').first().click();
    await expect(
      page.locator('auto-detail').getByRole('button', { name: 'INFORMACIÓN DE AUTO' }),
    ).toBeVisible();
    await expectTextWhole(page, app, 'car detail');

    // The push opens the offer directly from the car detail, without a way back through the tabs.
    await app.openPush({ type: 'oferta', id_oferta: 1 });
    await expect(
      page.locator('page-sale-detail').getByRole('button', { name: 'INFORMACIÓN DE OFERTA' }),
    ).toBeVisible();
    await expectTextWhole(page, app, 'offer detail');
  });

  test('settings in both modes show their text whole', async ({ page, app, service }) => {
    await start(page, app, service, 'demo@quimbral.gt');
    await openSettings(page, app);
    await expectTextWhole(page, app, 'settings');
    await settings(page).getByRole('button', { name: 'Mi Cuenta' }).click();
    // Two pages mean that the profile now stands above the settings, so the next check measures
    // the profile's text as well.
    await expect(page.locator('page-settings')).toHaveCount(2);
    await expectTextWhole(page, app, 'profile');
  });

  test('the payment dialog shows its text whole, with a stored card and while replacing it', async ({
    page,
    app,
    service,
  }) => {
    // This account already has a card stored, which is what makes "Cambiar tarjeta" available
    // below.
    await start(page, app, service, 'tarjeta@quimbral.gt');
    await openPayment(page, app);
    await expectTextWhole(page, app, 'stored card');
    await page.locator('payment-info').getByRole('button', { name: 'Cambiar tarjeta' }).click();
    // The save button marks the change from the stored card to the form; measuring earlier could
    // examine the former view again.
    await expect(page.getByRole('button', { name: 'Guardar datos' })).toBeVisible();
    await expectTextWhole(page, app, 'replacing the card');
  });
});
