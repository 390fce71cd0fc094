import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from '../fixtures';

test.use({ colorScheme: 'dark' });

const HOME_TABS = ['Multas', 'Ofertas', 'Autos', 'Mensajes', 'Emergencias'];

/** Serious and critical axe findings of the page as it is now; every finding is logged. */
async function seriousFindings(page: Page, name: string, testInfo: TestInfo) {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
  }));
  await testInfo.attach(`axe-dark-${name}.json`, {
    body: JSON.stringify(found, null, 2),
    contentType: 'application/json',
  });
  for (const v of found)
    console.log(`[axe dark ${name}] ${v.impact}: ${v.id} (${v.nodes.length}) ${v.help}`);
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** The page's background, as the member sees it behind the screens. */
const backgroundOf = (page: Page) =>
  page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim(),
  );

test.describe('dark scheme, at phone size', () => {
  test('the welcome screen: no serious or critical finding', async ({ page, app }, testInfo) => {
    await app.start();
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    expect(await seriousFindings(page, 'welcome', testInfo)).toEqual([]);
  });

  for (const tab of HOME_TABS) {
    test(`the "${tab}" tab: dark, and no serious or critical finding`, async ({
      page,
      app,
    }, testInfo) => {
      await app.loginAsDemo();
      await page.getByRole('tab', { name: new RegExp(tab) }).click();
      await expect(page.getByRole('tab', { name: new RegExp(tab) })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await app.settle();

      expect(await backgroundOf(page)).toBe('#121212');
      expect(await seriousFindings(page, tab, testInfo)).toEqual([]);
    });
  }
});
