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
  // A modal only takes its dialog role once its entry animation ends: audit the settled page.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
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

/** The second-factor code of a seeded login, waiting for the next one when this one is about to lapse. */
export async function currentCode(email: string): Promise<string> {
  const response = await fetch(`${apiUrl()}/__test/totp?email=${encodeURIComponent(email)}`);
  const body = (await response.json()) as { data: { code: string; valid_for_seconds: number } };
  if (body.data.valid_for_seconds < 3) {
    await new Promise((r) => setTimeout(r, (body.data.valid_for_seconds + 1) * 1000));
    return currentCode(email);
  }
  return body.data.code;
}

/** Fills in and sends the sign-in form. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Work email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

export const STAFF = { email: 'aisha.ibrahim@atoll.example', password: 'Sunrise-2024!' };
export const MANAGER = { email: 'hassan.rasheed@atoll.example', password: 'Lagoon-Manager-7' };
export const NEW_JOINER = { email: 'ibrahim.shareef@coral.example', password: 'New-Joiner-1' };

/** Opens the app and signs a one-workspace login in (second factor included), ending on Home. */
export async function signInAs(
  page: Page,
  login: { email: string; password: string },
): Promise<void> {
  await page.goto('/');
  await signIn(page, login.email, login.password);
  const home = page.getByRole('tab', { name: /Home/ });
  const codeField = page.getByLabel('6-digit code');
  await expect(home.or(codeField)).toBeVisible();
  if (await codeField.isVisible()) {
    await codeField.fill(await currentCode(login.email));
    await page.getByRole('button', { name: 'Verify' }).click();
  }
  await expect(home).toBeVisible();
}

type Json = Record<string, unknown>;

/** Calls the HR service as a signed-in login would, for checking what the app left there. */
export async function serviceSession(login: { email: string; password: string }): Promise<{
  get: (path: string) => Promise<Json>;
}> {
  const staffApi = `${apiUrl()}/mobile/v1/staff`;
  const post = async (path: string, body: Json): Promise<Json> => {
    const response = await fetch(`${staffApi}${path}`, {
      method: 'POST',
      headers: { Accept: 'application/vnd.platform.v1+json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Json;
  };
  let answer = (await post('/auth/session', login)).data as Json;
  if (answer.mfa_required) {
    const code = await currentCode(login.email);
    answer = (await post('/auth/mfa/verify', { mfa_challenge_id: answer.mfa_challenge_id, code }))
      .data as Json;
  }
  const token = answer.access_token;
  const tenant = answer.tenant as Json | undefined;
  if (typeof token !== 'string' || !tenant) throw new Error(`No session for ${login.email}`);
  return {
    get: async (path) => {
      const response = await fetch(`${staffApi}${path}`, {
        headers: {
          Accept: 'application/vnd.platform.v1+json',
          Authorization: `Bearer ${token}`,
          'X-Tenant-ID': String(tenant.id),
        },
      });
      if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
      return (await response.json()) as Json;
    },
  };
}
