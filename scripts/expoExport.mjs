// The one way the project's scripts run `expo export`. Every export starts from an empty Metro
// cache of its own: the service address is inlined at transform time, and a cached transform once
// carried another build's address into a bundle. (Clearing the shared cache instead prints a
// warning on every export.) The icon font is cut from the code first.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildIconFont } from './iconFont.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** Exports `platform` of the app in `cwd` (the app itself unless told) into `outDir`. */
export function expoExport({ platform, outDir, cwd = ROOT, env = {}, stdio = 'inherit' }) {
  if (resolve(cwd) === ROOT) buildIconFont();
  const cli = join(dirname(require.resolve('expo/package.json')), 'bin', 'cli');
  // Metro keeps its cache in the temporary folder, so the export gets a new one.
  const scratch = mkdtempSync(join(tmpdir(), 'kivo-export-'));
  let run;
  try {
    run = spawnSync(
      process.execPath,
      [cli, 'export', '--platform', platform, '--output-dir', outDir],
      {
        cwd,
        stdio,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env, TMPDIR: scratch },
      },
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  if (run.status !== 0) throw new Error(`The ${platform} export in ${cwd} failed.`);
  if (platform === 'web' && resolve(cwd) === ROOT) {
    const htmlFile = join(outDir, 'index.html');
    const html = readFileSync(htmlFile, 'utf8');
    const named = nameChunkCode(html, (dir) => readdirSync(join(outDir, dir)));
    writeFileSync(htmlFile, warmLocaleData(preloadEntryScript(named)));
    writeFileSync(join(outDir, 'favicon.ico'), pngIcon(readFileSync(join(ROOT, FAVICON))));
  }
}

const FAVICON = 'assets/favicon.png';

/**
 * The export's icon holds three uncompressed bitmaps (14.5 KB), fetched while the first screen's
 * code is still coming. An icon file may hold the PNG itself instead (2.4 KB).
 */
export function pngIcon(png) {
  if (png.readUInt32BE(12) !== 0x49484452) throw new Error('The favicon is not a PNG.');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  if (width > 256 || height > 256) throw new Error('The favicon is larger than an icon holds.');
  const header = Buffer.alloc(22);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(width % 256, 6); // 0 stands for 256
  header.writeUInt8(height % 256, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

const CHARSET = '<meta charset="utf-8" />';

function afterCharset(html, lines) {
  if (!html.includes(CHARSET)) throw new Error('The page has no charset line to follow.');
  return html.replace(CHARSET, [CHARSET, ...lines].join('\n    '));
}

/**
 * The page lists the small runtime chunk before the entry. Asked for first, the entry
 * (nearly all of the code) takes the page's own connection instead of waiting for a new one.
 */
function preloadEntryScript(html) {
  const entries = [
    ...html.matchAll(/<script src="([^"]*\/index-[0-9a-f]+\.js)" defer><\/script>/g),
  ];
  if (entries.length !== 1) throw new Error('The page does not name one entry script.');
  return afterCharset(html, [`<link rel="preload" href="${entries[0][1]}" as="script">`]);
}

const SHARED_SCRIPT = /<script src="([^"]*\/)(__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Sign-in needs none of the code that the chunks share, so the page no longer loads it: the app
 * does, before its first chunk (src/app/startup/sharedCode.ts). The page names it instead, with the
 * signed-in area's chunk, for the app to download both as it starts.
 */
function nameChunkCode(html, filesIn) {
  const shared = html.match(SHARED_SCRIPT);
  const webDir = shared?.[1] ?? html.match(/<script src="([^"]*\/)index-[0-9a-f]+\.js"/)?.[1];
  if (!webDir) throw new Error('The page names no entry script.');
  const files = filesIn(webDir);
  // A page whose script tag took another shape would still load the shared code itself.
  if (!shared && files.some((file) => file.startsWith('__common-'))) {
    throw new Error('The page loads the shared code in a way this script does not know.');
  }
  const chunks = files.filter((file) => /^SignedInNavigator-[0-9a-f]+\.js$/.test(file));
  if (chunks.length !== 1) throw new Error(`The export has no one chunk for the signed-in app.`);
  const names = [
    shared ? `<meta name="kivo-shared-code" content="${webDir}${shared[2]}" />` : null,
    `<meta name="kivo-signed-in-code" content="${webDir}${chunks[0]}" />`,
  ].filter(Boolean);
  return afterCharset(html.replace(SHARED_SCRIPT, ''), names);
}

// The first date or number a page formats loads the locale's data (65-115 ms at 4x CPU slowdown),
// and the clock card formats a time. Done while the code downloads, the main thread is idle
// anyway; with the code already cached it runs when the page is next idle.
const WARM_LOCALE_DATA = `<script>(self.requestIdleCallback||setTimeout)(function(){try{new Intl.DateTimeFormat(undefined,{dateStyle:'medium',timeStyle:'short'}).format(0);new Intl.NumberFormat().format(0)}catch(e){}performance.mark('locale data loaded')})</script>`;

/** Puts the locale data warm-up after the page's scripts, so their downloads start first. */
function warmLocaleData(html) {
  if (!html.includes('</body>'))
    throw new Error('The page has no body end to put the warm-up before.');
  return html.replace('</body>', `${WARM_LOCALE_DATA}\n</body>`);
}
