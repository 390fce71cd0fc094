/*
 * Checks that the payment dialog opens only when the simulated biometric check allows it. The
 * simulator's outcome is handed over at app start, the shared helper taps the button, and the
 * tests then compare the dialog, the prompts shown and the requests sent. The helper stops at the
 * tap because half of its callers expect no dialog at all.
 */
import type { Page } from '@playwright/test';

import {
  PAYMENT_LOCKED_TEXTS,
  PAYMENT_LOCK_REASON,
} from '../../src/app/pages/settings/payment-lock';
import {
  expect,
  test,
  type AppDriver,
  type ServiceControl,
  type SimulatorControl,
} from '../fixtures';
import { watchPageErrors } from '../support/page-errors';
import { lastToast } from '../support/toasts';

const dialog = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.locator('payment-info') });

/** The member with a stored card, on settings, taps "Datos de pago". */
async function tapPaymentData(
  page: Page,
  app: AppDriver,
  service: ServiceControl,
  biometric: SimulatorControl['biometric'],
): Promise<void> {
  await app.start({ token: await service.token('tarjeta@quimbral.gt'), simulator: { biometric } });
  await page.getByRole('button', { name: 'Perfil' }).first().click();
  await expect(page.locator('page-settings')).toBeVisible();
  await app.settle();
  await page.locator('page-settings').getByRole('button', { name: 'Datos de pago' }).click();
}

test.describe('the lock on "Datos de pago"', () => {
  // With "none" the dialog opens without a prompt, hence the empty list; with "pass" exactly one
  // prompt carrying the lock's reason is expected.
  const opening: Array<{ biometric: SimulatorControl['biometric']; prompts: string[] }> = [
    { biometric: 'none', prompts: [] },
    { biometric: 'pass', prompts: [PAYMENT_LOCK_REASON] },
  ];
  for (const { biometric, prompts } of opening)
    test(`with biometrics "${biometric}" the dialog opens with the stored card`, async ({
      page,
      app,
      service,
    }) => {
      await tapPaymentData(page, app, service, biometric);
      await expect(dialog(page).locator('ion-title')).toHaveText('Datos de pago');
      await expect(dialog(page).getByRole('textbox', { name: 'NIT', exact: true })).not.toHaveValue(
        '',
      );
      expect((await app.simulator()).biometricPrompts).toEqual(prompts);
    });

  for (const biometric of ['fail', 'cancel'] as const)
    test(`a check that ends "${biometric}" keeps the dialog closed and says so`, async ({
      page,
      app,
      service,
    }) => {
      // Listening starts before the app does, so errors thrown during start-up count as well.
      const errors = watchPageErrors(page);
      await tapPaymentData(page, app, service, biometric);
      await expect(lastToast(page)).toHaveText(
        PAYMENT_LOCKED_TEXTS[biometric === 'fail' ? 'failed' : 'cancelled'],
      );
      // Checked after the toast, when the outcome is known; earlier, a count of zero would pass
      // simply because nothing had opened yet.
      await expect(page.locator('payment-info')).toHaveCount(0);
      // A refused check must also stop the load: the payment data is not even requested.
      expect(await service.requests({ method: 'GET', path: 'v1/dataPayment' })).toEqual([]);
      expect((await app.simulator()).biometricPrompts).toEqual([PAYMENT_LOCK_REASON]);
      // The member may try again.
      await expect(
        page.locator('page-settings').getByRole('button', { name: 'Datos de pago' }),
      ).toBeEnabled();
      expect(errors).toEqual([]);
    });
});
