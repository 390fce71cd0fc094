import type { Page } from '@playwright/test';

import { APP_STORAGE_PREFIX, expect, test, type AppDriver, type ServiceControl } from '../fixtures';

const OUTSIDE_AVATAR = 'https://fotos.quimbral.gt/socios/marta-lopez.jpg';
const settings = (page: Page) => page.locator('page-settings').last();
const header = (page: Page) => settings(page).locator('header.member');
const toast = (page: Page) => page.locator('ion-toast .toast-message');

/** A tiny JPEG for pictures fetched from outside the club's service. */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
  'base64',
);

async function openSettings(page: Page, app: AppDriver): Promise<void> {
  await page.getByRole('button', { name: 'Perfil' }).first().click();
  await expect(settings(page)).toBeVisible();
  await app.settle();
}

async function openProfile(page: Page, app: AppDriver): Promise<void> {
  await openSettings(page, app);
  await settings(page).getByRole('button', { name: 'Mi Cuenta' }).click();
  await expect(page.locator('page-settings')).toHaveCount(2);
  await app.settle();
  await expect(settings(page).getByRole('button', { name: 'GUARDAR' })).toBeVisible();
}

async function startAs(app: AppDriver, service: ServiceControl, email: string): Promise<void> {
  await app.start({ token: await service.token(email) });
}

test.describe('settings', () => {
  test('the gear of every tab opens the main mode above the tabs', async ({ page, app }) => {
    await app.loginAsDemo();
    for (const tab of ['Multas', 'Ofertas', 'Autos', 'Mensajes', 'Emergencias']) {
      await page.getByRole('tab', { name: new RegExp(tab) }).click();
      await app.settle();
      await page.locator('.ion-page:not(.ion-page-hidden) navbar-profile').getByRole('button', { name: 'Perfil' }).click();
      await expect(settings(page)).toBeVisible();
      await app.settle();
      await expect(settings(page).locator('ion-title')).toHaveText('Perfil');
      await expect(header(page).getByRole('heading')).toHaveText('Ana Demo');
      await expect(settings(page).locator('slide-cars')).toBeVisible();
      for (const entry of ['Mi Cuenta', 'Datos de pago', 'Cerrar sesión'])
        await expect(settings(page).getByRole('button', { name: entry })).toBeVisible();
      await expect(header(page).getByRole('button', { name: 'Editar' })).toHaveCount(0);
      await expect(page.locator('ion-tab-bar')).not.toBeInViewport();
      await settings(page).getByRole('button', { name: 'Atrás' }).click();
      await expect(page.locator('page-settings')).toHaveCount(0);
      await app.settle();
    }
  });
});
