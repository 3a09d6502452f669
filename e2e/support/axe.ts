import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { Page } from '@playwright/test';

export interface Violation {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

const AXE_SOURCE = readFile(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/** Violations of impact serious or critical on the page as it stands, text contrast included. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated by the driver: the app's content policy refuses a script element of inline text.
    await page.evaluate(await AXE_SOURCE);
  }
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeLike }).axe;
    const { violations } = await axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'color-contrast': { enabled: true } },
    });
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map(({ id, impact, help, nodes }) => ({
        id,
        impact: impact ?? '',
        help,
        nodes: nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
      }));
  });

  interface AxeLike {
    run(
      context: Document,
      options: object,
    ): Promise<{
      violations: {
        id: string;
        impact?: string;
        help: string;
        nodes: { target: string[]; failureSummary?: string }[];
      }[];
    }>;
  }
}
