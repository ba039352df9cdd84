// Runs axe-core inside the page and reports what a screen-reader or keyboard user would run into.
import { readFileSync } from 'node:fs';

import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

// Evaluated rather than added as a <script>, which the page's content policy refuses.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Violation = { rule: string; impact: string; targets: string[]; summary: string };

/** Violations of impact serious or critical on the page as it is now. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // Contrast is measured as drawn: let text that is still fading in (the screens' entrance) settle.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('body *')).every((element) => {
      const opacity = Number(getComputedStyle(element).opacity);
      return opacity === 1 || opacity === 0 || !element.textContent?.trim();
    }),
  );
  // Runs in the page: no async functions or object spreads, which the test's compiler would turn
  // into calls of helpers that the page does not have.
  return page.evaluate(() => {
    const { axe } = window as unknown as {
      axe: { run(options: object): Promise<AxeResults> };
    };
    return axe.run({ resultTypes: ['violations'] }).then((results) => {
      const found: Violation[] = [];
      for (const violation of results.violations) {
        if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
        found.push({
          rule: violation.id,
          impact: violation.impact,
          targets: violation.nodes.map((node) => node.target.join(' ')),
          summary: violation.nodes[0]?.failureSummary ?? '',
        });
      }
      return found;
    });
  });
}
