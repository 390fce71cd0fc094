import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from '../fixtures';
import { axeReport } from '../support/axe';

test.use({ colorScheme: 'dark' });

const HOME_TABS = ['Multas', 'Ofertas', 'Autos', 'Mensajes', 'Emergencias'];

/** Serious and critical axe findings of the page once its requests have settled; every finding is logged. */
async function seriousFindings(page: Page, name: string, testInfo: TestInfo) {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return axeReport(page, testInfo, `dark-${name}`);
}

/** WCAG contrast ratio of two colours given as #rgb, #rrggbb or rgb()/rgba(). */
function contrast(a: string, b: string): number {
  const channels = (colour: string): number[] => {
    const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())?.[1];
    if (hex) {
      const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
      return [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16));
    }
    const rgb = /rgba?\(([^)]+)\)/.exec(colour)?.[1];
    if (!rgb) throw new Error(`not a colour: ${colour}`);
    return rgb
      .split(/[ ,/]+/)
      .slice(0, 3)
      .map(Number);
  };
  const luminance = (colour: string) => {
    const [r, g, b] = channels(colour).map((c) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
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

  // Scanners judge neither what is typed into a field nor the text drawn in a picture.
  test('the log-in screen: the logo and what the member types stand out from the ground', async ({
    page,
    app,
  }) => {
    await app.start();
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await app.settle();
    const screen = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    await screen.getByLabel('Correo electrónico', { exact: true }).fill('ana@quimbral.gt');

    const shown = await screen.evaluate((root) => {
      const logo = root.querySelector<HTMLImageElement>('img')!;
      const content = getComputedStyle(logo).content;
      return {
        ground: getComputedStyle(root.querySelector('ion-content')!)
          .getPropertyValue('--background')
          .trim(),
        typed: getComputedStyle(root.querySelector('ion-input input')!).color,
        logo: content.startsWith('url(') ? content : logo.currentSrc,
      };
    });
    expect(contrast(shown.typed, shown.ground)).toBeGreaterThanOrEqual(4.5);
    // The logo drawn for a white ground has dark letters: the dark ground shows the white one.
    expect(shown.logo).toMatch(/\/logo\.png/);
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
