/*
 * Checks that the tab screens stay readable as space shrinks, at several browser zooms and text
 * sizes and in a low landscape window. Zoom is applied through the context's viewport before the
 * page opens, text size through a style added after login. Helpers then measure boxes and scroll
 * sizes inside the page and return plain values for the tests to compare. Measurements don't wait,
 * so the elements must be visible before they are taken.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, type AppDriver } from '../fixtures';
import { seriousViolations } from '../support/axe';

const TABS = ['Multas', 'Ofertas', 'Autos', 'Mensajes', 'Emergencias'] as const;
/** The screen each tab opens. */
const SCREENS: Record<(typeof TABS)[number], string> = {
  Multas: 'page-fines',
  Ofertas: 'page-sales-categories',
  Autos: 'page-autos-tabs',
  Mensajes: 'page-messages',
  Emergencias: 'page-sos',
};

/**
 * Browser zoom on the 390x844 phone as a browser applies it: the page is laid out in fewer CSS
 * pixels (390 / factor wide), each drawn with more device pixels. A CSS `zoom` of the page would
 * scale the drawing and keep the layout, so it is not used.
 */
function browserZoom(factor: number) {
  // A factor of 1.5 gives a viewport of 260x563 with 3 device pixels to each CSS pixel.
  return {
    viewport: { width: Math.round(390 / factor), height: Math.round(844 / factor) },
    deviceScaleFactor: 2 * factor,
  };
}

type LabelState = 'whole' | 'hidden' | 'cut';

/**
 * How each element's text shows: whole (nothing overflows it, no ellipsis, and it lies inside
 * the control that would clip it and inside the window), hidden from sight (a 1 px box: only
 * screen readers get it), or cut.
 */
function labelStates(labels: Locator, clipper: string): Promise<LabelState[]> {
  // Returns one state per element in page order, and an empty list at once if nothing matches, so
  // callers wait for the control first.
  return labels.evaluateAll(
    (elements, clipperSelector) =>
      elements.map((el) => {
        const box = el.getBoundingClientRect();
        // Tested first, because text in a 1 px box overflows it and would otherwise count as cut.
        if (box.width <= 1 && box.height <= 1) return 'hidden';
        // Without an enclosing clipper the element is compared with itself, which leaves the
        // window's sides and its own overflow to decide.
        const outer = (el.closest(clipperSelector) ?? el).getBoundingClientRect();
        // Half a pixel is allowed for fractional positions. The window is checked on the left and
        // right only, so a label below the fold can still be whole.
        const inside =
          box.left >= outer.left - 0.5 &&
          box.right <= outer.right + 0.5 &&
          box.top >= outer.top - 0.5 &&
          box.bottom <= outer.bottom + 0.5 &&
          box.left >= 0 &&
          box.right <= window.innerWidth + 0.5;
        const fits = el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight;
        return inside && fits ? 'whole' : 'cut';
      }),
    clipper,
  );
}

/** The title of the tab screen shown, as its header draws it (inside the toolkit's title). */
function headerTitleFits(screen: Locator): Promise<boolean> {
  return screen.locator('navbar-profile ion-title').evaluate((title) => {
    // The text is clipped by an element in the title's shadow root, so that one is measured. If it
    // can't be found the answer is false, and the test fails instead of passing unmeasured.
    const inner = title.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
    return !!inner && inner.scrollWidth <= inner.clientWidth;
  });
}

