import { expect, type Page } from '@playwright/test';

import { shownFailureAlerts } from './alerts';

/** In the page: whether no overlay that hides the page from screen readers is on screen. */
function noBlockingOverlay(): boolean {
  const tags = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
  return ![...document.querySelectorAll(tags)].some((el) => {
    const overlay = el as HTMLElement & { overlayIndex?: number; showBackdrop?: boolean };
    return (
      (overlay.overlayIndex ?? 0) > 0 &&
      !overlay.classList.contains('overlay-hidden') &&
      overlay.showBackdrop !== false
    );
  });
}

/**
 * Once the alerts of failed requests are closed and no overlay is left, the page must be
 * reachable by screen readers again: the root outlet not hidden and, where the home tabs show,
 * their tab bar found by role. A test that ends with a dialog of its own open is not judged.
 */
export async function expectPageReachable(page: Page): Promise<void> {
  const failureAlert = shownFailureAlerts(page);
  for (let closed = 0; closed < 20 && (await failureAlert.count()) > 0; closed++) {
    await failureAlert
      .last()
      .getByRole('button', { name: 'Aceptar' })
      .click({ timeout: 2_000 })
      .catch(() => undefined);
    await expect(failureAlert)
      .toHaveCount(0, { timeout: 1_000 })
      .catch(() => undefined);
  }
  const overlaysGone = await page
    .waitForFunction(noBlockingOverlay, undefined, { timeout: 3_000 })
    .then(
      () => true,
      () => false,
    );
  if (!overlaysGone) return;
  await expect(
    page.locator('ion-app > ion-router-outlet'),
    'the page is hidden from screen readers with no overlay left',
  ).not.toHaveAttribute('aria-hidden', 'true');
  if (await page.locator('ion-tab-bar').isVisible())
    await expect(page.getByRole('tab', { name: /Multas/ })).toBeVisible();
}
