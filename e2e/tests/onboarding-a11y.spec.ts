import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';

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
      await form.getByLabel('Correo electrónico', { exact: true }).fill('ana@');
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
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await app.settle();
      // Images decoded, so contrast is judged on what the member sees.
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));

      const { violations, incomplete } = await new AxeBuilder({ page }).analyze();

      const found = violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => n.target.join(' ')),
      }));
      await testInfo.attach(`axe-${name}.json`, {
        body: JSON.stringify(found, null, 2),
        contentType: 'application/json',
      });
      for (const v of found)
        console.log(`[axe ${name}] ${v.impact}: ${v.id} (${v.nodes.length}) ${v.help}`);
      // What axe could not decide by itself (e.g. text over a picture) is for a person to check.
      for (const v of incomplete)
        console.log(`[axe ${name}] to review, ${v.impact}: ${v.id} (${v.nodes.length})`);
      expect(found.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    });
  }
});
