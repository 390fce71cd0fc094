// The toasts the app shows, as a test reads them.
import type { Page } from '@playwright/test';

const TOAST_MESSAGE = 'ion-toast .toast-message';

/** The message of the toast on screen: an assertion on it also says that only one toast is in the page. */
export const toastMessage = (page: Page) => page.locator(TOAST_MESSAGE);

/** The message of the newest toast, whatever older ones are still in the page. */
export const lastToast = (page: Page) => toastMessage(page).last();

/** The newest toast's own text, blanks kept as they are (toHaveText folds them). */
export async function lastToastText(page: Page): Promise<string | null> {
  const message = lastToast(page);
  await message.waitFor();
  return message.evaluate((el) => el.textContent);
}

/** How long the newest toast stays, in milliseconds. */
export function lastToastDuration(page: Page): Promise<number | undefined> {
  return page
    .locator('ion-toast')
    .last()
    .evaluate((toast) => (toast as HTMLElement & { duration?: number }).duration);
}
