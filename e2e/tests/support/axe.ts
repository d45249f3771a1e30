import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import { expect, type Page } from '@playwright/test';

export interface AuditOptions {
  /** CSS selectors of parts of the page left out of the audit. */
  exclude?: string[];
  /** Rule ids that are not counted (e.g. 'color-contrast' where the default palette is audited). */
  allow?: string[];
  /**
   * Every rule axe has up to level AA, those it leaves off by default too (target-size, the experimental ones);
   * the AAA rules (7:1 text contrast) ask more than the app promises.
   */
  everyRule?: boolean;
}

/**
 * React Native for Web's Modal brackets its dialog with two empty focusable stops of its own, which hand the focus
 * straight back inside (experimental focus-order-semantics names them): they are the library's, not a control of
 * the app.
 */
export const MODAL_FOCUS_BRACKETS = 'div[role="presentation"][tabindex="0"]:empty';

const EVERY_RULE = axe
  .getRules()
  .filter((rule) => !rule.tags.includes('wcag2aaa'))
  .map((rule) => rule.ruleId);

export interface AuditFinding {
  id: string;
  impact: string | null | undefined;
  help: string;
  targets: string[];
  /** Each element's opening tag and what axe says is wrong with it, for a readable failure. */
  details: string[];
}

/** Runs axe-core over the page as it stands and returns what it found, one entry per rule. */
export async function auditPage(
  page: Page,
  { exclude = [], allow = [], everyRule = false }: AuditOptions = {},
): Promise<AuditFinding[]> {
  // axe's default rule set: every WCAG A and AA rule and its best practices; or all it has
  let builder = new AxeBuilder({ page });
  if (everyRule) builder = builder.withRules(EVERY_RULE);
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => !allow.includes(v.id))
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
      details: v.nodes.map((n) => `${n.html.slice(0, 160)}: ${n.failureSummary ?? ''}`),
    }));
}

/**
 * The audit finds nothing but the rules allowed; a failure lists each rule with the elements it names. It is a soft
 * check: the walk goes on, so one run names every screen with a finding.
 */
export async function expectNoViolations(page: Page, where: string, options: AuditOptions = {}) {
  const found = await auditPage(page, options);
  expect.soft(found, `axe on ${where}`).toEqual([]);
}
