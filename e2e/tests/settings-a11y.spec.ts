/*
 * Runs an axe report on the settings and payment screens in several states, one Playwright test
 * per row of `screens`. A test signs in the row's member with a token through `openSettings`, lets
 * the row's `open` function go on from the settings page to the state wanted, and expects the
 * report to be empty. The openers build on one another: the date picker, picture sheet and
 * deletion alert start from `openProfile`, the card states from `openPayment`. An opener has to
 * end with its screen already showing, because the report is taken once and does not wait.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppDriver, type ServiceControl } from '../fixtures';
import { axeReport } from '../support/axe';

/**
 * Profile mode puts a second `page-settings` above the first, and both stay in the DOM; the last
 * one is the page on top.
 */
const settings = (page: Page) => page.locator('page-settings').last();

async function openSettings(page: Page, app: AppDriver, service: ServiceControl, email: string) {
  await app.start({ token: await service.token(email) });
  await page.getByRole('button', { name: 'Perfil' }).first().click();
  await expect(settings(page)).toBeVisible();
  await app.settle();
}

async function openProfile(page: Page, app: AppDriver) {
  await settings(page).getByRole('button', { name: 'Mi Cuenta' }).click();
  // Two pages means the profile was pushed above the main mode. Until then `settings(page)` would
  // still resolve to the first page.
  await expect(page.locator('page-settings')).toHaveCount(2);
  await app.settle();
}

async function openPayment(page: Page, app: AppDriver) {
  await settings(page).getByRole('button', { name: 'Datos de pago' }).click();
  await expect(page.locator('payment-info')).toBeVisible();
  // The loading overlay has to be gone, or it would be part of what the report examines and would
  // cover the buttons used next.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await app.settle();
}

const screens: Array<{
  name: string;
  email: string;
  open: (page: Page, app: AppDriver) => Promise<void>;
}> = [
  { name: 'settings, main mode', email: 'demo@quimbral.gt', open: async () => undefined },
  {
    name: 'settings, main mode without a picture',
    email: 'sinfoto@quimbral.gt',
    // Nothing to open: `openSettings` already ends on the main mode.
    open: async () => undefined,
  },
  { name: 'settings, profile mode', email: 'demo@quimbral.gt', open: openProfile },
  {
    name: 'settings, birth date picker',
    email: 'demo@quimbral.gt',
    open: async (page, app) => {
      await openProfile(page, app);
      await settings(page)
        .getByRole('button', { name: /^Fecha de nacimiento/ })
        .click();
      await expect(page.locator('ion-modal.birth-picker ion-datetime')).toBeVisible();
      await app.settle();
    },
  },
  {
    name: 'settings, picture source sheet',
    email: 'demo@quimbral.gt',
    open: async (page, app) => {
      await openProfile(page, app);
      await settings(page).getByRole('button', { name: 'Editar' }).click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await app.settle();
    },
  },
  {
    name: 'settings, account deletion alert',
    email: 'demo@quimbral.gt',
    open: async (page, app) => {
      await openProfile(page, app);
      await settings(page).getByRole('button', { name: 'Eliminar mi cuenta' }).click();
      await expect(page.locator('ion-alert.account-deletion-alert')).toBeVisible();
      await app.settle();
    },
  },
  { name: 'payment data, stored card', email: 'tarjeta@quimbral.gt', open: openPayment },
  {
    name: 'payment data, replacing the card',
    email: 'tarjeta@quimbral.gt',
    open: async (page, app) => {
      await openPayment(page, app);
      await page.locator('payment-info').getByRole('button', { name: 'Cambiar tarjeta' }).click();
      // The save button is the sign that the card form is showing after "Cambiar tarjeta".
      await expect(page.getByRole('button', { name: 'Guardar datos' })).toBeVisible();
    },
  },
  {
    name: 'payment data, expiry picker',
    email: 'factura@quimbral.gt',
    open: async (page, app) => {
      await openPayment(page, app);
      await page.getByRole('textbox', { name: 'Fecha de Expiración' }).click();
      await expect(page.locator('ion-modal.expiry-picker ion-datetime')).toBeVisible();
      await app.settle();
    },
  },
];

test.describe('accessibility of the account screens at phone size', () => {
  for (const { name, email, open } of screens) {
    test(`${name}: no serious or critical violation`, async ({ page, app, service }, testInfo) => {
      await openSettings(page, app, service, email);
      await open(page, app);
      // `axeReport` is awaited before the comparison, so this `expect` does not retry; the state
      // must be complete when `open` returns.
      expect(await axeReport(page, testInfo, name)).toEqual([]);
    });
  }
});
