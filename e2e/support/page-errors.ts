import type { Page } from '@playwright/test';

/**
 * Collects the message of every error the page does not catch from now on; a test that
 * expects the list to stay empty fails on any of them, naming it.
 */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
