// Makes every picture of the app's identity from one drawing, assets/brand/kivo-mark.svg: the
// store icon, Android's adaptive and themed icon layers, the splash image, the web favicon, the
// in-app logo (a picture on phones, markup on the web) and the tile colour the app config reads.
// A rebrand edits the drawing and runs `npm run brand`; `node scripts/brand-assets.mjs --check`
// fails when a made file is stale.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { initWasm, Resvg } from '@resvg/resvg-wasm';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = 'assets/brand/kivo-mark.svg';
const require = createRequire(import.meta.url);

/** The one element the drawing must hold, matched by its id; a missing one stops the run. */
function element(svg, pattern, what) {
  const found = pattern.exec(svg);
  if (!found) throw new Error(`${SOURCE} has no ${what}.`);
  return found[0];
}

function attribute(tag, name) {
  const found = new RegExp(`\\s${name}="([^"]*)"`).exec(tag);
  if (!found) throw new Error(`${SOURCE}: ${tag} has no ${name}.`);
  return found[1];
}

function readDrawing() {
  const svg = readFileSync(join(ROOT, SOURCE), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  const root = element(svg, /<svg\b[^>]*>/, 'svg element');
  const defs = /<defs>[\s\S]*?<\/defs>/.exec(svg)?.[0] ?? '';
  const tile = element(svg, /<rect\b[^>]*\sid="tile"[^>]*\/>/, 'rect with id="tile"');
  const glyph = element(svg, /<g\b[^>]*\sid="glyph"[^>]*>[\s\S]*?<\/g>/, 'group with id="glyph"');
  const [x, y, width, height, rx] = ['x', 'y', 'width', 'height', 'rx'].map((name) =>
    Number(attribute(tile, name)),
  );
  if (width !== height) throw new Error(`${SOURCE}: the tile must be square.`);
  return {
    svg,
    viewBox: attribute(root, 'viewBox'),
    defs,
    tile,
    glyph,
    fill: attribute(tile, 'fill'),
    flatColor: attribute(tile, 'data-flat-color'),
    centre: { x: x + width / 2, y: y + height / 2 },
    box: { x, y, size: width },
    // The farthest point of the rounded tile from its centre: on a corner's arc, along the diagonal.
    reach: (width / 2 - rx) * Math.SQRT2 + rx,
  };
}

/** A square view of the drawing `size` wide around the tile's centre. */
function around(centre, size) {
  return `${centre.x - size / 2} ${centre.y - size / 2} ${size} ${size}`;
}

function picture(viewBox, defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${defs}${body}</svg>`;
}

/** The drawing as markup for the in-app logo: no comments, no data attributes, one line. */
function inlineMarkup(svg) {
  return svg
    .replace(/\s+data-[\w-]+="[^"]*"/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Every file the drawing makes, by its path from the repo root. */
export async function makeBrandAssets() {
  await initWasm(readFileSync(require.resolve('@resvg/resvg-wasm/index_bg.wasm')));
  const d = readDrawing();
  const { x, y, size } = d.box;
  const png = (svg, width, background) =>
    Buffer.from(
      new Resvg(svg, { fitTo: { mode: 'width', value: width }, background }).render().asPng(),
    );

  // Stores mask the icon themselves, so the tile fills it edge to edge with nothing transparent.
  const icon = picture(
    `${x} ${y} ${size} ${size}`,
    d.defs,
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="${d.fill}"/>${d.glyph}`,
  );
  // Android crops an adaptive layer of 108 units to as little as a 66-unit circle: the tile's
  // width maps to those 66 so the letter stays whole under every launcher's mask.
  const layerBox = around(d.centre, (size * 108) / 66);
  const adaptive = picture(layerBox, d.defs, d.glyph);
  // Themed icons (Android 13+) use the layer's shape only; one colour keeps every part of it.
  const monochrome = picture(layerBox, '', d.glyph.replace(/\sfill="[^"]*"/g, ' fill="#ffffff"'));
  // Android 12+ shows the splash image cut to a circle of two thirds of its width: the whole
  // rounded tile fits inside that circle.
  const splash = picture(around(d.centre, 3 * d.reach), d.defs, `${d.tile}${d.glyph}`);

  // The whole mark, tile and letter, as the favicon and the phones' logo show it.
  const mark = picture(d.viewBox, d.defs, `${d.tile}${d.glyph}`);

  const markup = inlineMarkup(d.svg);
  const logoModule = [
    `// Made by scripts/brand-assets.mjs from ${SOURCE}: edit the drawing, then run \`npm run brand\`.`,
    '',
    '/** The brand mark as SVG markup, for the in-app logo on the web. */',
    `export const KIVO_MARK_XML =\n  '${markup.replace(/[\\']/g, '\\$&')}';`,
    '',
  ].join('\n');
  const brandJson = `${JSON.stringify({ tileColor: d.flatColor }, null, 2)}\n`;

  return new Map([
    ['assets/icon.png', png(icon, 1024, d.flatColor)],
    ['assets/adaptive-icon.png', png(adaptive, 1024)],
    ['assets/adaptive-icon-monochrome.png', png(monochrome, 1024)],
    ['assets/splash-icon.png', png(splash, 1024)],
    ['assets/favicon.png', png(mark, 48)],
    // The sign-in logo is at most 120 points wide, and a phone's densest screens draw 4 pixels a
    // point: drawn at 480 pixels it is never scaled up.
    ['assets/brand/logo.png', png(mark, 480)],
    ['assets/brand/brand.json', Buffer.from(brandJson)],
    ['src/auth/kivoMark.ts', Buffer.from(logoModule)],
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  const stale = [];
  for (const [path, content] of await makeBrandAssets()) {
    const file = join(ROOT, path);
    let current = null;
    try {
      current = readFileSync(file);
    } catch {
      // Not made yet: stale in a check, written otherwise.
    }
    if (current !== null && current.equals(content)) continue;
    if (check) stale.push(path);
    else {
      writeFileSync(file, content);
      console.log(`wrote ${path}`);
    }
  }
  if (stale.length > 0) {
    console.error(`Out of date with ${SOURCE} (run npm run brand): ${stale.join(', ')}`);
    process.exit(1);
  }
}
