/*
 * Checks where the browser's Back button leads once someone has signed in or out, and that a 401
 * met while signed out raises no alert. A table of ways in yields one test per entry; the entries
 * differ in their sign-in steps and share the same ending, a Back that must land on a tab screen.
 * The sign-out test goes the other way: it clears the service's request log after leaving, then
 * goes back twice and expects the log to stay empty. Before an absence is checked the app is left
 * to settle, since a late alert or screen would otherwise be missed.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppDriver } from '../fixtures';

const DEMO_EMAIL = 'demo@quimbral.gt';
const DEMO_PASSWORD = 'Quimbral2026';

/** The screen shown: the page of the root outlet that is not hidden. */
const shown = (page: Page) =>
  page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/**
 * A count of 0 passes at the first moment it holds, so callers settle the app beforehand.
 */
async function expectNoAlert(page: Page): Promise<void> {
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Accepts whichever tab is open, but nothing deeper: /tabs/autos-tabs matches,
 * /tabs/autos-tabs/auto-detail/5 does not. The last check also counts hidden pages, so a sign-in
 * screen left underneath in the outlet fails it too.
 */
async function expectHomeTabs(page: Page, app: AppDriver): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/[\w-]+$/);
  await app.settle();
  await expect(shown(page)).toHaveCount(1);
  await expect(shown(page).locator('ion-tab-bar')).toBeVisible();
  await expect(page.locator('page-welcome, page-login, page-signup')).toHaveCount(0);
}

test.describe('browser history', () => {
  const waysIn: Array<{ name: string; signIn: (page: Page) => Promise<void> }> = [
    {
      name: 'log-in',
      signIn: async (page) => {
        await page.getByRole('button', { name: 'Iniciar sesión' }).click();
        await shown(page).getByLabel('Correo electrónico', { exact: true }).fill(DEMO_EMAIL);
        await shown(page).getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD);
        await shown(page).getByLabel('Contraseña', { exact: true }).press('Enter');
        await expect(page).toHaveURL(/\/tabs\/autos-tabs$/);
      },
    },
    {
      // A new Facebook member lands on the first-run intro.
      name: 'Facebook sign-in',
      signIn: async (page) => {
        // A look at the sign-up first, and back with the screen's own back button.
        await page.getByRole('button', { name: 'Crear cuenta' }).click();
        await expect(page).toHaveURL(/\/signup$/);
        await page.locator('page-signup ion-back-button').click();
        await expect(page).toHaveURL(/\/welcome$/);
        await shown(page).getByRole('button', { name: 'Iniciar con Facebook' }).click();
        await expect(page).toHaveURL(/\/intro$/);
      },
    },
  ];
  for (const { name, signIn } of waysIn) {
    test(`Back after ${name} stays with the member's screens, never the way in`, async ({
      page,
      app,
    }) => {
      await app.start();
      await signIn(page);
      // Back is pressed only after the sign-in's navigation has come to rest; pressed during a
      // transition, it would test a different case.
      await app.settle();

      await page.goBack();
      await expectHomeTabs(page, app);
      await expectNoAlert(page);
    });
  }

  test('Back after "Cerrar sesión" stays on the welcome screen, with no alert and no request', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    await page.getByRole('tab', { name: /Mensajes/ }).click();
    await page
      .locator('page-messages navbar-profile')
      .getByRole('button', { name: 'Perfil' })
      .click();
    await app.settle();
    await page.locator('page-settings').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    await app.settle();
    // Clearing after the settle keeps the sign-out's own requests out of the log, so what the
    // final check finds can only come from the two Backs.
    await service.clearRequests();

    await page.goBack();
    await expect(page).toHaveURL(/\/welcome$/);
    await app.settle();
    await expect(shown(page)).toHaveCount(1);
    await expect(shown(page).getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    // Hidden pages count here as well: the member's screens must be gone from the document, not
    // just covered.
    await expect(page.locator('page-tabs, page-settings')).toHaveCount(0);

    // A second Back reaches one entry further into the history, where an older member screen could
    // still answer.
    await page.goBack();
    await expect(page).toHaveURL(/\/welcome$/);
    await app.settle();
    await expectNoAlert(page);
    // No member screen came back to life: nothing asked the service for the member's data.
    expect(await service.requests()).toEqual([]);
  });

  test('a 401 while signed out leads to the welcome screen without an alert', async ({
    page,
    app,
  }) => {
    await app.start();
    // An offer opened from a notification above the welcome screen: the service wants a session.
    await app.openPush({ type: 'oferta', id_oferta: 1 });
    await expect(page).toHaveURL(/\/welcome$/);
    await app.settle();
    await expect(shown(page).getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await expectNoAlert(page);
  });
});
