import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type AxeRule = AxeResults['violations'][number];

/** An axe finding as a test reports it: rule, weight, help text and the elements found. */
export interface AxeFinding {
  id: string;
  impact: AxeRule['impact'];
  help: string;
  nodes: Array<{ target: string; failure: string }>;
}

/** Axe's results for the page as it is now, once its pictures are in (so contrast is judged on what the member sees). */
async function analyzeAsShown(page: Page): Promise<AxeResults> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  return new AxeBuilder({ page }).analyze();
}

const isSerious = (rule: { impact?: AxeRule['impact'] }) =>
  rule.impact === 'serious' || rule.impact === 'critical';

const target = (node: AxeRule['nodes'][number]) => node.target.join(' ');

/**
 * The serious and critical axe findings of the page as it is now, once its pictures are in:
 * rule, help text and the elements found.
 */
export async function seriousViolations(page: Page) {
  const { violations } = await analyzeAsShown(page);
  return violations
    .filter(isSerious)
    .map((v) => ({ id: v.id, help: v.help, nodes: v.nodes.map(target) }));
}

/**
 * Scans the page as `seriousViolations` does, attaches every finding to the test as
 * `axe-<name>.json`, logs each with its elements and what axe could not decide by itself (text
 * over a picture, say: for a person to check), and answers the serious and critical findings.
 */
export async function axeReport(page: Page, testInfo: TestInfo, name: string) {
  const { violations, incomplete } = await analyzeAsShown(page);
  const found: AxeFinding[] = violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => ({ target: target(n), failure: n.failureSummary ?? '' })),
  }));
  await testInfo.attach(`axe-${name}.json`, {
    body: JSON.stringify(found, null, 2),
    contentType: 'application/json',
  });
  for (const v of found) {
    const elements = v.nodes.map((n) => n.target).join(' | ');
    console.log(`[axe ${name}] ${v.impact}: ${v.id} (${v.nodes.length}) ${v.help} ${elements}`);
  }
  for (const v of incomplete)
    console.log(`[axe ${name}] to review, ${v.impact}: ${v.id} (${v.nodes.length})`);
  return found.filter(isSerious);
}
