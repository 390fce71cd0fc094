import { expect, type Page } from '@playwright/test';

/** Chooses an item in the list picker that the car form opens. */
export async function pickItem(page: Page, field: string, item: string): Promise<void> {
  await page.locator('ion-modal').getByRole('button', { name: field }).click();
  const picker = page.locator('ion-modal').last();
  await picker.getByRole('button', { name: item, exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(1);
}
