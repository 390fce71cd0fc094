/*
 * The banner strip of the cars tab is tested by replacing the service's banner answer with chosen
 * demo rows, then logging in and tapping or watching the slides. A tap has two results to check:
 * where it leads, inside the app or out to the system, and the click posted to the service. Other
 * tests cover the movement of the slide show with one, two and three banners, and the strip when
 * it gets none or the request fails. The answer has to be replaced before the login, which opens
 * that tab.
 */
import type { Page } from '@playwright/test';

import { BANNERS } from '../../server/src/db/seed-data';
import { expect, test, type ServiceControl } from '../fixtures';

/** A demo banner as the service sends it, by its id in the demo data. */
function demoBanner(id: number) {
  const row = BANNERS.find(([bannerId]) => bannerId === id);
  if (!row) throw new Error(`no demo banner ${id}`);
  const [, , banner, tipo_redireccion, id_oferta, auto_id, link] = row;
  return { id, banner, tipo_redireccion, id_oferta, auto_id, link };
}

/** The cars tab (the default tab) shows these banners instead of its own. */
async function answerBanners(service: ServiceControl, ids: number[]): Promise<void> {
  await service.fault({
    method: 'GET',
    path: 'v2/publicidades',
    body: { publicidades: ids.map(demoBanner) },
  });
}

const strip = (page: Page) => page.locator('page-autos-tabs ads-slider');
/**
 * Slides are counted from 0 and dots from 1, so slide(page, 1) and dot(page, 2, 2) belong to the
 * same banner.
 */
const slide = (page: Page, index: number) => strip(page).locator('.slide-button').nth(index);
/**
 * Without the exact match a name is found as a substring, and 'Imagen 1 de 1' would also hit
 * 'Imagen 1 de 10'.
 */
const dot = (page: Page, n: number, of: number) =>
  strip(page).getByRole('button', { name: `Imagen ${n} de ${of}`, exact: true });

async function clicksOf(service: ServiceControl): Promise<unknown[]> {
  return (await service.requests({ method: 'POST', path: 'v1/clickBanner' })).map((r) => r.body);
}

