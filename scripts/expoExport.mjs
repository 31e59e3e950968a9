// The one way the project's scripts run `expo export`. Every export starts from a fresh Metro
// cache: the service address is inlined at transform time, and a cached transform once carried
// another build's address into a bundle. The icon font is cut from the code first.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildIconFont } from './iconFont.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** Exports `platform` of the app in `cwd` (the app itself unless told) into `outDir`. */
export function expoExport({ platform, outDir, cwd = ROOT, env = {}, stdio = 'inherit' }) {
  if (resolve(cwd) === ROOT) buildIconFont();
  const cli = join(dirname(require.resolve('expo/package.json')), 'bin', 'cli');
  const run = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', platform, '--clear', '--output-dir', outDir],
    {
      cwd,
      stdio,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    },
  );
  if (run.status !== 0) throw new Error(`The ${platform} export in ${cwd} failed.`);
  if (platform === 'web' && resolve(cwd) === ROOT) {
    preloadEntryScript(join(outDir, 'index.html'));
    warmLocaleData(join(outDir, 'index.html'));
  }
}

/**
 * The page lists the small runtime and shared chunks before the entry. Asked for first, the entry
 * (nearly all of the code) takes the page's own connection instead of waiting for a new one.
 */
export function preloadEntryScript(htmlFile) {
  const html = readFileSync(htmlFile, 'utf8');
  const entries = [
    ...html.matchAll(/<script src="([^"]*\/index-[0-9a-f]+\.js)" defer><\/script>/g),
  ];
  if (entries.length !== 1) throw new Error(`${htmlFile} does not name one entry script.`);
  const link = `<link rel="preload" href="${entries[0][1]}" as="script">`;
  if (html.includes(link)) return;
  const charset = '<meta charset="utf-8" />';
  if (!html.includes(charset)) throw new Error(`${htmlFile} has no charset line to follow.`);
  writeFileSync(htmlFile, html.replace(charset, `${charset}\n    ${link}`));
}

// The first date or number a page formats loads the locale's data (65-115 ms at 4x CPU slowdown),
// and the clock card formats a time. Done while the code downloads, the main thread is idle
// anyway; with the code already cached it runs when the page is next idle.
const WARM_LOCALE_DATA = `<script>(self.requestIdleCallback||setTimeout)(function(){try{new Intl.DateTimeFormat(undefined,{dateStyle:'medium',timeStyle:'short'}).format(0);new Intl.NumberFormat().format(0)}catch(e){}performance.mark('locale data loaded')})</script>`;

/** Puts the locale data warm-up after the page's scripts, so their downloads start first. */
export function warmLocaleData(htmlFile) {
  const html = readFileSync(htmlFile, 'utf8');
  if (html.includes(WARM_LOCALE_DATA)) return;
  if (!html.includes('</body>'))
    throw new Error(`${htmlFile} has no body end to put the warm-up before.`);
  writeFileSync(htmlFile, html.replace('</body>', `${WARM_LOCALE_DATA}\n</body>`));
}
