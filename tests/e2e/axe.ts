// axe-core in the page under test: its source is injected into the page, never bundled with the app.
import type { ElementHandle, Locator, Page } from '@playwright/test';
import axe, { type AxeResults, type Result, type RunOptions } from 'axe-core';

export interface AxeFinding {
  rule: string;
  target: string;
  /** What axe says is wrong, or why it could not decide. */
  why: string;
}

export interface AxeReport {
  violations: AxeFinding[];
  /** Text whose contrast axe could not judge, for a reason other than being a single character. */
  undecidedContrast: AxeFinding[];
}

/**
 * Runs every axe rule on the page as it stands. Elements in `contrastExempt` (and what they hold)
 * are left out of the colour-contrast rule only; every other rule still checks them.
 */
export async function runAxe(page: Page, contrastExempt: readonly Locator[] = []): Promise<AxeReport> {
  // Evaluated rather than added as a script tag, which the page's Content-Security-Policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const exempt: ElementHandle[] = [];
  for (const locator of contrastExempt) exempt.push(...(await locator.elementHandles()));
  return page.evaluate(async (handles: unknown) => {
    const exempt = handles as Element[];
    const run = (window as unknown as { axe: { run(context: Document, options: RunOptions): Promise<AxeResults> } }).axe.run;
    const findings = (rules: Result[]) =>
      rules.flatMap((rule) =>
        rule.nodes.map((node) => ({
          rule: rule.id,
          target: node.target.join(' '),
          why: node.failureSummary ?? '',
          element: node.element,
          reason: String((node.any[0]?.data as { messageKey?: string } | undefined)?.messageKey ?? ''),
        })),
      );
    const brief = ({ rule, target, why }: AxeFinding) => ({ rule, target, why });

    const others = await run(document, { rules: { 'color-contrast': { enabled: false } } });

    // axe reads every layer under each line of a text and gives up when they differ from line to
    // line, even beneath an opaque surface. What the top page or modal covers cannot change the
    // contrast of its texts, so it is hidden while contrast is read.
    const top = [...document.querySelectorAll('dialog:modal, .route-page')].at(-1);
    const hidden: HTMLElement[] = [];
    for (let el = top; el && el !== document.body; el = el.parentElement ?? undefined) {
      for (const sibling of el.parentElement?.children ?? []) {
        if (sibling !== el && sibling instanceof HTMLElement && sibling.style.visibility === '') hidden.push(sibling);
      }
    }
    for (const el of hidden) el.style.visibility = 'hidden';
    let contrast: AxeResults;
    try {
      contrast = await run(document, { runOnly: ['color-contrast'], resultTypes: ['violations', 'incomplete'], elementRef: true });
    } finally {
      for (const el of hidden) el.style.visibility = '';
    }
    const counts = (finding: { element?: Element }) => !exempt.some((el) => finding.element && el.contains(finding.element));
    return {
      violations: [...findings(others.violations), ...findings(contrast.violations).filter(counts)].map(brief),
      undecidedContrast: findings(contrast.incomplete)
        .filter((finding) => finding.reason !== 'shortTextContent' && counts(finding))
        .map(brief),
    };
  }, exempt as unknown);
}
