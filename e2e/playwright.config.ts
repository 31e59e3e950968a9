/*
 * Sets up the whole run: one worker takes the tests one after another, in a phone-sized window,
 * against the address in E2E_WEB_URL. Each project passes its name on as the look option, next to
 * the matching browser settings. The browser is searched for while the config loads, so a machine
 * without one fails before any test starts.
 */
import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import type { Look } from './support';

// Debian's Chromium, found on PATH unless CHROMIUM_PATH names another.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // which exits with an error for an unknown name, and execFileSync turns that into a throw, so
  // the catch moves on to the next. The first name found wins.
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export default defineConfig<{ look: Look }>({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../e2e-results',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./axeReporter.ts']],
  use: {
    baseURL: process.env.E2E_WEB_URL,
    viewport: { width: 420, height: 860 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
        '--disable-quic',
      ],
    },
  },
  // Every test runs in both themes, each with and without the phone asking for more contrast.
  projects: [
    { name: 'light', use: { look: 'light', colorScheme: 'light' } },
    { name: 'dark', use: { look: 'dark', colorScheme: 'dark' } },
    {
      name: 'light-more-contrast',
      use: { look: 'light-more-contrast', colorScheme: 'light', contrast: 'more' },
    },
    {
      name: 'dark-more-contrast',
      use: { look: 'dark-more-contrast', colorScheme: 'dark', contrast: 'more' },
    },
  ],
});
