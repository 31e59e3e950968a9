import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test as base } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export const apiUrl = (): string => {
  const url = process.env.E2E_API_URL;
  if (!url) throw new Error('E2E_API_URL is not set; run the suite with npm run test:e2e.');
  return url;
};

/**
 * The alert of this name is the page's only modal, from its first frame: a sheet beneath it and the
 * web modal around it carry no aria-modal of their own while it shows.
 */
export async function expectOnlyModal(page: Page, name: string): Promise<void> {
  const modals = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-modal="true"]')).map(
      (e) => `${e.getAttribute('role')}: ${e.getAttribute('aria-label')}`,
    ),
  );
  expect(modals).toEqual([`alertdialog: ${name}`]);
}

/** The workspaces' time zone, as the seed configuration sets it. */
const WORKSPACE_ZONE: string = JSON.parse(
  readFileSync(join(__dirname, '../server/seed.config.json'), 'utf8'),
).timeZone;

/** Today in the workspace, as "YYYY-MM-DD": the service's calendar, not the test machine's. */
export function workspaceToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: WORKSPACE_ZONE }).format(new Date());
}

/** Puts the reference HR service back to its seed. */
export async function resetService(): Promise<void> {
  const response = await fetch(`${apiUrl()}/__test/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`Reset failed with ${response.status}`);
}

type AxeNode = {
  target: string[];
  any: {
    id: string;
    data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
  }[];
};

type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

/** The look a project runs the app in: theme and contrast preference. */
export type Look = 'light' | 'dark' | 'light-more-contrast' | 'dark-more-contrast';

export const moreContrast = (look: Look): boolean => look.endsWith('more-contrast');

/**
 * Text pairs the fixed palette makes below 4.5:1 in the default contrast, as "foreground on
 * background". Only these pass the contrast rule there; with more contrast, none do.
 */
export const FIXED_PALETTE_PAIRS: Record<string, string> = {
  // The light theme's tone texts on their tints, and "Pinned" in warning on a card.
  '#d97706 on #fffbeb': 'warning tone on its tint (3.0:1)',
  '#059669 on #ecfdf5': 'success tone on its tint (3.6:1)',
  '#dc2626 on #fef2f2': 'danger tone on its tint (4.4:1)',
  '#64748b on #f1f5f9': 'neutral tone on its tint (4.3:1)',
  '#d97706 on #ffffff': 'the "Pinned" mark in warning on a card (3.2:1)',
  // The dark theme's.
  '#f87171 on #7f1d1d': 'danger tone on its tint (3.3:1)',
  '#94a3b8 on #334155': 'neutral tone on its tint (3.5:1)',
  '#14b8a6 on #134e4a': 'dark primary on the primary tint: selected chips, policy chips (3.8:1)',
  '#94a3b8 on #134e4a': "muted version line on the sign-in screen's tinted band (3.7:1)",
  '#ffffff on #2dd4bf': 'white label on a primary button (1.9:1)',
  '#ffffff on #14b8a6': "the leave banner's white title on the dark primary (2.5:1)",
  '#d5f2ef on #14b8a6': "the leave banner's subtitle, white at 82% (2.1:1)",
  '#14b8a6 on #ffffff': "the banner's white Request pill, labelled in the dark primary (2.5:1)",
};

/** What one audit found, attached to the test for the axe summary reporter. */
export type AuditRecord = {
  look: Look;
  state: string;
  violations: { id: string; impact: string | null; nodes: number; failing: number }[];
};

const pairOf = (node: AxeNode): string | null => {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  return data?.fgColor && data.bgColor ? `${data.fgColor} on ${data.bgColor}` : null;
};

/** A node of a serious or critical violation this look does not let pass. */
function isFailing(look: Look, violation: AxeViolation, node: AxeNode): boolean {
  if (violation.id !== 'color-contrast' || moreContrast(look)) return true;
  const pair = pairOf(node);
  return !(pair && pair in FIXED_PALETTE_PAIRS);
}

let auditCount = 0;

const MIN_TARGET = 44;

/** Pressable things a finger must hit that are drawn smaller than 44 by 44 points. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      '[role=button],[role=tab],[role=radio],[role=checkbox],[role=switch],[role=link],a[href],button,input,select,textarea';
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((element) => !element.closest('[aria-hidden="true"],[inert]'))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .filter(({ box }) => box.width < min - 0.5 || box.height < min - 0.5)
      .map(({ element, box }) => {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
        const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
        return `${role} "${name.slice(0, 40)}" ${Math.round(box.width)}×${Math.round(box.height)}`;
      });
  }, MIN_TARGET);
}

/**
 * Audits the page with axe-core as it stands: serious or critical violations fail the test (softly,
 * so later states of the same test are still audited). `state` names what the page shows.
 */
export async function auditAccessibility(
  page: Page,
  testInfo: TestInfo = test.info(),
  state = `state ${++auditCount}`,
): Promise<void> {
  // A modal only takes its dialog role once its entry animation ends: audit the settled page.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: axeSource });
  }
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: () => Promise<{ violations: unknown[] }> } })
      .axe;
    return (await axe.run()).violations;
  });
  const look = (testInfo.project.use as { look?: Look }).look ?? 'light';
  const serious = (violations as AxeViolation[]).filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  const record: AuditRecord = {
    look,
    state: `${testInfo.titlePath.slice(1).join(' › ')} › ${state}`,
    violations: (violations as AxeViolation[]).map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.length,
      failing: serious.includes(v) ? v.nodes.filter((n) => isFailing(look, v, n)).length : 0,
    })),
  };
  await testInfo.attach('axe-audit', {
    body: JSON.stringify(record),
    contentType: 'application/json',
  });
  const small = await smallTargets(page);
  expect.soft(small, `touch targets under 44 × 44 on ${record.state} (${look})`).toEqual([]);
  const failing = serious.flatMap((v) =>
    v.nodes
      .filter((n) => isFailing(look, v, n))
      .map((n) => `${v.id}: ${v.help} (${n.target.join(' ')}${pairOf(n) ? `, ${pairOf(n)}` : ''})`),
  );
  expect.soft(failing, `axe on ${record.state} (${look})`).toEqual([]);
}

export const test = base.extend<{ fresh: void; look: Look; lookSetup: void }>({
  look: ['light', { option: true }],
  fresh: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for
    async ({}, use) => {
      await resetService();
      await use();
    },
    { auto: true },
  ],
  // A dark look starts the app following the (emulated) dark system scheme, unless a test saved a mode.
  lookSetup: [
    async ({ context, look }, use) => {
      if (look.startsWith('dark')) {
        await context.addInitScript(() => {
          if (window.localStorage.getItem('kivo_hr_theme_mode') === null) {
            window.localStorage.setItem('kivo_hr_theme_mode', 'system');
          }
        });
      }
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

/**
 * The text the app shows for one of its English texts, in the language a test runs it in: English
 * itself unless a test reads another catalogue.
 */
export type Say = (english: string) => string;

export const english: Say = (text) => text;

/** A pattern for a name that holds `text` (a tab's name also carries its badge). */
export const holding = (text: string): RegExp =>
  new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

/** Fills in and sends the sign-in form. */
export async function signIn(
  page: Page,
  email: string,
  password: string,
  say: Say = english,
): Promise<void> {
  await page.getByLabel(say('Work email')).fill(email);
  await page.getByLabel(say('Password'), { exact: true }).fill(password);
  await page.getByRole('button', { name: say('Sign in') }).click();
}

export const STAFF = { email: 'aisha.ibrahim@atoll.example', password: 'Sunrise-2024!' };
export const MANAGER = { email: 'hassan.rasheed@atoll.example', password: 'Lagoon-Manager-7' };
export const NEW_JOINER = { email: 'ibrahim.shareef@coral.example', password: 'New-Joiner-1' };

/**
 * Waits until the page has the code of the named screens, which come as separate chunks after the
 * first screen: a screen whose chunk has not arrived waits for the network instead of opening.
 */
export async function screensFetched(page: Page, ...names: string[]): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      wanted.every((name) =>
        performance
          .getEntriesByType('resource')
          .some((entry) => new URL(entry.name).pathname.includes(`/${name}-`)),
      ),
    names,
  );
}

/** Opens the app and signs a one-workspace login in (second factor included), ending on Home. */
export async function signInAs(
  page: Page,
  login: { email: string; password: string },
  say: Say = english,
): Promise<void> {
  await page.goto('/');
  await signInHere(page, login, say);
}

/** Signs a one-workspace login in on the sign-in screen already open, ending on Home. */
export async function signInHere(
  page: Page,
  login: { email: string; password: string },
  say: Say = english,
): Promise<void> {
  await signIn(page, login.email, login.password, say);
  const home = page.getByRole('tab', { name: holding(say('Home')) });
  const codeField = page.getByLabel(say('6-digit code'));
  await expect(home.or(codeField)).toBeVisible();
  if (await codeField.isVisible()) {
    await codeField.fill(await currentCode(login.email));
    await page.getByRole('button', { name: say('Verify') }).click();
  }
  await expect(home).toBeVisible();
}

type Json = Record<string, unknown>;

/**
 * Calls the HR service as a signed-in login would, for checking what the app left there or for
 * filing what a test needs before it starts.
 */
export async function serviceSession(login: { email: string; password: string }): Promise<{
  get: (path: string) => Promise<Json>;
  post: (path: string, body: Json) => Promise<Json>;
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
  const headers = {
    Accept: 'application/vnd.platform.v1+json',
    Authorization: `Bearer ${token}`,
    'X-Tenant-ID': String(tenant.id),
  };
  return {
    get: async (path) => {
      const response = await fetch(`${staffApi}${path}`, { headers });
      if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
      return (await response.json()) as Json;
    },
    post: async (path, body) => {
      const response = await fetch(`${staffApi}${path}`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`POST ${path} answered ${response.status}`);
      return (await response.json()) as Json;
    },
  };
}
