import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from 'playwright-core';

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';
export type ImpactCounts = Record<Impact, number>;

/**
 * Moderate findings accepted, by axe rule, each with its reason. Serious and critical ones never are.
 */
export const ACCEPTED_MODERATE: Readonly<Record<string, string>> = {
  // A popup brings its own title bar (a second banner) beside the screen's; the popup is modal
  // (aria-modal), so a screen reader reads it alone and never meets both banners together.
  'landmark-no-duplicate-banner': 'a modal popup has its own title bar',
  'landmark-unique': 'a modal popup has its own title bar',
};

/** Every rule axe knows, the experimental ones and those off by default included. */
const EVERY_RULE = axe.getRules().map((rule) => rule.ruleId);

/** Every check run, by label, for the journeys' summary. */
const a11yRuns = new Map<string, ImpactCounts>();
/** The accepted moderate findings met, by rule, with how many elements they concerned. */
const acceptedMet = new Map<string, number>();

/** The summary line of the checks run so far: their number and the violations by impact. */
export function a11ySummary(): string {
  const total: ImpactCounts = { minor: 0, moderate: 0, serious: 0, critical: 0 };
  for (const counts of a11yRuns.values())
    for (const impact of Object.keys(total) as Impact[]) total[impact] += counts[impact];
  return (
    `axe: ${a11yRuns.size} checks, violations by impact ${JSON.stringify(total)}, ` +
    `accepted moderate ${JSON.stringify(Object.fromEntries(acceptedMet))}`
  );
}

/**
 * Runs every axe rule over the whole page as it stands (open popups and toasts included, shadow roots too)
 * and fails on any serious or critical violation and on moderate ones without an accepted reason.
 */
export async function expectNoSeriousA11yViolations(page: Page, label: string): Promise<ImpactCounts> {
  const { violations } = await new AxeBuilder({ page }).withRules(EVERY_RULE).analyze();
  const counts: ImpactCounts = { minor: 0, moderate: 0, serious: 0, critical: 0 };
  for (const violation of violations) {
    counts[violation.impact ?? 'minor'] += violation.nodes.length;
    if (violation.impact === 'moderate' && violation.id in ACCEPTED_MODERATE)
      acceptedMet.set(violation.id, (acceptedMet.get(violation.id) ?? 0) + violation.nodes.length);
  }
  a11yRuns.set(label, counts);
  const refused = violations.filter(
    (violation) =>
      violation.impact === 'serious' ||
      violation.impact === 'critical' ||
      (violation.impact === 'moderate' && !(violation.id in ACCEPTED_MODERATE)),
  );
  const described = refused.map(
    (violation) =>
      `${violation.impact} ${violation.id}: ${violation.help}\n` +
      violation.nodes
        .slice(0, 5)
        .map((node) => `    ${node.target.join(' ')} ${node.failureSummary?.replace(/\n/g, ' ') ?? ''}`)
        .join('\n'),
  );
  if (described.length) throw new Error(`accessibility of ${label}:\n${described.join('\n')}`);
  return counts;
}
