import { readFileSync } from 'node:fs';

import { expect, test as base } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export const apiUrl = (): string => {
  const url = process.env.E2E_API_URL;
  if (!url) throw new Error('E2E_API_URL is not set; run the suite with npm run test:e2e.');
  return url;
};

/** Puts the reference HR service back to its seed. */
export async function resetService(): Promise<void> {
  const response = await fetch(`${apiUrl()}/__test/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`Reset failed with ${response.status}`);
}

type AxeViolation = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
};

// Contrast comes from the fixed palette; it is reported, not failed on.
const REPORTED_ONLY = new Set(['color-contrast']);

/** Audits the page with axe-core: serious or critical violations fail the test. */
export async function auditAccessibility(page: Page, testInfo: TestInfo): Promise<void> {
  await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: () => Promise<{ violations: unknown[] }> } })
      .axe;
    return (await axe.run()).violations;
  });
  const list = violations as AxeViolation[];
  const serious = list.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const reported = serious.filter((v) => REPORTED_ONLY.has(v.id));
  if (reported.length > 0) {
    await testInfo.attach('accessibility-report', {
      body: JSON.stringify(reported, null, 2),
      contentType: 'application/json',
    });
  }
  const failing = serious.filter((v) => !REPORTED_ONLY.has(v.id));
  expect(
    failing.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`),
  ).toEqual([]);
}

export const test = base.extend<{ fresh: void }>({
  fresh: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for
    async ({}, use) => {
      await resetService();
      await use();
    },
    { auto: true },
  ],
});

export { expect };
