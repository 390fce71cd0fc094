/*
 * Checks the onboarding screens for serious or critical accessibility violations. Each table row
 * holds the steps from the welcome screen to one state, and the loop starts the app afresh,
 * follows them, confirms the URL and scans once the screen has settled. A violation makes the
 * report non-empty and fails that row.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { axeReport } from '../support/axe';

/** How each screen is reached from the welcome screen. */
const screens: Array<{ name: string; path: string; open: (page: Page) => Promise<void> }> = [
  { name: 'welcome', path: '/welcome', open: async () => undefined },
  {
    name: 'log-in',
    path: '/login',
    open: (page) => page.getByRole('button', { name: 'Iniciar sesión' }).click(),
  },
  {
    name: 'password reset',
    path: '/reset-password',
    open: async (page) => {
      await page.getByRole('button', { name: 'Iniciar sesión' }).click();
      await page.getByRole('button', { name: 'Obtén ayuda.' }).click();
    },
  },
  {
    name: 'sign-up',
    path: '/signup',
    open: (page) => page.getByRole('button', { name: 'Crear cuenta' }).click(),
  },
  {
    name: 'sign-up with its two messages',
    path: '/signup',
    open: async (page) => {
      await page.getByRole('button', { name: 'Crear cuenta' }).click();
      const form = page.locator('page-signup');
      // The address lacks a domain and the confirmation differs from the password only in its
      // first letter, so both messages are on screen for the scan.
      await form.getByLabel('Correo electrónico', { exact: true }).fill('ana@');
      // Without the exact match this label would also find "Confirmar contraseña".
      await form.getByLabel('Contraseña', { exact: true }).fill('Segura2026');
      await form.getByLabel('Confirmar contraseña', { exact: true }).fill('segura2026');
      await form.getByLabel('Confirmar contraseña', { exact: true }).blur();
      await expect(form.getByText('Las contraseñas no coinciden')).toBeVisible();
      await expect(form.getByText('El email electronico indicado no es valido.')).toBeVisible();
    },
  },
];

test.describe('accessibility of the onboarding screens at phone size', () => {
  for (const { name, path, open } of screens) {
    test(`${name}: no serious or critical violation`, async ({ page, app }, testInfo) => {
      await app.start();
      await open(page);
      // Anchored at the end, so a step that stopped on another screen fails before the scan.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await app.settle();
      expect(await axeReport(page, testInfo, name)).toEqual([]);
    });
  }
});