test.describe('banner slider', () => {
  test('the cars tab shows its classification 3 banners as a slide show', async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();

    // The optional access keeps the poll going while no request has arrived. Query values are
    // text, hence '3', and the establishment is sent as an empty parameter instead of being left
    // out.
    await expect
      .poll(
        async () => (await service.requests({ method: 'GET', path: 'v2/publicidades' }))[0]?.query,
      )
      .toEqual({ clasificacion_banner_id: '3', establecimiento_id: '' });
    // The expected number is counted from the demo rows, so adding a classification 3 banner there
    // does not break this test.
    const shown = BANNERS.filter(([, clasificacion]) => clasificacion === 3);
    await expect(strip(page).locator('.slide-button')).toHaveCount(shown.length);
    await expect(dot(page, 1, shown.length)).toHaveAttribute('aria-current', 'true');
  });

  const taps = [
    {
      type: 'oferta',
      banner: 3,
      opens: 'the offer',
      page: /\/tabs\/autos-tabs\/sale-detail\/\d+\?/,
      title: 'Oferta',
    },
    {
      type: 'auto',
      banner: 6,
      opens: 'the car detail',
      page: /\/tabs\/autos-tabs\/auto-detail\/\d+\?/,
      title: 'Auto',
    },
  ];
  for (const tap of taps) {
    test(`a banner of type "${tap.type}" opens ${tap.opens} in the tab, then reports the click`, async ({
      page,
      app,
      service,
    }) => {
      await answerBanners(service, [tap.banner]);
      await app.loginAsDemo();

      await slide(page, 0).click();

      await expect(page).toHaveURL(tap.page);
      // Pages under the current one stay in the document with titles of their own, so only a
      // visible title counts; the anchors keep 'Auto' from matching a longer title such as
      // 'Autos'.
      await expect(
        page.locator('ion-title').filter({ hasText: new RegExp(`^${tap.title}$`), visible: true }),
      ).toBeVisible();
      // The click is checked twice: as the body the app posted, and as the report the service made
      // of it.
      await expect.poll(() => clicksOf(service)).toEqual([{ banner_id: tap.banner }]);
      await expect
        .poll(async () => (await service.reports('click_banner')).map((r) => r.payload))
        .toEqual([{ banner_id: tap.banner }]);
    });
  }

  const outside = [
    { type: 'url', banner: 7 },
    { type: 'whatsapp', banner: 5 },
  ];
  for (const tap of outside) {
    test(`a banner of type "${tap.type}" hands its link to the system, then reports the click`, async ({
      page,
      app,
      service,
    }) => {
      await answerBanners(service, [tap.banner]);
      await app.loginAsDemo();

      await slide(page, 0).click();

      // The link must reach the system unchanged and once, so it is compared with the demo row's
      // own value.
      await expect
        .poll(async () => (await app.simulator()).opened)
        .toEqual([demoBanner(tap.banner).link]);
      await expect.poll(() => clicksOf(service)).toEqual([{ banner_id: tap.banner }]);
      await expect(page).toHaveURL(/\/tabs\/autos-tabs$/);
    });
  }

  test('a banner of an unknown type opens nothing but still reports the click', async ({
    page,
    app,
    service,
  }) => {
    await answerBanners(service, [8]);
    await app.loginAsDemo();

    await slide(page, 0).click();

    // The reported click is awaited before the list of opened links is read; read earlier, the
    // list could be empty merely because the tap had not been handled yet.
    await expect.poll(() => clicksOf(service)).toEqual([{ banner_id: 8 }]);
    expect((await app.simulator()).opened).toEqual([]);
    await expect(page).toHaveURL(/\/tabs\/autos-tabs$/);
  });

  test('one banner stands still, without page dots', async ({ page, app, service }) => {
    await answerBanners(service, [7]);
    await app.loginAsDemo();

    await expect(slide(page, 0)).toBeInViewport();
    await expect(strip(page).locator('.dot')).toHaveCount(0);
  });

  test('two banners advance by themselves every 3 seconds and loop', async ({
    page,
    app,
    service,
  }) => {
    await answerBanners(service, [6, 7]);
    await app.loginAsDemo();

    // The first dot is checked before the wait, which fixes the starting point: the sequence 1, 2,
    // 1 then proves both the advance and the loop.
    await expect(dot(page, 1, 2)).toHaveAttribute('aria-current', 'true');
    await expect(slide(page, 0)).toBeInViewport({ ratio: 0.9 });

    // Six seconds is twice the 3 second interval, so a slow start does not fail the test while a
    // stopped slide show does.
    await expect(dot(page, 2, 2)).toHaveAttribute('aria-current', 'true', { timeout: 6000 });
    // Dot and slide are checked separately, since the marker could move without the strip; a ratio
    // of 0.9 means the slide has all but finished scrolling in.
    await expect(slide(page, 1)).toBeInViewport({ ratio: 0.9 });
    await expect(dot(page, 1, 2)).not.toHaveAttribute('aria-current', 'true');

    await expect(dot(page, 1, 2)).toHaveAttribute('aria-current', 'true', { timeout: 6000 });
    await expect(slide(page, 0)).toBeInViewport({ ratio: 0.9 });
  });

  test('a page dot shows its banner', async ({ page, app, service }) => {
    await answerBanners(service, [6, 7, 8]);
    await app.loginAsDemo();

    await dot(page, 3, 3).click();

    await expect(dot(page, 3, 3)).toHaveAttribute('aria-current', 'true');
    await expect(slide(page, 2)).toBeInViewport({ ratio: 0.9 });
  });

  test('without banners the large strip has nothing to tap', async ({ page, app, service }) => {
    await answerBanners(service, []);
    await app.loginAsDemo();

    // The slide show element itself is missing, not merely empty, so neither a slide nor a dot is
    // left as a button.
    await expect(strip(page).locator('slide-show')).toHaveCount(0);
    await expect(strip(page).getByRole('button')).toHaveCount(0);
    expect(await clicksOf(service)).toEqual([]);
  });

  test('a failed banner request leaves the strip without banners', async ({
    page,
    app,
    service,
  }) => {
    await service.fault({ method: 'GET', path: 'v2/publicidades', status: 500 });
    await app.loginAsDemo();

    // Waiting for the alert makes sure the request has already failed when the slides are counted.
    await expect(page.getByRole('alertdialog')).toContainText('Error Code: 500');
    await expect(strip(page).locator('.slide-button')).toHaveCount(0);
  });
});
