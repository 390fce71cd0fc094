import type { Page } from '@playwright/test';

import { expect, test, type AppDriver } from '../fixtures';
import { lastToast } from '../support/toasts';

const DEFAULT_ERROR = 'Ha ocurrido un error, intentalo de nuevo';
/** The development service's text in the body of a simulated error status. */
const SERVICE_REASON = 'Error simulado del servicio';

/** The password reset screen, reached from the welcome screen, with an address typed in. */
async function openReset(page: Page, app: AppDriver): Promise<void> {
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await app.settle();
  await page.getByRole('button', { name: 'Obtén ayuda.' }).click();
  await expect(page).toHaveURL(/\/reset-password/);
  await app.settle();
  await page
    .locator('page-reset-password')
    .getByLabel('Correo electrónico', { exact: true })
    .fill('demo@quimbral.gt');
}

const submit = (page: Page) =>
  page.locator('page-reset-password').getByRole('button', { name: 'Reiniciar Contraseña' });

test('a request without an answer ends after the time limit with the central alert, and the screen stays usable', async ({
  page,
  app,
  service,
}) => {
  await service.fault({ method: 'POST', path: 'v1/reset_password', delayMs: 6000, times: 1 });
  await app.start({ simulator: { requestTimeoutMs: 1000 } });
  await openReset(page, app);

  await submit(page).click();
  await expect(page.locator('ion-loading')).toHaveCount(1);

  const alert = page.locator('.api-failure-alert');
  await expect(alert).toContainText('Error Code: 0', { timeout: 4000 });
  await expect(alert).toContainText('El servicio no respondió a tiempo');
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(lastToast(page)).toHaveText(DEFAULT_ERROR);

  // Nothing was lost, and the next try goes through.
  await expect(
    page.locator('page-reset-password').getByLabel('Correo electrónico', { exact: true }),
  ).toHaveValue('demo@quimbral.gt');
  await submit(page).click();
  await expect(page.getByText('Contraseña restablecida')).toBeVisible();
});

test("after the dialogs' code failed to load once, a failure is still told, and later ones get the alert", async ({
  page,
  app,
  service,
}) => {
  await service.fault({ method: 'POST', path: 'v1/reset_password', status: 500 });
  await app.start();
  await openReset(page, app);

  // The connection drops while the alert, toast and loading code would be fetched.
  const lost: string[] = [];
  await page.route(/\/chunk-[A-Z0-9]+\.js$/, (route) => {
    lost.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  const browserAlerts: string[] = [];
  page.on('dialog', (dialog) => {
    browserAlerts.push(dialog.message());
    void dialog.accept();
  });

  await submit(page).click();
  await expect.poll(() => browserAlerts).toEqual([expect.stringContaining('Error Code: 500')]);
  await expect(page.locator('.plain-notice')).toHaveText(SERVICE_REASON);
  expect(lost.length).toBeGreaterThan(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Back on line: the code loads at the next use. A browser may keep the failed loads, so the
  // chunks that were lost are asked for under a fresh address.
  await page.unroute(/\/chunk-[A-Z0-9]+\.js$/);
  const askedAgain: string[] = [];
  page.on('request', (request) => askedAgain.push(request.url()));
  await submit(page).click();
  const alert = page.locator('.api-failure-alert');
  await expect(alert).toContainText('Error Code: 500');
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(lastToast(page)).toHaveText(SERVICE_REASON);
  expect(browserAlerts).toHaveLength(1);
  const lostChunks = new Set(lost.map((url) => new URL(url).pathname));
  const retried = askedAgain.filter((url) => lostChunks.has(new URL(url).pathname));
  expect(retried.length).toBeGreaterThan(0);
  for (const url of retried) expect(new URL(url).search).toMatch(/^\?attempt=\d+$/);
});
