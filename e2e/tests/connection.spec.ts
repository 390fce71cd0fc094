/*
 * Checks what makes the offline banner appear: requests that get no answer because the connection
 * is gone, but not one that merely exceeds the time limit. Both tests log in as the demo member,
 * then disturb the requests sent by a tab change and read the alert and the banner together.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';

const banner = (page: Page) => page.locator('offline-banner');
const API = /\/api\//;

test('requests without an answer show "Sin conexión" with one alert; the next answer takes it away', async ({
  page,
  app,
}) => {
  await app.loginAsDemo();
  await expect(banner(page)).toHaveText('');
  // The first tab's own requests are answered before the way is cut.
  await page.waitForLoadState('networkidle');

  // The way to the service is cut while the phone still believes it is connected.
  await page.route(API, (route) => route.abort('internetdisconnected'));
  await page.getByRole('tab', { name: /Ofertas/ }).click();
  await expect(banner(page)).toHaveText('Sin conexión');
  const alert = page.locator('ion-alert.api-failure-alert');
  await expect(alert).toHaveCount(1);
  await expect(alert).toContainText('Error Code: 0');
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);

  // Restoring the route sends nothing by itself; the banner clears on the next answer, so another
  // tab is opened.
  await page.unroute(API);
  await page.getByRole('tab', { name: /Mensajes/ }).click();
  await expect(banner(page)).toHaveText('');
});

test('a request that only runs out of time does not say the phone is offline', async ({
  page,
  app,
  service,
}) => {
  await app.loginAsDemo({ simulator: { requestTimeoutMs: 500 } });
  // The answer is held for 3000 ms against a limit of 500 ms, so the app gives up first.
  await service.fault({ path: 'v1/inbox', delayMs: 3000, times: 1 });
  await page.getByRole('tab', { name: /Mensajes/ }).click();
  const alert = page.locator('ion-alert.api-failure-alert');
  await expect(alert).toContainText('El servicio no respondió a tiempo');
  await expect(banner(page)).toHaveText('');
});
