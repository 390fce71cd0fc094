import { expect, type Locator } from '@playwright/test';

/**
 * Taps the option of a date picker's wheel and waits until its column has rolled it under the
 * highlight: the column rolls there smoothly after the tap and commits what it stops on.
 */
export async function rollTo(picker: Locator, option: RegExp): Promise<void> {
  const choice = picker.locator('ion-picker-column-option', { hasText: option });
  await choice.click();
  await expect(choice).toHaveClass(/\boption-active\b/);
}
