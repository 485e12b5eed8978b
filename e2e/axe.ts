// Accessibility audit of the view a browser test has reached: axe-core with
// the WCAG 2.0, 2.1 and 2.2 level A and AA rules and its best practice. A serious or critical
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

/** The rules run: the WCAG ones and axe's best practice (a dialog's name, landmarks). */
export const AUDIT_TAGS = [...WCAG_TAGS, 'best-practice'] as const;

/**
 * Runs axe-core in the page and its frames (the documents' and e-mails'
 * pages) and lists each serious or critical violation as "impact rule: help
 * [elements]". The audit script goes in through the debugging protocol, so
 * the page's own Content-Security-Policy (script-src 'self') does not block it.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  for (const frame of page.frames()) {
    try {
      const loaded = await frame.evaluate('typeof window.axe === "object"');
      if (!loaded) await frame.evaluate(axe.source);
    } catch {
      // A frame that went away meanwhile: nothing to audit there.
    }
  }
  const violations: Violation[] = await page.evaluate(
    async (tags) => {
      // Runs in the page, where the audit script has set the global `axe`.
      const audit = (globalThis as unknown as { axe: typeof axe }).axe;
      const result = await audit.run(
        { exclude: [] },
        { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'], iframes: true },
      );
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact ?? null,
        help: v.help,
        targets: v.nodes
          .filter((n) => n.impact !== null && n.impact !== undefined)
          .map((n) => n.target.join(' ')),
      }));
    },
    [...AUDIT_TAGS],
  );
  return violations
    .filter((v) => v.impact !== null && FAILING_IMPACTS.has(v.impact))
    .map((v) => `${v.impact} ${v.id}: ${v.help} [${v.targets.slice(0, 5).join(', ')}]`);
}

/**
 * Fails when the audit finds a serious or critical violation. `label` names
 * the view in the failure ("sign-in form", "drawer open").
 */
export async function expectNoSeriousViolations(page: Page, label: string): Promise<void> {
  assert.deepEqual(
    await seriousViolations(page),
    [],
    `accessibility audit of "${label}" found serious or critical violations`,
  );
}
