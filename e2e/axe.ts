// axe-core in the browser tests: runs the WCAG 2.0/2.1 A and AA rules and the best-practice rules on
// what a page shows and gives back each violation with its rule, impact and elements. The engine is
// handed to the page through the DevTools protocol (page.evaluate), which the page's own
// Content-Security-Policy does not govern, so the app is checked under the policy it ships with.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

export interface AxeViolation {
  rule: string;
  impact: string | null;
  help: string;
  /** The elements, as selectors, with what axe says about the first of them. */
  nodes: { target: string; summary: string }[];
}

/** Runs axe on the page (or on the elements `include` selects) and gives back its violations. */
export async function axeViolations(page: Page, include?: string): Promise<AxeViolation[]> {
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(
    async ({ tags, include }) => {
      type Axe = {
        run(
          context: unknown,
          options: unknown,
        ): Promise<{
          violations: {
            id: string;
            impact: string | null;
            help: string;
            nodes: { target: unknown[]; failureSummary?: string }[];
          }[];
        }>;
      };
      const axe = (window as unknown as { axe: Axe }).axe;
      const result = await axe.run(include ? { include: [include] } : document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      });
      return result.violations.map((v) => ({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target.map(String).join(' '),
          summary: n.failureSummary ?? '',
        })),
      }));
    },
    { tags: AXE_TAGS, include },
  );
}

/** One line per violation: the screen or state, the rule, its impact and the elements. */
export function describeViolations(where: string, violations: readonly AxeViolation[]): string[] {
  return violations.map(
    (v) =>
      `${where}: ${v.rule} (${v.impact ?? 'no impact'}) ${v.help}: ${v.nodes
        .slice(0, 3)
        .map((n) => n.target)
        .join(', ')}${v.nodes.length > 3 ? ` and ${v.nodes.length - 3} more` : ''}`,
  );
}
