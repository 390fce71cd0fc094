/*
 * Checks that the tab bar is still reachable by role after failed requests have laid alerts,
 * loading indicators and toasts over the page. The tests plant faults, close the expected number
 * of alerts, wait until no alert or loading indicator is left, and then look for the fines tab.
 * The final check on aria-hidden catches a router outlet that stays hidden from screen readers
 * although the page looks normal.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Fault } from '../fixtures';
import { closeFailureAlerts } from '../support/alerts';

/** The member's way around: the tab bar, found by role (so not hidden from screen readers). */
const finesTab = (page: Page) => page.getByRole('tab', { name: /Multas/ });

test('log-in with the badges failing: after "Aceptar" the tabs are reachable by role', async ({
  page,
  app,
  service,
}) => {
  await service.fault({ path: 'v2/badges', status: 500 });
  await app.loginAsDemo();
  await closeFailureAlerts(page, 1);
  await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
  await expect(finesTab(page)).toBeVisible();
  await expect(page.locator('ion-router-outlet[aria-hidden]')).toHaveCount(0);
});

const OVERLAPPING: Array<{ name: string; tab: RegExp; faults: Fault[]; alerts: number }> = [
  {
    name: 'the messages, an alert over the loading indicator, then a toast',
    tab: /Mensajes/,
    faults: [{ path: 'v1/inbox', status: 500 }],
    alerts: 1,
  },
  {
    name: 'the offers, alert after alert, then a toast',
    tab: /Ofertas/,
    faults: [
      { path: 'v2/ofertacategorias', status: 500 },
      { path: 'v2/publicidades', status: 502 },
    ],
    alerts: 2,
  },
  {
    name: 'the emergencies, a slow failure under the loading indicator, then a toast',
    tab: /Emergencias/,
    faults: [{ path: 'v2/sos', status: 500, delayMs: 300 }],
    alerts: 1,
  },
];

for (const { name, tab, faults, alerts } of OVERLAPPING) {
  test(`${name}: once they have gone, the tabs are reachable by role`, async ({
    page,
    app,
    service,
  }) => {
    await app.loginAsDemo();
    // Planted after the log-in, so only what the tapped tab requests can meet them. The count in
    // alerts must match what they raise: the offers plant two faults and expect two alerts.
    for (const fault of faults) await service.fault(fault);
    await page.getByRole('tab', { name: tab }).click();
    await closeFailureAlerts(page, alerts);
    await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
    await expect(finesTab(page)).toBeVisible();
    await expect(page.locator('ion-router-outlet[aria-hidden]')).toHaveCount(0);
  });
}