async function expectSwitchWhole(screen: Locator, names: readonly string[]): Promise<void> {
  const segment = screen.locator('ion-segment');
  // The exact match keeps "Nuevos" from also finding the "Semi Nuevos" button, which would make
  // the locator ambiguous.
  for (const name of names)
    await expect(
      segment
        .locator('ion-segment-button')
        .filter({ has: screen.page().getByText(name, { exact: true }) }),
    ).toBeVisible();
  // Comparing whole lists also fixes the number of labels: one more or one fewer than `names`
  // fails.
  expect(await labelStates(segment.locator('ion-label'), 'ion-segment-button')).toEqual(
    names.map(() => 'whole'),
  );
  expect(await segment.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
}

async function openTab(page: Page, title: string): Promise<void> {
  const tab = page.getByRole('tab', { name: new RegExp(`^${title}`) });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The browser's text size setting is the page's root font size: `text` sets it as a share of
 * the default.
 */
async function login(page: Page, app: AppDriver, text: number): Promise<void> {
  await app.loginAsDemo();
  // The style belongs to the loaded document, so it is added after the login and a reload would
  // drop it. A `text` of 1.5 becomes 150%.
  if (text !== 1) await page.addStyleTag({ content: `html { font-size: ${text * 100}%; }` });
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * `labels` is the state expected of the tab labels: whole at the default size, otherwise reduced
 * to the 1 px box. The tabs must still be found by name in either case.
 */
const zooms: Array<{ factor: number; text: number; labels: LabelState }> = [
  { factor: 1, text: 1, labels: 'whole' },
  { factor: 1.5, text: 1, labels: 'hidden' },
  { factor: 2, text: 1, labels: 'hidden' },
  { factor: 1, text: 1.5, labels: 'hidden' },
];

for (const { factor, text, labels } of zooms) {
  test.describe(`at ${factor * 100} % browser zoom, text at ${text * 100} %`, () => {
    // Viewport and scale are fixed when the context is created, so they are set for the whole
    // group and not inside a test.
    test.use(browserZoom(factor));

    test('the five tabs fit without scrolling, their labels whole or their icons named by them', async ({
      page,
      app,
    }) => {
      await login(page, app, text);
      const bar = page.locator('ion-tab-bar');
      await expect(bar).toBeVisible();
      expect(await bar.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      for (const title of TABS)
        await expect(page.getByRole('tab', { name: new RegExp(`^${title}`) })).toBeInViewport({
          ratio: 1,
        });
      expect(await labelStates(bar.locator('ion-label'), 'ion-tab-button')).toEqual(
        TABS.map(() => labels),
      );

      // "Autos" comes last because the app opens on it; this way each click really changes the
      // tab.
      for (const title of ['Multas', 'Ofertas', 'Mensajes', 'Emergencias', 'Autos'] as const) {
        await openTab(page, title);
        // The header is looked up within the tab's own screen, as screens visited earlier can
        // remain in the page.
        const screen = page.locator(SCREENS[title]);
        await expect(screen).toBeVisible();
        expect(await headerTitleFits(screen), `the header of "${title}"`).toBe(true);
      }
    });

    test('the switches wrap their labels and show them whole', async ({ page, app }) => {
      await login(page, app, text);
      const cars = page.locator('page-autos-tabs');
      await expectSwitchWhole(cars, ['Nuevos', 'Semi Nuevos']);
      expect(await seriousViolations(page)).toEqual([]);

      await openTab(page, 'Ofertas');
      const offers = page.locator('page-sales-categories');
      await expectSwitchWhole(offers, ['Categorías', 'Establecimientos']);
      await offers.locator('ion-segment-button').filter({ hasText: 'Establecimientos' }).click();
      await expect(offers.locator('ion-list.businesses ion-item').first()).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}

test.describe('in landscape (740x360)', () => {
  test.use({ viewport: { width: 740, height: 360 } });

  test('the offers banner takes at most a third of the height, scrolls away, and every category can be reached', async ({
    page,
    app,
  }) => {
    await app.loginAsDemo();
    await openTab(page, 'Ofertas');
    const offers = page.locator('page-sales-categories');
    const banner = offers.locator('ads-slider');
    await expect(banner.locator('slide-show, img').first()).toBeVisible();
    const before = (await banner.boundingBox())!;
    // A third of 360 is 120, so up to 120.5 px passes.
    expect(before.height).toBeLessThanOrEqual(360 / 3 + 0.5);
    const rows = offers.locator('ion-list.categories ion-item');
    await expect(rows.first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    // Ionic scrolls an element inside `ion-content`, so its own method is used; the final 0 makes
    // the jump of 100 px immediate.
    await offers
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToPoint(0, 100, 0));
    // Half the scrolled distance is enough: a banner that started at y = 56 has to end above 6.
    await expect.poll(async () => (await banner.boundingBox())!.y).toBeLessThan(before.y - 50);
    // The switch stays on top while the list moves under it.
    await expect(
      offers.locator('ion-segment-button').filter({ hasText: 'Categorías' }),
    ).toBeInViewport({
      ratio: 1,
    });

    const last = rows.last();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport({ ratio: 1 });
    // The row shows a count after the name, which the next screen's title lacks: "Talleres (12)"
    // becomes "Talleres". It is read before the click, while the row is still on screen.
    const name = (await last.locator('ion-label').textContent())!.replace(/\s*\(\d+\)$/, '');
    await last.click();
    await expect(page.locator('page-sales-content ion-title')).toHaveText(name);
  });

  test('the cars banner takes at most a third of the height', async ({ page, app }) => {
    await app.loginAsDemo();
    const banner = page.locator('page-autos-tabs ads-slider');
    await expect(banner.locator('slide-show, img').first()).toBeVisible();
    expect((await banner.boundingBox())!.height).toBeLessThanOrEqual(360 / 3 + 0.5);
    // The switch below the banner must be in view in full without any scrolling.
    await expect(page.locator('page-autos-tabs ion-segment')).toBeInViewport({ ratio: 1 });
  });
});
