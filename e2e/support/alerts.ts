// Closing the alerts a test meets: the API client's alert for a failed request and a screen's
// own alert with one button.
import { expect, type Page } from '@playwright/test';

/** The API client's alerts for failed requests, in the page (one being dismissed among them). */
export const FAILURE_ALERT = 'ion-alert.api-failure-alert';

/** The failure alerts on screen: not the ones already dismissed and hidden. */
export const shownFailureAlerts = (page: Page) =>
  page.locator(`${FAILURE_ALERT}:not(.overlay-hidden)`);

/**
 * Closes `count` failure alerts that come one after another, each alone on screen, and waits
 * until none is left in the page.
 */
export async function closeFailureAlerts(page: Page, count: number): Promise<void> {
  const shown = shownFailureAlerts(page);
  for (let closed = 0; closed < count; closed++) {
    await expect(shown).toHaveCount(1);
    await shown.getByRole('button', { name: 'Aceptar' }).click();
  }
  await expect(page.locator(FAILURE_ALERT)).toHaveCount(0);
}

/** Closes the one failure alert that shows, and waits until it has left the page. */
export function closeFailureAlert(page: Page): Promise<void> {
  return closeFailureAlerts(page, 1);
}

/**
 * Closes every failure alert, however many show at once (at least one): the newest first, until
 * none is left. The next alert is in the page by the time the one closed has left it.
 */
export async function closeAllFailureAlerts(page: Page): Promise<void> {
  const alerts = page.locator(FAILURE_ALERT);
  await expect(alerts.first()).toBeVisible();
  while ((await alerts.count()) > 0) {
    const alert = page.locator(`ion-alert#${await alerts.last().getAttribute('id')}`);
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(alert).toHaveCount(0);
  }
}

/** Closes the alert on screen, which must say `text`, by its button, and waits until it has gone. */
export async function closeAlert(page: Page, text: string | RegExp): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(text);
  await alert.getByRole('button').click();
  await expect(alert).toHaveCount(0);
}
