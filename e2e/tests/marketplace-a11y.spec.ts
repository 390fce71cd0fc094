/*
 * Scans the marketplace screens with axe and expects an empty report. Each entry of the screens
 * table holds the steps from the cars tab to one screen and a selector that appears when its
 * content is there. The loop at the end makes a test of each entry: sign in, open, wait for the
 * selector, let loading and movement end, then scan. A new screen needs only a new entry.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { axeReport } from '../support/axe';

const carsTab = (page: Page) => page.locator('page-autos-tabs');
/**
 * Exact, because a loose match for "Nuevos" would also find "Semi Nuevos".
 */
const position = (page: Page, name: string) =>
  carsTab(page)
    .locator('ion-segment-button')
    .filter({ has: page.getByText(name, { exact: true }) });

async function semiNuevos(page: Page): Promise<void> {
  await position(page, 'Semi Nuevos').click();
  await expect(carsTab(page).locator('autos-usados auto').first()).toBeVisible();
}

/**
 * Waits for the brand checkboxes before searching; with null no brand is ticked and the search
 * goes out unfiltered.
 */
async function results(page: Page, brand: string | null): Promise<void> {
  await expect(carsTab(page).getByRole('checkbox').first()).toBeVisible();
  if (brand) await carsTab(page).getByRole('checkbox', { name: brand, exact: true }).click();
  await carsTab(page).getByRole('button', { name: 'Buscar' }).click();
  await expect(page.locator('page-autos-nuevos ion-content')).toBeVisible();
}

/** How each screen is reached from the cars tab, and what shows it is ready. */
const screens: Array<{ name: string; open: (page: Page) => Promise<void>; ready: string }> = [
  {
    name: 'cars tab on "Nuevos"',
    // The cars tab opens on this position after signing in, so there is nothing to click, only the
    // brands to wait for.
    open: async (page) => expect(carsTab(page).getByRole('checkbox').first()).toBeVisible(),
    ready: 'page-autos-tabs autosnuevos-list',
  },
  {
    name: 'cars tab on "Semi Nuevos"',
    open: semiNuevos,
    ready: 'page-autos-tabs autos-usados auto',
  },
  {
    name: 'custom search',
    open: async (page) => {
      await semiNuevos(page);
      await carsTab(page).getByRole('button', { name: 'BÚSQUEDA PERSONALIZADA' }).click();
      await page.locator('advanced-search ion-item').first().waitFor();
      await page.locator('advanced-search ion-item').filter({ hasText: 'Marca' }).click();
      await page
        .locator('select-list')
        .getByRole('button', { name: 'Toyota', exact: true })
        .click();
      // The "Linea" row appears once a make is chosen, so waiting for it brings the fuller form
      // into the scan.
      await expect(
        page.locator('advanced-search').getByText('Linea', { exact: true }),
      ).toBeVisible();
    },
    ready: 'advanced-search ion-range',
  },
  {
    name: 'new cars found',
    open: (page) => results(page, 'Toyota'),
    ready: 'page-autos-nuevos auto',
  },
  {
    name: 'new cars not found',
    open: (page) => results(page, 'Chevrolet'),
    ready: 'page-autos-nuevos no-cars',
  },
];

test.describe('accessibility of the marketplace screens at phone size', () => {
  for (const { name, open, ready } of screens) {
    test(`${name}: no serious or critical violation`, async ({ page, app }, testInfo) => {
      await app.loginAsDemo();
      await open(page);
      await page.locator(ready).first().waitFor();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // axe judges the page as it is at that instant; a half-faded screen could give it colours
      // that do not last.
      await app.settle();
      expect(await axeReport(page, testInfo, name)).toEqual([]);
    });
  }
});
