import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * The serious and critical axe findings of the page as it is now, once its pictures are in (so
 * contrast is judged on what the member sees): rule, help text and the elements found.
 */
export async function seriousViolations(page: Page) {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, help: v.help, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}
