// Accessibility audit of the view a browser test has reached: axe-core with
// the WCAG 2.0, 2.1 and 2.2 level A and AA rules. A serious or critical
// violation fails the test with the rule, its help text and the elements.
import assert from 'node:assert/strict';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] as const;

const FAILING_IMPACTS = new Set(['serious', 'critical']);

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core in the page and fails when a serious or critical violation is
 * found. `label` names the view in the failure ("sign-in form", "drawer open").
 * The audit script goes in through the debugging protocol, so the page's own
 * Content-Security-Policy (script-src 'self') does not block it.
 */
export async function expectNoSeriousViolations(page: Page, label: string): Promise<void> {
  const loaded = await page.evaluate('typeof window.axe === "object"');
  if (!loaded) await page.evaluate(axe.source);
  const violations: Violation[] = await page.evaluate(
    async (tags) => {
      // Runs in the page, where the audit script has set the global `axe`.
      const audit = (globalThis as unknown as { axe: typeof axe }).axe;
      const result = await audit.run({
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact ?? null,
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
    },
    [...WCAG_TAGS],
  );
  const failing = violations.filter((v) => v.impact !== null && FAILING_IMPACTS.has(v.impact));
  assert.deepEqual(
    failing.map((v) => `${v.impact} ${v.id}: ${v.help} [${v.targets.slice(0, 5).join(', ')}]`),
    [],
    `accessibility audit of "${label}" found serious or critical violations`,
  );
}
